// The account's own settings around sign-in: its password (reset by an SMS code while signed in, or
// recovered in three steps by someone who cannot sign in), binding a mobile number, and the shop's
// sub-accounts with their own sign-in.
//
// A sub-account signs in to its shop's account; its sessions are remembered apart so they cannot
// manage sub-accounts, and so they end when the sub-account is changed or deleted.
import { randomBytes } from 'node:crypto'
import { createMiddleware } from 'hono/factory'
import type { Ctx, Env, RouteModule } from '../context'
import { clientOf } from '../context'
import { CODE, failed, ok } from '../envelope'
import { hashPassword, verifyPassword } from '../passwords'
import { requireAccount } from '../session'
import { signIn, signOut, type StandinState } from '../state'
import { input } from '../validate'
import * as inputs from '../../src/contract/input/accounts'
import type { Account } from '../data/accounts'
import { subAccountRow, type SubAccount } from '../data/subaccounts'
import { BAD_CREDENTIALS, lockedMessage } from './signin'
import {
  checkSmsCode,
  issueSmsCode,
  keepBounded,
  LOCK_WINDOW_MS,
  PASSWORD_MAX_FAILURES,
  recent,
  reviewExtend,
  scratchOf,
  take,
  type Timed,
} from './signin-state'
import { chinaTimeText } from '../chinaTime'
import { maskMobile } from '../data/accounts'
import type { Reply } from '../../src/contract/base'
import type { recoveryAccount, subAccountList } from '../../src/contract/account'

/**
 * 900,000 ms, counted from the find step. Sending or checking a code does not extend it, so all
 * the remaining steps have to fit in.
 */
export const RECOVERY_VALID_MS = 15 * 60 * 1000

/**
 * What a ticket stands for. The later steps find the account through userId and never take a name
 * or number from the request.
 */
interface Recovery {
  userId: number
  /** The SMS code of the recovery has been checked. */
  verified: boolean
}

/**
 * State that only these routes need, kept beside the service's state and not in it.
 */
interface AccountScratch {
  /** Session token → the sub-account it was opened by. */
  subSessions: Map<string, number>
  /**
   * Ticket → the recovery it stands for, with the time it ends.
   */
  recoveries: Map<string, Timed<Recovery>>
}

/**
 * Keyed by the state object, so two services in one process do not share tickets or sub-account
 * sessions, and an entry can be collected along with its state.
 */
const scratches = new WeakMap<StandinState, AccountScratch>()

/**
 * Creates the maps on first use and returns the same object from then on, so a change made through
 * one call is seen by the next.
 */
function scratch(state: StandinState): AccountScratch {
  let s = scratches.get(state)
  if (!s) {
    s = { subSessions: new Map(), recoveries: new Map() }
    scratches.set(state, s)
  }
  return s
}

/** The sub-account a session was opened by, if it was. */
export function subAccountOfSession(state: StandinState, token: string): number | undefined {
  return scratch(state).subSessions.get(token)
}

// The mask lives beside the account record: the data modules' rows use it too.
export { maskMobile }

/** Ends every session of `userId` but `keep`; sub-accounts' sessions are theirs and stay. */
function endSessionsOf(state: StandinState, userId: number, keep = '') {
  const subs = scratch(state).subSessions
  // Sub-accounts' sessions carry the owner's userId as well, so the id alone would end them too;
  // the look into `subs` keeps them out.
  for (const [token, session] of state.sessions)
    if (session.userId === userId && token !== keep && !subs.has(token)) signOut(state, token)
}

/**
 * Run when a sub-account's mobile or password changes or it is deleted. Removing entries from a
 * Map while for...of walks it is allowed, and the remaining ones are still visited.
 */
function endSubSessions(state: StandinState, subId: number) {
  const subs = scratch(state).subSessions
  for (const [token, id] of subs)
    if (id === subId) {
      // Both go: the entry here says which sub-account opened the session, the one in the state
      // keeps it signed in.
      subs.delete(token)
      signOut(state, token)
    }
}

/**
 * Shared by the reset while signed in, which passes the token to keep, and by recovery, which has
 * no session to keep. It also clears the failed tries recorded for the account, so guesses at the
 * old password do not count against the new one.
 */
function setPassword(state: StandinState, account: Account, password: string, keepToken = '') {
  account.password = hashPassword(password)
  scratchOf(state).passwordFailures.delete(`account:${account.user_id}`)
  endSessionsOf(state, account.user_id, keepToken)
}

/**
 * Reads the session without a check, so it must run after requireAccount; without a session it
 * would throw.
 */
const bySubAccount = (c: Ctx) => subAccountOfSession(c.get('state'), c.get('session')!.token) !== undefined

