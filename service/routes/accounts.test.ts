/*
 * Drives the account routes with requests and judges the replies by their status, error code and
 * message. Each test builds its own service, so changed passwords, lockouts and new sub-accounts
 * do not carry over to the next. SMS codes are read back from the service's state or through a
 * helper, and a few tests edit or inspect the records there directly. Recovery has to run in the
 * order find, send, check, reset, joined by the ticket that the first step returns.
 */
import { describe, expect, it } from 'vitest'
import { createStandin, type Standin } from '../app'
import { call, captcha, sendCode } from '../testing'
import { sentSmsCode } from './signin'

/**
 * Signs in with the password the seed accounts start with unless another is given. Each call opens
 * a further session, so two calls for one user give two tokens.
 */
const login = (s: Standin, username: string, password = 'demo1234') =>
  call(s, 'POST', '/api/user/login', { username, password })

/**
 * The first recovery step with a correctly answered captcha. Each call fetches its own, since the
 * service looks the answer up by the client id that came with it.
 */
async function recover(s: Standin, username: string) {
  const c = await captcha(s)
  return call(s, 'POST', '/api/user/recover/find', { username, captcha: c.answer, client: c.client })
}

describe('password recovery without a session', () => {
  it('finds the account, checks the code, sets the password; the old one and old sessions are gone', async () => {
    const s = createStandin()
    // Opened before the password changes, so that its end can be checked afterwards.
    const before = (await login(s, 'shop1')).data.token
    const found = await recover(s, 'shop1')
    expect(found.data).toMatchObject({ mobile_phone_sign: '138****0001', is_mobile_phone: 1, is_email: 0 })
    // Searches the whole reply, so the full number may not turn up in any field, not just in the
    // masked one.
    expect(JSON.stringify(found)).not.toContain('13800000001')
    const ticket = found.data.ticket
    // no password before the code is checked
    expect((await call(s, 'POST', '/api/user/recover/reset', { ticket, password: 'fresh5678' })).status).toBe('failed')
    // Only the ticket is sent: the service takes the number from the account the ticket stands
    // for.
    expect((await call(s, 'POST', '/api/user/recover/send', { ticket })).status).toBe('success')
    const code = sentSmsCode(s.state, '13800000001')!
    expect((await call(s, 'POST', '/api/user/recover/check', { ticket, code })).status).toBe('success')
    expect((await call(s, 'POST', '/api/user/recover/reset', { ticket, password: 'fresh5678' })).status).toBe('success')
    expect((await login(s, 'shop1')).errors.message).toBe('账号或密码错误')
    expect((await login(s, 'shop1', 'fresh5678')).status).toBe('success')
    // Code 12 is the answer to a request without a live session, here the one opened before the
    // reset.
    expect((await call(s, 'GET', '/api/user/profile', {}, before)).errors.code).toBe(12)
    expect(s.state.db.accounts.find((a) => a.user_name === 'shop1')!.password).not.toContain('fresh5678')
    // the ticket is used up
    expect((await call(s, 'POST', '/api/user/recover/reset', { ticket, password: 'other5678' })).status).toBe('failed')
  })

  it.each([
    ['nobody', '账号不存在'],
    ['', '请输入账号'],
  ])('refuses the account %j', async (username, message) => {
    expect((await recover(createStandin(), username)).errors.message).toBe(message)
  })

  it('refuses a wrong captcha and an account without a mobile', async () => {
    const s = createStandin()
    const c = await captcha(s)
    // One more than the answer, kept at four digits: 0041 gives 0042 and 9999 wraps to 0000, so
    // the value has the right form and still differs.
    const wrong = String((Number(c.answer) + 1) % 10000).padStart(4, '0')
    const r = await call(s, 'POST', '/api/user/recover/find', { username: 'shop1', captcha: wrong, client: c.client })
    expect(r.errors.message).toBe('图形验证码错误，请点击图片刷新')
    // Emptied in the state to reach the refusal for accounts without a number. The captcha is
    // answered correctly this time, so it cannot be the reason.
    s.state.db.accounts.find((a) => a.user_name === 'shop0')!.mobile_phone = ''
    expect((await recover(s, 'shop0')).errors.message).toBe('该账号未绑定手机号，请联系客服找回')
  })

  it('ends the code after five wrong tries', async () => {
    const s = createStandin()
    const { ticket } = (await recover(s, 'shop1')).data
    await call(s, 'POST', '/api/user/recover/send', { ticket })
    const code = sentSmsCode(s.state, '13800000001')!
    // Chosen against the real code, so the wrong tries cannot hit it by chance.
    const wrong = code === '000000' ? '111111' : '000000'
    for (let i = 0; i < 5; i++) await call(s, 'POST', '/api/user/recover/check', { ticket, code: wrong })
    // The sixth try sends the right code and is refused all the same, which shows that the five
    // failures ended the code itself.
    const r = await call(s, 'POST', '/api/user/recover/check', { ticket, code })
    expect(r.errors.message).toBe('短信验证码已过期，请重新获取')
  })
})

