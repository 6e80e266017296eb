/*
 * Runs the shipments screen in a mounted app against a simulated service and checks its requests,
 * its cards and the platform calls for phone, map and picture preview. Each case starts with open,
 * which fakes the clock, lets the case script replies, signs in and waits for the first load. The
 * app and the service are kept in shared variables for the helpers and the clean-up. With the
 * timers faked, a case that taps a counter advances the clock by 250 ms before it looks at the
 * outcome.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStandin, type Standin } from '~service/app'
import { signIn } from '~service/state'
import { testLocation } from '@/platform/testing/location'
import { testMedia } from '@/platform/testing/media'
import { testPhone } from '@/platform/testing/phone'
import { $, $$, mountApp, script, sent, tap, until, type TestApp } from '@/test/kit'

let a: TestApp
let standin: Standin
afterEach(() => {
  a?.unmount()
  vi.useRealTimers()
})

const SALES = 2001
const PATH = '/api/custom/order_delivery'

async function open(before?: (s: Standin) => Promise<void> | void) {
  vi.useFakeTimers()
  // On the first of January the day before crosses a month and a year at once, giving 2025-12-31.
  vi.setSystemTime(new Date(2026, 0, 1, 8, 30))
  standin = createStandin()
  await before?.(standin)
  const token = signIn(standin.state, SALES)
  a = await mountApp({ standin, storage: { token, user_id: SALES } })
  await a.open('/pagesD/crm/shipment/shipment')
  await vi.advanceTimersByTimeAsync(250)
  // A request is logged before its reply is drawn, so the wait also needs the refresh spinner to
  // be gone.
  await until(a, () => sent(a, PATH).length > 0 && !a.page().querySelector('.van-pull-refresh__head .van-loading'))
  await a.settle(4)
}

const queries = () => sent(a, PATH).map((l) => l.query)
const bottom = async () => {
  // Raises the platform's event on the top page directly, so no layout or scrolling is needed.
  a.platform.router.fire(a.platform.router.top!, 'reachBottom')
  await a.settle(6)
}

// a row as a delivery that has not arrived yet, without the figures the service leaves out then
const waiting = {
  store_name: '兴旺茶餐厅',
  status: 3,
  statusFormat: '待配送',
  driverName: '何师傅',
  driverPhone: '137-1234-0009',
  lineType: '冷链',
  vehicleNo: '粤B·12345',
  store_address: '深圳市南山区桃园路8号',
  house_number: 'B座',
  latitude: 'n/a',
  longitude: '113.9',
  bank_mobile: '(0755) 2660 1234',
  customer_type: 1,
  order_amount: '88.00',
  order_count: 2,
  order_list: [
    {
      order_sn: 'SN-1',
      goods: [
        {
          goods_thumb: '/api/img/goods/2001.png',
          goods_name: '增城菜心',
          goods_attr: '5斤',
          goods_number: 2,
          sku_weight: '5.0',
        },
      ],
    },
    {
      order_sn: 'SN-2',
      goods: [{ goods_thumb: '', goods_name: '芥蓝', goods_attr: '', goods_number: 1, sku_weight: '2.5' }],
    },
  ],
}

describe('the shipments screen', () => {
  it('opens on yesterday and asks for it unfiltered; a counter filters and a second tap clears it', async () => {
    await open()
    expect($(a, 'ship-date')?.textContent?.trim()).toBe('2025-12-31')
    expect(queries()[0]).toMatchObject({ page: '1', size: '10', type: '0', start_date: '2025-12-31' })
    await tap(a, 'ship-counter-2')
    await vi.advanceTimersByTimeAsync(250)
    await a.settle(6)
    expect(queries().at(-1)).toMatchObject({ type: '2', page: '1' })
    expect($(a, 'ship-counter-2')?.classList.contains('ship__counter--on')).toBe(true)
    // Tapping the chosen filter again makes nextFilter(2, 2) return 0, which the request sends as
    // type 0.
    await tap(a, 'ship-counter-2')
    await vi.advanceTimersByTimeAsync(250)
    await a.settle(6)
    expect(queries().at(-1)).toMatchObject({ type: '0' })
    expect($(a, 'ship-counter-2')?.classList.contains('ship__counter--on')).toBe(false)
  })

  it('keeps a full first page open and asks for page 2 at the bottom, and nothing before the first reply', async () => {
    await open()
    // Ten rows fill the page size of 10, and a full page is what keeps the list open for page 2.
    expect($$(a, 'delivery')).toHaveLength(10)
    await bottom()
    expect(queries().at(-1)).toMatchObject({ page: '2' })
    expect($$(a, 'delivery').length).toBeGreaterThan(10)
    // Marks the place in the log, so that only requests sent from here on are compared.
    const asked = queries().length
    // a slow reload: the bottom is reached while page 1 is still on its way
    await script(standin, PATH, { status: 'success', data: { list: [], total: {} }, delayMs: 2000 })
    await tap(a, 'ship-counter-1')
    // Only 250 of the 2000 ms are advanced here: the request for page 1 has gone out, but its
    // reply has not come back when the bottom is reached.
    await vi.advanceTimersByTimeAsync(250)
    await bottom()
    expect(
      queries()
        .slice(asked)
        .map((q) => q.page),
    ).toEqual(['1'])
  })

  it('reads a delivery that has not arrived: no completion line, goods 0, its orders in the panel', async () => {
    await open((s) =>
      script(s, PATH, {
        status: 'success',
        data: { list: [waiting], total: { total_user: 4, delay_user: 1, in_progress_user: 2 } },
      }),
    )
    const card = $$(a, 'delivery')[0]
    expect(card.querySelector('[data-test="delivery-arrive"]')).toBeNull()
    expect(card.querySelector('[data-test="delivery-important"]')).toBeNull()
    expect(card.querySelector('[data-test="delivery-line"]')).toBeNull()
    // The counter of filter 3 shows total_user; the scripted totals 4, 1 and 2 differ so that a
    // mixed-up field would be noticed.
    expect($(a, 'ship-counter-3')?.textContent).toContain('4')
    const goods = card.querySelector<HTMLElement>('[data-test="delivery-goods"]')!
    // The row has no goods_number, which toCard turns into the text "0".
    expect(goods.textContent).toContain('0')
    await tap(a, goods)
    // Looked up from the document body, so the find does not depend on where the panel is mounted.
    const pop = document.body.querySelector('[data-test="ship-pop"]')!
    expect(pop.textContent).toContain('订单：SN-1')
    expect(pop.textContent).toContain('合计重量：5.0kg')
    // Two orders with one goods each make two lines.
    expect(pop.querySelectorAll('[data-test="ship-pop-goods"]')).toHaveLength(2)
    // a goods without a picture has nothing to preview
    expect(pop.querySelectorAll('[data-test="ship-pop-thumb"]')).toHaveLength(1)
    await tap(a, pop.querySelector<HTMLElement>('[data-test="ship-pop-thumb"]')!)
    expect(testMedia(a.platform).calls.previewImage).toEqual([
      { urls: ['/api/img/goods/2001.png'], current: '/api/img/goods/2001.png' },
    ])
  })

  it('dials only digits, and opens no map for a shop without a usable point', async () => {
    await open((s) => script(s, PATH, { status: 'success', data: { list: [waiting], total: {} } }))
    await tap(a, $$(a, 'delivery-call-shop')[0])
    await tap(a, $$(a, 'delivery-call-driver')[0])
    // The shop was tapped first: "(0755) 2660 1234" is dialled as 075526601234, then
    // "137-1234-0009" as 13712340009.
    expect(testPhone(a.platform).dialled).toEqual(['075526601234', '13712340009'])
    await tap(a, $$(a, 'delivery-map')[0])
    // The latitude "n/a" is not a number, so toCard sets the whole point to null although the
    // longitude is usable.
    expect(testLocation(a.platform).calls.openLocation).toEqual([])
  })

  it('opens a real point in the map app with the shop and its door number', async () => {
    await open()
    await tap(a, $$(a, 'delivery-map')[0])
    const opened = testLocation(a.platform).calls.openLocation[0]
    expect(Number.isFinite(opened.latitude) && Number.isFinite(opened.longitude)).toBe(true)
    // toCard puts house_number after store_address, so the ending checks the door-number part.
    expect(opened.address).toMatch(/楼$/)
  })

  it('shows the failure with a retry and keeps the counters when a reload fails', async () => {
    await open()
    const before = $(a, 'ship-counter-3')?.textContent
    // Covers one request only; the retry at the end gets the service's ordinary reply and shows
    // deliveries again.
    await script(standin, PATH, { status: 'failed', code: 500, message: '配送服务繁忙' })
    await tap(a, 'ship-counter-2')
    await vi.advanceTimersByTimeAsync(250)
    await a.settle(6)
    expect($(a, 'failure-reason')?.textContent).toBe('配送服务繁忙')
    expect($$(a, 'delivery')).toHaveLength(0)
    // The failed reload empties the list but leaves the counters at the totals of the last good
    // reply.
    expect($(a, 'ship-counter-3')?.textContent).toBe(before)
    await tap(a, 'failure-retry')
    await a.settle(6)
    expect($$(a, 'delivery').length).toBeGreaterThan(0)
  })
})
