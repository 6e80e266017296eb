import { afterEach, describe, expect, it, vi } from 'vitest'
import type { DeviceKindName } from '@/platform'
import { mountApp, type TestApp } from '@/test/app'

const CONFIGURED = { article_id: 283, version_code: 3 }
/**
 * The stored record is compared as exact text, so key order counts: `article_id` has to come
 * before `version_code`.
 */
const MATCHING = JSON.stringify(CONFIGURED)

let t: TestApp | undefined
afterEach(() => {
  t?.unmount()
  t = undefined
})

async function openGuide(
  opts: { device?: DeviceKindName; storage?: Record<string, unknown>; agreed?: boolean | null; script?: unknown } = {},
) {
  t = await mountApp({ device: opts.device ?? 'other', storage: opts.storage })
  // Tests against undefined, not truthiness, so that false and null can be set as well; leaving
  // the option out keeps the platform's own starting value.
  if (opts.agreed !== undefined) t.platform.privacy.agreed = opts.agreed
  if (opts.script) {
    await t.standin.fetch(
      new Request('http://x/__standin/script', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(opts.script),
      }),
    )
  }
  await t.open('/pages/guide/guide')
  await t.settle(10)
  return t
}

const q = (sel: string) => t!.page().querySelector<HTMLElement>(sel)
const popupShown = () => {
  // Searches the whole document rather than the page element. A closed pop-up may stay in the
  // document with its display set to none, so finding it does not mean it is shown.
  const el = document.querySelector<HTMLElement>('.guide__privacy')
  return !!el && el.style.display !== 'none'
}
const introShown = () => !!q('.code-elf-guide')
const tabSwitches = () => t!.platform.calls.navigations.filter((n) => n.kind === 'switchTab').map((n) => n.url)

async function click(el: HTMLElement | null) {
  // Fails here when the element is missing, instead of with a less telling error on the click.
  expect(el).toBeTruthy()
  el!.click()
  await t!.settle(8)
}

describe('guide page consent', () => {
  it('asks with the privacy article when nothing is stored; agreeing shows the intro and stores the record', async () => {
    await openGuide()
    expect(popupShown()).toBe(true)
    expect(introShown()).toBe(false)
    const pop = document.querySelector('.privacy-pop')!
    expect(pop.querySelector('.privacy-pop__title')!.textContent).toBe('欢迎进入栗悦仓')
    // The article text arrives by a request of its own, so it is polled for rather than expected
    // at once.
    await vi.waitFor(() =>
      expect(pop.querySelector('.rich-text-view')?.textContent).toContain('栗悦仓非常重视您的个人信息'),
    )
    expect(t!.standin.log.find((l) => l.path === '/api/article/show')!.query.id).toBe('283')

    await click(pop.querySelector<HTMLElement>('.privacy-pop__submit'))
    expect(t!.platform.privacy.agreed).toBe(true)
    expect(popupShown()).toBe(false)
    expect(introShown()).toBe(true)
    expect(t!.platform.storage.getStorageSync('privacy')).toBe(MATCHING)
  })

  // A stored `launchFlag` skips the intro when no pop-up was needed, but not straight after
  // agreeing.
  it('shows the intro after agreeing even when launchFlag is stored', async () => {
    await openGuide({ storage: { launchFlag: true } })
    await click(document.querySelector<HTMLElement>('.privacy-pop__submit'))
    expect(introShown()).toBe(true)
    expect(tabSwitches()).toEqual([])
  })

  it('opens the policy as an article page from the link', async () => {
    await openGuide()
    await click(document.querySelector<HTMLElement>('.privacy-pop__link'))
    await vi.waitFor(() =>
      expect(t!.platform.calls.navigations.find((n) => n.kind === 'navigateTo')?.url).toBe(
        '/pagesC/article/detail/detail?id=283&show=false',
      ),
    )
  })

  it('"不同意" then "同意授权" is the same as agreeing', async () => {
    await openGuide()
    // The answer is prepared before the click, because that click is what raises the dialog.
    t!.platform.answerModal(true)
    await click(document.querySelector<HTMLElement>('.privacy-pop__quit'))
    expect(t!.platform.calls.modals.at(-1)).toMatchObject({
      content: '您需要同意「网站隐私政策」,才能继续使用我们服务',
      cancelText: '狠心离去',
      confirmText: '同意授权',
    })
    expect(t!.platform.privacy.agreed).toBe(true)
    expect(introShown()).toBe(true)
    expect(t!.platform.storage.getStorageSync('privacy')).toBe(MATCHING)
  })

  // Withdrawing consent has the same effect on all three devices, except that the app ends on ios
  // alone. The pop-up closes without the intro taking its place, and no record is stored.
  it.each([
    ['ios', 1],
    ['android', 0],
    ['other', 0],
  ] as const)('"不同意" then "狠心离去" on %s withdraws consent; the app ends %d times', async (device, quits) => {
    await openGuide({ device })
    t!.platform.answerModal(false)
    await click(document.querySelector<HTMLElement>('.privacy-pop__quit'))
    expect(t!.platform.privacy.agreed).toBe(false)
    expect(t!.platform.calls.quit).toBe(quits)
    expect(popupShown()).toBe(false)
    expect(introShown()).toBe(false)
    expect(t!.platform.storage.getStorageSync('privacy')).toBe('')
  })
})