/** Lets through a session opened by the account's own password (after `requireAccount`). */
const ownSession = createMiddleware<Env>(async (c, next) => {
  // Like the other refusals here this goes out with HTTP status 200; the caller has to read the
  // code in the envelope.
  if (bySubAccount(c)) return c.json(failed(CODE.forbidden, '子账号无权修改主账号信息'))
  await next()
})

/** Lets through the shop owner's own session (after `requireAccount`). */
const shopOwner = createMiddleware<Env>(async (c, next) => {
  // Has to be asked apart from the kind below: a sub-account's session runs on the shop's account,
  // so the kind alone would let it through.
  if (bySubAccount(c)) return c.json(failed(CODE.forbidden, '子账号无权管理子账号'))
  if (c.var.account.kind !== 'shop') return c.json(failed(CODE.forbidden, '仅店铺账号可设置子账号'))
  await next()
})

const now = () => chinaTimeText()

/**
 * Null for an unknown ticket and for one that has run out, which is removed on the way; the very
 * millisecond of `expires` already counts as over. The object returned is the stored one, so
 * setting `verified` on it lasts until the reset step.
 */
function liveRecovery(state: StandinState, ticket: string): Recovery | null {
  const r = scratch(state).recoveries.get(ticket)
  if (!r || r.expires <= Date.now()) {
    scratch(state).recoveries.delete(ticket)
    return null
  }
  return r.value
}

const RECOVERY_EXPIRED = '找回操作已过期，请重新输入账号'

/**
 * The handlers on a route run from left to right: session, kind of session, form, then the work. A
 * sub-account that asks for page 0 is therefore told 403 and not that its page is wrong.
 */
