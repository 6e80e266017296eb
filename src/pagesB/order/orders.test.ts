/*
 * Drives the two order list pages in a mounted app against a test service, covering loading,
 * buttons, clock windows, actions and buying again. A test usually queues replies with `script`,
 * opens the list through `openList`, then taps and reads the cards or the requests sent. Replies
 * must be queued before the request that is to use them, and a path with none left falls back to
 * the service's own data. The mounted app is shared through one variable, which the hook after
 * each test unmounts while also restoring the real clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStandin, type Standin } from '~service/app'
import { signIn } from '~service/state'
import { testClipboard } from '@/platform/testing/clipboard'
import { $, $$, has, mountApp, script, sent, tap, text, toasts, top, until, type TestApp } from '@/test/kit'
import { listedOrder } from '@/test/orders'

let t: TestApp | null = null
afterEach(() => {
  t?.unmount()
  t = null
  // Without this a date set by one test would carry over into the next and move its ordering
  // windows.
  vi.useRealTimers()
})

const SHOP2 = 1002
const LIST = '/api/order/list'

/**
 * Ids run upwards from `from`, so two pages need starts far enough apart: 10 rows from 900 end at
 * 909, clear of a second page starting at 950.
 */
const orders = (n: number, from = 900) => Array.from({ length: n }, (_, i) => listedOrder(from + i))

// times are the device's own clock (local time), as the windows read it
async function openList(opts: { standin?: Standin; query?: string; at?: string; signedIn?: boolean } = {}) {
  // A test passes its own service when replies have to be queued before the app mounts, because
  // the first list request goes out as the page opens.
  const standin = opts.standin ?? createStandin()
  if (opts.at) {
    // Only `Date` is faked. Timers keep running, so the waits in `until` and `settle` can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(opts.at))
  }
  const token = opts.signedIn === false ? '' : signIn(standin.state, SHOP2)
  t = await mountApp({ standin, storage: { platform: 'APP', token, record_status: 1 } })
  await t.open(`/pagesB/order/orders${opts.query ?? ''}` as '/pagesB/order/orders')
  await shown(t)
  return t
}

/** Until the first load has answered (the reply shapes load on first use, as long as an import takes). */
const shown = async (a: TestApp) => {
  // The first load can end in rows, an empty list, a failure or a modal such as the sign-in
  // question. Leaving one out would make that case wait for something that does not come.
  await until(a, () => has(a, 'order') || has(a, 'empty') || has(a, 'failure') || a.platform.calls.modals.length > 0)
  await a.settle(10)
}

/**
 * The queries of the list requests in the order sent. Their values are strings, so a page number
 * is compared as '1', not 1.
 */
const asked = (a: TestApp) => sent(a, LIST).map((l) => l.query)
/**
 * Buttons come in drawn order, and a card that does not exist gives an empty list. `labels` reads
 * the same elements, so an index found there is valid here.
 */
const buttons = (a: TestApp, card = 0) => $$(a, 'order')[card]?.querySelectorAll('[data-test^="btn-"]') ?? []
const labels = (a: TestApp, card = 0) => [...buttons(a, card)].map((b) => b.textContent.trim())
/**
 * Fires the page event directly, as there is no real scrolling in the test.
 */
const bottom = async (a: TestApp) => {
  a.platform.router.fire(a.platform.router.top!, 'reachBottom')
  await a.settle(10)
}

