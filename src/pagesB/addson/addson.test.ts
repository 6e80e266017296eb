/*
 * Checks the sub-account rule functions on plain values, then drives the real pages through taps
 * and typed text against a service built by createStandin. openList and openSon mount a new app
 * per test and leave it in the shared `t`, which the hook after the test unmounts. Assertions look
 * at both ends: toasts, texts and the page on top for the user's side, recorded requests and the
 * service's own state for the other. Scripted failures have to be in place before the tap or page
 * opening that meets them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { $, $$, mountApp, script, sent, stored, tap, text, toasts, top, type, until, type TestApp } from '@/test/kit'
import { createStandin } from '~service/app'
import { signIn } from '~service/state'
import { verifyPassword } from '~service/passwords'
import { changeUrl, formOfSon, listEmpty, lostText, passwordShort, refusedText } from '@/composables/sonRules'

let t: TestApp | null = null
// The optional call matters because the rule tests mount nothing. Setting `t` back to null keeps a
// later test without an app from unmounting the same one twice.
afterEach(() => {
  t?.unmount()
  t = null
})

/**
 * Signs `user` in on the service first, so the app starts with a valid token in storage. The user
 * page is opened before the list, which leaves a page beneath it in the stack. An unknown user
 * name throws here, at reading user_id.
 */
async function openList(user: string): Promise<TestApp> {
  const standin = createStandin()
  const token = signIn(standin.state, standin.state.db.accounts.find((x) => x.user_name === user)!.user_id)
  t = await mountApp({ standin, storage: { platform: 'APP', token } })
  await t.open('/pages/user/user')
  await t.settle(10)
  await t.platform.router.navigateTo({ url: '/pagesB/addson/addson' })
  await t.settle(20)
  return t
}

/**
 * The `&` in the remarks is deliberate input for the address test: unencoded, it would end the
 * `son` parameter in the middle of the record.
 */
const SON = {
  sub_id: 7001,
  sub_name: '王小二',
  sub_mobile: '13700000021',
  create_time: '2026-11-03',
  remarks: '早班&收货',
}

describe('sub-account rules', () => {
  // A message of one space counts as no message, so it reads the same fallback text as a null
  // reply.
  it.each([
    [{ msg: '该手机号已是子账号' }, '该手机号已是子账号'],
    [{ msg: ' ' }, '信息获取失败'],
    [null, '信息获取失败'],
  ])('a refusal %j reads %j', (r, want) => expect(refusedText(r)).toBe(want))

  it.each([
    [{ errMsg: 'request:fail timeout' }, '请求超时，请稍后重试'],
    [undefined, '信息获取异常'],
  ])('a lost request %j reads %j', (err, want) => expect(lostText(err)).toBe(want))

  // The count is '' until the first answer arrives, and that has to read as empty just as 0 does.
  it('is empty before an answer and for none', () => {
    expect([listEmpty(''), listEmpty(0), listEmpty(2)]).toEqual([true, true, false])
  })

  // URLSearchParams undoes one level of encoding, so formOfSon receives the JSON text as changeUrl
  // wrote it. The form renames the fields (sub_id to sid, sub_mobile to iphone) and drops
  // create_time. Text that does not parse gives a blank form instead of an exception.
  it('carries the record through the address and back, whatever its texts hold', () => {
    const url = changeUrl(SON)
    expect(url.endsWith('&type=1')).toBe(true)
    const son = new URLSearchParams(url.split('?')[1]).get('son')
    expect(formOfSon(son)).toEqual({ sid: 7001, name: '王小二', iphone: '13700000021', remarks: '早班&收货' })
    expect(formOfSon('{not json')).toEqual({ sid: '', name: '', iphone: '', remarks: '' })
  })

  // An empty password warns while adding but not while changing, where it means the old one stays.
  // Six characters is the first length that passes: "12345" warns, "123456" does not.
  it.each([
    ['', true, true],
    ['', false, false],
    ['12345', false, true],
    ['123456', true, false],
  ])('password %j (adding %s) warns: %s', (p, adding, want) => expect(passwordShort(p, adding)).toBe(want))
})

