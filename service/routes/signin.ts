// Password and SMS-code sign-in (an SMS code also registers a new number), the image captcha and the
// salesperson's switch into a customer's account.
//
// An SMS code goes to the stand-in's own console, never into a reply: the app must get it the way a
// user would.
import { randomBytes, randomInt } from 'node:crypto'
import type { Ctx, RouteModule } from '../context'
import { fields, num, str } from '../context'
import { CODE, failed, ok } from '../envelope'
import { signIn } from '../state'
import {
  accountOf,
  CAPTCHA_VALID_MS,
  checkSmsCode,
  MOBILE,
  newShopAccount,
  reviewExtend,
  salesSign,
  scratchOf,
  servesCustomer,
  sessionReply,
  smsLog,
  take,
} from './signin-state'

export { captchaAnswer, salesSign, sentSmsCode } from './signin-state'

// ---------------------------------------------------------------------------------------------------
// The image captcha: four digits drawn as SVG, each turned and shifted, over noise lines and dots.

function captchaSvg(text: string): string {
  const w = 120
  const h = 44
  const colours = ['#c0392b', '#2c3e50', '#16a085', '#8e44ad', '#d35400', '#2980b9']
  const pick = () => colours[randomInt(colours.length)]
  const parts: string[] = [`<rect width="${w}" height="${h}" fill="#f4f1ea"/>`]
  for (let i = 0; i < 5; i++) {
    const y1 = randomInt(h)
    const y2 = randomInt(h)
    const cy = randomInt(h)
    parts.push(
      `<path d="M0 ${y1} Q${w / 2} ${cy} ${w} ${y2}" stroke="${pick()}" stroke-width="1" fill="none" opacity="0.6"/>`,
    )
  }
  ;[...text].forEach((ch, i) => {
    const x = 16 + i * 26 + randomInt(7) - 3
    const y = 31 + randomInt(7) - 3
    const rot = randomInt(51) - 25
    const skew = randomInt(21) - 10
    const size = 24 + randomInt(7)
    parts.push(
      `<text x="${x}" y="${y}" font-family="Georgia,serif" font-size="${size}" font-weight="bold" fill="${pick()}" ` +
        `transform="rotate(${rot} ${x + 7} ${y - 9}) skewX(${skew})">${ch}</text>`,
    )
  })
  for (let i = 0; i < 30; i++) parts.push(`<circle cx="${randomInt(w)}" cy="${randomInt(h)}" r="1" fill="${pick()}"/>`)
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${parts.join('')}</svg>`
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`
}

// ---------------------------------------------------------------------------------------------------

async function smsLogin(c: Ctx) {
  const state = c.get('state')
  const f = await fields(c)
  const mobile = str(f.mobile).trim()
  const code = str(f.code).trim()
  if (!MOBILE.test(mobile)) return c.json(failed(CODE.badInput, '手机号格式不正确'))
  if (!code) return c.json(failed(CODE.badInput, '请输入短信验证码'))
  const refused = checkSmsCode(state, mobile, code)
  if (refused) return c.json(failed(CODE.badInput, refused))
  let account = state.db.accounts.find((a) => a.mobile_phone === mobile)
  if (!account) {
    if (state.db.loginConfig.shop_reg_closed !== 0) return c.json(failed(CODE.badInput, '该手机号未注册'))
    const parent = /^\d{1,10}$/.test(str(f.parent_id)) ? num(f.parent_id) : 0
    account = newShopAccount(state, { mobile, parent_id: accountOf(state, parent) ? parent : 0 })
  }
  if (num(f.allow_login) !== 1) return c.json(ok('', {}, '注册成功'))
  return c.json(ok(signIn(state, account.user_id), reviewExtend(account)))
}

