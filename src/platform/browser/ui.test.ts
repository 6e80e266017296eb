/*
 * Exercises the browser UI in three stages: with a fake kit that tracks what is open, with the
 * light indicator that stands in ahead of the kit, and with the real kit on the DOM. The first two
 * pass in their own loader, so a test decides when the kit arrives. The last uses the default
 * loader and has to poll until an overlay appears. Elements of the real kit can outlive a test, so
 * its lookups must tell leftovers from their own overlay.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createBrowserUi } from './ui'
import { lightLoading } from './ui-light'

/**
 * A type query only: it is erased on compilation and does not load the kit.
 */
type Kit = typeof import('./ui-kit')

// The kit's dialog is one instance for the app's life, placed in the app column on first use.
let app: HTMLElement
beforeAll(() => {
  app = document.createElement('div')
  app.className = 'lyc-app'
  document.body.appendChild(app)
})
// Runs after a failed test too, so fake timers cannot stall the polling in the tests that follow.
afterEach(() => vi.useRealTimers())

/** A kit that records what is on screen, to check how the slots replace and hide each other. */
function fakeKit() {
  // Names of the overlays now on screen, such as `toast:a`; showing adds one and its `close` takes
  // it out.
  const open = new Set<string>()
  const shown = (name: string) => {
    open.add(name)
    return { close: () => void open.delete(name) }
  }
  const kit = {
    toast: (o: { title: string }) => shown(`toast:${o.title}`),
    loading: (o: { title?: string }) => shown(`loading:${o.title ?? ''}`),
    dialog: vi.fn(async () => ({ confirm: true, cancel: false })),
    sheet: vi.fn(async () => ({ tapIndex: 0 })),
  } as unknown as Kit
  return { kit, open }
}

describe('browser ui: toast and loading slots', () => {
  it('hideLoading leaves a toast standing, and a toast replaces the loading indicator', async () => {
    const { kit, open } = fakeKit()
    const ui = createBrowserUi(async () => kit)
    ui.showLoading({ title: '加载中' })
    // The loader is async even though it has the kit at hand, so the indicator appears only after
    // these microtask turns.
    await Promise.resolve()
    await Promise.resolve()
    expect([...open]).toEqual(['loading:加载中'])
    ui.showToast({ title: 'fetch data error.', icon: 'none', duration: 3500 })
    ui.hideLoading()
    // The toast has already replaced the indicator, so `hideLoading` has nothing of its own left
    // to close and must not touch the toast.
    expect([...open]).toEqual(['toast:fetch data error.'])
    ui.hideToast()
    expect([...open]).toEqual([])
  })

  it('shows a call made before the kit loaded, unless a later call hid it', async () => {
    const { kit, open } = fakeKit()
    // Assigned when the UI calls the loader, which the first `showToast` below brings about;
    // calling `release` earlier would fail.
    let release!: (k: Kit) => void
    const ui = createBrowserUi(() => new Promise((r) => (release = r)))
    ui.showToast({ title: 'a' })
    ui.showToast({ title: 'b' })
    ui.showLoading({ title: 'x' })
    // By now b has replaced a, the loading call has replaced b, and this call withdraws the
    // loading. Once the kit arrives, nothing may remain on screen.
    ui.hideLoading()
    release(kit)
    await new Promise((r) => setTimeout(r, 0))
    expect([...open]).toEqual([])
    ui.showToast({ title: 'c' })
    // With the kit loaded, a toast shows within the call itself, so no waiting is needed before
    // this check.
    expect([...open]).toEqual(['toast:c'])
  })

  it('queues a second modal until the first is answered', async () => {
    const { kit } = fakeKit()
    // Only the first dialog is held open, until `answer` is called. The second falls back to the
    // fake's default, which confirms at once.
    let answer!: () => void
    ;(kit.dialog as ReturnType<typeof vi.fn>).mockImplementationOnce(
      () => new Promise((r) => (answer = () => r({ confirm: false, cancel: true }))),
    )
    const ui = createBrowserUi(async () => kit)
    const first = ui.showModal({ content: '1' })
    const second = ui.showModal({ content: '2' })
    await new Promise((r) => setTimeout(r, 0))
    // Both modals have been asked for, yet the kit has seen one; the second waits for the first
    // answer.
    expect(kit.dialog).toHaveBeenCalledTimes(1)
    answer()
    expect(await first).toEqual({ confirm: false, cancel: true })
    expect(await second).toEqual({ confirm: true, cancel: false })
    expect(kit.dialog).toHaveBeenCalledTimes(2)
  })
})

describe('browser ui: the light loading indicator', () => {
  const lightShown = () => [...document.querySelectorAll<HTMLElement>('.lyc-light-loading')].map((el) => el.textContent)

  it('draws a loading indicator asked for before the kit loaded without loading it; a toast or hideLoading takes it away', async () => {
    const { kit, open } = fakeKit()
    const load = vi.fn(async () => kit)
    const ui = createBrowserUi(load, lightLoading)
    ui.showLoading({ title: '加载中' })
    expect(lightShown()).toEqual(['加载中'])
    expect(app.querySelector('.lyc-light-loading')).not.toBeNull()
    // A second call replaces the indicator; were it added beside the first, two titles would be
    // listed.
    ui.showLoading({ title: '再来' })
    expect(lightShown()).toEqual(['再来'])
    ui.hideLoading()
    expect(lightShown()).toEqual([])
    // Showing and hiding the light indicator must not trigger the kit's load.
    expect(load).not.toHaveBeenCalled()
    ui.showLoading({ title: '加载中' })
    ui.showToast({ title: '好了', icon: 'none' })
    // Checked before any await: the toast call itself removes the light indicator, without waiting
    // for the kit it has just begun to load.
    expect(lightShown()).toEqual([])
    await new Promise((r) => setTimeout(r, 0))
    expect([...open]).toEqual(['toast:好了'])
    // with the kit loaded, the kit draws it
    ui.showLoading({ title: '加载中' })
    expect(lightShown()).toEqual([])
    expect([...open]).toEqual(['loading:加载中'])
    ui.hideLoading()
    ui.hideToast()
  })
})