describe('sub-account list and settings', () => {
  it('a shop without sub-accounts adds one: the short-password warning, the empty-password stop, then 添加成功', async () => {
    const a = await openList('shop0')
    expect(text(a, 'empty')).toContain('暂无子账号')
    await tap(a, 'add-now', 20)
    expect(a.platform.calls.navigations.at(-1)?.url).toBe('/pagesD/addsonC/addsonC?type=2')
    expect(($(a, 'password') as HTMLInputElement).type).toBe('password')
    await type(a, 'name', '夜班小李')
    await type(a, 'mobile', '13700000088')
    await tap(a, 'confirm', 10)
    expect(toasts(a)).toContain('密码不能为空')
    // The toast alone would not prove the stop; the empty request list shows that the page refused
    // before calling the service.
    expect(sent(a, '/api/user/sub_account_save')).toHaveLength(0)
    await type(a, 'password', 'ab123')
    // The length warning is tied to leaving the field, so the blur is sent by hand before the
    // toast is expected.
    $(a, 'password')!.dispatchEvent(new Event('blur'))
    await a.settle(2)
    expect(toasts(a)).toContain('密码最少设置6位')
    // the short one is still sent; the service refuses it
    await tap(a, 'confirm', 20)
    // The recorded body shows the password masked, so this proves that a request went out with a
    // password, not which one it was.
    expect(sent(a, '/api/user/sub_account_save').at(-1)?.body).toMatchObject({ password: '***' })
    expect(top(a)).toBe('pagesD/addsonC/addsonC')
    await type(a, 'password', 'ab123456')
    await tap(a, 'confirm', 30)
    expect(toasts(a)).toContain('添加成功')
    // The toast comes before the page has gone back and loaded its list, so the wait covers both
    // the page on top and the new row.
    await until(a, () => top(a) === 'pagesB/addson/addson' && $$(a, 'son').length === 1)
    expect(text(a, 'count')).toBe('子账号 1')
    expect(text(a, 'son-name')).toBe('夜班小李')
  })

  // The refusing answer covers one question. The second tap on the same row gets no prepared
  // answer and its deletion goes through.
  it('deletes after the question and loads the list again; cancel keeps it', async () => {
    const a = await openList('shop2')
    expect(text(a, 'count')).toBe('子账号 2')
    a.platform.answerModal(false)
    await tap(a, $$(a, 'son-remove')[0], 10)
    expect(a.platform.calls.modals.at(-1)).toMatchObject({ title: '提示', content: '确定要删除吗' })
    expect(sent(a, '/api/user/sub_account_del')).toHaveLength(0)
    // Counted after the cancelled attempt, so the one extra list request expected below belongs to
    // the deletion.
    const lists = sent(a, '/api/user/sub_account_list').length
    await tap(a, $$(a, 'son-remove')[0], 30)
    expect(toasts(a)).toContain('删除成功')
    expect(sent(a, '/api/user/sub_account_list').length).toBe(lists + 1)
    expect(sent(a, '/api/user/sub_account_list').at(-1)?.query).toMatchObject({ page: '1', size: '15' })
    expect(text(a, 'count')).toBe('子账号 1')
  })

  it('changes a sub-account with an empty password, which keeps the old one', async () => {
    const a = await openList('shop2')
    await tap(a, $$(a, 'son-change')[0], 20)
    expect(($(a, 'name') as HTMLInputElement).value).toBe('王小二')
    expect(($(a, 'password') as HTMLInputElement).value).toBe('')
    await type(a, 'remarks', '晚班收货')
    await tap(a, 'confirm', 30)
    expect(toasts(a)).toContain('修改成功')
    // Reads the record the service holds instead of the page, because the list does not show
    // whether the password survived. The seeded password must still verify after a save with that
    // field left empty.
    const son = a.standin.state.db.subAccounts.find((x) => x.sub_id === 7001)!
    expect(son.remarks).toBe('晚班收货')
    expect(verifyPassword(son.password, 'demo1234')).toBe(true)
  })

  // openList is not used here, since it would load the list before the failure is scripted. The
  // scripted reply serves one request, so the retry gets the real list of two.
  it('a failed list shows why with a retry, not the empty state', async () => {
    const standin = createStandin()
    const token = signIn(standin.state, 1002)
    t = await mountApp({ standin, storage: { platform: 'APP', token } })
    await script(standin, '/api/user/sub_account_list', { status: 'failed', message: '系统繁忙' })
    await t.open('/pagesB/addson/addson')
    await t.settle(20)
    expect(text(t, 'failure-reason')).toBe('系统繁忙')
    expect(toasts(t)).toContain('系统繁忙')
    await tap(t, 'failure-retry', 20)
    expect(text(t, 'count')).toBe('子账号 2')
  })
})

describe('sub-account sign-in', () => {
  // Starts without a token and reaches the sub-account form through the login page, as a
  // signed-out user would.
  async function openSon(): Promise<TestApp> {
    t = await mountApp({ standin: createStandin(), storage: { platform: 'APP' } })
    await t.open('/pagesB/login/login')
    await t.settle(10)
    await tap(t, 'son', 20)
    return t
  }

  it('signs in, runs the default-address step and lands on the 我 tab', async () => {
    const a = await openSon()
    expect(top(a)).toBe('pagesD/son/son')
    expect(($(a, 'password') as HTMLInputElement).type).toBe('password')
    await type(a, 'mobile', '13700000021')
    await type(a, 'password', 'demo1234')
    await tap(a, 'login', 40)
    await until(a, () => top(a) === 'pages/user/user')
    expect(toasts(a)).toContain('登录成功')
    expect(String(stored(a, 'token')).length).toBeGreaterThan(10)
    // The name is the door number, a space and the shop name, the same form placeOfAddress builds
    // for a chosen address.
    expect(stored(a, 'position')).toMatchObject({ name: '12号 老广餐厅', type: 0 })
    expect(stored(a, 'wh_id')).toBe(13268)
  })

  // The sign-in must not depend on the default address: when that step is refused, the user still
  // lands on the tab and no position is stored. A missing storage key reads as ''.
  it('lands on the 我 tab also when the default-address step fails', async () => {
    const a = await openSon()
    await script(a.standin, '/api/misc/position_defalut', { status: 'failed', message: '暂无默认地址' })
    await type(a, 'mobile', '13700000021')
    await type(a, 'password', 'demo1234')
    await tap(a, 'login', 40)
    await until(a, () => top(a) === 'pages/user/user')
    expect(toasts(a)).toContain('登录成功')
    expect(stored(a, 'position')).toBe('')
  })

  it('says why a wrong password is refused and stays', async () => {
    const a = await openSon()
    await type(a, 'mobile', '13700000021')
    await type(a, 'password', 'not-it')
    await tap(a, 'login', 20)
    expect(toasts(a)).toContain('账号或密码错误')
    expect(top(a)).toBe('pagesD/son/son')
    // A refused sign-in must leave no token behind, or the app would start as signed in.
    expect(stored(a, 'token')).toBe('')
  })
})
