// Exchange purchases: a shop's activities with the qualifying goods in the cart and the exchange goods
// it offers for them, as the cart's exchange panel shows them.
import type { CatalogGoods, CatalogProduct } from './catalog'
import type { ProduceKind } from './catalog-tree'
import { unitPrice, type CartLine, type SwapActivitySeed } from './carts'
import { goodsPicturePath } from './catalog-picture'
import type { Reply } from '../../src/contract/base'
import type { swapActivities } from '../../src/contract/orders'

/** The produce whose amount counts towards each activity, and how many exchange goods it gives. */
const qualifying: Record<number, { kinds: ProduceKind[]; max_swap: number }> = {
  901: { kinds: ['grain', 'oil', 'sauce'], max_swap: 2 },
  903: { kinds: ['veg'], max_swap: 1 },
  912: { kinds: ['fruit'], max_swap: 1 },
}
/**
 * Applied after goods with no product in the warehouse are dropped, so those do not use up any of
 * the eight places.
 */
const LISTED = 8

/**
 * Rounds to cents; the epsilon lifts a half that binary floats store slightly low, so 1.005 gives
 * 1.01 and not 1.
 */
const round2 = (n: number) => Math.round((n + Number.EPSILON) * 100) / 100

/**
 * The lines may include other shops' and warehouses' rows, so the functions below filter them by
 * user themselves.
 */
export interface SwapScope {
  userId: number
  wh: number
  lines: CartLine[]
  goods: CatalogGoods[]
}

/**
 * Takes the first product in array order that fits. The test is for a stock entry of the
 * warehouse, not for a quantity, so an entry of 0 still qualifies.
 */
export const productIn = (g: CatalogGoods, wh: number): CatalogProduct | undefined =>
  g.products.find((p) => p.admin_id >= 0 && wh in p.stock)

const swapNames = (a: SwapActivitySeed) => new Set(a.swap_goods.map((x) => x.name))

function baseGoods(s: SwapScope, a: SwapActivitySeed) {
  // An activity without a rule has no qualifying kinds, so its goods list is empty and `reached`
  // gives 0.
  const rule = qualifying[a.act_id] ?? { kinds: [], max_swap: 1 }
  const names = swapNames(a)
  // Lines taken as exchange goods carry an activity id and are left out, so they do not count
  // towards the amount that earns them.
  const own = s.lines.filter((l) => l.user_id === s.userId && l.warehouse_id === s.wh && !l.swap_act_id)
  return s.goods
    .filter((g) => g.ru_id === a.ru_id && rule.kinds.includes(g.kind) && !names.has(g.goods_name))
    .map((g) => ({ g, p: productIn(g, s.wh) }))
    .filter((x): x is { g: CatalogGoods; p: CatalogProduct } => !!x.p)
    .slice(0, LISTED)
    .map(({ g, p }) => {
      // One product can sit on several lines: 2 and 3 pieces give a count of 5, with the first
      // line's `rec_id`, or 0 when none is in the cart.
      const inCart = own.filter((l) => l.product_id === p.product_id)
      return {
        goods_id: g.goods_id,
        product_id: p.product_id,
        goods_attr_id: p.goods_attr.split('|').join(','),
        goods_thumb: goodsPicturePath(g.goods_id),
        goods_name: g.goods_name,
        goods_attr: p.attr_name,
        product_price: round2(unitPrice(p)).toFixed(2),
        count: inCart.reduce((n, l) => n + l.goods_number, 0),
        rec_id: inCart[0]?.rec_id ?? 0,
      }
    })
}

function exchangeGoods(s: SwapScope, a: SwapActivitySeed) {
  // Returning an empty array drops an entry whose name is not in the catalogue or which has no
  // product in this warehouse.
  return a.swap_goods.flatMap((x) => {
    const g = s.goods.find((y) => y.goods_name === x.name)
    const p = g && productIn(g, s.wh)
    if (!g || !p) return []
    // The line must carry this activity's id; the same product bought normally or through another
    // activity does not mark it as selected.
    const picked = s.lines.some(
      (l) => l.user_id === s.userId && l.swap_act_id === a.act_id && l.product_id === p.product_id,
    )
    return [
      {
        goods_id: g.goods_id,
        product_id: p.product_id,
        goods_thumb: goodsPicturePath(g.goods_id),
        goods_name: g.goods_name,
        goods_attr: p.attr_name,
        price: x.price.toFixed(2),
        goods_price: round2(unitPrice(p)).toFixed(2),
        is_select: picked ? 1 : 0,
      },
    ]
  })
}

export function activityRow(s: SwapScope, a: SwapActivitySeed) {
  const goods_list = baseGoods(s, a)
  const swap_goods = exchangeGoods(s, a)
  // Both counts come from the rows built above, so dropped exchange goods are not counted.
  return {
    act_id: a.act_id,
    act_name: a.act_name,
    min_amount: a.min_amount.toFixed(2),
    max_swap: qualifying[a.act_id]?.max_swap ?? 1,
    count: swap_goods.length,
    select_count: swap_goods.filter((x) => x.is_select).length,
    goods_list,
    swap_goods,
  } satisfies Reply<typeof swapActivities>[number]
}

/** What the qualifying goods in the cart come to, as the service prices them. */
export const reached = (row: ReturnType<typeof activityRow>) =>
  round2(row.goods_list.reduce((n, g) => n + g.count * Number(g.product_price), 0))
