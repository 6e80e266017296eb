import { afterEach, describe, expect, it } from 'vitest'
import { createStandin } from '~service/app'
import { signIn } from '~service/state'
import { mountApp, script, sent, stored, tap, text, top, until, type TestApp } from '@/test/kit'

let t: TestApp | null = null
afterEach(() => {
  t?.unmount()
  t = null
})

/**
 * Belongs to the device and not to the account, so a sign-out must leave it equal to this.
 */
const place = { lat: 23.13, lng: 113.27, name: '9号 北门菜馆', type: 0, address_id: 5002 }

async function openSettings(o: { signedIn?: boolean } = {}) {
  const standin = createStandin()
  const token = o.signedIn === false ? '' : signIn(standin.state, 1002)
  t = await mountApp({
    standin,
    storage: { platform: 'APP', token, user_id: 1002, bindMobilePhone: '13800000002', storeInfo: 2, position: place },
  })
  await t.open('/pages/user/user')
  await t.settle(10)
  await t.platform.router.navigateTo({ url: '/pagesB/profile/profile' })
  await t.settle(20)
  return { a: t, token }
}

/**
 * Asks the service directly with the given token, past the app, which has forgotten it by then.
 * Code 0 means the session still answers, 12 that it has ended.
 */
async function profileWith(a: TestApp, token: string) {
  const r = await a.standin.fetch(new Request('http://x/api/user/profile', { headers: { token } }))
  return ((await r.json()) as { errors: { code: number } }).errors.code
}

describe('settings', () => {
  it('shows who is signed in with the phone masked', async () => {
    const { a } = await openSettings()
    expect(text(a, 'profile-name')).toBe('老广餐厅')
    expect(text(a, 'profile-mobile')).toBe('手机：138****0002')
  })

  it.each([
    ['the service answers', null],
    ['the connection drops', 'reset'],
  ] as const)('signing out when %s ends the session here and forgets it, keeping the place', async (_t, fault) => {
    const { a, token } = await openSettings()
    if (fault) await script(a.standin, '/api/user/logout', { fault })
    a.platform.answerModal(true)
    await tap(a, 'sign-out', 40)
    await until(a, () => top(a) === 'pages/user/user')
    // One request even when the connection drops: `signOut` catches the failure and goes on
    // without a retry.
    expect(sent(a, '/api/user/logout')).toHaveLength(1)
    for (const k of ['token', 'user_id', 'bindMobilePhone', 'storeInfo'] as const) expect(stored(a, k), k).toBe('')
    expect(stored(a, 'position')).toEqual(place)
    await until(a, () => text(a, 'gift') === '登录享好礼')
    // With the dropped connection the service never ended the session, so the old token still gets
    // 0 although the app has cleared its own copy.
    expect(await profileWith(a, token)).toBe(fault ? 0 : 12)
  })

  it('a cancelled sign-out keeps the session', async () => {
    const { a, token } = await openSettings()
    a.platform.answerModal(false)
    await tap(a, 'sign-out')
    expect(sent(a, '/api/user/logout')).toHaveLength(0)
    expect(stored(a, 'token')).toBe(token)
  })

  it('a profile that does not come says why, and its retry brings it', async () => {
    const standin = createStandin()
    const token = signIn(standin.state, 1002)
    t = await mountApp({ standin, storage: { platform: 'APP', token } })
    // Scripted before the page opens, since opening it sends the request; the retry below succeeds
    // without the fault being lifted.
    await script(standin, '/api/user/profile', { fault: 'html' })
    await t.open('/pagesB/profile/profile')
    await t.settle(20)
    expect(text(t, 'profile-failed')).toContain('用户信息加载失败')
    await tap(t, 'failure-retry')
    expect(text(t, 'profile-name')).toBe('老广餐厅')
  })

  it('signed out it offers to sign in', async () => {
    const { a } = await openSettings({ signedIn: false })
    await tap(a, 'profile-sign-in')
    await until(a, () => top(a) === 'pagesB/login/login')
  })
})