describe('loading', () => {
  it('?tab=2 marks the third tab and sends status 2 once', async () => {
    const a = await openList({ query: '?tab=2' })
    // Comparing the whole array also shows that opening on a tab does not first load the default
    // one.
    expect(asked(a)).toEqual([{ page: '1', size: '10', status: '2', type: 'type' }])
    expect($(a, 'tab-2')!.getAttribute('aria-selected')).toBe('true')
    expect($$(a, 'order').length).toBeGreaterThan(0)
    expect($$(a, 'order').every((o) => o.textContent.includes('已发货'))).toBe(true)
  })

  it('10 rows: the bottom asks for page 2; 9 rows: it asks for nothing', async () => {
    const full = createStandin()
    await script(full, LIST, { data: orders(10) })
    // Three rows are fewer than the page size of 10, which marks the last page. The second reach
    // of the bottom therefore asks for nothing, and 10 + 3 gives the 13 rows.
    await script(full, LIST, { data: orders(3, 950) })
    const a = await openList({ standin: full })
    await bottom(a)
    await bottom(a)
    expect(asked(a).map((q) => q.page)).toEqual(['1', '2'])
    expect($$(a, 'order')).toHaveLength(13)
    // The next `openList` overwrites the shared variable, so the first app has to be unmounted
    // here; the hook would only reach the second.
    a.unmount()

    const short = createStandin()
    await script(short, LIST, { data: orders(9) })
    const b = await openList({ standin: short })
    await bottom(b)
    expect(asked(b)).toHaveLength(1)
  })

  it('signed out, the show asks to sign in: OK opens the sign-in page, cancel stays without a request', async () => {
    const a = await openList({ signedIn: false })
    expect(a.platform.calls.modals.at(-1)).toMatchObject({ content: '您尚未登录，请先登录', showCancel: true })
    await until(a, () => top(a) === 'pagesB/login/login')
    expect(a.platform.calls.navigations.at(-1)).toMatchObject({ url: '/pagesB/login/login?delta=1' })
    a.unmount()

    const standin = createStandin()
    // Mounted by hand, not through `openList`, because the modal's answer must be set after
    // mounting and before the page opens and asks.
    t = await mountApp({ standin, storage: { platform: 'APP', token: '' } })
    t.platform.answerModal(false)
    await t.open('/pagesB/order/orders')
    await t.settle(20)
    expect(top(t)).toBe('pagesB/order/orders')
    expect(sent(t, LIST)).toHaveLength(0)
  })

  it('a failed load shows the failure with a retry that loads again', async () => {
    const standin = createStandin()
    // Only one failure is queued, so the retry gets the service's own orders.
    await script(standin, LIST, { status: 'failed', code: 500, message: '订单服务繁忙' })
    const a = await openList({ standin })
    expect(text(a, 'failure-reason')).toBe('订单加载失败：订单服务繁忙')
    await tap(a, 'failure-retry')
    expect(has(a, 'failure')).toBe(false)
    expect($$(a, 'order').length).toBeGreaterThan(0)
  })
})

describe('cards', () => {
  it('a main order shows "主订单", its sub-orders with their numbers to copy, and its total as sent', async () => {
    const standin = createStandin()
    // The first order has sub-orders and is drawn as a main order; the second has none and is
    // drawn as a plain card. Both totals have one decimal, which lets the test tell a total shown
    // as sent (88.5) from one passed through `plainTotal` (12.50).
    await script(standin, LIST, {
      data: [
        listedOrder(71, {
          coupons: '5.00',
          order_goods_num: 3,
          total_amount_formated: '88.5',
          son_order_list: [listedOrder(72), listedOrder(73, { total_amount_formated: '12.5' })],
        }),
        listedOrder(74, { total_amount_formated: '12.5' }),
      ],
    })
    const a = await openList({ standin })
    expect(has(a, 'main-mark')).toBe(true)
    expect($$(a, 'son-sn').map((e) => e.textContent.trim())).toEqual([
      '子订单号：202612140072 （点击复制）',
      '子订单号：202612140073 （点击复制）',
    ])
    const [main, plain] = $$(a, 'total').map((e) => e.textContent.trim())
    expect(main).toBe('共 3 款商品,优惠券抵扣：5.00 合计：88.5')
    expect(plain).toBe('共 1件商品 合计：12.50')
    // a main order offers no customer-service chat; a plain card leads with it
    expect(labels(a, 0)).toEqual([])
    expect(labels(a, 1)).toEqual(['联系客服'])
    await tap(a, $$(a, 'son-sn')[1])
    // The clipboard gets the bare number, without the label or the copy hint drawn around it.
    expect(testClipboard(a.platform).copied).toEqual(['202612140073'])
    expect(a.platform.calls.toasts.at(-1)).toMatchObject({ title: '复制成功!', duration: 2000 })
    expect(a.platform.calls.toasts.at(-1)!.icon).toBe('none')
  })

  // Each row gives the flags laid over a default order and the exact buttons in drawn order. The
  // default order shows only the chat button, so whatever follows it comes from the row's flags.
  // With `is_restore` 1 the cancel button gives way to restore, and a bundle order gets no
  // after-sales button although `handler_return` is set.
  it.each([
    ['handler 1 on a deleted order', { handler: 1, is_restore: 1 }, ['联系客服', '订单还原']],
    ['handler 1', { handler: 1 }, ['联系客服', '取消订单']],
    ['handler 2', { handler: 2 }, ['联系客服', '确认收货']],
    ['a bundle order', { handler_return: 1, extension_code: 'package_buy' }, ['联系客服']],
    ['a state holding "已发货"', { order_status: '卖家已发货，运输中' }, ['联系客服', '查看物流']],
    ['completed, reviews closed', { order_status: '已完成', is_comment: 0 }, ['联系客服']],
    ['completed, to review', { order_status: '已完成', is_comment: 0, shop_can_comment: 1 }, ['联系客服', '晒单评价']],
    ['an invoice of kind 2', { invoice_see: 1, invoice_type: 2 }, ['联系客服', '查看发票']],
    ['a failed order', { online_pay: 1, failure: 1 }, ['联系客服']],
    [
      'every flag',
      { delay: 1, order_del: 1, handler_return: 1, online_pay: 1, is_store_order: 0 },
      ['联系客服', '延迟收货', '删除订单', '申请售后', '立即支付', '再次购买'],
    ],
  ])('%s at noon', async (_title, flags, shown) => {
    const standin = createStandin()
    await script(standin, LIST, { data: [listedOrder(80, flags)] })
    // Noon lies inside both ordering windows, so the flags alone decide which buttons appear. At
    // the real time of the run, the pay and after-sales rows could fail at night.
    const a = await openList({ standin, at: '2026-12-20T12:00:00' })
    expect(labels(a)).toEqual(shown)
  })
})

