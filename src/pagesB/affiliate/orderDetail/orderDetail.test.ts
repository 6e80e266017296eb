import QRCode from 'qrcode'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStandin, type Standin } from '~service/app'
import { signIn } from '~service/state'
import { $, $$, mountApp, script, sent, tap, text, toasts, top, until, type TestApp } from '@/test/kit'
import { orderLine, orderRecord } from '@/test/orders'

// Replaces the drawing library so that no real canvas is needed and the arguments of toCanvas can
// be checked. Vitest hoists this call above the imports, so the page gets the mock too.
vi.mock('qrcode', () => ({ default: { toCanvas: vi.fn(async () => undefined) } }))

let a: TestApp
let standin: Standin
afterEach(() => {
  a?.unmount()
  vi.useRealTimers()
})

const SALES = 2001
const PATH = '/api/picking/orderDetail'

/**
 * The before step runs ahead of mounting, since the order is requested as soon as the page opens.
 */
async function open(orderId: number, before?: (s: Standin) => Promise<void>) {
  vi.useFakeTimers()
  standin = createStandin()
  await before?.(standin)
  const token = signIn(standin.state, SALES)
  // The currency format stored here is what puts "RMB " in front of the amounts expected below.
  a = await mountApp({ standin, storage: { token, user_id: SALES, configData: { currency_format: 'RMB ' } } })
  await a.open(`/pagesB/affiliate/orderDetail/orderDetail?order_id=${orderId}`)
  await a.settle(8)
}

/**
 * The overrides come last and replace whole fields: passing goods swaps both lines, it doesn't add
 * to them. The second line has a numeric price and a number given as text, 3 × '4', which adds
 * 12.00.
 */
const order = (over: Record<string, unknown>) =>
  orderRecord({
    order_id: 8801,
    order_sn: '2026122608801',
    order_status: '待收货',
    pick_code: 'P123456',
    extension_id: 0,
    shipping_status: 1,
    goods: [orderLine(), orderLine({ rec_id: 92, goods_id: 2011, goods_price: 3, goods_number: '4' })],
    goods_amount: '37.00',
    total_amount: '37.00',
    ...over,
  })

describe("a customer's order detail", () => {
  it('sums the goods, draws the pick-up code and opens a goods page', async () => {
    await open(8801, (s) => script(s, PATH, { status: 'success', data: order({}) }))
    expect(text(a, 'cod-goods-amount')).toBe('RMB 37.00')
    // The code holds a JSON object, not the bare pick-up code, so whatever reads it gets
    // {"pick_code":"P123456"}.
    expect(QRCode.toCanvas).toHaveBeenLastCalledWith($(a, 'cod-qr'), JSON.stringify({ pick_code: 'P123456' }), {
      width: 180,
      margin: 10,
      color: { light: '#fff', dark: '#000' },
      errorCorrectionLevel: 'H',
    })
    await tap(a, $$(a, 'cod-goods-open')[1])
    await until(a, () => top(a) === 'pagesC/goodsDetail/goodsDetail')
    // Route queries hold strings, so the goods id 2011 comes back as '2011'.
    expect(a.platform.router.top?.query).toEqual({ id: '2011' })
  })

  it.each([
    ['a seckill order', { extension_code: 'seckill' }, ''],
    ['a group-buy order', { extension_code: 'group_buy' }, ''],
  ])('opens nothing for the goods of %s', async (_t, over, _x) => {
    // The kind sits on the order here, not on the line, and it alone closes the goods page.
    await open(8801, (s) => script(s, PATH, { status: 'success', data: order(over) }))
    await tap(a, $$(a, 'cod-goods-open')[0])
    expect(top(a)).toBe('pagesB/affiliate/orderDetail/orderDetail')
  })

  it("opens the package page for a package line, whatever the order's kind", async () => {
    const goods = [orderLine({ extension_code: 'package_buy' })]
    await open(8801, (s) => script(s, PATH, { status: 'success', data: order({ extension_code: 'seckill', goods }) }))
    await tap(a, $$(a, 'cod-goods-open')[0])
    await until(a, () => top(a) === 'pagesC/web-view/web-view')
    expect(String(a.platform.router.top?.query.url)).toMatch(/\/mobile\/#\/package$/)
  })

  it('offers after-sales only once paid and shipped, with the line and the order', async () => {
    await open(8801, (s) => script(s, PATH, { status: 'success', data: order({ pay_status: 2, shipping_status: 0 }) }))
    expect($$(a, 'cod-after-sales')).toHaveLength(0)
    // The next open assigns a again, so the first app has to be unmounted before its reference is
    // lost.
    a.unmount()
    await open(8801, (s) => script(s, PATH, { status: 'success', data: order({ pay_status: 3, shipping_status: 5 }) }))
    await tap(a, $$(a, 'cod-after-sales')[0])
    await until(a, () => top(a) === 'pagesB/afterSales/applyReturn/applyReturn')
    expect(a.platform.router.top?.query).toEqual({ rec_id: '91', order_id: '8801' })
  })

  it.each([
    ['cod-tracking', 'pagesB/deliverInfo/deliverInfo', { order_id: '8801' }],
    ['cod-invoice', 'pagesC/shouqianba/invoiceDetail', { order_id: '8801' }],
    ['cod-after-sales-case', 'pagesB/afterSales/detail/detail', { ret_id: '31' }],
  ])('opens %s as %s', async (control, page, query) => {
    // A ret_id other than 0 marks a line that already has an after-sales case, so its control
    // leads to that case and not to a new application.
    const goods = [orderLine({ ret_id: 31 })]
    await open(8801, (s) => script(s, PATH, { status: 'success', data: order({ invoice_see: 1, goods }) }))
    await tap(a, control)
    await until(a, () => top(a) === page)
    expect(a.platform.router.top?.query).toEqual(query)
  })

  it('loads the order again on every show and keeps it when a later load fails', async () => {
    await open(7101)
    const sn = text(a, 'cod-sn')
    expect(sn).toMatch(/007101$/)
    await tap(a, 'cod-fee-note')
    expect(a.platform.calls.modals.at(-1)).toMatchObject({
      title: '订单商品总重量低于15kg,则额外产生10元物流费用',
      showCancel: false,
    })
    // Scripted after the first load has succeeded, so the failure meets the reload on return.
    await script(standin, PATH, { status: 'failed', code: 500, message: '' })
    await a.platform.router.navigateTo({ url: '/pagesB/deliverInfo/deliverInfo?order_id=7101' })
    await a.settle(8)
    await a.platform.router.navigateBack({ delta: 1 })
    await a.settle(8)
    // One request came from opening the page and one from coming back to it.
    expect(sent(a, PATH)).toHaveLength(2)
    expect(toasts(a).at(-1)).toBe('信息获取失败')
    // The failed reload shows a toast, but the order loaded before stays on screen.
    expect(text(a, 'cod-sn')).toBe(sn)
  })

  it("shows another team's order as not to be had", async () => {
    await open(7201)
    // Comparing the full list also proves that the failure is announced just once.
    expect(toasts(a)).toEqual(['信息获取失败'])
    expect(text(a, 'failure-reason')).toBe('信息获取失败')
    expect($(a, 'cod-sn')).toBeNull()
  })
})
