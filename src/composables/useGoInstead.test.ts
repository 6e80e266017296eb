/*
 * Runs the customer switch inside a mounted app against a simulated service. The setup signs the
 * salesperson in on both sides, opens the user tab and returns the composable; each case then
 * reads toasts, requests and stored keys. The switch cases here all end in a refusal or failure,
 * so they check that the session and account keys stay as they were.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStandin, type Standin } from '~service/app'
import { signIn } from '~service/state'
import { mountApp, script, sent, stored, toasts, top, type TestApp } from '@/test/kit'
import { switchName, useGoInstead } from './useGoInstead'

let a: TestApp
let standin: Standin
let own: string
afterEach(() => {
  // The naming cases mount nothing, so there may be no app to unmount yet.
  a?.unmount()
  vi.useRealTimers()
})

async function setup(userId: number | '' = 2001) {
  vi.useFakeTimers()
  standin = createStandin()
  // The same token is known to the service and stored on the device, so requests go out under a
  // live session.
  own = signIn(standin.state, 2001)
  a = await mountApp({ standin, storage: { token: own, user_id: userId } })
  await a.open('/pages/user/user')
  // the 我 tab stores the own id as it loads; a device that lost it is set up after
  if (userId === '') a.platform.storage.removeStorageSync('user_id')
  return useGoInstead()
}

const head = { user_id: 1001, store_name: '鲜丰便利店', mobile_phone: '13800000001' }

describe('acting for a customer', () => {
  // The order is shop, real name, nickname, phone. An empty string is passed over like a missing
  // field, so the first row falls through to 小林.
  it.each([
    [{ store_name: '', real_name: '', nick_name: '小林', mobile_phone: '139' }, '小林'],
    [{ mobile_phone: '139' }, '139'],
    [{ real_name: '张', store_name: '店' }, '店'],
  ])('names %o as %s', (c, want) => expect(switchName({ user_id: 1, ...c })).toBe(want))

  it.each<[string, number | '', Record<string, unknown>, 'row' | 'file', string]>([
    ['no own user id', '', head, 'file', '用户信息不完整，请重新登录'],
    ['a row without a sign', 2001, head, 'row', '用户信息不完整，请重新登录'],
    ['a file whose head has not arrived', 2001, { user_id: 1001 }, 'file', '用户信息暂未加载完，无法切换！'],
  ])('refuses before asking with %s', async (_t, uid, c, from, text) => {
    const { goInstead } = await setup(uid)
    expect(await goInstead(c as typeof head, from)).toBe(false)
    expect(toasts(a)).toContain(text)
    // These checks come before the confirmation, so the salesperson is never asked to confirm a
    // switch that cannot start.
    expect(a.platform.calls.modals).toHaveLength(0)
  })

  it('sends no sign from a file head without one, and the refusal keeps the salesperson signed in', async () => {
    const { goInstead } = await setup()
    // This head has no sign. Only a row must carry one, so the switch goes on to the service,
    // which decides.
    expect(await goInstead(head, 'file')).toBe(false)
    await a.settle(3)
    // An undefined sign adds no key to the request, rather than going out as an empty string.
    expect(sent(a, '/api/user/wxapp/sales_login')[0].body).not.toHaveProperty('sign')
    expect(toasts(a)).toContain('签名无效，请刷新客户列表后重试')
    expect([stored(a, 'token'), stored(a, 'user_id'), top(a)]).toEqual([own, 2001, 'pages/user/user'])
    expect(standin.state.sessions.has(own)).toBe(true)
  })

  it('stays signed in as the salesperson when the request is lost', async () => {
    const { goInstead } = await setup()
    // Read beforehand for comparison: the phone key is written only after the sign-in is accepted.
    const phone = stored(a, 'bindMobilePhone')
    await script(standin, '/api/user/wxapp/sales_login', { fault: 'reset' } as never)
    expect(await goInstead({ ...head, sales_login_sign: 'x1' }, 'row')).toBe(false)
    expect(toasts(a).some((x) => x.startsWith('用户登录失败！'))).toBe(true)
    expect([stored(a, 'token'), stored(a, 'user_id'), stored(a, 'bindMobilePhone')]).toEqual([own, 2001, phone])
  })

  it('falls back to "切换失败" for a refusal without a message', async () => {
    const { goInstead } = await setup()
    await script(standin, '/api/user/wxapp/sales_login', { status: 'failed', code: 403, message: '' })
    expect(await goInstead({ ...head, sales_login_sign: 'x1' }, 'row')).toBe(false)
    // With an empty message in the reply, failureText returns the fallback text the switch passes
    // in.
    expect(toasts(a)).toContain('切换失败')
  })
})
