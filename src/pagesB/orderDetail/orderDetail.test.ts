import { afterEach, describe, expect, it, vi } from 'vitest'
import QRCode from 'qrcode'
import { createStandin, type Standin } from '~service/app'
import { signIn } from '~service/state'
import { testClipboard } from '@/platform/testing/clipboard'
import { testShare } from '@/platform/testing/share'
import { $, $$, mountApp, script, sent, tap, text, toasts, top, until, type TestApp } from '@/test/kit'
import { orderRecord } from '@/test/orders'

// The mock draws nothing and resolves at once, so the pick-up code test can check the arguments
// handed to toCanvas without a real canvas.
vi.mock('qrcode', () => ({ default: { toCanvas: vi.fn(async () => undefined) } }))

// the store loads the order replies' shapes on first use; under fake timers that import is loaded here
await import('@/contract/orders')

let a: TestApp
let standin: Standin
// Unmounting comes before the real clock returns, because open mounted the app under fake timers.
// The optional call covers a first test that failed before it had an app.
afterEach(() => {
  a?.unmount()
  vi.useRealTimers()
})

const SHOP2 = 1002
const SHOP3 = 1003

async function open(id: number | string, opts: { user?: number; hour?: number } = {}) {
  vi.useFakeTimers()
  // Months count from 0, so 11 is December. The hour is local time, 10 by default, which lies
  // inside both ordering windows.
  vi.setSystemTime(new Date(2026, 11, 26, opts.hour ?? 10, 0))
  standin ??= createStandin()
  const token = signIn(standin.state, opts.user ?? SHOP2)
  a = await mountApp({ standin, storage: { token, platform: 'APP', user_id: opts.user ?? SHOP2, storeInfo: 2 } })
  await a.open(`/pagesB/orderDetail/orderDetail?id=${id}` as '/pagesB/orderDetail/orderDetail')
  // Waiting for either view lets the same helper serve loads that succeed and loads that fail.
  await until(a, () => !!$(a, 'od-head') || !!$(a, 'failure'))
}

