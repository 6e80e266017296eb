/*
 * Runs the launch step in a mounted test app and checks the keys it stores, the requests it sends
 * and the page it redirects to. A case mounts the app with a device and stored values, calls the
 * step, lets pending work settle and then reads the results. The mounted app is held in `t`, so it
 * is unmounted even when a case fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, script, sent, stored, type TestApp } from '@/test/kit'
import { startLocale } from './i18n'
import { launchApp, writeDeviceKeys } from './launch'

const CONFIGURED = { article_id: 283, version_code: 3 }

let t: TestApp | undefined
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  t?.unmount()
  // Cleared so that a case failing before its own mount does not unmount the previous app a second
  // time.
  t = undefined
  vi.useRealTimers()
})

/**
 * Keeps redirects only, the one kind of navigation launchApp makes, so opening the entry page is
 * not counted.
 */
const redirects = (app: TestApp) =>
  app.platform.calls.navigations.filter((n) => n.kind === 'redirectTo').map((n) => n.url)

describe('launch step', () => {
  it.each([
    ['android', 'android'],
    ['ios', 'ios'],
    ['other', ''],
  ] as const)('on %s stores platform, plat %j and the package as JSON', async (device, plat) => {
    t = await mountApp({ device })
    await launchApp()
    // launchApp returns without waiting for the package properties, so `wgtinfo` may not be
    // written until pending work settles.
    await t.settle()
    expect(stored(t, 'platform')).toBe('APP')
    expect(stored(t, 'plat')).toBe(plat)
    const wgt = stored(t, 'wgtinfo')
    expect(typeof wgt).toBe('string')
    expect(JSON.parse(wgt).version).toBe('1.1.48')
    const config = sent(t, '/api/shop/config')
    expect(config.length).toBeGreaterThan(0)
    expect(config[0].query.type).toBe('true')
    expect(stored(t, 'configData')).toMatchObject({ privacy: CONFIGURED })
  })

  it('does not wait for the package properties before asking for the configuration', async () => {
    // The constant keeps its type without `undefined` inside callbacks, where TypeScript drops the
    // narrowing of `t`.
    const app = (t = await mountApp({ device: 'android' }))
    let answer!: (v: Awaited<ReturnType<typeof app.platform.runtime.getProperty>>) => void
    // The properties stay pending until the case calls `answer`, so a launchApp that awaited them
    // would hang on the next line.
    app.platform.runtime.getProperty = () => new Promise((r) => (answer = r))
    await launchApp()
    expect(sent(app, '/api/shop/config')).not.toHaveLength(0)
    expect(stored(app, 'wgtinfo')).toBe('')
    answer({
      appid: 'x',
      name: 'n',
      version: '1.1.48',
      versionCode: 156,
      description: '',
      locale: 'zh-CN',
      permissions: [],
    })
    await t.settle()
    expect(JSON.parse(stored(app, 'wgtinfo')).versionCode).toBe(156)
  })

  it('writes plat again with the other device keys, so clearing the cache does not lose it', async () => {
    t = await mountApp({ device: 'ios' })
    // Drops whatever the start stored, so the keys found below can only come from writeDeviceKeys.
    t.platform.storage.clearStorageSync()
    await writeDeviceKeys()
    expect(t.platform.storageDump()).toMatchObject({ platform: 'APP', plat: 'ios' })
    expect(JSON.parse(stored(t, 'wgtinfo')).version).toBe('1.1.48')
  })
})

describe('iOS privacy check', () => {
  // Version 3 stored against version 3 configured goes to the guide; version 2 does not match. A
  // missing or unparsable record is read as null, which never matches, so it leads to the privacy
  // page as well.
  it.each([
    ['the accepted version', JSON.stringify(CONFIGURED), '/pages/guide/guide'],
    ['an older version', JSON.stringify({ article_id: 283, version_code: 2 }), '/pagesC/privacy/privacy'],
    ['nothing', undefined, '/pagesC/privacy/privacy'],
    ['unreadable text', '{oops', '/pagesC/privacy/privacy'],
  ])('with %s stored it redirects to %s', async (_what, privacy, target) => {
    t = await mountApp({ device: 'ios', storage: privacy === undefined ? {} : { privacy } })
    await t.open('/pages/guide/guide')
    await launchApp()
    await t.settle()
    expect(redirects(t)).toEqual([target])
  })

  it('compares numbers strictly: a record stored with text fields does not match', async () => {
    // The stored '283' and '3' are text while the configuration holds numbers, so `===` fails on
    // both fields.
    t = await mountApp({
      device: 'ios',
      storage: { privacy: JSON.stringify({ article_id: '283', version_code: '3' }) },
    })
    await t.open('/pages/guide/guide')
    await launchApp()
    await t.settle()
    expect(redirects(t)).toEqual(['/pagesC/privacy/privacy'])
  })

  // Either way launchApp ends up with no configured record to compare and returns before
  // redirecting.
  it.each([
    ['fails', { code: 500, message: '服务异常' }],
    ['has no privacy record', { data: { lang: 'zh-CN' } }],
  ])('leaves the entry page when the configuration %s', async (_what, reply) => {
    t = await mountApp({ device: 'ios' })
    await script(t.standin, '/api/shop/config', reply, 5)
    await t.open('/pages/guide/guide')
    await launchApp()
    await t.settle()
    expect(redirects(t)).toEqual([])
  })

  // The configuration is still requested on Android; the device check comes after it and ends the
  // step.
  it('never redirects off iOS', async () => {
    t = await mountApp({ device: 'android' })
    await t.open('/pages/guide/guide')
    await launchApp()
    await t.settle()
    expect(redirects(t)).toEqual([])
  })
})

describe('catalogue locale', () => {
  // An empty `lang` and 'en' are both strings but not keys of the catalogue, so they fall back
  // just as a missing configuration does.
  it.each([
    [undefined, 'zh-CN'],
    [{ lang: '' }, 'zh-CN'],
    [{ lang: 'zh-CN' }, 'zh-CN'],
    [{ lang: 'en' }, 'zh-CN'],
  ])('configData %j gives %s', async (config, locale) => {
    t = await mountApp({ storage: config ? { configData: config } : {} })
    expect(startLocale()).toBe(locale)
  })

  it('shows texts, not keys, when the stored configuration names another language', async () => {
    // Stored before mounting, because the locale is read once, when the i18n object is created.
    t = await mountApp({ storage: { configData: { lang: 'en' } } })
    const i18n = t.app.config.globalProperties._i18n as {
      global: { t: (k: string) => string; locale: { value: string } }
    }
    expect(i18n.global.locale.value).toBe('zh-CN')
    expect(i18n.global.t('lang.loading')).toBe('加载中...')
  })
})
