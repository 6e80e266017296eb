import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStandin, type Standin } from '~service/app'
import { signIn } from '~service/state'
import type { CartLine } from '~service/data/carts'
import { choicesOf } from '~service/data/pickup'
import { ordersOf } from '~service/data/orders'
import type { DeliveryPlace } from '@/config/storageKeys'
import type { PageUrl } from '@/platform'
import { lang } from '@/locale/zh-CN'
import { $, $$, has, mountApp, script, sent, tap, text, toasts, top, type, until, type TestApp } from '@/test/kit'

let a: TestApp
let standin: Standin
// `a` is still undefined when the first test fails before mounting, hence the optional call.
afterEach(() => {
  a?.unmount()
  vi.useRealTimers()
})

const SHOP2 = 1002
const WH = 13268
const home: DeliveryPlace = { lat: 23.1711, lng: 113.2768, name: '12号 老广餐厅', type: 0, address_id: 5001 }

/**
 * Adds a checked cart line for the shop, on the first vegetable goods with `ru_id` 0 and no
 * activity. Its stock in the warehouse is set to 200, enough for the 30 ordered, so the tests
 * don't depend on the seeded stock. `recId` must match the `rec_id` in the page's URL.
 */
function put(recId: number): CartLine {
  const g = standin.state.db.catalog.goods.filter((x) => x.ru_id === 0 && x.kind === 'veg' && !x.activity_type)[0]
  const p = g.products[0]
  p.stock[WH] = 200
  const line: CartLine = {
    rec_id: recId,
    user_id: SHOP2,
    goods_id: g.goods_id,
    product_id: p.product_id,
    goods_attr_id: String(p.product_id),
    goods_number: 30,
    warehouse_id: WH,
    rec_type: 0,
    parent_id: '0',
    is_checked: 1,
    add_time: 0,
  }
  standin.state.db.carts.lines.push(line)
  return line
}

async function openPickup(url: PageUrl, at = new Date(2026, 11, 26, 10, 0), before?: () => Promise<void>) {
  vi.useFakeTimers()
  vi.setSystemTime(at)
  standin = createStandin()
  const token = signIn(standin.state, SHOP2)
  put(7801)
  await before?.()
  a = await mountApp({ standin, storage: { token, wh_id: WH, storeInfo: 2, platform: 'APP', position: home } })
  await a.open(url)
  // A dialog also ends the wait, since a page that stops at one may not show its submit button.
  await until(a, () => has(a, 'submit') || a.platform.calls.modals.length > 0)
  await a.settle()
}

/**
 * The bodies of the checkout loads in the order sent: index 0 is the first load, `at(-1)` the
 * latest.
 */
const loads = () => sent(a, '/api/trade/checkout').map((l) => l.body as Record<string, unknown>)

