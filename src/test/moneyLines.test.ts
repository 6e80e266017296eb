// The money rows a shop owner reads on one screen must add up to the total that screen shows, with the
// stand-in's own figures: the checkout (delivery and pick-up), the order detail and the bill detail.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStandin, type Standin } from '~service/app'
import { signIn } from '~service/state'
import type { Order } from '~service/data/orders'
import type { PageUrl } from '@/platform'
import { $, $$, has, mountApp, tap, text, until, type TestApp } from './kit'

let a: TestApp | undefined
afterEach(() => {
  a?.unmount()
  a = undefined
  vi.useRealTimers()
})

const SHOP2 = 1002
const WH = 13268
const home = { lat: 23.1711, lng: 113.2768, name: '12号 老广餐厅', type: 0, address_id: 5001 }

/** A figure as shown: "¥12.30" or "-¥1.20" → 12.3 / -1.2; it must carry the sign and two decimals. */
function yuan(shown: string): number {
  // Group 1 is the minus sign and group 2 the digits, so "-¥1.20" gives "-" and "1.20", hence
  // -1.2. Only the first figure in the text is read. "¥12.345" and "¥1,234.00" both fail to match.
  const m = /(-?)[¥￥](\d+\.\d{2})\b/.exec(shown)
  expect(m, `"${shown}" is not a ¥ figure with two decimals`).not.toBeNull()
  return Number(m![1] + m![2])
}
/**
 * Rounds to the cent so that float residue cannot fail a `toBe`: 0.1 + 0.2 gives 0.3, not
 * 0.30000000000000004. An empty list sums to 0.
 */
const sum = (xs: number[]) => Math.round(xs.reduce((s, x) => s + x, 0) * 100) / 100
/**
 * Whole cents, for comparing results of plain float arithmetic: 1.1 * 100 is 110.00000000000001
 * and becomes 110.
 */
const cents = (x: number) => Math.round(x * 100)

function fillCart(standin: Standin, units: number) {
  const g = standin.state.db.catalog.goods.filter((x) => x.ru_id === 0 && x.kind === 'veg' && !x.activity_type)[0]
  const p = g.products[0]
  // Stock well above the largest cart used here, 40 units, in the same warehouse as the cart line
  // and the stored `wh_id`.
  p.stock[WH] = 500
  standin.state.db.carts.lines.push({
    rec_id: 7801,
    user_id: SHOP2,
    goods_id: g.goods_id,
    product_id: p.product_id,
    goods_attr_id: String(p.product_id),
    goods_number: units,
    warehouse_id: WH,
    rec_type: 0,
    parent_id: '0',
    is_checked: 1,
    add_time: 0,
  })
}

async function openAs(standin: Standin, url: string, ready: () => boolean) {
  // Assigned to the outer `a` before the page opens, because the callers' `ready` conditions read
  // `a!` and the hook unmounts it.
  a = await mountApp({
    standin,
    storage: { token: signIn(standin.state, SHOP2), wh_id: WH, storeInfo: 2, platform: 'APP', position: home },
  })
  await a.open(url as PageUrl)
  // The result is ignored: a page that never gets ready fails later, at the first figure the test
  // reads.
  await until(a, ready)
  await a.settle(4)
  return a
}

describe('checkout money rows', () => {
  it.each([
    { name: 'a light delivery order', url: '/pages/checkout/checkout', units: 3, lightFee: true },
    { name: 'a heavy delivery order', url: '/pages/checkout/checkout', units: 40, lightFee: false },
    {
      name: 'a light pick-up order',
      url: '/pagesC/checkoutone/checkoutone?store_id=601&rec_id=7801',
      units: 3,
      lightFee: true,
    },
  ])('$name: shops add up to the goods row, and it with the fee and deductions to the payable', async (c) => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2026, 11, 26, 10, 0))
    const standin = createStandin()
    fillCart(standin, c.units)
    const app = await openAs(standin, c.url, () => has(a!, 'submit'))

    const goods = yuan(text(app, 'goods-amount-value'))
    expect(sum($$(app, 'shop-amount').map((e) => yuan(e.textContent ?? '')))).toBe(goods)
    // A missing fee row counts as 0, which is what the heavy order expects; the light ones must
    // show a fee above 0.
    const fee = has(app, 'extra-fee') ? yuan(text(app, 'extra-fee-value')) : 0
    expect(fee > 0).toBe(c.lightFee)
    // "包邮" beside a fee the payable adds would contradict it
    for (const mode of $$(app, 'shipping-mode')) expect(mode.textContent?.includes('包邮')).toBe(!c.lightFee)

    await tap(app, 'goods-amount')
    const detail = $(app, 'amount-detail')!
    // Deductions must carry their own minus sign, since `yuan` keeps it and the rows are then
    // simply added up to the payable.
    const rows = [...detail.querySelectorAll('.co-kv')].map((r) => yuan(r.textContent ?? ''))
    expect(rows[0]).toBe(goods)
    expect(yuan(text(app, 'payable'))).toBe(sum(rows))
    // Ties the detail back to the page: apart from goods and fee, its other rows must cancel out
    // to nothing for this cart.
    expect(cents(sum(rows))).toBe(cents(goods + fee))
  })
})