export const accountRoutes: RouteModule = (app) => {
  // ---- the signed-in account's password and mobile

  // Whether `name` is the signed-in account's own mobile: the recovery page asks before it sends a
  // code, and nobody learns through it which numbers have accounts.
  app.get(
    '/api/user/profile/basic',
    requireAccount,
    ownSession,
    input('query', inputs.profileBasic, { code: CODE.notFound }),
    (c) => {
      const account = c.var.account
      if (c.req.valid('query').name !== account.mobile_phone) return c.json(failed(CODE.notFound, '用户不存在'))
      return c.json(ok({ user_id: account.user_id }))
    },
  )

  // The new password's form is checked before the mobile, so a reset never spends the code on it.
  app.post('/api/user/reset_password', requireAccount, ownSession, input('json', inputs.resetPassword), (c) => {
    const state = c.get('state')
    const account = c.var.account
    const { mobile, password, code } = c.req.valid('json')
    if (!account.mobile_phone) return c.json(failed(CODE.badInput, '尚未绑定手机号'))
    if (mobile !== account.mobile_phone) return c.json(failed(CODE.forbidden, '手机号与当前账号不符'))
    // Gives the text of the refusal, or nothing when the code is right. It comes after the mobile
    // comparison, so a request for another number does not reach the code.
    const refused = checkSmsCode(state, mobile, code)
    if (refused) return c.json(failed(CODE.badInput, refused))
    setPassword(state, account, password, c.get('session')!.token)
    return c.json(ok('', {}, '密码重置成功'))
  })

  app.post('/api/user/bind_mobile', requireAccount, ownSession, input('json', inputs.bindMobile), (c) => {
    const state = c.get('state')
    const account = c.var.account
    const { mobile, code } = c.req.valid('json')
    // Looked up before the code is checked, so a number of another account is refused without
    // using the code. Binding the number the account already has passes, as the owner found is the
    // account itself.
    const owner = state.db.accounts.find((a) => a.mobile_phone === mobile)
    if (owner && owner !== account) return c.json(failed(CODE.badInput, '该手机号已绑定其他账号'))
    const refused = checkSmsCode(state, mobile, code)
    if (refused) return c.json(failed(CODE.badInput, refused))
    account.mobile_phone = mobile
    return c.json(ok({ mobile_phone: mobile }, {}, '绑定成功'))
  })

  // ---- recovery by someone who cannot sign in: the account, its code, the new password

  app.post('/api/user/recover/find', input('json', inputs.recoverFind), (c) => {
    const state = c.get('state')
    const { username, captcha: typed, client } = c.req.valid('json')
    // The answer is kept under the client id that came with the picture; null means there is none
    // to compare with.
    const answer = take(scratchOf(state).captchas, client)
    if (answer === null) return c.json(failed(CODE.badInput, '图形验证码已过期，请点击图片刷新'))
    if (answer !== typed) return c.json(failed(CODE.badInput, '图形验证码错误，请点击图片刷新'))
    // The name may be a user name or a mobile. The guard leaves accounts without a number to be
    // found by user name only.
    const account = state.db.accounts.find(
      (a) => a.user_name === username || (a.mobile_phone !== '' && a.mobile_phone === username),
    )
    if (!account) return c.json(failed(CODE.notFound, '账号不存在'))
    if (!account.mobile_phone) return c.json(failed(CODE.badInput, '该账号未绑定手机号，请联系客服找回'))
    // 16 random bytes as 32 hex digits. The later steps know the caller by this alone.
    const ticket = randomBytes(16).toString('hex')
    const recoveries = scratch(state).recoveries
    // Recoveries that were begun and left are cleared out here, whenever a new one starts;
    // liveRecovery removes only the ticket it is asked for.
    for (const [k, v] of recoveries) if (v.expires <= Date.now()) recoveries.delete(k)
    keepBounded(recoveries, ticket, {
      value: { userId: account.user_id, verified: false },
      expires: Date.now() + RECOVERY_VALID_MS,
    })
    // Sends the ticket and the masked number, such as 138****0001 for 13800000001. The full number
    // stays in the service.
    return c.json(
      ok({
        ticket,
        mobile_phone_sign: maskMobile(account.mobile_phone),
        email_sign: '',
        is_mobile_phone: 1,
        is_email: 0,
      } satisfies Reply<typeof recoveryAccount>),
    )
  })

  app.post('/api/user/recover/send', input('json', inputs.recoverSend), (c) => {
    const state = c.get('state')
    const r = liveRecovery(state, c.req.valid('json').ticket)
    // Empty both when the recovery has run out and when its account no longer exists; the caller
    // gets the same answer for either.
    const account = r && state.db.accounts.find((a) => a.user_id === r.userId)
    if (!account) return c.json(failed(CODE.badInput, RECOVERY_EXPIRED))
    // Unlike checkSmsCode, a refusal here carries its own code along with the message, so both are
    // passed on.
    const refused = issueSmsCode(state, account.mobile_phone, clientOf(c))
    if (refused) return c.json(failed(refused.code, refused.message))
    return c.json(ok('', {}, '发送成功'))
  })

  app.post('/api/user/recover/check', input('json', inputs.recoverCheck), (c) => {
    const state = c.get('state')
    const { ticket, code } = c.req.valid('json')
    const r = liveRecovery(state, ticket)
    const account = r && state.db.accounts.find((a) => a.user_id === r.userId)
    if (!r || !account) return c.json(failed(CODE.badInput, RECOVERY_EXPIRED))
    const refused = checkSmsCode(state, account.mobile_phone, code)
    if (refused) return c.json(failed(CODE.badInput, refused))
    // Recorded on the stored recovery, where the reset step looks for it.
    r.verified = true
    return c.json(ok(''))
  })

  app.post('/api/user/recover/reset', input('json', inputs.recoverReset), (c) => {
    const state = c.get('state')
    const { ticket, password } = c.req.valid('json')
    const r = liveRecovery(state, ticket)
    const account = r && state.db.accounts.find((a) => a.user_id === r.userId)
    if (!r || !account) return c.json(failed(CODE.badInput, RECOVERY_EXPIRED))
    // The ticket survives this refusal, so the caller can still check the code and come back with
    // it.
    if (!r.verified) return c.json(failed(CODE.forbidden, '请先完成短信验证'))
    // Removed once the new password is about to be set, so one ticket sets one password.
    scratch(state).recoveries.delete(ticket)
    setPassword(state, account, password)
    return c.json(ok('', {}, '密码设置成功'))
  })

  // ---- sub-accounts

  app.get('/api/user/sub_account_list', requireAccount, shopOwner, input('query', inputs.subAccountList), (c) => {
    const owner = c.var.account
    const { page, size } = c.req.valid('query')
    // Filtered by owner before paging, so `count` is the shop's total and not the page's length.
    // Page 2 of size 15 takes slice(15, 30); a page past the end is an empty list.
    const mine = c.get('state').db.subAccounts.filter((s) => s.owner_id === owner.user_id)
    return c.json(
      ok({
        list: mine.slice((page - 1) * size, page * size).map(subAccountRow),
        count: mine.length,
      } satisfies Reply<typeof subAccountList>),
    )
  })

  app.post('/api/user/sub_account_save', requireAccount, shopOwner, input('json', inputs.subAccountSave), (c) => {
    const state = c.get('state')
    const owner = c.var.account
    const { name, mobile, password, remarks, sid } = c.req.valid('json')
    const subs = state.db.subAccounts
    // Searched across all shops, not just the own one, because sub_login finds a sub-account by
    // its mobile alone.
    const taken = subs.find((s) => s.sub_mobile === mobile)
    // 0 stands for a new sub-account, any other number for a change to that one.
    if (sid === 0) {
      // The same form sent twice (a double tap, a retry after a lost reply) adds one sub-account.
      if (
        taken &&
        taken.owner_id === owner.user_id &&
        taken.sub_name === name &&
        taken.remarks === remarks &&
        verifyPassword(taken.password, password)
      )
        return c.json(ok({ sub_id: taken.sub_id }, {}, '添加成功'))
      // The mobile is in use and something else in the form differs, or it is another shop's, so
      // this is no repeat.
      if (taken) return c.json(failed(CODE.badInput, '该手机号已是子账号'))
      const sub: SubAccount = {
        sub_id: state.nextId(),
        owner_id: owner.user_id,
        sub_name: name,
        sub_mobile: mobile,
        password: hashPassword(password),
        remarks,
        create_time: now(),
      }
      subs.push(sub)
      return c.json(ok({ sub_id: sub.sub_id }, {}, '添加成功'))
    }
    // The owner is part of the search, so another shop's sub-account is answered like one that
    // does not exist.
    const sub = subs.find((s) => s.sub_id === sid && s.owner_id === owner.user_id)
    if (!sub) return c.json(failed(CODE.notFound, '子账号不存在'))
    if (taken && taken !== sub) return c.json(failed(CODE.badInput, '该手机号已是子账号'))
    // Worked out before the assignment below overwrites the old mobile. A new name or remark
    // leaves the sessions alone, and so does sending the current password again; a new mobile or a
    // different password ends them.
    const signInChanged = sub.sub_mobile !== mobile || (password !== '' && !verifyPassword(sub.password, password))
    Object.assign(sub, { sub_name: name, sub_mobile: mobile, remarks })
    // An empty field means no change and leaves the stored hash as it is.
    if (password) sub.password = hashPassword(password)
    if (signInChanged) endSubSessions(state, sub.sub_id)
    return c.json(ok({ sub_id: sub.sub_id }, {}, '修改成功'))
  })

  app.get('/api/user/sub_account_del', requireAccount, shopOwner, input('query', inputs.subAccountDel), (c) => {
    const state = c.get('state')
    const owner = c.var.account
    const { sid } = c.req.valid('query')
    const at = state.db.subAccounts.findIndex((s) => s.sub_id === sid && s.owner_id === owner.user_id)
    if (at < 0) return c.json(failed(CODE.notFound, '子账号不存在或已删除'))
    state.db.subAccounts.splice(at, 1)
    // The sessions are kept apart from the record, so removing the record alone would leave them
    // signed in to the shop.
    endSubSessions(state, sid)
    return c.json(ok('', {}, '删除成功'))
  })

  app.post('/api/user/wxapp/sub_login', input('json', inputs.subLogin), (c) => {
    const state = c.get('state')
    const { username, password } = c.req.valid('json')
    const sub = state.db.subAccounts.find((s) => s.sub_mobile === username)
    // A sub-account whose shop account is missing has nothing to sign in to; below it is treated
    // like a wrong password.
    const owner = sub && state.db.accounts.find((a) => a.user_id === sub.owner_id && a.kind === 'shop')
    // Failures are counted per sub-account, or per typed name when there is none. Unknown numbers
    // thus run into the same lock and get the same messages as known ones.
    const key = sub ? `sub:${sub.sub_id}` : `subname:${username}`
    const failures = scratchOf(state).passwordFailures
    const at = Date.now()
    const wrong = recent(failures, key, LOCK_WINDOW_MS, at)
    // Comes before the password is verified, so while the lock lasts the right password is refused
    // too, and such a try is not added to the failures.
    if (wrong.length >= PASSWORD_MAX_FAILURES) return c.json(failed(CODE.badInput, lockedMessage(wrong[0], at)))
    if (!sub || !owner || !verifyPassword(sub.password, password)) {
      keepBounded(failures, key, [...wrong, at])
      // The failure that reaches the maximum is answered with the lock message at once, not only
      // the next try. wrong[0] is the earliest failure counted; `at` stands in when this is the
      // first.
      if (wrong.length + 1 >= PASSWORD_MAX_FAILURES)
        return c.json(failed(CODE.badInput, lockedMessage(wrong[0] ?? at, at)))
      return c.json(failed(CODE.badInput, BAD_CREDENTIALS))
    }
    failures.delete(key)
    // Opened for the shop's account, so the other routes see the shop itself. Only the entry in
    // subSessions tells this session apart, and without it the checks above would let it manage
    // the shop.
    const token = signIn(state, owner.user_id)
    const subSessions = scratch(state).subSessions
    // a session the account's bound ended, or that expired, no longer needs its sub-account
    for (const t of subSessions.keys()) if (!state.sessions.has(t)) subSessions.delete(t)
    subSessions.set(token, sub.sub_id)
    // The token is the whole of `data` here.
    return c.json(ok(token, reviewExtend(owner), '登录成功'))
  })
}
