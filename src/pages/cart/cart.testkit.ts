// The cart tab's screen-test harness, shared by its test files: shop2 signed in at its home address,
// goods put into its cart in the stand-in, the page opened through the real runtime on fake timers.
// `a` and `standin` are the app and stand-in of the running test.
import { afterEach, vi } from 'vitest'
import { createStandin, type Standin } from '~service/app'
import { signIn } from '~service/state'
import type { CartLine } from '~service/data/carts'
import type { DeliveryPlace } from '@/config/storageKeys'
import { $$, has, mountApp, sent, until, type TestApp } from '@/test/kit'
import type { StorageSeed } from '@/platform'

export let a: TestApp
export let standin: Standin
afterEach(() => {
  a?.unmount()
  vi.useRealTimers()
})

export const WH = 13268
export const region = {
  province: { id: 440000, name: '广东省' },
  city: { id: 440100, name: '广州市' },
  district: { id: 440111, name: '白云区' },
  regionSplic: '广东省 广州市 白云区',
}
export const home: DeliveryPlace = { lat: 23.1711, lng: 113.2768, name: '12号 老广餐厅', type: 0, address_id: 5001 }

/** A new stand-in for the test, to be scripted before `mountCart`. */
export function freshStandin(): Standin {
  standin = createStandin()
  return standin
}

/** Starts the app on the test's stand-in with this storage and opens the cart tab. */
export async function mountCart(storage: StorageSeed) {
  a = await mountApp({ standin, storage })
  await a.open('/pages/cart/cart')
}

/** Moves the clock and lets the app settle. */
export async function wait(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await a.settle(4)
}

let nextRec = 7001
export function goodsNamed(name: string) {
  return standin.state.db.catalog.goods.find((g) => g.goods_name === name)!
}
/** Puts a record of the named goods's first product into shop2's cart. */
export function put(name: string, goods_number: number, over: Partial<CartLine> = {}): CartLine {
  const g = goodsNamed(name)
  const p = g.products[0]
  p.stock[WH] = Math.max(p.stock[WH] ?? 0, 50)
  const line: CartLine = {
    rec_id: nextRec++,
    user_id: 1002,
    goods_id: g.goods_id,
    product_id: p.product_id,
    goods_attr_id: String(p.product_id),
    goods_number,
    warehouse_id: WH,
    rec_type: 0,
    parent_id: '0',
    is_checked: 1,
    add_time: 0,
    ...over,
  }
  standin.state.db.carts.lines.push(line)
  return line
}

/** Gives a goods an activity: units up to `limit` at 3.50 + 0.50, the normal price 9.50 + 0.50. */
export function withActivity(name: string, limit: number) {
  const g = goodsNamed(name)
  const p = g.products[0]
  g.activity_type = 'trial_price'
  g.limit_num = limit
  p.product_price = 9.5
  p.product_shipping_fee = 0.5
  p.activity_product_price = 3.5
}

export async function openCart(
  opts: {
    signedIn?: boolean
    position?: DeliveryPlace | null
    fill?: () => void
    at?: Date
  } = {},
) {
  vi.useFakeTimers()
  vi.setSystemTime(opts.at ?? new Date(2026, 11, 26, 10, 0))
  freshStandin()
  const token = opts.signedIn === false ? '' : signIn(standin.state, 1002)
  opts.fill?.()
  const position = opts.position === undefined ? home : opts.position
  await mountCart({
    token,
    wh_id: WH,
    userRegion: region,
    storeInfo: 2,
    ...(position ? { position } : {}),
  })
  await wait(60)
  await until(a, () => !a.page().querySelector('[data-test="shop"]') === !opts.fill || has(a, 'empty'))
  await wait(10)
}

export const lines = () => $$(a, 'line')
export const lineOf = (rec: number) => a.page().querySelector<HTMLElement>(`[data-test="line"][data-rec="${rec}"]`)!
export const inLine = (rec: number, test: string) => lineOf(rec).querySelector<HTMLElement>(`[data-test="${test}"]`)
export const bodies = (path: string) => sent(a, path).map((l) => l.body as Record<string, unknown>)
export const badge = () => a.root.querySelector('[data-test="tab-badge"]')?.textContent ?? ''