/** SHOP2's first paid order, reshaped to carry every kind of reduction and a shipping fee. */
function reducedOrder(standin: Standin): Order {
  const o = standin.state.db.orders.list.find((x) => x.user_id === SHOP2 && x.pay_status === 2 && x.order_status !== 2)!
  // The four reductions come to 9.30 and are all different, so a row that is missing or shown
  // twice changes the list the order detail test compares.
  Object.assign(o, { shipping_fee: 4, coupons: 5, bonus: 2, discount: 1.5, integral_money: 0.8 })
  // Recomputed from the lines, so the goods amount agrees with the goods the tests see listed.
  o.goods_amount = sum(o.goods.map((g) => g.goods_price * g.goods_number))
  return o
}

describe('order detail money rows', () => {
  it('the price before reductions less each reduction, plus the extra fee, is the amount paid', async () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2026, 11, 26, 10, 0))
    const standin = createStandin()
    const o = reducedOrder(standin)
    const app = await openAs(standin, `/pagesB/orderDetail/orderDetail?id=${o.order_id}`, () => has(a!, 'od-amount'))

    const before = yuan(text(app, 'od-goods-price'))
    const shipping = yuan(text(app, 'od-shipping'))
    expect(shipping).toBe(4)
    // The price before reductions already includes shipping: 100.00 of goods would show as 104.00.
    expect(cents(before)).toBe(cents(o.goods_amount + shipping))
    const off = $$(app, 'od-deduction').map((e) => yuan(e.textContent ?? ''))
    // The rows show negative figures, hence the sign change. `sort()` without a comparer orders
    // numbers as text, which matches here only because each amount is below 10; a reduction of 12
    // would sort before 2.
    expect(off.map((x) => -x).sort()).toEqual([0.8, 1.5, 2, 5])
    const extra = has(app, 'od-new-fee') ? yuan(text(app, 'od-new-fee')) : 0
    // `off` holds negatives, so it is added. With 100.00 of goods and no extra fee: 104.00 - 9.30
    // = 94.70.
    expect(cents(yuan(text(app, 'od-amount')))).toBe(cents(before + sum(off) + extra))
  })
})

describe('bill detail money rows', () => {
  it('each line less its share of the reductions is what it cost; the lines and shipping make the order', async () => {
    const standin = createStandin()
    const o = reducedOrder(standin)
    const app = await openAs(standin, '/pagesD/billDetail/billDetail', () => has(a!, 'order'))

    const card = $$(app, 'order').find((e) => e.textContent?.includes(o.order_sn))!
    expect(card).toBeTruthy()
    // One text holds both figures, the cost before "优惠" and the share after it. Without that word
    // the share is undefined and `yuan` fails the test.
    const paid = [...card.querySelectorAll('[data-test="line-paid"]')].map((e) => {
      const [cost, share] = (e.textContent ?? '').split('优惠')
      return { cost: yuan(cost), share: yuan(share) }
    })
    const amounts = [...card.querySelectorAll('[data-test="line-amount"]')].map((e) => yuan(e.textContent ?? ''))
    // Lines are paired by position, so both lists must keep the same order. No lines at all would
    // pass this check, but not the next one.
    paid.forEach((p, i) => expect(cents(amounts[i] - p.share)).toBe(cents(p.cost)))
    // The shares must add up to the full 9.30, so no cent may be lost in splitting the reductions
    // over the lines.
    expect(cents(sum(paid.map((p) => p.share)))).toBe(cents(5 + 2 + 1.5 + 0.8))
    const orderPaid = yuan(card.querySelector('[data-test="pay-amount"]')!.textContent ?? '')
    // Shipping is not part of any line's cost. With 100.00 of goods the lines cost 90.70, and the
    // order 94.70.
    expect(cents(sum(paid.map((p) => p.cost)) + o.shipping_fee)).toBe(cents(orderPaid))
  })
})
