import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStandin, type Standin } from '../app'
import { PEER_HEADER } from '../context'
import { sessionLifetimeMs, signIn } from '../state'
import { call, captcha, sendCode } from '../testing'
import { ALREADY_REGISTERED, BAD_CREDENTIALS, REGISTRATION_CLOSED, salesSign, sentSmsCode } from './signin'
import { MAX_SCRATCH_ENTRIES, SALES_SIGN_VALID_MS, scratchOf } from './signin-state'

// The tests that fake the date never restore it themselves. Without this hook a clock moved hours
// ahead would carry over into the next test.
afterEach(() => vi.useRealTimers())

describe('password sign-in', () => {
  // Each row holds the user name, then the expected is_perfect and review_status. The two differ
  // in meaning: is_perfect 1 occurs with review_status 0, 1 and 2.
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
    // Reading the profile with the new token proves that the session belongs to this account and
    // not merely that some token came back.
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
    // Code 12 is the answer to a request with no live session; the session tests below expect it
    // after expiry and sign-out too.
    expect([r.status, r.errors.code]).toEqual(['failed', 12])
  })

  it('takes the mobile number in place of the user name', async () => {
    // The login route matches the name against user_name or a non-empty mobile_phone. This number
    // belongs to account 1002, the same one that shop2 signs in to.
    const r = await call(createStandin(), 'POST', '/api/user/login', { username: '13800000002', password: 'demo1234' })
    expect(r.data.user_id).toBe(1002)
  })

  // The third row matters most: an account without a password must not open to an empty one, so it
  // gets the same prompt as a missing password. The last row sends an object, which must count as
  // a plain mismatch.
  it.each([
    ['a wrong password', { username: 'shop2', password: 'nope' }, BAD_CREDENTIALS],
    ['an unknown account', { username: 'nobody', password: 'demo1234' }, BAD_CREDENTIALS],
    ['an account that has no password yet', { username: 'fresh', password: '' }, '请输入密码'],
    ['no password', { username: 'shop2' }, '请输入密码'],
    ['a password of another type', { username: 'shop2', password: { $ne: 1 } }, BAD_CREDENTIALS],
  ])('refuses %s with a message and opens no session', async (_t, body, message) => {
    const s = createStandin()
    const r = await call(s, 'POST', '/api/user/login', body)
    expect(r.status).toBe('failed')
    expect(r.errors.message).toBe(message)
    expect(s.state.sessions.size).toBe(0)
  })

  it('locks an account after five wrong passwords in 15 minutes, for the rest of that window', async () => {
    // Only Date is faked, so real timers keep serving the awaited requests. The faked date stands
    // still between calls to setSystemTime, which makes the minute counts below exact.
    vi.useFakeTimers({ toFake: ['Date'] })
    const s = createStandin()
    const login = (username: string, password: string) => call(s, 'POST', '/api/user/login', { username, password })
    // Failures one to four stay under the limit of five, so each still gets the ordinary reply.
    for (let i = 0; i < 4; i++) expect((await login('shop2', `wrong${i}`)).errors.message).toBe(BAD_CREDENTIALS)
    // The window runs from the first failure. Five minutes in, 15 - 5 leaves the 10 minutes that
    // the lock message must name. Failures are kept by account id, so a try by mobile number adds
    // to those made by user name.
    vi.setSystemTime(Date.now() + 5 * 60_000)
    // the fifth, by the mobile number of the same account
    expect((await login('13800000002', 'wrong4')).errors.message).toMatch(/次数过多.*锁定.*10分钟后再试/)
    // The right password is refused as well, because the route looks at the failure count before
    // it verifies the password. A try made during the lock is not recorded, so it does not
    // lengthen the lock.
    const locked = await login('shop2', 'demo1234')
    expect(locked.status).toBe('failed')
    expect(locked.errors.message).toMatch(/锁定/)
    expect(s.state.sessions.size).toBe(0)
    // another account is not touched
    expect((await login('shop1', 'demo1234')).status).toBe('success')
    // Now 15 minutes and 1 ms after the first four failures, only the fifth is still inside the
    // window, and one failure does not lock.
    vi.setSystemTime(Date.now() + 10 * 60_000 + 1)
    expect((await login('shop2', 'demo1234')).status).toBe('success')
  })

  it('counts wrong passwords that lie further apart than 15 minutes apart from each other', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const s = createStandin()
    // Tries fall at minutes 0, 4, 8 and so on up to 28. Each finds at most three earlier ones
    // inside the window, 4, 8 and 12 minutes old, so the count peaks at four, one short of the
    // lock.
    for (let i = 0; i < 8; i++) {
      await call(s, 'POST', '/api/user/login', { username: 'shop2', password: 'nope' })
      vi.setSystemTime(Date.now() + 4 * 60_000)
    }
    expect((await call(s, 'POST', '/api/user/login', { username: 'shop2', password: 'demo1234' })).status).toBe(
      'success',
    )
  })

  it('answers an unknown name exactly as a known one, locked or not', async () => {
    const s = createStandin()
    const replies = async (username: string) => {
      const out: string[] = []
      // Six tries go past the lock: four ordinary refusals, the fifth that locks, and one made
      // while locked. The remaining time is rounded up, so the moments that pass between the tries
      // still give 15 minutes.
      for (let i = 0; i < 6; i++)
        out.push((await call(s, 'POST', '/api/user/login', { username, password: 'nope' })).errors.message)
      return out
    }
    // The whole list is compared, so a lock that came a try earlier or later for a made-up name
    // would show up here.
    expect(await replies('nobody')).toEqual(await replies('shop3'))
  })
})

