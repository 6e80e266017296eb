import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStandin, type Standin } from '../app'
import { signIn } from '../state'
import { NOT_BOUND } from './oauth'
import { captchaAnswer, salesSign, sentSmsCode } from './signin'

const base = 'http://standin.test'

interface Reply {
  status: string
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies of many shapes, read field by field
  data: any
  errors: { code: number; message: string }
  extend: Record<string, unknown>
  msg: string
}

async function call(
  s: Standin,
  method: 'GET' | 'POST',
  path: string,
  data: Record<string, unknown> = {},
  token = '',
): Promise<Reply> {
  const url = method === 'GET' ? `${base}${path}?${new URLSearchParams(data as Record<string, string>)}` : base + path
  const res = await s.fetch(
    new Request(url, {
      method,
      headers: { 'Content-Type': 'application/json', token },
      body: method === 'GET' ? undefined : JSON.stringify(data),
    }),
  )
  return res.json() as Promise<Reply>
}

async function captcha(s: Standin) {
  const r = await call(s, 'GET', '/api/user/captcha')
  return {
    client: r.data.client as string,
    answer: captchaAnswer(s.state, r.data.client)!,
    picture: r.data.captcha as string,
  }
}

async function sendCode(s: Standin, mobile: string) {
  const c = await captcha(s)
  const r = await call(s, 'POST', '/api/user/send_sms', { captcha: c.answer, client: c.client, mobile })
  return { reply: r, client: c.client, code: sentSmsCode(s.state, mobile) }
}

afterEach(() => vi.useRealTimers())

describe('password sign-in', () => {
  it.each([
    ['shop0', 0, 0],
    ['shop1', 1, 0],
    ['shop2', 1, 1],
    ['shop3', 1, 2],
    ['sales2', 0, 0],
  ])('signs in %s with a live session and its review state', async (user, isPerfect, review) => {
    const s = createStandin()
    const r = await call(s, 'POST', '/api/user/login', { username: user, password: 'demo1234' })
    expect(r.status).toBe('success')
    expect(r.extend).toEqual({ is_perfect: isPerfect, review_status: review })
    const profile = await call(s, 'GET', '/api/user/profile', {}, r.data.token)
    expect(profile.data.user_name).toBe(user)
    expect(r.data.user_id).toBe(profile.data.user_id)
    // the review state read before each add to the cart agrees with the sign-in
    expect((await call(s, 'GET', '/api/realname/status', {}, r.data.token)).extend).toEqual({
      is_perfect: isPerfect,
      review_status: review,
    })
  })

  it('answers the review state only with a session', async () => {
    const r = await call(createStandin(), 'GET', '/api/realname/status')
    expect([r.status, r.errors.code]).toEqual(['failed', 12])
  })

  it('takes the mobile number in place of the user name', async () => {
    const r = await call(createStandin(), 'POST', '/api/user/login', { username: '13800000002', password: 'demo1234' })
    expect(r.data.user_id).toBe(1002)
  })

  it.each([
    ['a wrong password', { username: 'shop2', password: 'nope' }, '密码错误'],
    ['an unknown account', { username: 'nobody', password: 'demo1234' }, '账号不存在'],
    ['no password', { username: 'shop2' }, '请输入密码'],
    ['a password of another type', { username: 'shop2', password: { $ne: 1 } }, '密码错误'],
  ])('refuses %s with a message and opens no session', async (_t, body, message) => {
    const s = createStandin()
    const r = await call(s, 'POST', '/api/user/login', body)
    expect(r.status).toBe('failed')
    expect(r.errors.message).toContain(message)
    expect(s.state.sessions.size).toBe(0)
  })
})

