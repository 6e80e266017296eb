import { afterEach, describe, expect, it } from 'vitest'
import { mountApp, type TestApp } from '@/test/app'
import { startLocale } from './i18n'
import { launchApp, writeDeviceKeys } from './launch'

const CONFIGURED = { article_id: 283, version_code: 3 }

let t: TestApp | undefined
afterEach(() => {
  t?.unmount()
  t = undefined
})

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
    await t.settle()
    expect(t.platform.storage.getStorageSync('platform')).toBe('APP')
    expect(t.platform.storage.getStorageSync('plat')).toBe(plat)
    const wgt = t.platform.storage.getStorageSync('wgtinfo')
    expect(typeof wgt).toBe('string')
    expect(JSON.parse(wgt as string).version).toBe('1.1.48')
    const config = t.standin.log.filter((l) => l.path === '/api/shop/config')
    expect(config.length).toBeGreaterThan(0)
    expect(config[0].query.type).toBe('true')
    expect(t.platform.storage.getStorageSync('configData')).toMatchObject({ privacy: CONFIGURED })
  })

  it('does not wait for the package properties before asking for the configuration', async () => {
    const app = (t = await mountApp({ device: 'android' }))
    let answer!: (v: Awaited<ReturnType<typeof app.platform.runtime.getProperty>>) => void
    app.platform.runtime.getProperty = () => new Promise((r) => (answer = r))
    await launchApp()
    expect(t.standin.log.some((l) => l.path === '/api/shop/config')).toBe(true)
    expect(t.platform.storage.getStorageSync('wgtinfo')).toBe('')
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
    expect(JSON.parse(t.platform.storage.getStorageSync('wgtinfo') as string).versionCode).toBe(156)
  })

  it('writes plat again with the other device keys, so clearing the cache does not lose it', async () => {
    t = await mountApp({ device: 'ios' })
    t.platform.storage.clearStorageSync()
    await writeDeviceKeys()
    expect(t.platform.storageDump()).toMatchObject({ platform: 'APP', plat: 'ios' })
    expect(JSON.parse(t.platform.storage.getStorageSync('wgtinfo') as string).version).toBe('1.1.48')
  })
})

describe('iOS privacy check', () => {
  it.each([
    ['the accepted version', JSON.stringify(CONFIGURED), '/pages/guide/guide'],
    ['an older version', JSON.stringify({ article_id: 283, version_code: 2 }), '/pagesC/privacy/privacy'],
    ['nothing', undefined, '/pagesC/privacy/privacy'],
    ['unreadable text', '{oops', '/pagesC/privacy/privacy'],
  ])('with %s stored it redirects to %s', async (_what, stored, target) => {
    t = await mountApp({ device: 'ios', storage: stored === undefined ? {} : { privacy: stored } })
    await t.open('/pages/guide/guide')
    await launchApp()
    await t.settle()
    expect(redirects(t)).toEqual([target])
  })

  it('compares numbers strictly: a record stored with text fields does not match', async () => {
    t = await mountApp({
      device: 'ios',
      storage: { privacy: JSON.stringify({ article_id: '283', version_code: '3' }) },
    })
    await t.open('/pages/guide/guide')
    await launchApp()
    await t.settle()
    expect(redirects(t)).toEqual(['/pagesC/privacy/privacy'])
  })

  it.each([
    ['fails', { code: 500, message: '服务异常' }],
    ['has no privacy record', { data: { lang: 'zh-CN' } }],
  ])('leaves the entry page when the configuration %s', async (_what, reply) => {
    t = await mountApp({ device: 'ios' })
    await t.standin.fetch(
      new Request('http://x/__standin/script', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ path: '/api/shop/config', reply, times: 5 }),
      }),
    )
    await t.open('/pages/guide/guide')
    await launchApp()
    await t.settle()
    expect(redirects(t)).toEqual([])
  })

  it('never redirects off iOS', async () => {
    t = await mountApp({ device: 'android' })
    await t.open('/pages/guide/guide')
    await launchApp()
    await t.settle()
    expect(redirects(t)).toEqual([])
  })
})

describe('catalogue locale', () => {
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
    t = await mountApp({ storage: { configData: { lang: 'en' } } })
    const i18n = t.app.config.globalProperties._i18n as {
      global: { t: (k: string) => string; locale: { value: string } }
    }
    expect(i18n.global.locale.value).toBe('zh-CN')
    expect(i18n.global.t('lang.loading')).toBe('加载中...')
  })
})
