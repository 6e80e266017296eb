import { afterEach, describe, expect, it } from 'vitest'
import { $, has, mountApp, stored, stubIntersectionObserver, tap, toasts, until, type TestApp } from '@/test/kit'
import { createStandin } from '~service/app'
import { signIn } from '~service/state'

let t: TestApp | null = null
afterEach(() => {
  t?.unmount()
  t = null
})

async function open(recommend: boolean | ''): Promise<TestApp> {
  stubIntersectionObserver('manual')
  const standin = createStandin()
  const token = signIn(standin.state, 1002)
  t = await mountApp({
    standin,
    storage: { platform: 'APP', token, recommend_self: recommend, wh_id: 13268, getloc_ok: 1, storeInfo: 2 },
  })
  await t.open('/pages/user/user')
  await t.settle(20)
  await t.platform.router.navigateTo({ url: '/pagesB/privacySet/privacySet' })
  await t.settle(20)
  return t
}

/**
 * A missing switch throws here instead of passing for one that is off.
 */
const isOn = (a: TestApp) => $(a, 'switch')!.classList.contains('van-switch--on')

async function backToTab(a: TestApp) {
  await a.platform.router.navigateBack()
  await a.settle(30)
}

describe('recommendation switch', () => {
  it('turns on: toast, stored true, and the 我 tab shows its guessed goods', async () => {
    const a = await open('')
    expect(isOn(a)).toBe(false)
    await tap(a, 'switch')
    expect(isOn(a)).toBe(true)
    expect(a.platform.lastToast()).toMatchObject({ title: '个性推荐已开启', icon: 'none', duration: 1200 })
    expect(stored(a, 'recommend_self')).toBe(true)
    await backToTab(a)
    expect(await until(a, () => has(a, 'guess'))).toBe(true)
  })

  it('turns off: toast, stored false, and the 我 tab hides them', async () => {
    const a = await open(true)
    expect(isOn(a)).toBe(true)
    await tap(a, 'switch')
    expect(toasts(a)).toContain('个性推荐已关闭')
    expect(stored(a, 'recommend_self')).toBe(false)
    await backToTab(a)
    // Absence is read once, after `backToTab` has settled; the case above waits for the goods to
    // appear.
    expect(has(a, 'guess')).toBe(false)
  })
})