describe('the ordering windows', () => {
  const payable = { online_pay: 1, handler_return: 1 }

  // At 07:30 paying is open and after-sales still closed, which shows that the two windows are
  // separate. At 00:30 the hour is 0, outside both.
  it.each([
    ['23:30', false, false],
    ['00:30', false, false],
    ['07:30', true, false],
    ['08:00', true, true],
  ])('at %s: pay %s, after-sales %s', async (time, pay, afterSales) => {
    const standin = createStandin()
    await script(standin, LIST, { data: [listedOrder(81, payable)] })
    const a = await openList({ standin, at: `2026-12-20T${time}:00` })
    expect(labels(a).includes('立即支付')).toBe(pay)
    expect(labels(a).includes('申请售后')).toBe(afterSales)
  })

  it('follow the clock only when the list is shown again', async () => {
    const standin = createStandin()
    // Enough copies for the first load, the tab tap and a load on coming back.
    await script(standin, LIST, { data: [listedOrder(82, payable)] }, 3)
    const a = await openList({ standin, at: '2026-12-20T07:59:00' })
    vi.setSystemTime(new Date('2026-12-20T08:05:00'))
    // The tap reloads the rows but does not read the clock again: the windows still hold the hour
    // 7 from opening, although the clock now says 08:05.
    await tap(a, 'tab-0')
    expect(labels(a)).not.toContain('申请售后')
    // Leaving and coming back makes the page show again, and that is when the hour is read anew,
    // now 8.
    await a.platform.router.navigateTo({ url: '/pagesB/orderDetail/orderDetail?id=82' })
    await a.settle(10)
    await a.platform.router.navigateBack({ delta: 1 })
    await a.settle(20)
    expect(labels(a)).toContain('申请售后')
  })
})