describe('browser ui with the mobile kit', () => {
  // The kit keeps one dialog element; wait until it shows this call's content.
  const modalWith = (text: string) =>
    vi.waitFor(
      () => {
        const el = document.querySelector<HTMLElement>('.lyc-modal')
        // Throwing makes `waitFor` try again. The text must match as well, because the single
        // dialog element may still carry an earlier call's content.
        if (!el || el.style.display === 'none' || !el.textContent?.includes(text)) throw new Error('no modal yet')
        return el
      },
      { timeout: 3000 },
    )
  const toastText = () =>
    [...document.querySelectorAll<HTMLElement>('.lyc-toast')]
      .filter((el) => el.style.display !== 'none')
      .map((el) => el.textContent?.trim())

  it('keeps a 3500 ms toast for 3500 ms, inside the app column', async () => {
    const ui = createBrowserUi()
    ui.showToast({ title: '加载中', icon: 'none' }) // loads the kit
    // The kit's dynamic import is waited for on the real clock; fake timers start only after this
    // first toast has shown.
    await vi.waitFor(() => expect(toastText()).toEqual(['加载中']), { timeout: 5000 })
    ui.hideToast()
    vi.useFakeTimers()
    ui.showToast({ title: '用户未登录', icon: 'none', duration: 3500 })
    await nextTick()
    expect(app.querySelector('.lyc-toast')).not.toBeNull()
    await vi.advanceTimersByTimeAsync(3490)
    expect(toastText()).toContain('用户未登录')
    // 3490 ms plus these 20 ms make 3510, just past the 3500 ms duration. The further second lets
    // the leave transition end, after which the toast counts as hidden.
    await vi.advanceTimersByTimeAsync(20)
    await vi.advanceTimersByTimeAsync(1000) // leave transition
    expect(toastText()).not.toContain('用户未登录')
  })

  it.each([
    [true, '.van-dialog__confirm'],
    [false, '.van-dialog__cancel'],
  ])('resolves a modal with confirm %s and shows the custom texts', async (confirm, button) => {
    const ui = createBrowserUi()
    // The flag makes the text differ between the two cases, so `modalWith` cannot pick up the
    // dialog of the case before.
    const content = `确定清除缓存吗？(${confirm})`
    const p = ui.showModal({ title: '提示', content, cancelText: '再想想', confirmText: '清除' })
    const dialog = await modalWith(content)
    expect(dialog.querySelector('.van-dialog__confirm')?.textContent).toContain('清除')
    expect(dialog.querySelector('.van-dialog__cancel')?.textContent).toContain('再想想')
    dialog.querySelector<HTMLElement>(button)!.click()
    expect(await p).toEqual({ confirm, cancel: !confirm })
  })

  it('hides the cancel button when showCancel is false', async () => {
    const ui = createBrowserUi()
    const p = ui.showModal({ content: '仓库信息获取失败', showCancel: false })
    const dialog = await modalWith('仓库信息获取失败')
    await nextTick()
    expect(dialog.querySelector('.van-dialog__cancel')).toBeNull()
    dialog.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    expect((await p).confirm).toBe(true)
  })

  it('resolves an action sheet with the tapped index and rejects on cancel', async () => {
    const ui = createBrowserUi()
    const sheet = async () =>
      vi.waitFor(() => {
        const els = [...document.querySelectorAll<HTMLElement>('.lyc-action-sheet')]
        if (!els.length) throw new Error('no sheet yet')
        // Takes the newest sheet, should an older one still be in the document.
        return els[els.length - 1]
      })
    const picked = ui.showActionSheet({ itemList: ['拍照', '从相册选择'] })
    const el = await sheet()
    const items = [...el.querySelectorAll<HTMLElement>('.van-action-sheet__item')]
    expect(items.map((i) => i.textContent?.trim())).toEqual(['拍照', '从相册选择'])
    items[1].click()
    expect(await picked).toEqual({ tapIndex: 1 })
    // The sheet leaves the document only once its closing has finished; waiting here keeps the
    // next lookup from finding the old one.
    await vi.waitFor(() => expect(document.querySelector('.lyc-action-sheet')).toBeNull(), { timeout: 3000 })

    const cancelled = ui.showActionSheet({ itemList: ['拍照'] })
    // The handler is attached before the tap, so the rejection is already caught when it comes. It
    // arrives when the sheet has closed, not at the tap itself.
    const caught = cancelled.catch((e) => e)
    ;(await sheet()).querySelector<HTMLElement>('.van-action-sheet__cancel')!.click()
    expect(await caught).toMatchObject({ errMsg: expect.stringContaining('cancel') })
  })
})
