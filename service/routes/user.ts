// Sign-in: password, SMS code (which also registers a new number), the image captcha, WeChat and
// Apple identities with their sandbox, the salesperson's switch into a customer's account, the
// profile and the 我 tab's menu.
//
// Codes, captcha answers and identities handed out live per stand-in state (a reset forgets them) and
// only for a short time. An SMS code goes to the stand-in's own console, never into a reply: the app
// must get it the way a user would.
import { createHmac, randomBytes, randomInt } from 'node:crypto'
import type { Ctx, RouteModule } from '../context'
import { fields, num, str } from '../context'
import { needSession, notLoggedIn } from '../app'
import { CODE, failed, ok } from '../envelope'
import { signIn, type StandinState } from '../state'
import type { Account, OauthIdentity, OauthProvider } from '../data/accounts'

export const CAPTCHA_VALID_MS = 5 * 60 * 1000
/** How long an outside identity, once exchanged, may be used to sign in or bind. */
export const IDENTITY_VALID_MS = 10 * 60 * 1000
export const WECHAT_CODE_VALID_MS = 5 * 60 * 1000
export const SMS_MAX_ATTEMPTS = 5
/** `data.code` of a provider sign-in whose identity is not bound to an account yet. */
export const NOT_BOUND = 42201

const MOBILE = /^1[3-9]\d{9}$/

interface Timed<T> {
  value: T
  expires: number
}
interface SmsCode {
  code: string
  expires: number
  sentAt: number
  attempts: number
}

interface Scratch {
  captchas: Map<string, Timed<string>>
  sms: Map<string, SmsCode>
  /** One-time WeChat authorisation codes issued by the sandbox → identity key. */
  wechatCodes: Map<string, Timed<string>>
  /** Apple identity tokens issued by the sandbox → identity key. */
  appleTokens: Map<string, Timed<string>>
  /** "provider:key" of identities exchanged lately. */
  exchanged: Map<string, number>
  /** Key of the salesperson's customer signs. */
  signKey: Buffer
}

const scratches = new WeakMap<StandinState, Scratch>()

function scratchOf(state: StandinState): Scratch {
  let s = scratches.get(state)
  if (!s) {
    s = {
      captchas: new Map(),
      sms: new Map(),
      wechatCodes: new Map(),
      appleTokens: new Map(),
      exchanged: new Map(),
      signKey: randomBytes(32),
    }
    scratches.set(state, s)
  }
  return s
}

function take<T>(map: Map<string, Timed<T>>, key: string): T | null {
  const t = map.get(key)
  if (!t) return null
  map.delete(key)
  return t.expires > Date.now() ? t.value : null
}

function smsLog(line: string): void {
  // The developer running the stand-in reads the code here; test runs stay quiet.
  if (!process.env.VITEST) console.info(`[standin] ${line}`)
}

/** The code last sent to a number, for tests that play the user reading their phone. */
export function sentSmsCode(state: StandinState, mobile: string): string | null {
  return scratchOf(state).sms.get(mobile)?.code ?? null
}

/** The answer of an issued captcha, for tests that play the user reading the picture. */
export function captchaAnswer(state: StandinState, client: string): string | null {
  return scratchOf(state).captchas.get(client)?.value ?? null
}

/** The sign a salesperson's customer list carries for switching into that customer's account. */
export function salesSign(state: StandinState, salesId: number, customerId: number): string {
  return createHmac('sha256', scratchOf(state).signKey).update(`${salesId}:${customerId}`).digest('hex').slice(0, 32)
}

/** Whether `salesId` may act for the shop `customer` (its own salesperson, or someone above them). */
export function servesCustomer(accounts: Account[], salesId: number, customer: Account): boolean {
  let boss = customer.sales_id
  for (let hops = 0; boss && hops < 5; hops++) {
    if (boss === salesId) return true
    boss = accounts.find((a) => a.user_id === boss)?.sales_id
  }
  return false
}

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
// Accounts

const reviewExtend = (a: Account) => ({ is_perfect: a.is_perfect ?? 0, review_status: a.review_status ?? 0 })

function sessionReply(state: StandinState, a: Account) {
  const token = signIn(state, a.user_id)
  return { token, user_id: a.user_id, user_name: a.user_name, nick_name: a.nick_name, mobile_phone: a.mobile_phone }
}