describe('actions', () => {
  it('a cancel reloads its tab from page 1: the order leaves the unpaid tab and shows once under all', async () => {
    const a = await openList({ query: '?tab=1' })
    const before = $$(a, 'order').length
    // The copy hint is part of the element's text and is cut off to leave the number used for the
    // search under the other tab.
    const sn = $$(a, 'copy-sn')[0].textContent.replace(' 复制', '').trim()
    // The button's place depends on the order's flags, so it is looked up by its text.
    await tap(a, buttons(a, 0)[[...labels(a, 0)].indexOf('取消订单')])
    await until(a, () => toasts(a).includes('订单已取消'))
    await a.settle(10)
    expect(asked(a).at(-1)).toMatchObject({ page: '1', status: '1' })
    // The service really changes the order's state, so the reloaded unpaid tab is one row shorter
    // than before.
    expect($$(a, 'order')).toHaveLength(before - 1)
    await tap(a, 'tab-0')
    const sns = $$(a, 'copy-sn').map((e) => e.textContent.replace(' 复制', '').trim())
    expect(sns.filter((s) => s === sn)).toHaveLength(1)
  })

  it('after paging to page 2, a delete reloads from page 1 with no row twice', async () => {
    const a = await openList()
    await bottom(a)
    expect($$(a, 'order')).toHaveLength(20)
    // Takes the first card that offers deletion, since not every order in the service's data does.
    const card = $$(a, 'order').findIndex((_, i) => labels(a, i).includes('删除订单'))
    await tap(a, buttons(a, card)[labels(a, card).indexOf('删除订单')])
    await until(a, () => toasts(a).includes('订单删除成功'))
    await a.settle(10)
    expect(asked(a).at(-1)).toMatchObject({ page: '1' })
    const sns = $$(a, 'copy-sn').map((e) => e.textContent)
    expect(new Set(sns).size).toBe(sns.length)
    // Ten rows, not twenty: the reload replaces both loaded pages with page 1. Appending to the
    // old rows would repeat numbers and fail the check above.
    expect(sns).toHaveLength(10)
  })

  it('a delay shows the service message either way and reloads only when it took', async () => {
    const standin = createStandin()
    // One copy is for the first load and one for the reload after the successful delay; the
    // refused delay must not use any.
    await script(standin, LIST, { data: [listedOrder(83, { delay: 1 })] }, 2)
    // Both replies are successful as requests; the `error` field inside the data tells whether the
    // delay was granted. They are used in the order queued, refusal first.
    await script(standin, '/api/order/delay', { data: { error: 1, msg: '每个订单只能延迟收货一次' } })
    await script(standin, '/api/order/delay', { data: { error: 0, msg: '延迟收货成功' } })
    const a = await openList({ standin })
    // Index 1 is the delay button, because the chat button comes first on a plain card.
    await tap(a, buttons(a)[1])
    expect(toasts(a).at(-1)).toBe('每个订单只能延迟收货一次')
    expect(asked(a)).toHaveLength(1)
    await tap(a, buttons(a)[1])
    expect(toasts(a).at(-1)).toBe('延迟收货成功')
    expect(asked(a)).toHaveLength(2)
  })

  it('an action that does not answer 1 says nothing and reloads nothing', async () => {
    const standin = createStandin()
    await script(standin, LIST, { data: [listedOrder(84, { handler: 1 })] })
    await script(standin, '/api/order/cancel', { status: 'failed', code: 422, message: '订单已支付，无法取消' })
    const a = await openList({ standin })
    // Toasts are compared by count, so one shown before the tap does not matter and any new one
    // fails the test.
    const shown = toasts(a).length
    await tap(a, buttons(a)[1])
    expect(toasts(a)).toHaveLength(shown)
    expect(asked(a)).toHaveLength(1)
  })

  it('"联系客服" in a browser says the environment has no chat', async () => {
    const a = await openList()
    await tap(a, buttons(a)[0])
    expect(a.platform.calls.toasts.at(-1)).toMatchObject({ title: '当前环境不支持', icon: 'error' })
  })
})