describe('image captcha and SMS code', () => {
  it('draws a picture of its answer and keeps the SMS code out of every reply', async () => {
    const s = createStandin()
    const c = await captcha(s)
    expect(c.picture).toMatch(/^data:image\/svg\+xml;base64,/)
    const svg = Buffer.from(c.picture.split(',')[1], 'base64').toString()
    expect(svg).toContain('<svg')
    expect([...svg.matchAll(/<text[^>]*>(\d)<\/text>/g)].map((m) => m[1]).join('')).toBe(c.answer)
    const r = await call(s, 'POST', '/api/user/send_sms', {
      captcha: c.answer,
      client: c.client,
      mobile: '13800000002',
    })
    expect(r.status).toBe('success')
    const code = sentSmsCode(s.state, '13800000002')!
    expect(code).toMatch(/^\d{6}$/)
    expect(JSON.stringify(r)).not.toContain(code)
  })

  it.each([
    ['a wrong answer', (a: string) => (a === '0000' ? '1111' : '0000'), '图形验证码错误'],
    ['no answer', () => '', '请输入图形验证码'],
  ])('refuses %s', async (_t, typed, message) => {
    const s = createStandin()
    const c = await captcha(s)
    const r = await call(s, 'POST', '/api/user/send_sms', {
      captcha: typed(c.answer),
      client: c.client,
      mobile: '13800000002',
    })
    expect(r.errors.message).toContain(message)
    expect(sentSmsCode(s.state, '13800000002')).toBeNull()
  })

  it('lets a captcha answer once, so a wrong guess needs a new picture', async () => {
    const s = createStandin()
    const c = await captcha(s)
    await call(s, 'POST', '/api/user/send_sms', { captcha: 'x', client: c.client, mobile: '13800000002' })
    const r = await call(s, 'POST', '/api/user/send_sms', {
      captcha: c.answer,
      client: c.client,
      mobile: '13800000002',
    })
    expect(r.errors.message).toContain('已过期')
  })

  it('sends to one number at most once a minute', async () => {
    const s = createStandin()
    expect((await sendCode(s, '13800000002')).reply.status).toBe('success')
    const again = await sendCode(s, '13800000002')
    expect(again.reply.errors.message).toContain('频繁')
  })

  it('signs in an existing number by its code, once', async () => {
    const s = createStandin()
    const sent = await sendCode(s, '13800000003')
    const r = await call(s, 'POST', '/api/user/sms_login', {
      client: sent.client,
      mobile: '13800000003',
      code: sent.code,
      parent_id: 0,
      allow_login: 1,
    })
    expect(r.status).toBe('success')
    expect((await call(s, 'GET', '/api/user/profile', {}, r.data)).data.user_id).toBe(1003)
    const replay = await call(s, 'POST', '/api/user/sms_login', {
      client: sent.client,
      mobile: '13800000003',
      code: sent.code,
      allow_login: 1,
    })
    expect(replay.errors.message).toContain('已过期')
  })

  it('registers a new number with its referrer while registration is open', async () => {
    const s = createStandin()
    const sent = await sendCode(s, '13712345678')
    const r = await call(s, 'POST', '/api/user/sms_login', {
      mobile: '13712345678',
      code: sent.code,
      parent_id: '1002',
      allow_login: 1,
    })
    const a = s.state.db.accounts.find((x) => x.mobile_phone === '13712345678')!
    expect(a).toMatchObject({ kind: 'shop', is_perfect: 0, parent_id: 1002 })
    expect(s.state.sessions.get(r.data)?.userId).toBe(a.user_id)
  })

  it('refuses a new number while registration is closed', async () => {
    const s = createStandin()
    s.state.db.loginConfig.shop_reg_closed = 1
    expect((await call(s, 'GET', '/api/user/login_config')).data.shop_reg_closed).toBe(1)
    const sent = await sendCode(s, '13712345678')
    expect(sent.reply.errors.message).toBe('该手机号未注册')
  })

  it('refuses a wrong code, an expired one, and gives up after five wrong tries', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const s = createStandin()
    const login = (code: string) =>
      call(s, 'POST', '/api/user/sms_login', { mobile: '13800000002', code, allow_login: 1 })
    let sent = await sendCode(s, '13800000002')
    const wrong = sent.code === '000000' ? '111111' : '000000'
    expect((await login(wrong)).errors.message).toBe('短信验证码错误')
    for (let i = 0; i < 3; i++) await login(wrong)
    expect((await login(wrong)).errors.message).toContain('次数过多')
    expect((await login(sent.code!)).errors.message).toContain('已过期')

    vi.setSystemTime(Date.now() + 61_000)
    sent = await sendCode(s, '13800000002')
    vi.setSystemTime(Date.now() + 5 * 60_000 + 1)
    expect((await login(sent.code!)).errors.message).toContain('已过期')
    expect(s.state.sessions.size).toBe(0)
  })
})

