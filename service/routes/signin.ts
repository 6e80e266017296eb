// Password and SMS-code sign-in (an SMS code also registers a new number), the image captcha and the
// salesperson's switch into a customer's account.
//
// An SMS code goes to the stand-in's own console, never into a reply: the app must get it the way a
// user would.
import { randomBytes, randomInt } from 'node:crypto'
import type { Ctx, RouteModule } from '../context'
import { clientOf } from '../context'
import type { InferOutput } from 'valibot'
import { input } from '../validate'
import * as inputs from '../../src/contract/input/signin'
import { CODE, failed, ok } from '../envelope'
import { hashPassword, verifyPassword } from '../passwords'
import { requireAccount } from '../session'
import { signIn, signOut } from '../state'
import {
  accountOf,
  CAPTCHA_VALID_MS,
  LOCK_WINDOW_MS,
  PASSWORD_MAX_FAILURES,
  recent,
  checkSmsCode,
  issueSmsCode,
  newShopAccount,
  reviewExtend,
  scratchOf,
  servesCustomer,
  sessionReply,
  take,
  keepBounded,
} from './signin-state'

export { captchaAnswer, salesSign, sentSmsCode } from './signin-state'

/** The one reply for an unknown account and a wrong password. */
export const BAD_CREDENTIALS = '账号或密码错误'
export const ALREADY_REGISTERED = '该手机号已注册，请直接登录'
export const REGISTRATION_CLOSED = '暂未开放注册'

export function lockedMessage(firstFailure: number, now: number): string {
  const minutes = Math.max(1, Math.ceil((firstFailure + LOCK_WINDOW_MS - now) / 60000))
  return `密码错误次数过多，账号已锁定，请${minutes}分钟后再试`
}

// ---------------------------------------------------------------------------------------------------
// The image captcha: four digits drawn as stroked outlines (no text a program could read out of the
// picture), each scaled, turned, slanted and shaken point by point, between noise strokes of the same
// pen.

/** Strokes of each digit in a 10 × 16 box: points "x,y" by spaces, strokes by "|". */
const GLYPHS: Record<string, string> = {
  '0': '5,0 8.5,2 10,8 8.5,14 5,16 1.5,14 0,8 1.5,2 5,0',
  '1': '2,3.5 5.5,0 5.5,16|2,16 9,16',
  '2': '0.5,3 3,0.3 6.5,0 9.2,2.2 9,5.8 6,9 0,16 10,16',
  '3': '0.5,1.8 4,0 8,0.8 9.3,4 7,7 3.5,7.5|7,7.6 9.7,11 8.5,14.7 5,16 0.3,14.5',
  '4': '7.2,16 7.2,0 0,11 10,11',
  '5': '9.3,0 1.5,0 0.8,7 4,6 8,6.8 9.8,10.5 8.5,14.5 5,16 0.4,14.6',
  '6': '8.6,1 5,0 1.5,2.5 0,8 0.5,13 3,16 7,16 9.6,13 9.6,10 7,7.5 3,7.5 0.3,10',
  '7': '0,0 10,0 3.5,16',
  '8': '5,7.5 1.5,5.5 1.5,2 5,0 8.5,2 8.5,5.5 5,7.5 1,10 0.5,13.5 5,16 9.5,13.5 9,10 5,7.5',
  '9': '9.7,6 7,8.5 3,8.5 0.4,6 0.4,3 3,0 7,0 9.6,3 9.7,8 9,13 5,16 1.4,15',
}

const strokesOf = (ch: string): [number, number][][] =>
  GLYPHS[ch].split('|').map((stroke) => stroke.split(' ').map((pt) => pt.split(',').map(Number) as [number, number]))

const jitter = (n: number) => (randomInt(2001) / 1000 - 1) * n

function strokePath(points: [number, number][]): string {
  const [first, ...rest] = points
  const f = (p: [number, number]) => `${p[0].toFixed(1)} ${p[1].toFixed(1)}`
  return `M${f(first)}${rest.map((p) => `L${f(p)}`).join('')}`
}