function newShopAccount(state: StandinState, o: { mobile?: string; nick?: string; parent_id?: number }): Account {
  const id = state.nextId()
  const a: Account = {
    user_id: id,
    user_name: o.mobile ? `m${o.mobile}` : `u${id}`,
    // No password until the user sets one: a fresh account signs in by code or identity only.
    password: '',
    mobile_phone: o.mobile ?? '',
    nick_name: o.nick || (o.mobile ? `用户${o.mobile.slice(-4)}` : `用户${id}`),
    kind: 'shop',
    is_perfect: 0,
    review_status: 0,
    ...(o.parent_id ? { parent_id: o.parent_id } : {}),
  }
  state.db.accounts.push(a)
  return a
}

/** Checks a code sent to `mobile`; a match is used up. Answers the failure text, or null when it matched. */
function checkSmsCode(state: StandinState, mobile: string, code: string): string | null {
  const sms = scratchOf(state).sms
  const sent = sms.get(mobile)
  if (!sent || sent.expires <= Date.now()) {
    sms.delete(mobile)
    return '短信验证码已过期，请重新获取'
  }
  if (sent.code !== code) {
    if (++sent.attempts >= SMS_MAX_ATTEMPTS) {
      sms.delete(mobile)
      return '短信验证码错误次数过多，请重新获取'
    }
    return '短信验证码错误'
  }
  sms.delete(mobile)
  return null
}

// ---------------------------------------------------------------------------------------------------
// Outside identities

function identityOf(state: StandinState, provider: OauthProvider, key: string): OauthIdentity | undefined {
  return state.db.oauthIdentities.find((i) => i.provider === provider && i.key === key)
}

/** An identity the app names, accepted only when the service exchanged it lately. */
function exchangedIdentity(state: StandinState, provider: unknown, key: unknown): OauthIdentity | null {
  if ((provider !== 'weixin' && provider !== 'apple') || typeof key !== 'string' || !key) return null
  const until = scratchOf(state).exchanged.get(`${provider}:${key}`)
  if (!until || until <= Date.now()) return null
  return identityOf(state, provider, key) ?? null
}

function markExchanged(state: StandinState, i: OauthIdentity) {
  scratchOf(state).exchanged.set(`${i.provider}:${i.key}`, Date.now() + IDENTITY_VALID_MS)
}

function accountOf(state: StandinState, userId: number): Account | undefined {
  return userId > 0 ? state.db.accounts.find((a) => a.user_id === userId) : undefined
}

function providerName(p: OauthProvider) {
  return p === 'weixin' ? '微信' : 'Apple'
}

function notBoundReply(i: OauthIdentity) {
  return ok({
    login: 0,
    code: NOT_BOUND,
    msg: `该${providerName(i.provider)}账号尚未绑定手机号，绑定后可同步原有账号信息`,
    type: i.provider,
    unionid: i.key,
  })
}

// ---------------------------------------------------------------------------------------------------
// The 我 tab's menu, by role.

function icon(glyph: string, colour: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><rect width="48" height="48" rx="14" fill="${colour}"/>` +
    `<text x="24" y="32" font-size="22" text-anchor="middle" fill="#fff" font-family="sans-serif">${glyph}</text></svg>`
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`
}

const entry = (name: string, url: string, glyph: string, colour: string) => ({ name, url, pic: icon(glyph, colour) })

function shopMenu() {
  return [
    {
      name: '我的订单',
      child_nav: [
        entry('全部订单', '/pagesB/order/orders?tab=0', '单', '#f23030'),
        entry('售后服务', '/pagesB/afterSales/afterSales', '售', '#ff8a00'),
        entry('我的账单', '/pagesD/bill/bill', '账', '#2f80ed'),
        entry('增值税发票', '/pagesB/invoice/invoice', '票', '#27ae60'),
      ],
    },
    {
      name: '我的资产',
      child_nav: [
        entry('优惠券', '/pagesB/coupon/coupon', '券', '#f23030'),
        entry('储值卡', '/pagesB/valueCard/valueCard', '卡', '#ff8a00'),
        entry('资金管理', '/pagesB/account/account', '资', '#2f80ed'),
        entry('我的积分', '/pagesB/account/integra/integra', '积', '#9b51e0'),
      ],
    },
    {
      name: '常用工具',
      child_nav: [
        entry('收货地址', '/pagesB/address/address', '址', '#27ae60'),
        entry('关注商品', '/pagesB/collectionGoods/collectionGoods', '藏', '#f2994a'),
        entry('历史记录', '/pagesB/history/history', '史', '#56ccf2'),
        entry('子账号管理', '/pagesB/addson/addson', '子', '#2f80ed'),
        entry('个性化推荐', '/pagesB/privacySet/privacySet', '荐', '#9b51e0'),
        entry('门店信息', '/pagesB/realname/realname', '店', '#f23030'),
        entry('账号安全', '/pagesB/accountsafe/accountsafe', '安', '#333333'),
        entry('帮助中心', '/pagesB/help/help', '帮', '#828282'),
      ],
    },
  ]
}

