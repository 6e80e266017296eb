/*
 * Runs the shared screen members against a mounted test app whose platform records navigations,
 * action sheets and toasts. A new app is mounted on the help page before every case; the case
 * calls a member directly and then reads the newest record of the kind it expects. The
 * `installShared` case works on a bare Vue app of its own, since it looks at global properties and
 * not at navigation.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createApp } from 'vue'
import { mountApp, type TestApp } from '@/test/app'
import { mobileWebsiteUrl } from '@/config'
import { testShare } from '@/platform/testing/share'
import { getText, installShared, linkHref, onChat, shareInfo } from './index'
import { goodsShareHref } from './globalMixin'

let t: TestApp
beforeEach(async () => {
  t = await mountApp()
  await t.open('/pagesB/help/help')
})
afterEach(() => t.unmount())
const last = () => t.platform.calls.navigations.at(-1)

describe('globalMixin members', () => {
  it('linkHref opens the goods page of the id, and nothing without one', async () => {
    await linkHref(58)
    expect(last()).toMatchObject({ kind: 'navigateTo', url: '/pagesC/goodsDetail/goodsDetail?id=58' })
    // The count is compared because `last()` would still show the goods page opened above. `idOf`
    // turns "1;alert(1)" into NaN and then 0, and `linkHref` resolves for 0 without touching the
    // router.
    const n = t.platform.calls.navigations.length
    await linkHref('1;alert(1)')
    expect(t.platform.calls.navigations.length).toBe(n)
  })

  it('onChat opens the chat about a goods of a shop, after sign-in', async () => {
    // With no token stored the sign-in page opens before the ids are looked at; once a token is
    // there, the ids go into the chat address.
    await onChat(12, 0)
    expect(last()?.url).toBe('/pagesB/login/login?delta=1')
    t.platform.storage.setStorageSync('token', 'tok')
    await onChat(12, 3)
    expect(last()?.url).toBe('/pagesC/kefu/kefu?goods_id=12&ru_id=3')
  })

  // An empty string counts as no text, just like a missing attribute or missing module data, so
  // three of these rows end in the default.
  it.each([
    [{ allValue: { searchValue: '搜索蔬菜' } }, '搜索蔬菜'],
    [{ allValue: { searchValue: '' } }, '输入搜索关键词'],
    [{ allValue: {} }, '输入搜索关键词'],
    [undefined, '输入搜索关键词'],
  ])('getText reads the module data %o', (data, expected) => {
    expect(getText(data, { dataNext: 'allValue', attrName: 'searchValue', defaultValue: '输入搜索关键词' })).toBe(
      expected,
    )
  })

  it('shareInfo offers the targets, the poster only in poster mode, and refuses a link that is not http(s)', async () => {
    const href = goodsShareHref(7, { parent_id: 3 })
    // `platform` is spread in last, so it follows the caller's own keys and overrides a key of the
    // same name.
    expect(href).toBe(`${mobileWebsiteUrl}goods/7?parent_id=3&platform=APP`)
    t.platform.answerActionSheet(0)
    await shareInfo({ href, title: '青菜' })
    expect(t.platform.calls.actionSheets.at(-1)?.itemList).toEqual(['分享给微信好友', '分享到朋友圈'])
    expect(testShare(t.platform).calls.at(-1)).toMatchObject({ scene: 'WXSceneSession', href })
    t.platform.answerActionSheet(null)
    await shareInfo({ href, title: '青菜' }, 'poster')
    expect(t.platform.calls.actionSheets.at(-1)?.itemList).toContain('生成分享海报')
    // The link is checked before the sheet is shown, so this call needs no prepared answer.
    await shareInfo({ href: 'javascript:alert(1)', title: 'x' })
    expect(t.platform.lastToast()?.title).toBe('分享链接无效')
  })
})

describe('installShared', () => {
  it('puts the shared members and helpers on the app, once', () => {
    const app = createApp({})
    installShared(app)
    // Calling twice assigns the same members again; what could pile up is the font element in the
    // document, hence the count of one below.
    installShared(app)
    const g = app.config.globalProperties
    expect(typeof g.$outerHref).toBe('function')
    expect(typeof g.$formatDateTime).toBe('function')
    expect(g.controlVersion).toBe(true)
    // The comparison is sensitive to order, so adding, renaming or moving a picture in `imagePath`
    // means changing this list too.
    expect(Object.keys(g.imagePath)).toEqual([
      'userDefaultImg',
      'userqrcodeBg',
      'infoIcon1',
      'infoIcon2',
      'infoIcon3',
      'drpInfoBg',
      'activity_goods_01',
      'couponsPrint',
      'upgrade',
    ])
    expect(typeof new Date().format).toBe('function')
    expect(document.querySelectorAll('#lyc-iconfont-face')).toHaveLength(1)
  })
})
