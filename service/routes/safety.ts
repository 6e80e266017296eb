// Account security: a pay password set by an SMS code to the bound mobile (for one never set or
// forgotten), the outside-login identities bound to the account, replacing the mobile (the old one
// proven first, then the new one), the operation log, and the cancellation of the account, which
// also ends its session. Codes are checked like every other SMS code of the service: one use, five
// tries.
import { randomBytes } from 'node:crypto'
import type { Ctx, RouteModule } from '../context'
import { CODE, failed, ok } from '../envelope'
import { requireAccount } from '../session'
import { input } from '../validate'
import * as inputs from '../../src/contract/input/safety'
import { signOut } from '../state'
import { hashPayPassword } from '../data/checkout'
import { deviceOf, MOBILE_TICKET_MS, safetyOf } from '../data/safety'
import { checkSmsCode } from './signin-state'
import { maskMobile } from './accounts'
import { nowText, slice } from './funds'
import type { Reply } from '../../src/contract/base'
import type { changedMobile, mobileTicket, operationLine, relationInfo } from '../../src/contract/account'

const bad = (c: Ctx, msg: string) => c.json(failed(CODE.badInput, msg))

/** Writes one line of the account's operation log. */
export function logOperation(c: Ctx, userId: number, action: string): void {
  const s = safetyOf(c.get('state'))
  s.log.unshift({
    id: s.nextId++,
    user_id: userId,
    action,
    device: deviceOf(c.req.header('user-agent')),
    ip: '127.0.*.*',
    time: nowText(),
  })
}

const PROVIDER_NAMES: Record<string, string> = { weixin: '微信', apple: 'Apple' }

export const safetyRoutes: RouteModule = (app) => {
  app.post('/api/user/pay_pwd/reset', requireAccount, input('json', inputs.payPasswordReset), (c) => {
    const a = c.var.account
    const f = c.req.valid('json')
    if (!a.mobile_phone) return bad(c, '请先绑定手机号')
    const refused = checkSmsCode(c.get('state'), a.mobile_phone, f.code)
    if (refused) return bad(c, refused)
    c.get('state').db.checkout.payPasswords[a.user_id] = hashPayPassword(f.pay_pwd)
    logOperation(c, a.user_id, '设置支付密码')
    return c.json(ok({ is_set: 1 }, {}, '支付密码设置成功'))
  })

  app.get('/api/user/relation', requireAccount, (c) => {
    const a = c.var.account
    const bound = c.get('state').db.oauthIdentities.filter((i) => i.user_id === a.user_id)
    return c.json(
      ok({
        mobile: a.mobile_phone ? maskMobile(a.mobile_phone) : '',
        identities: ['weixin', 'apple'].map((provider) => {
          const i = bound.find((x) => x.provider === provider)
          return { type: provider, name: PROVIDER_NAMES[provider], bound: i ? 1 : 0, nickname: i?.nickname ?? '' }
        }),
      } satisfies Reply<typeof relationInfo>),
    )
  })

  app.post('/api/user/relation/unbind', requireAccount, input('json', inputs.unbind), (c) => {
    const a = c.var.account
    const type = c.req.valid('json').type
    const ids = c.get('state').db.oauthIdentities.filter((i) => i.user_id === a.user_id && i.provider === type)
    // unbinding what is no longer bound is the unbinding already done
    for (const i of ids) i.user_id = 0
    if (ids.length) logOperation(c, a.user_id, `解绑${PROVIDER_NAMES[type]}账号`)
    return c.json(ok({ type, bound: 0 }, {}, '解绑成功'))
  })

  app.post('/api/user/mobile/verify', requireAccount, input('json', inputs.mobileVerify), (c) => {
    const a = c.var.account
    if (!a.mobile_phone) return bad(c, '尚未绑定手机号')
    const refused = checkSmsCode(c.get('state'), a.mobile_phone, c.req.valid('json').code)
    if (refused) return bad(c, refused)
    const ticket = randomBytes(16).toString('hex')
    const s = safetyOf(c.get('state'))
    for (const [k, v] of s.tickets) if (v.user_id === a.user_id || v.expires <= Date.now()) s.tickets.delete(k)
    s.tickets.set(ticket, { user_id: a.user_id, expires: Date.now() + MOBILE_TICKET_MS })
    return c.json(ok({ ticket } satisfies Reply<typeof mobileTicket>))
  })

  app.post('/api/user/mobile/change', requireAccount, input('json', inputs.mobileChange), (c) => {
    const a = c.var.account
    const f = c.req.valid('json')
    const state = c.get('state')
    const s = safetyOf(state)
    const t = s.tickets.get(f.ticket)
    if (!t || t.user_id !== a.user_id || t.expires <= Date.now()) return bad(c, '原手机号验证已失效，请重新验证')
    const mobile = f.mobile
    if (mobile === a.mobile_phone) return bad(c, '新手机号不能与原手机号相同')
    if (state.db.accounts.some((x) => x !== a && x.mobile_phone === mobile)) return bad(c, '该手机号已绑定其他账号')
    const refused = checkSmsCode(state, mobile, f.code)
    if (refused) return bad(c, refused)
    s.tickets.delete(f.ticket)
    a.mobile_phone = mobile
    logOperation(c, a.user_id, '修改绑定手机号')
    return c.json(ok({ mobile_phone: mobile } satisfies Reply<typeof changedMobile>, {}, '手机号修改成功'))
  })

  app.get('/api/user/operation_log', requireAccount, input('query', inputs.operationLog), (c) => {
    const a = c.var.account
    const p = c.req.valid('query')
    const rows = safetyOf(c.get('state')).log.filter((l) => l.user_id === a.user_id)
    return c.json(
      ok(
        slice(rows, p).map(
          ({ id, action, device, ip, time }) =>
            ({ id, action, device, ip, time }) satisfies Reply<typeof operationLine>,
        ),
      ),
    )
  })

  // The request is recorded for the service's staff, who close the account after the waiting time;
  // the session ends at once, whatever else the account still has open.
  app.post('/api/user/cancel', requireAccount, input('json', inputs.cancel), (c) => {
    const a = c.var.account
    const reason = c.req.valid('json').reason
    const s = safetyOf(c.get('state'))
    if (!s.cancels.some((x) => x.user_id === a.user_id)) s.cancels.push({ user_id: a.user_id, reason, time: nowText() })
    logOperation(c, a.user_id, '申请注销账号')
    signOut(c.get('state'), c.get('session')!.token)
    return c.json(ok('', {}, '注销申请已提交'))
  })
}