function salesMenu(role: Account['sales_role']) {
  const portal =
    role === 'market_manager'
      ? entry('市场经理看板', '/pagesD/crm/marketManager/marketManager', '板', '#f23030')
      : role === 'supervisor'
        ? entry('销售主管看板', '/pagesD/crm/salesManager/salesManager', '板', '#f23030')
        : entry('业务中心', '/pagesB/affiliate/index/index', '业', '#f23030')
  return [
    {
      name: '业务工具',
      child_nav: [
        portal,
        entry('客户列表', '/pagesD/crm/customers/customers', '客', '#2f80ed'),
        entry('日活任务', '/pagesD/crm/dayTask/dayTask', '任', '#27ae60'),
        entry('客户拜访', '/pagesE/shopVisit/shopVisit', '访', '#ff8a00'),
        entry('业务员优惠券', '/pagesB/affiliate/coupon/couponList', '券', '#9b51e0'),
        entry('AI智能比价', '/pagesE/AICompare/AICompare', '比', '#56ccf2'),
        ...(role === 'salesman'
          ? []
          : [entry('陪访任务', '/pagesD/crm/bdVisitStbList/bdVisitStbList', '陪', '#f2994a')]),
      ],
    },
    {
      name: '常用工具',
      child_nav: [
        entry('账号安全', '/pagesB/accountsafe/accountsafe', '安', '#333333'),
        entry('帮助中心', '/pagesB/help/help', '帮', '#828282'),
      ],
    },
  ]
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

export const userRoutes: RouteModule = (app) => {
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

  app.get('/api/user/profile', (c) => {
    const a = needSession(c)
    if (!a) return notLoggedIn(c)
    return c.json(
      ok(
        {
          user_id: a.user_id,
          user_name: a.user_name,
          nick_name: a.nick_name,
          name: a.nick_name,
          mobile_phone: a.mobile_phone,
          shop_name: a.shop_name ?? '',
          is_salesman: a.kind === 'sales' ? 1 : 0,
          sales_role: a.sales_role ?? '',
          avatar: '',
        },
        reviewExtend(a),
      ),
    )
  })

  // The shop's review state, read before every add to the cart.
  app.get('/api/realname/status', (c) => {
    const a = needSession(c)
    if (!a) return notLoggedIn(c)
    return c.json(ok({ shop_name: a.shop_name ?? '' }, reviewExtend(a)))
  })

  app.post('/api/user/touch_nav', async (c) => {
    // Signed out, the menu is the shop owner's: its pages ask for a sign-in themselves.
    const a = needSession(c)
    return c.json(ok(a?.kind === 'sales' ? salesMenu(a.sales_role) : shopMenu()))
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

  // ---- outside identities

  app.get('/api/oauth/app_code', async (c) => {
    const state = c.get('state')
    const f = await fields(c)
    const key = take(scratchOf(state).wechatCodes, str(f.code))
    const i = key ? identityOf(state, 'weixin', key) : undefined
    if (!i) return c.json(failed(40029, '微信授权码无效或已过期，请重新授权'))
    markExchanged(state, i)
    return c.json(ok({ openid: i.openid, unionid: i.key, nickname: i.nickname, headimgurl: i.headimgurl, sex: i.sex }))
  })

  app.post('/api/oauth/callback', async (c) => {
    const state = c.get('state')
    const f = await fields(c)
    const info = f.userInfo && typeof f.userInfo === 'object' ? (f.userInfo as Record<string, unknown>) : {}
    const type = f.type
    let i: OauthIdentity | null = null
    if (type === 'weixin') i = exchangedIdentity(state, 'weixin', info.unionid ?? info.unionId)
    else if (type === 'apple') {
      const key = take(scratchOf(state).appleTokens, str(info.identityToken))
      if (key && key === info.openId) {
        i = identityOf(state, 'apple', key) ?? null
        if (i) markExchanged(state, i)
      }
    } else return c.json(failed(CODE.badInput, '不支持的登录方式'))
    if (!i) return c.json(failed(CODE.forbidden, '授权信息无效，请重新授权'))
    const account = accountOf(state, i.user_id)
    if (!account) return c.json(notBoundReply(i))
    scratchOf(state).exchanged.delete(`${i.provider}:${i.key}`)
    return c.json(ok({ login: 1, ...sessionReply(state, account) }, reviewExtend(account)))
  })

  app.post('/api/oauth/bind_register', async (c) => {
    const state = c.get('state')
    const f = await fields(c)
    const i = exchangedIdentity(state, f.type, f.unionid)
    if (!i) return c.json(failed(CODE.forbidden, '授权信息已失效，请重新授权'))
    const step = num(f.step, -1)
    let account = accountOf(state, i.user_id)
    if (step === 0) {
      account ??= newShopAccount(state, { nick: i.nickname })
    } else if (step === 2) {
      const mobile = str(f.mobile).trim()
      if (!MOBILE.test(mobile)) return c.json(failed(CODE.badInput, '手机号格式不正确'))
      const refused = checkSmsCode(state, mobile, str(f.code).trim())
      if (refused) return c.json(failed(CODE.badInput, refused))
      const owner = state.db.accounts.find((a) => a.mobile_phone === mobile)
      if (account && owner && account !== owner) return c.json(failed(CODE.badInput, '该手机号已绑定其他账号'))
      account = owner ?? account ?? newShopAccount(state, { mobile, nick: i.nickname })
      if (!account.mobile_phone) account.mobile_phone = mobile
    } else return c.json(failed(CODE.badInput, '参数错误'))
    i.user_id = account.user_id
    scratchOf(state).exchanged.delete(`${i.provider}:${i.key}`)
    return c.json(ok({ login: 1, ...sessionReply(state, account) }, reviewExtend(account)))
  })

  // ---- the providers' sandbox: plays WeChat and Apple for the browser build

  app.get('/api/oauth/sandbox/identities', async (c) => {
    const state = c.get('state')
    const provider = str((await fields(c)).provider)
    if (provider !== 'weixin' && provider !== 'apple') return c.json(failed(CODE.badInput, '不支持的登录方式'))
    const rows = state.db.oauthIdentities
      .filter((i) => i.provider === provider)
      .map((i) => ({ key: i.key, nickname: i.nickname, bound: accountOf(state, i.user_id)?.nick_name ?? '' }))
    return c.json(ok(rows))
  })

  app.post('/api/oauth/sandbox/authorize', async (c) => {
    const state = c.get('state')
    const f = await fields(c)
    const provider = str(f.provider)
    if (provider !== 'weixin' && provider !== 'apple') return c.json(failed(CODE.badInput, '不支持的登录方式'))
    let i: OauthIdentity | undefined
    if (f.key === 'new') {
      const n = state.nextId()
      const key = provider === 'weixin' ? `oW2sb0new${n}` : `00${n}.sandboxapple.${n}`
      i = {
        provider,
        key,
        openid: provider === 'weixin' ? `oApp0new${n}` : key,
        nickname: provider === 'weixin' ? `微信用户${n}` : `Apple User ${n}`,
        headimgurl: '',
        sex: 0,
        user_id: 0,
      }
      state.db.oauthIdentities.push(i)
    } else i = identityOf(state, provider, str(f.key))
    if (!i) return c.json(failed(CODE.notFound, '身份不存在'))
    const s = scratchOf(state)
    if (provider === 'weixin') {
      const code = randomBytes(16).toString('hex')
      s.wechatCodes.set(code, { value: i.key, expires: Date.now() + WECHAT_CODE_VALID_MS })
      return c.json(ok({ code }))
    }
    const identityToken = randomBytes(24).toString('hex')
    s.appleTokens.set(identityToken, { value: i.key, expires: Date.now() + IDENTITY_VALID_MS })
    const [givenName, ...rest] = i.nickname.split(' ')
    return c.json(
      ok({
        userInfo: {
          openId: i.key,
          fullName: { givenName, familyName: rest.join(' ') },
          email: i.email ?? '',
          identityToken,
          authorizationCode: randomBytes(12).toString('hex'),
          realUserStatus: 1,
        },
      }),
    )
  })
}