function captchaSvg(text: string): string {
  const w = 120
  const h = 44
  const colours = ['#c0392b', '#2c3e50', '#16a085', '#8e44ad', '#d35400', '#2980b9']
  const pick = () => colours[randomInt(colours.length)]
  const line = (d: string, colour: string, width: number, opacity = 1) =>
    `<path d="${d}" stroke="${colour}" stroke-width="${width}" fill="none" stroke-linecap="round" stroke-linejoin="round" opacity="${opacity}"/>`
  const parts: string[] = [`<rect width="${w}" height="${h}" fill="#f4f1ea"/>`]
  for (let i = 0; i < 4; i++) {
    const d = `M0 ${randomInt(h)} Q${w / 2 + jitter(30)} ${randomInt(h)} ${w} ${randomInt(h)}`
    parts.push(line(d, pick(), 1, 0.6))
  }
  ;[...text].forEach((ch, i) => {
    const sx = 1.8 + jitter(0.25)
    const sy = 1.45 + jitter(0.12)
    const turn = (jitter(22) * Math.PI) / 180
    const slant = jitter(0.25)
    const cx = 19 + i * 27 + jitter(3)
    const cy = 22 + jitter(3)
    const cos = Math.cos(turn)
    const sin = Math.sin(turn)
    const colour = pick()
    for (const stroke of strokesOf(ch)) {
      const pts = stroke.map(([x, y]): [number, number] => {
        const px = (x - 5 + slant * (8 - y)) * sx + jitter(0.7)
        const py = (y - 8) * sy + jitter(0.7)
        return [cx + px * cos - py * sin, cy + px * sin + py * cos]
      })
      parts.push(line(strokePath(pts), colour, 2.4))
    }
  })
  // Short strokes of the same pen, so the digits cannot be told apart by their stroke alone.
  for (let i = 0; i < 3; i++) {
    const x = randomInt(w - 12)
    const y = 6 + randomInt(h - 12)
    parts.push(line(`M${x} ${y}Q${x + 5} ${y + jitter(8)} ${x + 10 + jitter(3)} ${y + jitter(6)}`, pick(), 2, 0.8))
  }
  for (let i = 0; i < 30; i++) parts.push(`<circle cx="${randomInt(w)}" cy="${randomInt(h)}" r="1" fill="${pick()}"/>`)
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${parts.join('')}</svg>`
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`
}

function smsLogin(c: Ctx, f: InferOutput<typeof inputs.smsLogin>) {
  const state = c.get('state')
  const { mobile, code } = f
  const refused = checkSmsCode(state, mobile, code)
  if (refused) return c.json(failed(CODE.badInput, refused))
  let account = state.db.accounts.find((a) => a.mobile_phone === mobile)
  if (!account) {
    if (state.db.loginConfig.shop_reg_closed !== 0) return c.json(failed(CODE.badInput, '该手机号未注册'))
    const parent = f.parent_id
    account = newShopAccount(state, { mobile, parent_id: accountOf(state, parent) ? parent : 0 })
  }
  if (f.allow_login !== 1) return c.json(ok('', {}, '注册成功'))
  return c.json(ok(signIn(state, account.user_id), reviewExtend(account)))
}

// Registering a new shop: a mobile proven by its SMS code, and a password. The account starts with no
// shop information (review state 0) and is signed in at once.
function register(c: Ctx, f: InferOutput<typeof inputs.register>) {
  const state = c.get('state')
  const { mobile, password, code } = f
  if (state.db.loginConfig.shop_reg_closed !== 0) return c.json(failed(CODE.forbidden, REGISTRATION_CLOSED))
  // before the code is looked at, so a known number does not use up the code it was sent
  if (state.db.accounts.some((a) => a.mobile_phone === mobile)) return c.json(failed(CODE.badInput, ALREADY_REGISTERED))
  const refused = checkSmsCode(state, mobile, code)
  if (refused) return c.json(failed(CODE.badInput, refused))
  const parent = f.parent_id
  const account = newShopAccount(state, { mobile, parent_id: accountOf(state, parent) ? parent : 0 })
  account.password = hashPassword(password)
  return c.json(ok(sessionReply(state, account), reviewExtend(account), '注册成功'))
}

