/*
 * Exercises the customer list page of a signed-in salesperson against a test service. The open
 * helper fixes the clock, prepares the service, mounts the app and waits for the first list reply;
 * the tests then work the filter panels and cards. Most checks compare the query of the latest
 * list request with what the page shows, so they cover both the filter state and its translation
 * into parameters. The rest follow navigation, failures with retry, and how panels open and close.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStandin, type Standin } from '~service/app'
import { signIn } from '~service/state'
import { testLocation } from '@/platform/testing/location'
import { testClipboard } from '@/platform/testing/clipboard'
import { $, $$, mountApp, script, sent, tap, toasts, top, until, type TestApp } from '@/test/kit'

let a: TestApp
let standin: Standin
// The optional call covers a test that fails before the app is mounted. Real timers are restored
// so that a fixed clock does not leak into the next test.
afterEach(() => {
  a?.unmount()
  vi.useRealTimers()
})

const SALES = 2001
const LIST = '/api/custom/list'

async function open(query: string, opts: { deny?: boolean; before?: (s: Standin) => Promise<void> } = {}) {
  // Loads and runs the location module while real timers are still in place, before the clock is
  // faked.
  await import('@/platform/browser/location').then((m) => m.toGcj02(113.3, 23.1))
  vi.useFakeTimers()
  // Months count from 0, so 2 is March; the date check below expects 2026-03-05.
  vi.setSystemTime(new Date(2026, 2, 5, 10, 0, 0))
  standin = createStandin()
  // Scripted replies must be set before the page opens, or the first list request would miss them.
  await opts.before?.(standin)
  a = await mountApp({ standin, storage: { token: signIn(standin.state, SALES), user_id: SALES } })
  // Refused before the page opens, so that its first request for a position already fails.
  if (opts.deny) testLocation(a.platform).refuse()
  await a.open(`/pagesB/affiliate/customerList/customerList${query}` as '/pagesB/affiliate/customerList/customerList')
  // A sent request is not enough: the loading text must also be gone before the rows can be
  // checked.
  await until(a, () => sent(a, LIST).length > 0 && !$(a, 'list')?.textContent?.includes('正在加载'))
  await a.settle(5)
}

const queries = () => sent(a, LIST).map((l) => l.query)
const cards = () => $$(a, 'customer')
/**
 * Matches by contained text, so ID:1001 would also find a card with ID:10010. The lookup runs anew
 * on each call, which gives the current element after a redraw.
 */
const card = (id: number) => cards().find((el) => el.textContent?.includes(`ID:${id}`))!
const inCard = (el: HTMLElement, test: string) => el.querySelector<HTMLElement>(`[data-test="${test}"]`)!

/**
 * Matches the start of the option's text, so anything shown after the name does not matter. The
 * panel is opened first because its options are looked up only after that tap.
 */
async function pickSort(name: string) {
  await tap(a, 'title-sort')
  await tap(
    a,
    $$(a, 'sort-option').find((el) => el.textContent?.startsWith(name))!,
  )
  await a.settle(5)
}