export const signInRoutes: RouteModule = (app) => {
  app.get('/api/user/login_config', (c) => {
    const cfg = c.get('state').db.loginConfig
    return c.json(ok({ shop_reg_closed: cfg.shop_reg_closed, sms_login: 1, sms_interval: cfg.sms_interval_seconds }))
  })

  app.get('/api/user/captcha', (c) => {
    const s = scratchOf(c.get('state'))
    const now = Date.now()
    for (const [k, v] of s.captchas) if (v.expires <= now) s.captchas.delete(k)
    const answer = String(randomInt(10000)).padStart(4, '0')
    const client = randomBytes(12).toString('hex')
    s.captchas.set(client, { value: answer, expires: now + CAPTCHA_VALID_MS })
    return c.json(ok({ captcha: captchaSvg(answer), client }))
  })

  app.post('/api/user/send_sms', async (c) => {
    const state = c.get('state')
    const s = scratchOf(state)
    const f = await fields(c)
    const mobile = str(f.mobile).trim()
    if (!MOBILE.test(mobile)) return c.json(failed(CODE.badInput, '手机号格式不正确'))
    const typed = str(f.captcha).trim()
    if (!typed) return c.json(failed(CODE.badInput, '请输入图形验证码'))
    // A captcha answers one try, right or wrong, so it cannot be guessed through.
    const answer = take(s.captchas, str(f.client))
    if (answer === null) return c.json(failed(CODE.badInput, '图形验证码已过期，请点击图片刷新'))
    if (answer !== typed) return c.json(failed(CODE.badInput, '图形验证码错误，请点击图片刷新'))
    const cfg = state.db.loginConfig
    const known = state.db.accounts.some((a) => a.mobile_phone === mobile)
    if (!known && cfg.shop_reg_closed !== 0) return c.json(failed(CODE.badInput, '该手机号未注册'))
    const last = s.sms.get(mobile)
    const now = Date.now()
    if (last && now - last.sentAt < cfg.sms_interval_seconds * 1000)
      return c.json(failed(CODE.badInput, '发送过于频繁，请稍后再试'))
    const code = String(randomInt(1000000)).padStart(6, '0')
    s.sms.set(mobile, { code, sentAt: now, expires: now + cfg.sms_valid_minutes * 60000, attempts: 0 })
    smsLog(`SMS code for ${mobile}: ${code} (valid ${cfg.sms_valid_minutes} min)`)
    return c.json(ok('', {}, '发送成功'))
  })

  app.post('/api/user/sms_login', smsLogin)

  app.post('/api/user/login', async (c) => {
    const state = c.get('state')
    const f = await fields(c)
    const username = str(f.username).trim()
    const password = str(f.password)
    if (!username) return c.json(failed(CODE.badInput, '请输入用户名'))
    if (!password) return c.json(failed(CODE.badInput, '请输入密码'))
    const account = state.db.accounts.find(
      (a) => a.user_name === username || (a.mobile_phone !== '' && a.mobile_phone === username),
    )
    if (!account) return c.json(failed(CODE.badInput, '账号不存在，请先注册'))
    if (!account.password || account.password !== password) return c.json(failed(CODE.badInput, '密码错误，请重新输入'))
    return c.json(ok(sessionReply(state, account), reviewExtend(account)))
  })

  // The salesperson's switch into one of their customers' accounts, by the sign of the customer list.
  app.post('/api/user/wxapp/sales_login', async (c) => {
    const state = c.get('state')
    const f = await fields(c)
    const salesId = num(f.u_id)
    const customerId = num(f.c_id)
    const sales = accountOf(state, salesId)
    const customer = accountOf(state, customerId)
    if (!sales || sales.kind !== 'sales' || !customer || customer.kind !== 'shop')
      return c.json(failed(CODE.badInput, '账号信息错误', ''))
    const sign = str(f.sign)
    if (!sign || sign !== salesSign(state, salesId, customerId))
      return c.json(failed(CODE.forbidden, '签名无效，请刷新客户列表后重试', ''))
    if (!servesCustomer(state.db.accounts, salesId, customer))
      return c.json(failed(CODE.forbidden, '该客户不属于您', ''))
    return c.json(ok(signIn(state, customer.user_id), reviewExtend(customer)))
  })
}