describe('image captcha and SMS code', () => {
  it('draws its answer as outlines, not text, and keeps the SMS code out of every reply', async () => {
    const s = createStandin()
    const c = await captcha(s)
    expect(c.picture).toMatch(/^data:image\/svg\+xml;base64,/)
    const svg = Buffer.from(c.picture.split(',')[1], 'base64').toString()
    expect(svg).toContain('<svg')
    // outlines only: no text node or font a program could read the answer from
    expect(svg).not.toMatch(/<text|font|<use|<title|<desc/i)
    // Four noise curves plus at least one path for each of the four digits. It is a lower bound
    // because digits such as 1 and 3 take two strokes and three short noise strokes follow. The
    // background and the dots are not paths.
    expect(svg.match(/<path /g)!.length).toBeGreaterThanOrEqual(4 + 4)
    const r = await call(s, 'POST', '/api/user/send_sms', {
      captcha: c.answer,
      client: c.client,
      mobile: '13800000002',
    })
    expect(r.status).toBe('success')
    // The state is the only place a test can read the code from, as no reply may carry it.
    const code = sentSmsCode(s.state, '13800000002')!
    expect(code).toMatch(/^\d{6}$/)
    // Searching the serialized reply covers every field, nested ones included.
    expect(JSON.stringify(r)).not.toContain(code)
  })

  // The wrong answer is 0000 unless that happens to be the drawn one, then 1111, so the random
  // captcha can never make this row pass by luck.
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
    // No code may exist after a refusal: the captcha is checked before a code is issued.
    expect(sentSmsCode(s.state, '13800000002')).toBeNull()
  })

  it('lets a captcha answer once, so a wrong guess needs a new picture', async () => {
    const s = createStandin()
    const c = await captcha(s)
    // The route removes the captcha from its map before comparing, so this wrong guess already
    // uses it up.
    await call(s, 'POST', '/api/user/send_sms', { captcha: 'x', client: c.client, mobile: '13800000002' })
    const r = await call(s, 'POST', '/api/user/send_sms', {
      captcha: c.answer,
      client: c.client,
      mobile: '13800000002',
    })
    // The right answer now meets a client id that is no longer in the map, which reads as an
    // expired picture and not as a wrong answer.
    expect(r.errors.message).toContain('已过期')
  })

  it('sends to one number at most once a minute and five times an hour', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const s = createStandin()
    expect((await sendCode(s, '13800000002')).reply.status).toBe('success')
    // The date has not moved since the first send, so the one-minute wait applies.
    const again = await sendCode(s, '13800000002')
    expect(again.reply.errors.message).toContain('频繁')
    // With the first send these make five, each 61 seconds after the one before and so clear of
    // the one-minute wait.
    for (let i = 0; i < 4; i++) {
      vi.setSystemTime(Date.now() + 61_000)
      expect((await sendCode(s, '13800000002')).reply.status).toBe('success')
    }
    // The sixth comes 5 minutes 5 seconds after the first. The minute has passed again, so only
    // the hourly limit can refuse it, which the exact message confirms.
    vi.setSystemTime(Date.now() + 61_000)
    const sixth = await sendCode(s, '13800000002')
    expect(sixth.reply).toMatchObject({
      status: 'failed',
      errors: { message: '该手机号获取验证码次数过多，请1小时后再试' },
    })
    // another number is not held up
    expect((await sendCode(s, '13800000001')).reply.status).toBe('success')
    // An hour after the sixth try, all five sends are more than an hour old.
    vi.setSystemTime(Date.now() + 60 * 60_000)
    expect((await sendCode(s, '13800000002')).reply.status).toBe('success')
  })

  it('sends at most ten codes an hour for one client, whatever the numbers', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const s = createStandin()
    // The header sets which client the request counts for; sendCode gets a new captcha each time,
    // so only the sending limits come into play.
    const from = (peer: string, mobile: string) => sendCode(s, mobile, { [PEER_HEADER]: peer }).then((r) => r.reply)
    // Ten different numbers, so no limit per number can be what stops the eleventh send.
    for (let i = 0; i < 10; i++) expect((await from('10.0.0.7', `1370000000${i}`)).status).toBe('success')
    expect((await from('10.0.0.7', '13712340000')).errors.message).toBe('获取验证码次数过多，请1小时后再试')
    // The number just refused goes through from another peer: the limit belonged to the client,
    // and the refused try put no wait on the number.
    expect((await from('10.0.0.8', '13712340000')).status).toBe('success')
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
    // Here the token is the data itself, while the password sign-in returns it as data.token.
    expect((await call(s, 'GET', '/api/user/profile', {}, r.data)).data.user_id).toBe(1003)
    // The first sign-in spent the code, so the same code again is answered like an expired one.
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
    // The referrer id is sent as a string and must be stored as a number. The route keeps it only
    // if such an account exists, and stores 0 otherwise.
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
    // The refusal comes when the code is asked for, after the captcha but before anything is sent.
    const sent = await sendCode(s, '13712345678')
    expect(sent.reply.errors.message).toBe('该手机号未注册')
  })

  it('refuses a wrong code, an expired one, and gives up after five wrong tries', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const s = createStandin()
    const login = (code: string) =>
      call(s, 'POST', '/api/user/sms_login', { mobile: '13800000002', code, allow_login: 1 })
    let sent = await sendCode(s, '13800000002')
    // Choosing the wrong code by the real one keeps the test from hitting the random code by
    // chance.
    const wrong = sent.code === '000000' ? '111111' : '000000'
    expect((await login(wrong)).errors.message).toBe('短信验证码错误')
    // Tries two to four; the next is the fifth and ends the code.
    for (let i = 0; i < 3; i++) await login(wrong)
    expect((await login(wrong)).errors.message).toContain('次数过多')
    // After five wrong tries even the right code is gone.
    expect((await login(sent.code!)).errors.message).toContain('已过期')
    // the owner asks for a new code at once, without waiting out the minute
    const fresh = await sendCode(s, '13800000002')
    expect(fresh.reply.status).toBe('success')
    expect((await login(fresh.code!)).status).toBe('success')
    // Drops the session opened just above, so the final count of zero speaks only for the expired
    // code.
    s.state.sessions.clear()

    // The last code was sent at this same faked instant, so the one-minute wait must pass before
    // another can be sent.
    vi.setSystemTime(Date.now() + 61_000)
    sent = await sendCode(s, '13800000002')
    // One millisecond past the five minutes a code is valid.
    vi.setSystemTime(Date.now() + 5 * 60_000 + 1)
    expect((await login(sent.code!)).errors.message).toContain('已过期')
    expect(s.state.sessions.size).toBe(0)
  })
})

