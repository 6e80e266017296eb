// Opening the checkout for its screen tests: shop2 signed in at its delivery place, the stand-in's
// catalogue for ticked cart lines, and a record as the service sends it for the price rules.
import { vi } from 'vitest'
import { createStandin, type Standin } from '~service/app'
import { signIn } from '~service/state'
import type { CartLine } from '~service/data/carts'
import { hashPayPassword } from '~service/data/checkout'
import { ordersOf } from '~service/data/orders'
import type { DeliveryPlace } from '@/config/storageKeys'
import type { PageUrl } from '@/platform'
import { has, mountApp, sent, top, until, type TestApp } from '@/test/kit'

export let a: TestApp
export let standin: Standin

/** For `afterEach`: unmounts the checkout the test opened and gives the real timers back. */
export function closeCheckout() {
  a?.unmount()
  vi.useRealTimers()
}

export const WH = 13268
export const SHOP2 = 1002
export const home: DeliveryPlace = { lat: 23.1711, lng: 113.2768, name: '12号 老广餐厅', type: 0, address_id: 5001 }

export async function wait(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await a.settle(4)
}

let nextRec = 8801
/** A ticked line of shop2 of a self-run goods without an activity, at 9.50 + 0.50 a unit. */
export function put(units: number): CartLine {
  const g = standin.state.db.catalog.goods.filter((x) => x.ru_id === 0 && !x.activity_type)[nextRec - 8801]
  const p = g.products[0]
  p.stock[WH] = 200
  p.product_price = 9.5
  p.product_shipping_fee = 0.5
  const line: CartLine = {
    rec_id: nextRec++,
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
  }
  standin.state.db.carts.lines.push(line)
  return line
}

export async function openCheckout(opts: { url?: PageUrl; fill?: () => void | Promise<void>; at?: Date } = {}) {
  vi.useFakeTimers()
  vi.setSystemTime(opts.at ?? new Date(2026, 11, 26, 10, 0))
  standin = createStandin()
  seededOrders = new Set(standin.state.db.orders.list.map((o) => o.order_id))
  nextRec = 8801
  const token = signIn(standin.state, SHOP2)
  await opts.fill?.()
  a = await mountApp({
    standin,
    storage: { token, wh_id: WH, storeInfo: 2, platform: 'APP', position: home },
  })
  await a.open(opts.url ?? '/pages/checkout/checkout')
  await until(a, () => has(a, 'submit') || a.platform.calls.modals.length > 0 || top(a) !== 'pages/checkout/checkout')
  await wait(10)
}

export const bodies = (path: string) => sent(a, path).map((l) => l.body as Record<string, unknown>)
let seededOrders = new Set<number>()
/** The orders shop2 placed in this test (the stand-in may hold sample orders from before). */
export const ordersOfShop2 = () => ordersOf(standin.state.db.orders, SHOP2).filter((o) => !seededOrders.has(o.order_id))
export const hasPassword = (pwd: string) => (standin.state.db.checkout.payPasswords[SHOP2] = hashPayPassword(pwd))

/** A record as the service sends it, with the figures of the screen's price rules. */
export function fixtureRecord(over: Record<string, unknown> = {}) {
  return {
    consignee: {
      address_id: 5001,
      consignee: '陈晓东',
      province_name: '广东省',
      city_name: '广州市',
      address: '机场路12号',
    },
    goods_list: [
      {
        ru_id: 22,
        shop_name: '江南果行',
        goods_count: 5,
        amount: 20,
        goods: [
          {
            rec_id: 31,
            ru_id: 22,
            goods_id: 2001,
            goods_name: '砂糖橘',
            goods_price: '9.00',
            goods_number: 3,
            original_sales_price: 5,
            product_activity: { type: 'trial_price', target_price: 3.5 },
          },
          { rec_id: 32, ru_id: 22, goods_id: 2002, goods_name: '芥蓝', goods_price: 3, goods_number: 2 },
        ],
      },
    ],
    new_product_list: [
      {
        rec_id: 31,
        ru_id: 22,
        goods_number: 3,
        product_activity: { target_shipping_fee: 0.5 },
        new_product_data: { product_shipping_fee: 0.5 },
      },
      { rec_id: 32, ru_id: 22, goods_number: 2, new_product_data: { product_shipping_fee: 1 } },
    ],
    total: { amount: '26.50', goods_price_formated: '20.00', real_goods_count: 2, card_money: 0, rec_list: [31, 32] },
    payment_list: [{ pay_id: 1, pay_name: '在线支付', pay_code: 'onlinepay' }],
    is_trade_term: 1,
    trade_term_desc: '',
    isshipping_list: [31, 32],
    noshipping_list: [],
    user_money: '50.00',
    can_invoice: 1,
    invoice_content: ['商品明细'],
    extra_shipping_fee: '3.00',
    extra_weight_limit: 5,
    extra_weight_fee: 3,
    ...over,
  }
}
