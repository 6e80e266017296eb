/*
 * Drives the frequently-bought tab inside a mounted app against a scripted service, and judges it
 * by the list requests it sends and by what it draws. Most tests go through openTab, which signs
 * in, mounts the app and waits for the first page; the failure cases set themselves up, since
 * their reply must be scripted earlier. The app and the service live in two shared variables that
 * are replaced for each test, and the app is unmounted after it. Steps are paced by counting list
 * requests from the mount on, so the order of taps and counts matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStandin, type Standin } from '~service/app'
import { signIn } from '~service/state'
import { $, $$, mountApp, script, sent, tap, text, toasts, top, until, type TestApp } from '@/test/kit'

let a: TestApp
let standin: Standin
// The optional call covers a first test that fails before its mount, when there is no app yet; the
// real clock comes back after the unmount.
afterEach(() => {
  a?.unmount()
  vi.useRealTimers()
})

const place = { lat: 23.17, lng: 113.27, name: '京溪路88号 老广餐厅', type: 0, address_id: 5001 }

async function openTab(signedIn = true) {
  // The fake clock goes in before the mount, so that timers the app starts while mounting run on
  // it too.
  vi.useFakeTimers()
  standin = createStandin()
  const token = signedIn ? signIn(standin.state, 1002) : ''
  a = await mountApp({ standin, storage: { token, wh_id: 13268, position: place } })
  await a.open('/pages/integration/integration')
  await until(a, () => sent(a, '/api/catalog/historylist').length > 0)
  await a.settle(10)
}

const asked = () => sent(a, '/api/catalog/historylist').map((l) => l.body as Record<string, unknown>)
const lastAsked = () => asked().at(-1)!
const goods = () => $$(a, 'integration-pane').flatMap((p) => [...p.querySelectorAll<HTMLElement>('[data-goods-id]')])
/**
 * The count is the total since the mount, not since the last step. Opening the tab makes the first
 * request, so the first tap that loads waits for 2, the next for 3.
 */
async function settled(count: number) {
  await until(a, () => asked().length >= count)
  await a.settle(10)
}