describe('registration', () => {
  const NEW = '13712340001'
  // The type makes send_sms refuse a number that already has an account, which it would otherwise
  // serve with a sign-in code.
  const registerCode = (s: Standin, mobile = NEW) => sendCode(s, mobile, {}, { type: 'register' })
  // The given body is spread last, so a test can override any default. The code has no default and
  // must come from the caller.
  const register = (s: Standin, body: Record<string, unknown>) =>
    call(s, 'POST', '/api/user/register', { mobile: NEW, password: 'spring2027', parent_id: 0, ...body })

  it('opens a shop account in review state 0 with its password and referrer, signed in at once', async () => {
    const s = createStandin()
    const sent = await registerCode(s)
    expect(sent.reply.status).toBe('success')
    const r = await register(s, { client: sent.client, code: sent.code, parent_id: '1002' })
    expect(r.status).toBe('success')
    expect(r.extend).toEqual({ is_perfect: 0, review_status: 0 })
    const a = s.state.db.accounts.find((x) => x.mobile_phone === NEW)!
    expect(a).toMatchObject({ kind: 'shop', is_perfect: 0, review_status: 0, parent_id: 1002 })
    // The stored value must not contain the plain password; the sign-in by password below shows
    // that it still verifies.
    expect(a.password).not.toContain('spring2027')
    expect(r.data).toMatchObject({ user_id: a.user_id, mobile_phone: NEW })
    expect(s.state.sessions.get(r.data.token)?.userId).toBe(a.user_id)
    // A new account has no shop information yet, which this route answers with an empty string.
    expect((await call(s, 'GET', '/api/realname', {}, r.data.token)).data).toBe('')
    const byPassword = await call(s, 'POST', '/api/user/login', { username: NEW, password: 'spring2027' })
    expect(byPassword.data.user_id).toBe(a.user_id)
  })

  it('tells a registered number so before a code is spent, and refuses it on submit too', async () => {
    const s = createStandin()
    const sent = await registerCode(s, '13800000002')
    expect(sent.reply.errors.message).toBe(ALREADY_REGISTERED)
    // Null means that no code was issued at all, not just that the reply was a refusal.
    expect(sent.code).toBeNull()
    // a sign-in code for the same number is not used up by a registration that is refused
    const signInCode = await sendCode(s, '13800000002')
    // The route looks for an existing account before it checks the code. In the other order this
    // refused request would use up the code, and the sign-in below would fail.
    const r = await register(s, { mobile: '13800000002', client: signInCode.client, code: signInCode.code })
    expect(r.errors.message).toBe(ALREADY_REGISTERED)
    const login = await call(s, 'POST', '/api/user/sms_login', {
      mobile: '13800000002',
      code: signInCode.code,
      allow_login: 1,
    })
    expect(login.status).toBe('success')
  })

  it.each([
    ['a short password', { password: '12345' }, '密码最少设置6位'],
    ['no password', { password: '' }, '密码不能为空'],
    ['a malformed number', { mobile: '1371234' }, '手机号格式不正确'],
    ['no code', { code: '' }, '请输入短信验证码'],
  ])('refuses %s and opens no account', async (_t, body, message) => {
    const s = createStandin()
    const sent = await registerCode(s)
    // The row is spread over a valid request, so each case breaks exactly one field and the
    // message can be traced to it.
    const r = await register(s, { client: sent.client, code: sent.code, ...body })
    expect(r.errors.message).toBe(message)
    expect(s.state.db.accounts.some((x) => x.mobile_phone === NEW)).toBe(false)
  })

  it('holds the codes to the bounds of sign-in: five wrong tries end one, and it expires', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const s = createStandin()
    let sent = await registerCode(s)
    const wrong = sent.code === '000000' ? '111111' : '000000'
    expect((await register(s, { code: wrong })).errors.message).toBe('短信验证码错误')
    for (let i = 0; i < 3; i++) await register(s, { code: wrong })
    expect((await register(s, { code: wrong })).errors.message).toContain('次数过多')
    expect((await register(s, { code: sent.code })).errors.message).toContain('已过期')
    // The date has not moved, so this also shows that a code ended by wrong tries does not hold up
    // the next one.
    sent = await registerCode(s)
    vi.setSystemTime(Date.now() + 5 * 60_000 + 1)
    expect((await register(s, { code: sent.code })).errors.message).toContain('已过期')
    expect(s.state.db.accounts.some((x) => x.mobile_phone === NEW)).toBe(false)
  })

  it('is refused while registration is closed, before any code is sent', async () => {
    const s = createStandin()
    s.state.db.loginConfig.shop_reg_closed = 1
    const sent = await registerCode(s)
    expect([sent.reply.errors.message, sent.code]).toEqual([REGISTRATION_CLOSED, null])
    // This code was never issued, yet the reply speaks of closed registration, because that is
    // checked before the code.
    expect((await register(s, { code: '123456' })).errors.message).toBe(REGISTRATION_CLOSED)
  })
})