describe('the order detail', () => {
  afterEach(() => void (standin = undefined as unknown as Standin))

  it('shows the amount with the paid order’s extra fee and tracks the chosen one of two deliveries', async () => {
    standin = createStandin()
    await script(standin, '/api/order/detail', { data: orderRecord() }, 3)
    await open(7301)
    expect(text(a, 'od-amount')).toBe('¥110.00')
    await tap(a, 'od-tracking')
    expect($$(a, 'od-delivery').map((b) => b.textContent?.trim())).toEqual(['发货单号：DL77301', '发货单号：DL77302'])
    await tap(a, $$(a, 'od-delivery')[1])
    expect(top(a)).toBe('pagesC/web-view/web-view')
    // The tracking page's address travels as a query value of the web view page, so it is decoded
    // before matching. Tapping index 1 must give the second delivery's number.
    expect(decodeURIComponent(a.platform.router.top!.query.url)).toMatch(/\/tracker\?delivery_sn=DL77302$/)
  })

  it('tells of an order without deliveries instead of tracking', async () => {
    standin = createStandin()
    await script(standin, '/api/order/detail', { data: orderRecord({ deliveries: [] }) })
    await open(7301)
    await tap(a, 'od-tracking')
    expect(toasts(a)).toContain('暂无物流信息')
    expect(top(a)).toBe('pagesB/orderDetail/orderDetail')
  })

  it('asks for the service QR code once, and a failed ask is asked again next time', async () => {
    await open(5401, { user: SHOP3 })
    // Scripted after open, so the failure meets the first tap on the QR control. The toast is the
    // page's general text, not the service's "busy".
    await script(standin, '/api/order/qrcode', { status: 'failed', message: 'busy' })
    await tap(a, 'od-qr')
    expect(toasts(a)).toContain('服务器繁忙，请稍后再试')
    await tap(a, 'od-qr')
    expect(text(a, 'od-qr-sn')).toMatch(/^\d+5401$/)
    // Closing the overlay lets the next tap open the code again.
    a.root.querySelector<HTMLElement>('.van-overlay')?.click()
    await a.settle()
    await tap(a, 'od-qr')
    // Three taps give two requests: the failed one and the one that succeeded. The third tap shows
    // the code already held.
    expect(sent(a, '/api/order/qrcode')).toHaveLength(2)
  })

  it('notes the extra shipping fee in a modal', async () => {
    standin = createStandin()
    await script(standin, '/api/order/detail', { data: orderRecord() })
    await open(7301)
    await tap(a, 'od-desc-fee')
    expect(a.platform.calls.modals.at(-1)).toMatchObject({
      title: '订单商品总重量低于15kg,则额外产生10元物流费用',
      showCancel: false,
    })
  })

  it('copies the order number with its toast', async () => {
    await open(5401, { user: SHOP3 })
    await tap(a, 'od-copy-sn')
    expect(testClipboard(a.platform).copied).toEqual([text(a, 'od-sn')])
    expect(toasts(a)).toContain('复制成功!')
  })

  it('cancels an unpaid order and shows it cancelled; the list of actions follows the service', async () => {
    await open(5102)
    expect($(a, 'od-pay')).not.toBeNull()
    await tap(a, 'od-cancel')
    expect(toasts(a)).toContain('订单已取消')
    expect(text(a, 'od-state')).toBe('已取消')
    expect($(a, 'od-cancel')).toBeNull()
    expect($(a, 'od-pay')).toBeNull()
  })

  it('hides the pay control from 23:00', async () => {
    // At hour 23 windowsOf gives is_can_buy false, so paying disappears while cancelling stays.
    await open(5102, { hour: 23 })
    expect($(a, 'od-cancel')).not.toBeNull()
    expect($(a, 'od-pay')).toBeNull()
  })

  it('opens the payment desk with the order number', async () => {
    await open(5102)
    const sn = text(a, 'od-sn')
    await tap(a, 'od-pay')
    expect(top(a)).toBe('pages/done/done')
    expect(a.platform.router.top!.query.order_sn).toBe(sn)
  })

  it('shares the pay-on-behalf link of the order, with no identifier of the sharer', async () => {
    standin = createStandin()
    vi.useFakeTimers()
    await open(5102)
    // An openid is put in storage on purpose, so the check on the link would notice if it were
    // passed along.
    a.platform.seedStorage({ scopeSession: { openid: 'oSharer123', session_key: 'k' } })
    a.platform.answerActionSheet(0)
    await tap(a, 'od-share')
    const call = testShare(a.platform).calls[0]
    expect(call.title).toBe('您的好友邀请您代付一笔订单')
    // The pattern is anchored at its end, so any parameter added after the order id fails the
    // test.
    expect(call.href).toMatch(/#\/pagesB\/orderDetail\/orderDetailShare\?pay_from=1&id=5102$/)
  })

  it.each([
    ['a reply missing its data', { data: null }, '服务返回的数据有误'],
    ['a dropped connection', { fault: 'reset' as const }, '网络连接失败，请检查网络后重试'],
    ['an HTML error page', { fault: 'html' as const }, '服务暂时不可用（500）'],
  ])('after %s shows why with a retry that brings the order', async (_t, reply, reason) => {
    standin = createStandin()
    await script(standin, '/api/order/detail', reply)
    await open(5102)
    expect(text(a, 'failure-reason')).toBe(reason)
    expect($(a, 'od-head')).toBeNull()
    await tap(a, 'failure-retry')
    await until(a, () => !!$(a, 'od-head'))
    expect($(a, 'failure')).toBeNull()
  })

  it('keeps the order shown when a later load brings no record', async () => {
    await open(5102)
    const sn = text(a, 'od-sn')
    await script(standin, '/api/order/detail', { data: null })
    // Firing the show hook makes the page load again, this time with the scripted empty reply.
    await a.platform.router.fire(a.platform.router.top!, 'show')
    await a.settle(10)
    // The count proves that a second load really went out; without it, an unchanged order number
    // would prove nothing.
    expect(sent(a, '/api/order/detail')).toHaveLength(2)
    expect(text(a, 'od-sn')).toBe(sn)
  })

  it('shows another shop’s order as not found, with a retry', async () => {
    // No user is given, so SHOP2 signs in, while the tests that read 5401 successfully sign in as
    // SHOP3.
    await open(5401)
    expect(text(a, 'failure-reason')).toBe('订单不存在')
    expect($(a, 'od-head')).toBeNull()
  })

  it('draws the pick-up code of a store order into its canvas', async () => {
    await open(5121)
    const code = text(a, 'od-pick').match(/\d{6}/)?.[0]
    await tap(a, 'od-pick-qr')
    // The QR payload is JSON holding the six-digit code read from the page, so the drawn code and
    // the printed one must agree.
    expect(QRCode.toCanvas).toHaveBeenLastCalledWith($(a, 'od-pick-canvas'), JSON.stringify({ pick_code: code }), {
      width: 180,
      margin: 10,
      color: { light: '#fff', dark: '#000' },
      errorCorrectionLevel: 'H',
    })
  })

  it('delays receipt once with the service’s message, then confirms receipt', async () => {
    await open(5108)
    // The count is taken after opening, so the later comparison measures only the load caused by
    // the delay.
    const loads = sent(a, '/api/order/detail').length
    await tap(a, 'od-delay')
    await until(a, () => toasts(a).length > 0)
    expect(toasts(a).at(-1)).toMatch(/^延迟收货成功/)
    expect(sent(a, '/api/order/detail').length).toBe(loads + 1)
    // The reloaded order no longer offers a delay, which is how the page keeps it to one.
    expect($(a, 'od-delay')).toBeNull()
    await tap(a, 'od-confirm')
    expect(toasts(a).at(-1)).toBe('已确认收货')
    expect(text(a, 'od-state')).toBe('已完成')
  })

  it('shows the service’s refusal of a delay and does not reload', async () => {
    await open(5108)
    await script(standin, '/api/order/delay', { data: { error: 1, msg: '已超过可延迟时间' } })
    const loads = sent(a, '/api/order/detail').length
    await tap(a, 'od-delay')
    await until(a, () => toasts(a).length > 0)
    expect(toasts(a).at(-1)).toBe('已超过可延迟时间')
    // A refusal changes nothing on the order, so the number of loads must stay where it was.
    expect(sent(a, '/api/order/detail').length).toBe(loads)
  })
})