describe('WeChat and Apple', () => {
  async function wechat(s: Standin, key: string) {
    const code = (await call(s, 'POST', '/api/oauth/sandbox/authorize', { provider: 'weixin', key })).data.code
    return (await call(s, 'GET', '/api/oauth/app_code', { code })).data
  }

  it('a bound WeChat identity signs in; its code works once', async () => {
    const s = createStandin()
    const code = (
      await call(s, 'POST', '/api/oauth/sandbox/authorize', { provider: 'weixin', key: 'oW2sb0shop2unionid00000001' })
    ).data.code
    const user = (await call(s, 'GET', '/api/oauth/app_code', { code })).data
    expect(user).toMatchObject({ unionid: 'oW2sb0shop2unionid00000001', nickname: '陈志明', sex: 1 })
    expect((await call(s, 'GET', '/api/oauth/app_code', { code })).status).toBe('failed')
    const r = await call(s, 'POST', '/api/oauth/callback', {
      userInfo: { ...user, unionId: user.unionid },
      type: 'weixin',
      platform: 'APP',
    })
    expect(r.data).toMatchObject({ login: 1, user_id: 1002 })
    expect(s.state.sessions.get(r.data.token)?.userId).toBe(1002)
  })

  it('an unbound identity asks to bind; skipping makes a new account bound to it', async () => {
    const s = createStandin()
    const user = await wechat(s, 'oW2sb0newunionid000000002')
    const r = await call(s, 'POST', '/api/oauth/callback', { userInfo: user, type: 'weixin', platform: 'APP' })
    expect(r.data).toMatchObject({ login: 0, code: NOT_BOUND, type: 'weixin', unionid: 'oW2sb0newunionid000000002' })
    expect(r.data.msg).toBeTruthy()
    const b = await call(s, 'POST', '/api/oauth/bind_register', {
      type: 'weixin',
      unionid: user.unionid,
      platform: 'APP',
      step: 0,
    })
    expect(b.data.login).toBe(1)
    const again = await wechat(s, 'oW2sb0newunionid000000002')
    const second = await call(s, 'POST', '/api/oauth/callback', { userInfo: again, type: 'weixin', platform: 'APP' })
    expect(second.data).toMatchObject({ login: 1, user_id: b.data.user_id })
  })

  it('binding by SMS code joins the identity to the account of that number', async () => {
    const s = createStandin()
    const user = await wechat(s, 'oW2sb0newunionid000000002')
    await call(s, 'POST', '/api/oauth/callback', { userInfo: user, type: 'weixin', platform: 'APP' })
    const sent = await sendCode(s, '13800000001')
    const b = await call(s, 'POST', '/api/oauth/bind_register', {
      type: 'weixin',
      unionid: user.unionid,
      platform: 'APP',
      step: 2,
      mobile: '13800000001',
      client: sent.client,
      code: sent.code,
    })
    expect(b.data).toMatchObject({ login: 1, user_id: 1001 })
  })

  it.each([
    [
      'a WeChat identity that was never exchanged',
      { userInfo: { unionid: 'oW2sb0shop2unionid00000001' }, type: 'weixin' },
    ],
    [
      'an Apple record without the token the sandbox issued',
      { userInfo: { openId: '001234.5f3c0shop3apple.0917', identityToken: 'forged' }, type: 'apple' },
    ],
    ['an unknown provider', { userInfo: {}, type: 'qq' }],
  ])('refuses %s', async (_t, body) => {
    const s = createStandin()
    const r = await call(s, 'POST', '/api/oauth/callback', body)
    expect(r.status).toBe('failed')
    expect(r.errors.message).toBeTruthy()
    expect(s.state.sessions.size).toBe(0)
  })

  it('refuses to bind an identity the service did not exchange', async () => {
    const r = await call(createStandin(), 'POST', '/api/oauth/bind_register', {
      type: 'weixin',
      unionid: 'oW2sb0newunionid000000002',
      step: 0,
    })
    expect(r.status).toBe('failed')
  })

  it('an Apple record from the sandbox signs in the account bound to it', async () => {
    const s = createStandin()
    const a = await call(s, 'POST', '/api/oauth/sandbox/authorize', {
      provider: 'apple',
      key: '001234.5f3c0shop3apple.0917',
    })
    const r = await call(s, 'POST', '/api/oauth/callback', {
      userInfo: a.data.userInfo,
      type: 'apple',
      platform: 'APP',
    })
    expect(r.data).toMatchObject({ login: 1, user_id: 1003 })
  })
})

describe('sales switch into a customer', () => {
  it('signs in the customer with its review state for its own salesperson and their supervisor', async () => {
    const s = createStandin()
    for (const salesId of [2001, 2002]) {
      const r = await call(s, 'POST', '/api/user/wxapp/sales_login', {
        u_id: salesId,
        c_id: 1003,
        sign: salesSign(s.state, salesId, 1003),
      })
      expect(r.status).toBe('success')
      expect(r.extend).toEqual({ is_perfect: 1, review_status: 2 })
      expect(s.state.sessions.get(r.data)?.userId).toBe(1003)
    }
  })

  it.each([
    ['a forged sign', { u_id: 2001, c_id: 1002, sign: 'abc' }],
    ['the sign of another customer', { u_id: 2001, c_id: 1002, sign: 'other' }],
    ['a shop owner as the salesperson', { u_id: 1001, c_id: 1002, sign: 'x' }],
  ])('refuses %s with data ""', async (_t, body) => {
    const s = createStandin()
    if (body.sign === 'other') body.sign = salesSign(s.state, 2001, 1003)
    const r = await call(s, 'POST', '/api/user/wxapp/sales_login', body)
    expect(r).toMatchObject({ status: 'failed', data: '' })
  })
})

describe('the 我 tab menu', () => {
  it.each([
    ['a shop owner', 1002, '子账号管理'],
    ['a salesperson', 2001, '业务中心'],
    ['a market manager', 2003, '市场经理看板'],
  ])('answers the sections of %s with route-table paths', async (_t, user, expected) => {
    const { findRoute } = await import('../../src/pages')
    const s = createStandin()
    const r = await call(s, 'POST', '/api/user/touch_nav', { device: 'app' }, signIn(s.state, user))
    const entries = (r.data as { name: string; child_nav: { name: string; url: string; pic: string }[] }[]).flatMap(
      (x) => x.child_nav,
    )
    expect(entries.map((e) => e.name)).toContain(expected)
    for (const e of entries) expect(findRoute(e.url.replace(/^\//, '').split('?')[0])?.path, e.url).toBeTruthy()
  })
})