describe('sales switch into a customer', () => {
  const switchBody = (s: Standin, salesId: number, customerId: number) => ({
    u_id: salesId,
    c_id: customerId,
    sign: salesSign(s.state, salesId, customerId),
  })

  it('signs in the customer with its review state for its own salesperson and their supervisor', async () => {
    const s = createStandin()
    for (const salesId of [2001, 2002]) {
      // Opens a session directly, without a password, and returns its token. Each round needs a
      // new one.
      const own = signIn(s.state, salesId)
      const r = await call(s, 'POST', '/api/user/wxapp/sales_login', switchBody(s, salesId, 1003), own)
      expect(r.status).toBe('success')
      expect(r.extend).toEqual({ is_perfect: 1, review_status: 2 })
      expect(s.state.sessions.get(r.data)?.userId).toBe(1003)
      // the salesperson's own session ends with the switch
      expect(s.state.sessions.has(own)).toBe(false)
    }
  })

  it.each<[string, (s: Standin) => [Record<string, unknown>, string]]>([
    ['without a session', (s) => [switchBody(s, 2001, 1003), '']],
    ['for another salesperson than the signed-in one', (s) => [switchBody(s, 2001, 1003), signIn(s.state, 2002)]],
    ['by a shop owner holding a sign', (s) => [{ ...switchBody(s, 2001, 1003), u_id: 1001 }, signIn(s.state, 1001)]],
    ['with a forged sign', (s) => [{ u_id: 2001, c_id: 1002, sign: 'abc' }, signIn(s.state, 2001)]],
    ['with the sign of another customer', (s) => [{ ...switchBody(s, 2001, 1003), c_id: 1002 }, signIn(s.state, 2001)]],
    [
      'with a sign issued to another salesperson',
      (s) => [{ ...switchBody(s, 2002, 1003), u_id: 2001 }, signIn(s.state, 2001)],
    ],
  ])('refuses a switch %s and opens no customer session', async (_t, make) => {
    const s = createStandin()
    const [body, token] = make(s)
    const r = await call(s, 'POST', '/api/user/wxapp/sales_login', body, token)
    expect(r.status).toBe('failed')
    // The salesperson's session may still be open after a refusal, so the test looks for the
    // customers' ids instead of expecting no sessions.
    expect([...s.state.sessions.values()].some((x) => x.userId === 1003 || x.userId === 1002)).toBe(false)
  })

  it('takes a sign once, and not after it expired', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const s = createStandin()
    const body = switchBody(s, 2001, 1003)
    expect((await call(s, 'POST', '/api/user/wxapp/sales_login', body, signIn(s.state, 2001))).status).toBe('success')
    // The first switch ended the salesperson's session, so a new one is opened here. That leaves
    // the spent sign as the only cause of the 403.
    const replay = await call(s, 'POST', '/api/user/wxapp/sales_login', body, signIn(s.state, 2001))
    expect(replay).toMatchObject({ status: 'failed', data: '', errors: { code: 403 } })

    const late = switchBody(s, 2001, 1003)
    // The sign was issued at the current faked instant, so this is one millisecond past its life.
    // The session is opened afterwards and is fresh.
    vi.setSystemTime(Date.now() + SALES_SIGN_VALID_MS + 1)
    const r = await call(s, 'POST', '/api/user/wxapp/sales_login', late, signIn(s.state, 2001))
    expect(r).toMatchObject({ status: 'failed', errors: { code: 403 } })
  })
})