describe('password reset of the signed-in account', () => {
  it('takes the own mobile and a sent code; keeps the current session and ends the others', async () => {
    const s = createStandin()
    const other = (await login(s, 'shop2')).data.token
    const mine = (await login(s, 'shop2')).data.token
    expect((await call(s, 'GET', '/api/user/profile/basic', { name: '13800000002' }, mine)).status).toBe('success')
    // This number belongs to shop1, yet the answer is the plain failure that any number other than
    // the own one gets.
    expect((await call(s, 'GET', '/api/user/profile/basic', { name: '13800000001' }, mine)).status).toBe('failed')
    const { code, client } = await sendCode(s, '13800000002')
    // Sent with `mine`, the session that is to survive; `other` belongs to the same account and
    // has to end.
    const r = await call(
      s,
      'POST',
      '/api/user/reset_password',
      { mobile: '13800000002', client, code, password: 'new12345' },
      mine,
    )
    expect(r.status).toBe('success')
    expect((await call(s, 'GET', '/api/user/profile', {}, mine)).status).toBe('success')
    expect((await call(s, 'GET', '/api/user/profile', {}, other)).errors.code).toBe(12)
    expect((await login(s, 'shop2', 'new12345')).status).toBe('success')
  })

  it.each([
    [{ mobile: '13800000001', password: 'new12345' }, '手机号与当前账号不符'],
    [{ mobile: '13800000002', password: 'abc' }, '密码最少设置6位'],
    [{ mobile: '13800000002', password: 'new12345', code: '000000x' }, '短信验证码错误'],
  ])('refuses %j', async (body, message) => {
    const s = createStandin()
    const token = (await login(s, 'shop2')).data.token
    const { code } = await sendCode(s, '13800000002')
    // The first two rows keep the code just sent, so they fail for their own reason. The third
    // replaces it, because `body` is spread last, with seven characters that no six-digit code can
    // equal.
    const r = await call(s, 'POST', '/api/user/reset_password', { code, ...body }, token)
    expect(r.errors.message).toBe(message)
  })

  it('needs a session', async () => {
    // The form is incomplete too, but the missing session is reported, since it is checked first.
    const r = await call(createStandin(), 'POST', '/api/user/reset_password', { mobile: '13800000002' })
    expect(r.errors.code).toBe(12)
  })
})