describe('buy again', () => {
  // Goods 41 is listed twice, the second time as a gift, so the recorded ids must shrink from
  // three lines to '41,42'.
  const goods = [
    { goods_id: 41, goods_name: '沙糖桔', goods_thumb: '', is_gift: 0 },
    { goods_id: 42, goods_name: '砂糖橘(礼盒)', goods_thumb: '', is_gift: 0 },
    { goods_id: 41, goods_name: '沙糖桔', goods_thumb: '', is_gift: 1 },
  ]
  // By default 3 are in stock for 5 ordered and the goods is on sale, which gives a shortage of 2
  // and no delisted note.
  const cant = (o: Record<string, unknown>) => ({
    goods_thumb: '',
    get_goods: { goods_name: '沙糖桔', is_delete: 0, is_on_sale: 1, is_show: 1 },
    goods_attr: '5斤/箱',
    goods_number: 3,
    order_goods_num: 5,
    ...o,
  })

  it('records the distinct goods once, lists the failures with their notes, and "确定" closes the pop-up', async () => {
    const standin = createStandin()
    await script(standin, LIST, {
      data: [listedOrder(85, { is_store_order: 0, order_goods: goods, order_goods_num: 3 })],
    })
    await script(standin, '/api/order/buy_again', {
      data: {
        cant_buy_goods: [
          cant({}),
          cant({
            get_goods: { goods_name: '砂糖橘(礼盒)', is_delete: 0, is_on_sale: 0, is_show: 1 },
            goods_number: 0,
            order_goods_num: 2,
          }),
        ],
      },
    })
    const a = await openList({ standin })
    await tap(a, 'btn-buyAgain')
    expect(sent(a, '/api/order/buy_again')[0].body).toEqual({ id: 85 })
    expect(sent(a, '/api/customer/goods_record')[0]?.body).toMatchObject({
      goods_id: '41,42',
      behavior: 2,
      module: 10,
      source: 0,
    })
    expect(text(a, 'cant-pop')).toContain('以下商品复购异常，请确认')
    expect($$(a, 'cant-short').map((e) => e.textContent)).toEqual(['库存不足，数量缺2', '库存不足，数量缺2'])
    expect($$(a, 'cant-delisted')).toHaveLength(1)
    await tap(a, 'cant-ok')
    expect($$(a, 'cant-goods')).toHaveLength(0)
    expect(top(a)).toBe('pagesB/order/orders')
  })

  it('with every goods in the cart it switches to the cart tab; a refusal says the buy-again failed', async () => {
    const standin = createStandin()
    await script(standin, LIST, { data: [listedOrder(86, { is_store_order: 0 })] }, 2)
    // The refusal is queued first, so the same button is tapped twice: the first tap must stay on
    // the list with a toast, the second goes to the cart.
    await script(standin, '/api/order/buy_again', { status: 'failed', code: 403, message: '门店未通过审核' })
    await script(standin, '/api/order/buy_again', { data: { cant_buy_goods: [] } })
    const a = await openList({ standin })
    await tap(a, 'btn-buyAgain')
    expect(toasts(a).at(-1)).toBe('再次购买失败，请稍后重试')
    await tap(a, 'btn-buyAgain')
    await until(a, () => top(a) === 'pages/cart/cart')
    expect(top(a)).toBe('pages/cart/cart')
  })
})

describe('the older list', () => {
  it('shows every order as a plain card with the older texts, no chat, and buy again without record or pop-up', async () => {
    const standin = createStandin()
    // The reply carries what the older list must leave undrawn: a sub-order, which on the newer
    // list makes a main order, and a `swap` label.
    await script(standin, LIST, {
      data: [
        listedOrder(91, {
          handler: 1,
          is_store_order: 0,
          activity_lang: '限时特价',
          son_order_list: [listedOrder(92)],
          order_goods: [
            { goods_id: 41, goods_name: '沙糖桔', goods_thumb: '', is_gift: 1, labels: ['swap'] },
            { goods_id: 42, goods_name: '砂糖橘(礼盒)', goods_thumb: '', is_gift: 0 },
          ],
        }),
      ],
    })
    // One in stock for 4 ordered is a shortage that the newer list would show in its pop-up; here
    // the pop-up must stay away.
    await script(standin, '/api/order/buy_again', {
      data: {
        cant_buy_goods: [{ goods_thumb: '', get_goods: { goods_name: '沙糖桔' }, goods_number: 1, order_goods_num: 4 }],
      },
    })
    // `openList` is tied to the newer page's path, so this app is mounted and opened by hand.
    t = await mountApp({ standin, storage: { platform: 'APP', token: signIn(standin.state, SHOP2), record_status: 1 } })
    await t.open('/pagesB/order/order')
    await shown(t)
    const a = t
    expect(has(a, 'main-mark')).toBe(false)
    expect(text(a, 'order-sn')).toBe('订单号：202612140091')
    expect(text(a, 'activity')).toBe('限时特价')
    expect($$(a, 'gift')).toHaveLength(1)
    expect(has(a, 'swap')).toBe(false)
    // No chat button leads here, so cancel comes first.
    expect(labels(a)).toEqual(['取消订单', '再次购买'])
    await tap(a, 'btn-buyAgain')
    expect(sent(a, '/api/order/buy_again')).toHaveLength(1)
    expect(sent(a, '/api/customer/goods_record')).toHaveLength(0)
    expect(has(a, 'cant-pop')).toBe(false)
    await tap(a, 'order-sn')
    await until(a, () => top(a) === 'pagesB/orderDetail/orderDetail')
    expect(a.platform.calls.navigations.at(-1)).toMatchObject({ url: '/pagesB/orderDetail/orderDetail?id=91' })
  })
})