describe('sessions', () => {
  it('expire after seven days and then answer code 12', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const s = createStandin()
    const token = (await call(s, 'POST', '/api/user/login', { username: 'shop2', password: 'demo1234' })).data.token
    // One second before the end of the seven days. The request below must not prolong the session.
    vi.setSystemTime(Date.now() + 7 * 24 * 3600_000 - 1000)
    expect((await call(s, 'GET', '/api/user/profile', {}, token)).status).toBe('success')
    // Together 7 days and 1 ms after sign-in. If using a session renewed it, the next request
    // would still succeed.
    vi.setSystemTime(Date.now() + 1001)
    expect((await call(s, 'GET', '/api/user/profile', {}, token)).errors.code).toBe(12)
    // The expired session is also removed from the map, not just refused.
    expect(s.state.sessions.has(token)).toBe(false)
  })

  it('last as long as STANDIN_SESSION_DAYS says', () => {
    expect(sessionLifetimeMs({ STANDIN_SESSION_DAYS: '0.5' })).toBe(12 * 3600_000)
    // A value that is no number falls back to seven days, the same as an unset one.
    expect(sessionLifetimeMs({ STANDIN_SESSION_DAYS: 'soon' })).toBe(7 * 24 * 3600_000)
    expect(sessionLifetimeMs({})).toBe(7 * 24 * 3600_000)
  })

  it('end on sign-out; signing out again or without a session is done too', async () => {
    const s = createStandin()
    const token = signIn(s.state, 1002)
    expect((await call(s, 'POST', '/api/user/logout', {}, token)).status).toBe('success')
    expect((await call(s, 'GET', '/api/user/profile', {}, token)).errors.code).toBe(12)
    // The token is already dead here; signing out reports success whether or not there was a
    // session to end.
    expect((await call(s, 'POST', '/api/user/logout', {}, token)).status).toBe('success')
    expect((await call(s, 'POST', '/api/user/logout')).status).toBe('success')
  })
})