describe('sub-accounts', () => {
  it('lists only the own shop, adds once on a repeated submit, signs in, deletes', async () => {
    const s = createStandin()
    const token = (await login(s, 'shop2')).data.token
    // Asks the service again at each use, so every look sees the current rows.
    const list = async () => (await call(s, 'GET', '/api/user/sub_account_list', { page: 1, size: 15 }, token)).data
    expect((await list()).count).toBe(2)
    // Stored passwords start with "scrypt", so finding the word nowhere shows that no hash is sent
    // along.
    expect(JSON.stringify(await list())).not.toContain('scrypt')
    const form = { sid: '', name: '夜班小李', mobile: '13700000099', password: 'night888', remarks: '夜班' }
    expect((await call(s, 'POST', '/api/user/sub_account_save', form, token)).msg).toBe('添加成功')
    // The same form again gets the same answer. The count of 3 below, up from 2, shows that one
    // sub-account was added, not two.
    expect((await call(s, 'POST', '/api/user/sub_account_save', form, token)).msg).toBe('添加成功')
    const added = (await list()).list.find((x: { sub_mobile: string }) => x.sub_mobile === '13700000099')
    expect((await list()).count).toBe(3)
    // The data of this reply is the token itself, unlike the normal login, where it is data.token.
    const son = await call(s, 'POST', '/api/user/wxapp/sub_login', { username: '13700000099', password: 'night888' })
    expect(son.status).toBe('success')
    expect((await call(s, 'GET', '/api/user/profile', {}, son.data)).data.user_name).toBe('shop2')
    // a sub-account's session manages no sub-accounts
    expect((await call(s, 'GET', '/api/user/sub_account_list', {}, son.data)).errors.code).toBe(403)
    // nor the shop owner's password or mobile
    const { code, client } = await sendCode(s, '13800000002')
    const reset = { mobile: '13800000002', client, code, password: 'taken123' }
    // Number and code are both right, so the 403 is down to the session having been opened by a
    // sub-account.
    expect((await call(s, 'POST', '/api/user/reset_password', reset, son.data)).errors.code).toBe(403)
    expect(
      (await call(s, 'POST', '/api/user/bind_mobile', { mobile: '13600000001', code }, son.data)).errors.code,
    ).toBe(403)
    const del = await call(s, 'GET', '/api/user/sub_account_del', { sid: added.sub_id }, token)
    expect(del.msg).toBe('删除成功')
    // Deleting the sub-account also ended the session it had opened.
    expect((await call(s, 'GET', '/api/user/profile', {}, son.data)).errors.code).toBe(12)
  })

  it("refuses another shop's sub-account", async () => {
    const s = createStandin()
    const token = (await login(s, 'shop3')).data.token
    // 7001 is a sub-account of shop2. To shop3 it is answered as not found, the same as an id that
    // does not exist.
    expect((await call(s, 'GET', '/api/user/sub_account_del', { sid: 7001 }, token)).errors.code).toBe(404)
    const r = await call(
      s,
      'POST',
      '/api/user/sub_account_save',
      { sid: 7001, name: 'x', mobile: '13700000021', password: '' },
      token,
    )
    expect(r.errors.code).toBe(404)
    // The refused change must not have touched the record either.
    expect(s.state.db.subAccounts.find((x) => x.sub_id === 7001)!.sub_name).toBe('王小二')
  })

  it('keeps the password when a change leaves it empty', async () => {
    const s = createStandin()
    const token = (await login(s, 'shop2')).data.token
    // The name changes and the mobile stays, so the sign-in below, with the old password, tests
    // the empty password field alone.
    const r = await call(
      s,
      'POST',
      '/api/user/sub_account_save',
      { sid: 7001, name: '王二', mobile: '13700000021', password: '', remarks: '' },
      token,
    )
    expect(r.msg).toBe('修改成功')
    expect(
      (await call(s, 'POST', '/api/user/wxapp/sub_login', { username: '13700000021', password: 'demo1234' })).status,
    ).toBe('success')
  })

  // Each row spoils one field of an otherwise valid form, so the message can only come from that
  // field. 13700000022 already belongs to a sub-account.
  it.each([
    [{ password: '' }, '密码不能为空'],
    [{ password: '12345' }, '密码最少设置6位'],
    [{ mobile: '1370000' }, '手机号格式不正确'],
    [{ mobile: '13700000022' }, '该手机号已是子账号'],
    [{ name: ' ' }, '请输入姓名'],
  ])('refuses a new sub-account with %j', async (change, message) => {
    const s = createStandin()
    const token = (await login(s, 'shop2')).data.token
    const form = { sid: '', name: '新人', mobile: '13700000098', password: 'good1234', remarks: '', ...change }
    expect((await call(s, 'POST', '/api/user/sub_account_save', form, token)).errors.message).toBe(message)
  })

  it('locks the sub-account sign-in after five wrong passwords', async () => {
    const s = createStandin()
    const tries = []
    // Six tries: the first must still get the plain refusal, the sixth the lock message. The right
    // password is then refused as well, since the lock is looked at before the password.
    for (let i = 0; i < 6; i++)
      tries.push(
        (await call(s, 'POST', '/api/user/wxapp/sub_login', { username: '13700000021', password: 'wrong' })).errors
          .message,
      )
    expect(tries[0]).toBe('账号或密码错误')
    expect(tries[5]).toMatch(/已锁定/)
    const right = await call(s, 'POST', '/api/user/wxapp/sub_login', { username: '13700000021', password: 'demo1234' })
    expect(right.status).toBe('failed')
  })

  it('needs a session of a shop', async () => {
    const s = createStandin()
    // Without a session the answer is 12; the sales account below has one but is of the wrong
    // kind, which gives 403.
    expect((await call(s, 'GET', '/api/user/sub_account_list')).errors.code).toBe(12)
    const sales = (await login(s, 'sales1')).data.token
    expect((await call(s, 'GET', '/api/user/sub_account_list', {}, sales)).errors.code).toBe(403)
  })
})