export const signInRoutes: RouteModule = (app) => {
  app.get('/api/user/login_config', (c) => {
    const cfg = c.get('state').db.loginConfig
    return c.json(ok({ shop_reg_closed: cfg.shop_reg_closed, sms_login: 1, sms_interval: cfg.sms_interval_seconds }))
  })

  app.get('/api/user/captcha', (c) => {
    const s = scratchOf(c.get('state'))
    const now = Date.now()
    // all last alike, so the first in the map expires first
    for (const [k, v] of s.captchas) {
      if (v.expires > now) break
      s.captchas.delete(k)
    }
    const answer = String(randomInt(10000)).padStart(4, '0')
    const client = randomBytes(12).toString('hex')
    keepBounded(s.captchas, client, { value: answer, expires: now + CAPTCHA_VALID_MS })
    return c.json(ok({ captcha: captchaSvg(answer), client }))
  })

  app.post('/api/user/send_sms', input('json', inputs.sendSms), (c) => {
    const state = c.get('state')
    const s = scratchOf(state)
    const f = c.req.valid('json')
    const { mobile, captcha: typed } = f
    // A captcha answers one try, right or wrong, so it cannot be guessed through.
    const answer = take(s.captchas, f.client)
    if (answer === null) return c.json(failed(CODE.badInput, '图形验证码已过期，请点击图片刷新'))
    if (answer !== typed) return c.json(failed(CODE.badInput, '图形验证码错误，请点击图片刷新'))
    const cfg = state.db.loginConfig
    const known = state.db.accounts.some((a) => a.mobile_phone === mobile)
    // a code for registering says at once that the number has an account, before a code is spent
    if (f.type === 'register') {
      if (cfg.shop_reg_closed !== 0) return c.json(failed(CODE.forbidden, REGISTRATION_CLOSED))
      if (known) return c.json(failed(CODE.badInput, ALREADY_REGISTERED))
    }
    if (!known && cfg.shop_reg_closed !== 0) return c.json(failed(CODE.badInput, '该手机号未注册'))
    const refused = issueSmsCode(state, mobile, clientOf(c))
    if (refused) return c.json(failed(refused.code, refused.message))
    return c.json(ok('', {}, '发送成功'))
  })

  app.post('/api/user/sms_login', input('json', inputs.smsLogin), (c) => smsLogin(c, c.req.valid('json')))
  app.post('/api/user/register', input('json', inputs.register), (c) => register(c, c.req.valid('json')))

  app.post('/api/user/login', input('json', inputs.login), (c) => {
    const state = c.get('state')
    const { username, password } = c.req.valid('json')
    const account = state.db.accounts.find(
      (a) => a.user_name === username || (a.mobile_phone !== '' && a.mobile_phone === username),
    )
    // An unknown name counts and answers as a wrong password does, so replies tell no one which
    // accounts exist.
    const key = account ? `account:${account.user_id}` : `name:${username.toLowerCase()}`
    const failures = scratchOf(state).passwordFailures
    const now = Date.now()
    const wrong = recent(failures, key, LOCK_WINDOW_MS, now)
    if (wrong.length >= PASSWORD_MAX_FAILURES) return c.json(failed(CODE.badInput, lockedMessage(wrong[0], now)))
    if (!account || !verifyPassword(account.password, password)) {
      keepBounded(failures, key, [...wrong, now])
      if (wrong.length + 1 >= PASSWORD_MAX_FAILURES)
        return c.json(failed(CODE.badInput, lockedMessage(wrong[0] ?? now, now)))
      return c.json(failed(CODE.badInput, BAD_CREDENTIALS))
    }
    failures.delete(key)
    return c.json(ok(sessionReply(state, account), reviewExtend(account)))
  })

  // The salesperson's switch into one of their customers' accounts, by a sign of the customer list.
  // Only the signed-in salesperson the sign was issued to may use it, once; the switch ends their
  // own session, which the app drops anyway.
  app.post('/api/user/wxapp/sales_login', requireAccount, input('json', inputs.salesLogin), (c) => {
    const state = c.get('state')
    const f = c.req.valid('json')
    const sales = c.var.account
    const customer = accountOf(state, f.c_id)
    if (sales.kind !== 'sales' || f.u_id !== sales.user_id || !customer || customer.kind !== 'shop')
      return c.json(failed(CODE.badInput, '账号信息错误', ''))
    const issued = take(scratchOf(state).salesSigns, f.sign)
    if (!issued || issued.salesId !== sales.user_id || issued.customerId !== customer.user_id)
      return c.json(failed(CODE.forbidden, '签名无效，请刷新客户列表后重试', ''))
    if (!servesCustomer(state.db.accounts, sales.user_id, customer))
      return c.json(failed(CODE.forbidden, '该客户不属于您', ''))
    signOut(state, c.get('session')!.token)
    return c.json(ok(signIn(state, customer.user_id), reviewExtend(customer)))
  })

  // Signing out ends the session of the request's token; with none it is already done.
  app.post('/api/user/logout', (c) => {
    const s = c.get('session')
    if (s) signOut(c.get('state'), s.token)
    return c.json(ok('', {}, '退出成功'))
  })
}