describe('the customer list', () => {
  // Without a position the list still loads; both coordinates go out as 0 and a toast warns that
  // sorting by distance suffers.
  it('loads page 1 from the point 0, 0 when the position is refused', async () => {
    await open(`?id=${SALES}`, { deny: true })
    expect(toasts(a)).toContain('位置获取失败，影响距离排序')
    expect(queries()[0]).toMatchObject({ latitude: '0', longitude: '0', sales_id: String(SALES), label_s: '0' })
  })

  it('opens on "新开客户" without dates for the preset S0', async () => {
    await open('?label=S0')
    expect($(a, 'title-sort')?.textContent).toContain('新开客户')
    expect($(a, 'range')?.textContent?.trim()).toBe('请选择日期范围')
    expect(queries()[0]).toMatchObject({ po_type: '5' })
    expect(queries()[0]).not.toHaveProperty('n_start_time')
  })

  it('keeps a label preset once the filter options have arrived', async () => {
    await open(`?label=S1,S2&id=${SALES}`)
    await tap(a, 'title-sort')
    await tap(a, $$(a, 'sort-option')[3])
    await a.settle(5)
    // The second request is the one that matters: it is sent after the filter options arrived,
    // which must not replace the preset labels.
    expect(queries().length).toBeGreaterThan(1)
    expect(queries().every((q) => q.label_s === 'S1,S2')).toBe(true)
    expect($(a, 'title-tag-sf')?.textContent).toContain('S1,S2...')
  })

  it('sets today twice for "今日已调查" and sends it', async () => {
    await open(`?id=${SALES}`)
    await pickSort('今日已调查')
    expect(queries().at(-1)).toMatchObject({ po_type: '10', n_start_time: '2026-03-05', n_end_time: '2026-03-05' })
    // Moving to a sort without a preset date must drop today's range again, so the parameter is
    // absent rather than empty.
    await pickSort('首次复购')
    expect(queries().at(-1)).toMatchObject({ po_type: '6' })
    expect(queries().at(-1)).not.toHaveProperty('n_start_time')
  })

  it("shows the holder's own rows plain, the pool's as 公海, and distances in m and km", async () => {
    await open(`?id=${SALES}`)
    expect(inCard(card(1001), 'customer-owner').dataset.owner).toBe('own')
    const pool = cards().find((el) => inCard(el, 'customer-owner').dataset.owner === 'pool')!
    expect(inCard(pool, 'customer-owner').textContent?.trim()).toBe('公海')
    await tap(a, 'title-sort')
    await tap(
      a,
      $$(a, 'sort-option').find((el) => el.textContent?.startsWith('公海客户'))!,
    )
    // The pool customers arrive with a new reply, so the test waits for one of them before reading
    // distances.
    await until(a, () => cards().some((el) => el.textContent?.includes('ID:3019')))
    const dist = (id: number) => inCard(card(id), 'customer-distance').textContent?.trim()
    // The two customers lie on either side of the change of unit: 9999 is still shown in metres,
    // and the next one in kilometres with two decimals.
    expect([dist(3019), dist(3020)]).toEqual(['9999m', '10.00km'])
  })

  it('opens the coupons from the coupon row only, the file from the body, and copies the id', async () => {
    await open(`?id=${SALES}`)
    const c = card(1001)
    await tap(a, inCard(c, 'customer-tab-2'))
    // The card is looked up again because switching its tab may have redrawn it.
    await tap(a, inCard(card(1001), 'customer-coupons'))
    await a.settle(4)
    expect(top(a)).toBe('pagesB/coupon/coupon')
    // Two pages mean that only the coupons were opened; had the tap also reached the card's body,
    // the customer file would be on the stack too.
    expect(a.platform.router.stack.length).toBe(2)
    const shown = sent(a, '/api/custom/list_page').length
    const pages = queries().length
    await a.platform.router.navigateBack({ delta: 1 })
    await a.settle(4)
    // coming back asks for the filter options again and keeps the rows
    expect(sent(a, '/api/custom/list_page').length).toBe(shown + 1)
    expect(queries().length).toBe(pages)
    await tap(a, inCard(card(1001), 'customer-id'))
    expect(testClipboard(a.platform).copied).toEqual(['1001'])
    expect(toasts(a)).toContain('复制成功！')
    expect(top(a)).toBe('pagesB/affiliate/customerList/customerList')
    await tap(a, inCard(card(1001), 'customer-body'))
    await a.settle(4)
    expect(top(a)).toBe('pagesD/crm/shopInfo/shopInfo')
  })

  // Each row pairs a kind of failure with the text expected both in the toast and in the failure
  // block: the service's own message when it sent one, a general one otherwise.
  it.each([
    ['a failed reply', { status: 'failed' as const, message: '无权查看该业务员的客户' }, '无权查看该业务员的客户'],
    ['a lost request', { fault: 'reset' }, '网络连接失败，请检查网络后重试'],
    ['a reply missing its data', { data: null }, '服务返回的数据有误'],
  ])('shows the failure with its reason and a retry after %s', async (_t, reply, text) => {
    await open(`?id=${SALES}`, { before: (s) => script(s, LIST, reply as never) })
    expect(toasts(a)).toContain(text)
    expect($(a, 'failure-reason')?.textContent).toBe(text)
    // A failure must not look like an empty result.
    expect($(a, 'list')?.textContent).not.toContain('暂无内容')
    // The scripted reply serves one request only, so the retry gets the service's normal first
    // page of ten rows.
    await tap(a, 'failure-retry')
    await until(a, () => cards().length > 0)
    expect(cards().length).toBe(10)
  })

  // The two failures differ in what becomes of the rows. After a lost request the old ones stay,
  // while a refusal by the service clears them and shows its reason in their place.
  it('a lost reload keeps the ten rows and asks for no further page; a refused one empties the list', async () => {
    await open(`?id=${SALES}`)
    expect(cards()).toHaveLength(10)
    await script(standin, LIST, { fault: 'reset' })
    await pickSort('本周下单')
    await until(a, () => toasts(a).includes('网络连接失败，请检查网络后重试'))
    expect(cards()).toHaveLength(10)
    expect($(a, 'failed')).toBeNull()
    const asked = sent(a, LIST).length
    // Reaching the bottom after the lost reload must not ask for a further page, since the rows
    // still belong to the earlier filter.
    await a.platform.router.fire(a.platform.router.top!, 'reachBottom')
    await a.settle(5)
    expect(sent(a, LIST)).toHaveLength(asked)

    await script(standin, LIST, { status: 'failed', message: '客户服务繁忙' })
    await pickSort('全部')
    await until(a, () => toasts(a).includes('客户服务繁忙'))
    expect(cards()).toHaveLength(0)
    expect($(a, 'failure-reason')?.textContent).toBe('客户服务繁忙')
  })

  it('keeps a panel with reset and confirm open while choosing, and asks once it is confirmed', async () => {
    await open(`?id=${SALES}`)
    const asked = queries().length
    await tap(a, 'title-tag-sf')
    // every label starts chosen: a tap takes one out, and nothing is asked yet
    const labels = $$(a, 'tag-s').length
    await tap(a, $$(a, 'tag-s')[0])
    expect($(a, 'panel')).not.toBeNull()
    expect($$(a, 'tag-s')[0].getAttribute('aria-checked')).toBe('false')
    expect(queries()).toHaveLength(asked)
    await tap(a, 'tag-confirm')
    await until(a, () => queries().length > asked)
    expect($(a, 'panel')).toBeNull()
    // Confirming sends the labels still chosen, so taking one out leaves the total less one.
    expect(queries().at(-1)!.label_s.split(',')).toHaveLength(labels - 1)

    await tap(a, 'title-cat')
    await tap(a, $$(a, 'cat')[1])
    expect($(a, 'panel')).not.toBeNull()
    await tap(a, 'cat-confirm')
    await until(a, () => queries().length > asked + 1)
    expect($(a, 'panel')).toBeNull()
    expect(queries().at(-1)!.buy_cate).toBeTruthy()
    expect($(a, 'title-cat')?.textContent).not.toContain('全部分类')
    await tap(a, 'title-cat')
    // Reset takes effect by itself: the request goes out without a tap on confirm, and buy_cate is
    // left out of it.
    await tap(a, 'cat-reset')
    await until(a, () => queries().length > asked + 2)
    expect(queries().at(-1)).not.toHaveProperty('buy_cate')
    expect($(a, 'title-cat')?.textContent).toContain('全部分类')
  })

  // The rank panel has no confirm step, so a choice both closes it and sends the request. Tapping
  // another title swaps the open panel instead of stacking a second one.
  it('closes a panel without buttons on a choice, and its title toggles it', async () => {
    await open(`?id=${SALES}`)
    await tap(a, 'title-rank')
    expect($(a, 'title-rank')?.getAttribute('aria-expanded')).toBe('true')
    await tap(a, 'title-rank')
    expect($(a, 'panel')).toBeNull()
    await tap(a, 'title-rank')
    await tap(a, 'title-sort')
    expect($$(a, 'rank')).toHaveLength(0)
    expect($$(a, 'sort-option').length).toBeGreaterThan(0)
    await tap(a, 'title-rank')
    // Counted after the panels were opened and closed, so the wait below is met only by the
    // request that the choice causes.
    const asked = queries().length
    await tap(a, $$(a, 'rank')[1])
    await until(a, () => queries().length > asked)
    expect($(a, 'panel')).toBeNull()
    expect(queries().at(-1)!.vip_grade).toBeTruthy()
  })
})