describe('binding a mobile', () => {
  it('binds a sent number and refuses one of another account', async () => {
    const s = createStandin()
    const token = (await login(s, 'shop0')).data.token
    s.state.db.accounts.find((a) => a.user_name === 'shop0')!.mobile_phone = ''
    // The code really was sent to this number, so the refusal comes from the number belonging to
    // shop1.
    const taken = await sendCode(s, '13800000001')
    expect(
      (await call(s, 'POST', '/api/user/bind_mobile', { mobile: '13800000001', code: taken.code }, token)).errors
        .message,
    ).toBe('该手机号已绑定其他账号')
    const { code } = await sendCode(s, '13600000077')
    expect((await call(s, 'POST', '/api/user/bind_mobile', { mobile: '13600000077', code }, token)).status).toBe(
      'success',
    )
    expect((await call(s, 'GET', '/api/user/profile', {}, token)).data.mobile_phone).toBe('13600000077')
  })
})

describe('the fields each form is refused on', () => {
  const sub = { sid: '', name: '新人', mobile: '13700000098', password: 'good1234', remarks: '' }
  // The long values lie one past their limits: 21 characters against 20, 101 against 100, 19
  // against 18. The blank name gets 404 and not 422 because that route gives its form check its
  // own code.
  it.each([
    ['GET', '/api/user/profile/basic', { name: ' ' }, 404, '用户不存在'],
    ['POST', '/api/user/bind_mobile', { mobile: '1360000007', code: '123456' }, 422, '手机号格式不正确'],
    ['POST', '/api/user/reset_password', { mobile: '13800000002', password: 'x'.repeat(21) }, 422, '密码最多设置20位'],
    ['GET', '/api/user/sub_account_list', { page: 0 }, 422, '分页参数错误'],
    ['GET', '/api/user/sub_account_list', { size: 101 }, 422, '分页参数错误'],
    ['GET', '/api/user/sub_account_list', { page: '' }, 422, '分页参数错误'],
    ['POST', '/api/user/sub_account_save', { ...sub, name: '长'.repeat(21) }, 422, '姓名最多20个字'],
    ['POST', '/api/user/sub_account_save', { ...sub, remarks: '备'.repeat(101) }, 422, '备注最多100个字'],
    ['POST', '/api/user/sub_account_save', { ...sub, password: 'x'.repeat(19) }, 422, '密码最多设置18位'],
    // a change may leave the password empty, but not set a short one
    ['POST', '/api/user/sub_account_save', { ...sub, sid: 7001, password: '12345' }, 422, '密码最少设置6位'],
    ['POST', '/api/user/sub_account_save', { ...sub, sid: 'x' }, 404, '子账号不存在'],
    ['GET', '/api/user/sub_account_del', { sid: 'x' }, 404, '子账号不存在或已删除'],
  ])('%s %s %j → %i %s', async (method, path, body, code, message) => {
    const s = createStandin()
    const token = (await login(s, 'shop2')).data.token
    const r = await call(s, method, path, body, token)
    // Compared as a pair, so a failure shows code and message together.
    expect([r.errors.code, r.errors.message]).toEqual([code, message])
  })

  // The rows for send, check and reset carry no ticket, so their messages show that the form is
  // refused before a recovery is looked up.
  it.each([
    ['/api/user/recover/find', { username: 'shop1', captcha: ' ' }, '请输入图形验证码'],
    ['/api/user/recover/send', { type: 'email' }, '该账号未绑定邮箱'],
    ['/api/user/recover/check', { code: '12345' }, '请输入6位数字验证码'],
    ['/api/user/recover/reset', { password: '' }, '密码不能为空'],
    ['/api/user/wxapp/sub_login', { username: ' ', password: 'demo1234' }, '请输入手机号'],
    ['/api/user/wxapp/sub_login', { username: '13700000021', password: '' }, '请输入密码'],
  ])('without a session %s %j → %s', async (path, body, message) => {
    const r = await call(createStandin(), 'POST', path, body)
    expect([r.errors.code, r.errors.message]).toEqual([422, message])
  })

  it("refuses a sub-account's session before it reads the form", async () => {
    const s = createStandin()
    const son = (await call(s, 'POST', '/api/user/wxapp/sub_login', { username: '13700000021', password: 'demo1234' }))
      .data
    expect((await call(s, 'GET', '/api/user/profile/basic', {}, son)).errors.code).toBe(403)
    // Page 0 gets 422 from the shop's own session; here 403 comes first.
    expect((await call(s, 'GET', '/api/user/sub_account_list', { page: 0 }, son)).errors.code).toBe(403)
  })
})
