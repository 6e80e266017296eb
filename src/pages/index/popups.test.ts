// The home tab's opening advert and pop-ups.
import { describe, expect, it } from 'vitest'
import { script, sent as requests } from '@/test/kit'
import { testAlbum } from '@/platform/testing/album'
import type { ScriptedReply } from '~service/app'
import { homeTestHooks, wait, until, openHome, stored, showAgain, popup, popupShown } from '@/test/home'

homeTestHooks()

describe('opening advert', () => {
  const EIGHT_HOURS = 28800000

  // The middle value is an offset in milliseconds from now; undefined leaves openadv_time out of
  // the storage. The extra 1000 ms in the second row puts the stored time clearly past the
  // interval, so the case does not hang on the exact boundary.
  it.each([
    ['never fetched', undefined, true],
    ['fetched just over 8 hours ago', -EIGHT_HOURS - 1000, true],
    ['fetched an hour ago', -3600000, false],
  ])('%s: asked %s', async (_name, ago, asked) => {
    const a = await openHome({ storage: ago === undefined ? {} : { openadv_time: Date.now() + ago } })
    await a.settle(10)
    expect(requests(a, '/api/ad').length > 0).toBe(asked)
    if (!asked) return
    expect(requests(a, '/api/ad')[0].query.type).toBe('1')
    await until(a, () => popupShown(a, 'advert'))
    // In the second row the stored time starts 8 hours and one second back, so a value from the
    // last 5 seconds can only come from a fresh write. An old time left in place would fail here.
    expect(Number(stored(a, 'openadv_time'))).toBeGreaterThan(Date.now() - 5000)
    expect(a.page().querySelector('[data-test="advert-take"]')!.textContent).toBe('即刻带走')
  })

  it('shows once per 8 hours: a second load within the interval does not ask', async () => {
    const a = await openHome()
    await until(a, () => popupShown(a, 'advert'))
    // The count is taken before the page is shown again and compared afterwards, so any further
    // request fails the test.
    const asked = requests(a, '/api/ad').length
    await showAgain(a)
    await a.settle()
    expect(requests(a, '/api/ad').length).toBe(asked)
  })

  it('an empty reply leaves the time alone, so the next load asks again; "即刻带走" opens the goods', async () => {
    const a = await openHome({ scripts: [['/api/ad', { data: [] }, 20]] })
    expect(stored(a, 'openadv_time')).toBe('')
    a.standin.reset()
    await script(a.standin, '/api/ad', { data: [{ goods_id: 2009, ad_img: '/api/img/home/adv-13268.svg' }] })
    await showAgain(a)
    await until(a, () => popupShown(a, 'advert'))
    a.page().querySelector<HTMLElement>('[data-test="advert-take"]')!.click()
    await until(a, () => a.platform.router.getCurrentPages().at(-1)!.route === 'pagesC/goodsDetail/goodsDetail')
    // Page options are text, so the numeric goods_id 2009 of the reply comes back as '2009'.
    expect(a.platform.router.getCurrentPages().at(-1)!.options).toEqual({ id: '2009' })
  })
})

