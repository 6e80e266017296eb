/*
 * Drives the customer order list in a mounted app and compares the requests it sends with the
 * rows, footer, toasts and navigation it shows. `open` creates the service, queues scripted
 * replies, signs in, mounts and then opens the address, and it reassigns `a` and `standin` for
 * each test. Scrolling is imitated by firing `reachBottom` at the top page. Paging is judged by
 * the page numbers in the request log, since the footer alone would not reveal a needless request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStandin, type Standin } from '~service/app'
import { signIn } from '~service/state'
import { $, $$, mountApp, script, sent, tap, toasts, top, type, until, type TestApp } from '@/test/kit'
import { listedOrder } from '@/test/orders'

let a: TestApp
let standin: Standin
afterEach(() => {
  // `a` is still unset if the first `open` throws before mounting, hence the optional call.
  a?.unmount()
  vi.useRealTimers()
})

const SALES = 2001
const SHOP1 = 1001
const PATH = '/api/custom/order_list'

async function open(
  url: `/${string}` = `/pagesB/affiliate/orderList/orderList?user_id=${SHOP1}`,
  before?: (s: Standin) => Promise<void>,
) {
  vi.useFakeTimers()
  standin = createStandin()
  // Scripted replies must be queued before the address is opened, because the screen asks for page
  // 1 as it opens.
  await before?.(standin)
  const token = signIn(standin.state, SALES)
  a = await mountApp({ standin, storage: { token, user_id: SALES } })
  await a.open(url as never)
  await a.settle(8)
}

const pages = () => sent(a, PATH).map((l) => l.query.page)
const bottom = async () => {
  a.platform.router.fire(a.platform.router.top!, 'reachBottom')
  await a.settle(8)
}
/**
 * The count follows the goods given, so three goods read as three kinds even when one of them has
 * no picture.
 */
const row = (id: number, goods: { goods_thumb: string; goods_name: string; country_icon?: string }[]) =>
  listedOrder(id, { order_goods: goods, order_goods_num: goods.length })

describe("a customer's order list", () => {
  it('pages 23 orders in 10, 10 and 3, then asks for nothing more', async () => {
    await open()
    // `ctr_id` is the customer from the address (1001), not the signed-in salesperson (2001).
    // Query values arrive as text, hence '1' and '10'.
    expect(sent(a, PATH)[0].query).toMatchObject({ page: '1', size: '10', keywords: '', ctr_id: String(SHOP1) })
    await bottom()
    await bottom()
    expect($$(a, 'order')).toHaveLength(23)
    expect($(a, 'footer')?.textContent?.trim()).toBe('没有更多数据了')
    // Page 3 brought 3 of 10 rows, which ends the list, so this further scroll must leave the log
    // at three requests.
    await bottom()
    expect(pages()).toEqual(['1', '2', '3'])
  })

  it('keeps asking after exactly ten, and ends on the empty second page', async () => {
    await open(undefined, async (s) => {
      // Ten rows fill a page of ten exactly, so the screen cannot know yet that nothing follows;
      // only the empty second reply tells it.
      await script(s, PATH, { status: 'success', data: { list: Array.from({ length: 10 }, (_, i) => row(i + 1, [])) } })
      await script(s, PATH, { status: 'success', data: { list: [] } })
    })
    expect($(a, 'footer')?.textContent?.trim()).toBe('上拉显示更多')
    await bottom()
    expect($$(a, 'order')).toHaveLength(10)
    expect($(a, 'footer')?.textContent?.trim()).toBe('没有更多数据了')
  })

  it('draws one goods with its name and several as pictures with their count', async () => {
    const pic = (n: number) => ({ goods_thumb: `/api/img/goods/${n}.png`, goods_name: `菜${n}` })
    await open(undefined, (s) =>
      script(s, PATH, {
        status: 'success',
        data: { list: [row(1, [pic(2001)]), row(2, [pic(2002), { goods_thumb: '', goods_name: '无图' }, pic(2004)])] },
      }),
    )
    const [one, three] = $$(a, 'order')
    expect(one.querySelector('[data-test="order-goods-name"]')?.textContent?.trim()).toBe('菜2001')
    expect(three.querySelector('[data-test="order-goods-name"]')).toBeNull()
    // The second of the three goods has an empty `goods_thumb` and draws no picture, while the
    // count below still says 3.
    expect(three.querySelectorAll('[data-test="order-thumb"]')).toHaveLength(2)
    expect(three.querySelector('[data-test="order-kinds"]')?.textContent?.trim()).toBe('共 3 款')
    await tap(a, three.querySelector<HTMLElement>('[data-test="order-goods"]')!)
    await until(a, () => top(a) === 'pagesB/affiliate/orderDetail/orderDetail')
    expect(a.platform.router.top?.query).toMatchObject({ order_id: '2' })
  })

  it('searches once for a confirm and the blur after it; no match is an empty list without a toast', async () => {
    await open()
    // Requests made while opening are counted here and sliced off below, so that only the search
    // itself is compared.
    const before = sent(a, PATH).length
    await type(a, 'search', '不存在的菜')
    $(a, 'search')!.closest('form')!.dispatchEvent(new Event('submit'))
    // Submit and blur are dispatched back to back, with no settling between them, so the blur
    // comes before the first search has been answered.
    $(a, 'search')!.dispatchEvent(new Event('blur'))
    await a.settle(8)
    expect(
      sent(a, PATH)
        .slice(before)
        .map((l) => l.query.keywords),
    ).toEqual(['不存在的菜'])
    expect($$(a, 'order')).toHaveLength(0)
    expect($(a, 'footer')?.textContent?.trim()).toBe('没有更多数据了')
    expect(toasts(a)).toEqual([])
  })

  it('empties the list on a failed first page and keeps it on a failed next one', async () => {
    // Only one failure is queued: the opening request uses it up, and the retry gets the service's
    // own ten orders.
    await open(undefined, (s) => script(s, PATH, { status: 'failed', code: 500, message: '忙' }))
    expect(toasts(a)).toEqual(['忙'])
    expect($(a, 'failure-reason')?.textContent).toBe('忙')
    await tap(a, 'failure-retry')
    expect($$(a, 'order')).toHaveLength(10)
    await script(standin, PATH, { status: 'failed', code: 500, message: '第二页失败' })
    await bottom()
    expect(toasts(a).at(-1)).toBe('第二页失败')
    expect($$(a, 'order')).toHaveLength(10)
    await bottom()
    // The first '1' failed, the second is the retry and '2' failed; the last scroll adds nothing,
    // so a failed next page is not asked for again by scrolling.
    expect(pages()).toEqual(['1', '1', '2'])
  })

  it('asks for nothing when opened without a customer, not even at the bottom', async () => {
    await open('/pagesB/affiliate/orderList/orderList')
    await bottom()
    expect(sent(a, PATH)).toEqual([])
  })
})