describe('guide page without the pop-up', () => {
  // Both stored values are needed for the direct way: the record spares the pop-up and the flag
  // spares the intro.
  it('goes straight to the home tab with a matching record and launchFlag', async () => {
    await openGuide({ storage: { privacy: MATCHING, launchFlag: true } })
    expect(popupShown()).toBe(false)
    await vi.waitFor(() => expect(tabSwitches()).toEqual(['/pages/index/index']))
  })

  it('shows the intro with a matching record and no launchFlag; passing it stores launchFlag', async () => {
    await openGuide({ storage: { privacy: MATCHING } })
    expect(introShown()).toBe(true)
    // Leaving the intro stores the flag, so a later opening with the same record can go straight
    // to the home tab.
    await click(q('.code-elf-guide__enter'))
    expect(t!.platform.storage.getStorageSync('launchFlag')).toBe(true)
    await vi.waitFor(() => expect(tabSwitches()).toEqual(['/pages/index/index']))
  })

  it('trusts consent the runtime already holds: no pop-up, the stored record stays, launchFlag decides', async () => {
    // Version 1 does not match the configured 3, so this record alone would not do. The runtime's
    // consent outweighs it, and the old text is left as it was rather than rewritten.
    const older = JSON.stringify({ article_id: 283, version_code: 1 })
    await openGuide({ storage: { privacy: older, launchFlag: true }, agreed: true })
    expect(popupShown()).toBe(false)
    expect(t!.platform.storage.getStorageSync('privacy')).toBe(older)
    await vi.waitFor(() => expect(tabSwitches()).toEqual(['/pages/index/index']))
  })

  // Three ways to end up without privacy settings: an error code inside the reply, a good reply
  // lacking the field, and an HTTP failure. With no article to ask about, the page goes on without
  // the pop-up.
  it.each([
    ['a failed configuration', { path: '/api/shop/config', reply: { code: 500, message: '服务异常' } }],
    ['a configuration without privacy', { path: '/api/shop/config', reply: { data: { lang: 'zh-CN' } } }],
    ['a lost connection', { path: '/api/shop/config', reply: { http: 502, data: null } }],
  ])('after %s stores launchFlag and shows the intro, silently', async (_what, script) => {
    await openGuide({ script })
    // Here the flag is stored without anyone passing the intro, unlike after a matching record,
    // where it is stored on leaving the intro.
    expect(t!.platform.storage.getStorageSync('launchFlag')).toBe(true)
    expect(introShown()).toBe(true)
    expect(popupShown()).toBe(false)
    // An empty list of dialogs is what "silently" means: the failure is not reported to the user
    // that way.
    expect(t!.platform.calls.modals).toEqual([])
  })
})