describe('pop-ups', () => {
  // The cast is needed because the array literal would otherwise be inferred as an array of mixed
  // values, not as a tuple.
  const offer = (version_id: string, download_url = 'https://dl.example.com/lyc.apk') =>
    ['/api/shop/app_update', { data: { content: { version_id, download_url } } }, 5] as [string, ScriptedReply, number]

  // An earlier part has to outweigh the later ones. Joining the digits would rank 1.2.10 (1210)
  // above 1.3.0 (130), which the first two rows rule out; in the third the middle parts decide, 1
  // against 2, although 48 exceeds 10.
  it.each([
    ['1.2.10', '1.3.0', true],
    ['1.3.0', '1.2.10', false],
    ['1.1.48', '1.2.10', true],
  ])('installed %s, offered %s: update pop-up %s', async (installed, offered, shows) => {
    const a = await openHome({
      storage: { wgtinfo: JSON.stringify({ version: installed }) },
      scripts: [offer(offered)],
    })
    if (shows) {
      await until(a, () => popupShown(a, 'version'))
      expect(popup(a, 'version')!.textContent).toContain('发现新版本')
      expect(popup(a, 'version')!.textContent).toContain(offered)
    } else {
      // A pop-up that must not appear gives nothing to wait for, so this branch lets a fixed time
      // pass before it looks.
      await wait(150)
      await a.settle()
      expect(popupShown(a, 'version')).toBe(false)
    }
  })

  it('upgrades only over https, through the checked opener', async () => {
    // The offer is newer than the installed version, so the pop-up still appears; its http link is
    // refused only at the tap, with a toast and no second page on the stack.
    const a = await openHome({
      storage: { wgtinfo: JSON.stringify({ version: '1.2.10' }) },
      scripts: [offer('1.3.0', 'http://dl.example.com/lyc.apk')],
    })
    await until(a, () => popupShown(a, 'version'))
    a.page().querySelector<HTMLElement>('[data-test="upgrade"]')!.click()
    await a.settle()
    expect(a.platform.lastToast()?.title).toBe('下载地址无效')
    expect(a.platform.router.getCurrentPages()).toHaveLength(1)
  })

  it('a closed bonus pop-up stays closed after a reload', async () => {
    const config = { bonus_ad: { open: 1, popup_ads: '/api/img/home/banner-special.svg' } }
    const a = await openHome({ config, scripts: [offer('1.1.48')] })
    await until(a, () => popupShown(a, 'bonus'))
    popup(a, 'bonus')!.querySelector<HTMLElement>('[data-test="popup-close"]')!.click()
    await a.settle()
    expect(stored(a, 'bonusShow')).toBe(false)
    a.unmount()
    // The flag is handed to the second mount explicitly, with the value the first one was just
    // seen to store.
    const again = await openHome({ config, storage: { bonusShow: false }, scripts: [offer('1.1.48')] })
    await wait(150)
    await again.settle()
    // The one update request shows that the second page did run its start, so the missing bonus
    // pop-up is not merely a page that never loaded.
    expect(requests(again, '/api/shop/app_update')).toHaveLength(1)
    expect(popupShown(again, 'bonus')).toBe(false)
  })

  // The two rows differ only in the stored tipurl: the same picture as last time keeps the tip
  // hidden, another one lets it show.
  it.each([
    ['a new tip', 'https://img.example.com/tip-2.png', '', true],
    ['the tip seen last', 'https://img.example.com/tip-2.png', 'https://img.example.com/tip-2.png', false],
  ])('%s shows: %s', async (_n, url, tipurl, shows) => {
    const a = await openHome({ config: { tip_data: { open: 1, url } }, storage: { tipurl } })
    if (shows) await until(a, () => popupShown(a, 'tip'))
    else {
      await wait(100)
      expect(popupShown(a, 'tip')).toBe(false)
    }
  })

  it('saves the consultation picture, and leads to the settings when the album refuses', async () => {
    const a = await openHome({
      config: { consult: { consult_set_state: 1, consult_share_img: '/api/img/home/label-best.svg' } },
    })
    await until(a, () => a.page().querySelector('[data-test="consult"]'))
    a.page().querySelector<HTMLElement>('[data-test="consult"]')!.click()
    await until(a, () => popupShown(a, 'consult'))
    const album = testAlbum(a.platform)
    a.page().querySelector<HTMLElement>('[data-test="save-picture"]')!.click()
    await until(a, () => a.platform.calls.toasts.some((x) => x.title === '图片保存成功'))
    expect(album.calls.saved).toHaveLength(1)
    // Both are set before the second tap, because the refusal and the answer to the question after
    // it are needed while that save runs.
    album.refuse(true)
    a.platform.answerModal(true)
    a.page().querySelector<HTMLElement>('[data-test="save-picture"]')!.click()
    await until(a, () => a.platform.calls.toasts.some((x) => x.title === '请重新点击分享保存图片～'))
    expect(a.platform.calls.modals.at(-1)!.content).toBe('检测到您没打开获取信息功能权限，是否去设置打开？')
    expect(album.calls.settingsOpened).toBe(1)
  })
})