describe('pick-up checkout', () => {
  it('without cart lines or a goods, changing the store says to choose goods and goes nowhere', async () => {
    await openPickup('/pagesC/checkoutone/checkoutone')
    // Without a store the body carries `type_id` and `team_id` and has no `store_id`; with one, as
    // in the next test, it is the other way round.
    expect(loads()[0]).toEqual({ rec_type: 0, type_id: 0, team_id: 0, leader_id: 0 })
    expect(text(a, 'pickup-store')).toBe('请选择自提门店')
    expect(has(a, 'out-stock')).toBe(false)
    // The URL names neither `rec_id` nor `goods_id`, so `storePageQuery` gives null and
    // `checkoutAdd` shows the toast instead of navigating.
    await tap(a, 'change-store')
    expect(toasts(a).at(-1)).toBe('请选择商品')
    expect(top(a)).toBe('pagesC/checkoutone/checkoutone')
  })

  it('opened by its path for a chosen store: the head shows it, and the order goes out at 23:30', async () => {
    await openPickup('/pagesC/checkoutone/checkoutone?store_id=601&rec_id=7801', new Date(2026, 11, 26, 23, 30))
    // the choice the store page left with the service
    choicesOf(standin.state.db).set(SHOP2, { store_id: 601, store_mobile: '13900001111', take_time: '2026-12-28' })
    // The first load ran before the choice was stored, so the page is launched again to load a
    // record that includes it. That is why the checks below look at the last load and not the
    // first.
    await a.platform.router.reLaunch({ url: '/pagesC/checkoutone/checkoutone?store_id=601&rec_id=7801' })
    await until(a, () => text(a, 'pickup-detail') !== '')
    expect(loads().at(-1)).toEqual({ rec_type: 0, store_id: 601, leader_id: 0 })
    expect(text(a, 'pickup-store')).toContain('白云机场路自提点')
    expect(text(a, 'pickup-detail')).toContain('2026-12-28')
    expect(text(a, 'pickup-detail')).toContain('13900001111')

    // Cash on delivery may not be among the methods offered; the order then goes out with whatever
    // method the page has selected.
    const cod = $$(a, 'pay-method').find((x) => x.dataset.code === 'cod')
    if (cod) await tap(a, cod)
    await tap(a, 'submit')
    await until(a, () => top(a) === 'pages/done/done')
    const done = sent(a, '/api/trade/done')[0].body as Record<string, unknown>
    expect(done).toMatchObject({ store_id: 601, store_mobile: '13900001111', take_time: '2026-12-28' })
    expect(done).not.toHaveProperty('oos_handling_method')
    expect(done).not.toHaveProperty('media_type')
    // The order is read from the service's state, which proves the choice reached it: the store
    // stands as consignee and the store choice's mobile as the contact.
    const order = ordersOf(standin.state.db.orders, SHOP2)[0]
    expect(order.consignee.consignee).toContain('白云机场路自提点')
    expect(order.consignee.mobile).toBe('13900001111')
    // Placing the order uses the choice up, so it can't leak into the shop's next pick-up.
    expect(choicesOf(standin.state.db).has(SHOP2)).toBe(false)
  })

  it('changing the store: the store page hands the new store back and the record loads for it', async () => {
    await openPickup('/pagesC/checkoutone/checkoutone?store_id=601&rec_id=7801')
    await tap(a, 'change-store')
    await until(a, () => top(a) === 'pagesC/store/store' && has(a, 'store'))
    // The line's id is enough for the store page: `storePageQuery` returns `rec_id` alone whenever
    // there is one.
    expect(a.platform.router.top?.query).toMatchObject({ rec_id: '7801' })
    await tap(
      a,
      $$(a, 'store').find((x) => x.dataset.id === '602')!,
    )
    await type(a, 'mobile', '13712345678')
    const date = $(a, 'date') as HTMLInputElement
    // Setting `value` from script fires no event, so the change has to be dispatched by hand for
    // the page to notice the date.
    date.value = '2026-12-29'
    date.dispatchEvent(new Event('change'))
    await tap(a, 'submit')
    await until(a, () => top(a) === 'pagesC/checkoutone/checkoutone' && text(a, 'pickup-detail') !== '')
    // A single page on the stack shows that the store page went back to this checkout and didn't
    // open a second one on top of it.
    expect(a.platform.router.getCurrentPages()).toHaveLength(1)
    // The store page's event put 602 into the checkout's query before the page showed again, so
    // the load on that show already asks for the new store.
    expect(loads().at(-1)).toMatchObject({ store_id: 602 })
    expect(text(a, 'pickup-store')).toContain('越秀东风路生鲜站')
    expect(text(a, 'pickup-detail')).toContain('13712345678')
  })

  it('switching to delivery replaces the page with the delivery checkout', async () => {
    // There is no `goods_id`, so `deliveryQuery` takes its cart-line form: `ru_id` '0' goes out as
    // `ru_ids` and store 601 as `store_ids`, which the URL turns back into the string '601'.
    await openPickup('/pagesC/checkoutone/checkoutone?store_id=601&rec_id=7801&ru_id=0')
    await tap(a, 'to-delivery')
    await until(a, () => top(a) === 'pages/checkout/checkout')
    expect(a.platform.router.top?.query).toMatchObject({ rec_id: '7801', ru_ids: '0', store_ids: '601', type: 'true' })
    expect(a.platform.router.getCurrentPages()).toHaveLength(1)
  })

  it('a passing invoice confirm sends the tax change without a shipping method', async () => {
    await openPickup('/pagesC/checkoutone/checkoutone?store_id=601&rec_id=7801')
    await tap(a, 'invoice-row')
    await tap(a, 'invoice-confirm')
    await a.settle()
    const tax = sent(a, '/api/trade/changetax').map((l) => l.body as Record<string, unknown>)
    expect(tax).toHaveLength(1)
    expect(tax[0]).toHaveProperty('inv_content')
    expect(tax[0]).not.toHaveProperty('shipping_id')
  })

  it('each block starts on its default method; a block without one is named "" and, without a store, said', async () => {
    // One shop's block of the checkout record; only the shop and its `shipping` differ between the
    // two blocks used here.
    const block = (ru_id: number, shipping: Record<string, unknown>) => ({
      ru_id,
      shop_name: `店${ru_id}`,
      goods_count: 1,
      amount: 12,
      shipping,
      goods: [{ rec_id: 7801, ru_id, goods_id: 1, goods_name: '菠菜', goods_price: '12.00', goods_number: 1 }],
    })
    const second = {
      shipping_id: 7,
      shipping_code: 'sf',
      shipping_name: '顺丰冷链',
      format_shipping_fee: '¥8.00',
      shipping_fee: 8,
      rate_price: 0,
    }
    await openPickup('/pagesC/checkoutone/checkoutone?rec_id=7801', undefined, () =>
      script(standin, '/api/trade/checkout', {
        data: {
          goods_list: [block(22, {}), block(23, { default_shipping: second })],
          total: { amount: 32, goods_price: 24, goods_price_formated: '¥24.00' },
          payment_list: [{ pay_id: 3, pay_name: '货到付款', pay_code: 'cod' }],
          cart_goods_list: [7801],
        },
      }),
    )
    // Block 22 came with an empty `shipping`, and that alone is enough for the message on load.
    expect(toasts(a)).toContain('部分商品不在配送范围内')
    await tap(a, 'submit')
    const done = sent(a, '/api/trade/done')[0]?.body as Record<string, unknown>
    // Two blocks give one entry in each list: block 23 sends its default method, 7 with code 'sf',
    // and block 22 adds nothing.
    expect(done.shipping).toEqual([7])
    expect(done.shipping_code).toEqual(['sf'])
    expect(done.shipping_type).toEqual([0])
  })

  it('takes one coupon per shop and sends both; a free-shipping reply shows so on the coupon row', async () => {
    const coupon = (uc_id: number, ru_id: number, cou_money: string) => ({
      uc_id,
      ru_id,
      cou_money,
      cou_name: `券${uc_id}`,
      cou_man: 10,
    })
    await openPickup('/pagesC/checkoutone/checkoutone?store_id=601&rec_id=7801', undefined, async () => {
      choicesOf(standin.state.db).set(SHOP2, { store_id: 601, store_mobile: '13900001111', take_time: '2026-12-28' })
      const rec = await standin.fetch(
        new Request('http://standin/api/trade/checkout', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', token: signIn(standin.state, SHOP2) },
          body: JSON.stringify({ rec_type: 0, store_id: 601, leader_id: 0 }),
        }),
      )
      const record = ((await rec.json()) as { data: Record<string, unknown> }).data
      await script(standin, '/api/trade/checkout', {
        data: { ...record, coupons_list: [coupon(701, 0, '3.00'), coupon(702, 22, '5.50'), coupon(703, 22, '2.00')] },
      })
    })
    await tap(a, 'coupon-row')
    // Options are found by their coupon id across the whole document, anew on each call, so a
    // class read after a tap belongs to the element as it is then.
    const option = (uc: number) =>
      [...document.querySelectorAll<HTMLElement>('[data-test="coupon-option"]')].find(
        (x) => x.dataset.uc === String(uc),
      )!
    // The taps go against the shops' order on purpose: 702 of shop 22, then 701 of shop 0, then
    // 703, which takes the place of 702 because both belong to shop 22.
    await tap(a, option(702))
    await tap(a, option(701))
    await tap(a, option(703))
    expect(option(702).className).not.toContain('--on')
    expect(option(703).className).toContain('--on')
    // Confirming sends the coupon change, so its reply has to be queued before the tap.
    await script(standin, '/api/trade/changecou', {
      data: { coupons_money: 5, coupons_money_formated: '¥5.00', free_shipping_fee: 6 },
    })
    await tap(a, document.querySelector<HTMLElement>('[data-test="coupon-confirm"]')!)
    await a.settle()
    // One request carries both coupons, in the order of the shops and not of the taps: 701, then
    // 703.
    expect(sent(a, '/api/trade/changecou').map((l) => (l.body as Record<string, unknown>).uc_id)).toEqual([[701, 703]])
    // The reply's `free_shipping_fee` of 6 makes the row show the free-shipping text in place of
    // the ¥5.00 taken off.
    expect(text(a, 'coupon-text')).toBe(lang.coupon_tab_3)
  })
})