describe('what anyone can make the sign-in keep stays bounded', () => {
  it('wrong passwords under made-up names', async () => {
    const s = createStandin()
    const send = (i: number) => call(s, 'POST', '/api/user/login', { username: `nobody${i}`, password: 'x' })
    // Thirty more names than the map may hold, each leaving one failure under its own key.
    for (let i = 0; i < MAX_SCRATCH_ENTRIES + 30; i++) await send(i)
    const kept = scratchOf(s.state).passwordFailures
    expect(kept.size).toBeLessThanOrEqual(MAX_SCRATCH_ENTRIES)
    // The newest entry must survive, so room is made by dropping others. The last index is the
    // limit plus 29, so the literal 10029 rests on a limit of 10000 and must change with it.
    expect(kept.has('name:nobody10029')).toBe(true)
  })

  it('a made-up name still locks after its wrong passwords while the map is full', async () => {
    const s = createStandin()
    // Fills the map to its limit, so the next new name has to push something out.
    for (let i = 0; i < MAX_SCRATCH_ENTRIES; i++)
      await call(s, 'POST', '/api/user/login', { username: `nobody${i}`, password: 'x' })
    let last = ''
    // Each failure rewrites the entry of this name in a full map. If the name were turned away or
    // dropped between tries, its count would start over and the fifth try would not lock.
    for (let i = 0; i < 5; i++)
      last = (await call(s, 'POST', '/api/user/login', { username: 'someone', password: `x${i}` })).errors.message
    expect(last).toMatch(/次数过多/)
  })
})