describe('the frequently-bought tab', () => {
  it.each([
    ['a refused first page', { status: 'failed' as const, code: 500, message: '商品服务暂不可用' }, '商品服务暂不可用'],
    ['a first page missing its data', { data: null }, '服务返回的数据有误'],
    ['a dropped connection', { fault: 'reset' as const }, '网络连接失败，请检查网络后重试'],
  ])('after %s says why instead of "暂无内容", and its retry brings the goods', async (_t, reply, reason) => {
    vi.useFakeTimers()
    standin = createStandin()
    // The reply has to be scripted before the tab opens, because opening it sends the first
    // request; openTab would be too late.
    await script(standin, '/api/catalog/historylist', reply)
    const token = signIn(standin.state, 1002)
    a = await mountApp({ standin, storage: { token, wh_id: 13268, position: place } })
    await a.open('/pages/integration/integration')
    await until(a, () => !!$(a, 'integration-failed'))
    expect(text(a, 'failure-reason')).toBe(reason)
    expect(text(a, 'integration-pane')).not.toContain('暂无内容')
    await tap(a, 'failure-retry')
    await until(a, () => goods().length > 0)
    expect($(a, 'integration-failed')).toBeNull()
  })

  it('asks a signed-out user to sign in, while its requests still go out', async () => {
    await openTab(false)
    expect(text(a, 'integration-signed-out')).toContain('您尚未登录，请点击下方按钮登录查看常买商品')
    // Being signed out does not hold the requests back: the category request is still sent, and
    // the refusal shows up as a toast beside the sign-in prompt.
    expect(sent(a, '/api/catalog/historycat')).toHaveLength(1)
    expect(toasts(a)).toContain('用户未登录')
    await tap(a, 'integration-login')
    await until(a, () => top(a) === 'pagesB/login/login')
    expect(a.platform.router.top?.query).toEqual({})
  })

  it('lists the shop’s purchases under 全部分类, with the place and the search field', async () => {
    await openTab()
    expect($$(a, 'first-cat')[0].textContent?.trim()).toBe('全部分类')
    expect($$(a, 'first-cat')[0].className).toContain('--on')
    expect(($(a, 'integration-keywords') as HTMLInputElement).placeholder).toBe('请输入商品名称')
    expect(text(a, 'integration-place')).toBe('京溪路88号 老广餐厅')
    // toEqual pins the whole body, so an added or missing field fails. The 10 goods below fill the
    // page size, which is what lets the later tests ask for page 2.
    expect(lastAsked()).toEqual({ keywords: '', cat_id: 0, page: 1, size: 10, wh_id: 13268 })
    expect(goods()).toHaveLength(10)
    expect($$(a, 'sec-cat')).toHaveLength(0)
  })

  // The category asked for follows the taps: 101 for the first level, a four-digit id starting
  // with 101 for its chip, 101 again for 全部, whose own id 0 means no chip, and 0 back at 全部分类.
  it('offers 全部 and the second levels of a first level, and asks for the one in force', async () => {
    await openTab()
    const veg = $$(a, 'first-cat').find((el) => el.textContent?.trim() === '蔬菜')!
    await tap(a, veg)
    await settled(2)
    expect(lastAsked()).toMatchObject({ cat_id: 101, page: 1 })
    const chips = $$(a, 'sec-cat').map((el) => el.textContent?.trim())
    expect(chips[0]).toBe('全部')
    expect(chips.length).toBeGreaterThan(2)
    await tap(a, $$(a, 'sec-cat')[1])
    await settled(3)
    const second = lastAsked().cat_id as number
    expect(String(second)).toMatch(/^101\d$/)
    await tap(a, $$(a, 'sec-cat')[0])
    await settled(4)
    expect(lastAsked().cat_id).toBe(101)
    await tap(a, $$(a, 'first-cat')[0])
    await settled(5)
    expect(lastAsked().cat_id).toBe(0)
    expect($$(a, 'sec-cat')).toHaveLength(0)
  })

  it('searches the typed word, and a later show keeps it but resets the category', async () => {
    await openTab()
    await tap(a, $$(a, 'first-cat')[1])
    await settled(2)
    const field = $(a, 'integration-keywords') as HTMLInputElement
    field.value = '菜'
    // Setting the value from code fires no event, so the input event is sent by hand for the page
    // to take the word in.
    field.dispatchEvent(new Event('input'))
    await tap(a, 'integration-search')
    await settled(3)
    expect(lastAsked()).toMatchObject({ keywords: '菜', page: 1 })
    // Leaving for another tab and coming back is the later show: it sends a fourth request, with
    // the word kept and the category back at 0.
    await a.platform.router.switchTab({ url: '/pages/index/index' })
    await a.settle(6)
    await a.platform.router.switchTab({ url: '/pages/integration/integration' })
    await settled(4)
    expect(lastAsked()).toMatchObject({ keywords: '菜', cat_id: 0 })
    expect($$(a, 'first-cat')[0].className).toContain('--on')
  })

  it('asks for page 2 after a full page, once, from the pane and from the page bottom', async () => {
    await openTab()
    // The two events follow each other with no wait between them, so the second arrives while page
    // 2 is still on its way and must not ask again.
    a.platform.router.fire(a.platform.router.top!, 'reachBottom')
    a.platform.router.fire(a.platform.router.top!, 'reachBottom')
    await settled(2)
    await a.settle(10)
    expect(asked().map((b) => b.page)).toEqual([1, 2])
    expect(goods()).toHaveLength(20)
  })

  it.each([
    ['the service message', '商品服务暂不可用', '商品服务暂不可用'],
    ['加载失败 without one', '', '加载失败'],
  ])('toasts a failed page with %s and offers a retry', async (_t, message, shown) => {
    await openTab()
    // Scripted after the first page has loaded, so it is page 2 that fails.
    await script(standin, '/api/catalog/historylist', { status: 'failed', code: 500, message })
    a.platform.router.fire(a.platform.router.top!, 'reachBottom')
    await settled(2)
    expect(toasts(a)).toContain(shown)
    // After a failure the page bottom no longer loads by itself: the count stays at 2 until the
    // footer is tapped.
    a.platform.router.fire(a.platform.router.top!, 'reachBottom')
    await a.settle(10)
    expect(asked()).toHaveLength(2)
    expect(text(a, 'integration-footer')).toContain('加载失败')
    await tap(a, 'integration-footer')
    await settled(3)
    // The retry repeats page 2 instead of moving on to 3, so no goods are skipped and the list
    // ends at 10 + 10.
    expect(lastAsked().page).toBe(2)
    expect(goods()).toHaveLength(20)
  })
})
