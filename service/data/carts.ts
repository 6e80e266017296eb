// The carts of the shop owners, one list of lines per account, and the rules that change them.
import type { Account } from './accounts'
import { DEFAULT_WAREHOUSE, type CatalogGoods, type CatalogProduct, type CatalogSeed } from './catalog'

export interface CartLine {
  rec_id: number
  user_id: number
  goods_id: number
  product_id: number
  /** attribute value ids joined by "," as the service keeps them */
  goods_attr_id: string
  goods_number: number
  warehouse_id: number
  rec_type: number
  parent_id: string
  is_checked: number
  add_time: number
}

export interface CartsSeed {
  lines: CartLine[]
  /** Goods each shop ordered before (the lists' "购买过"). */
  bought: Record<number, number[]>
}

export const carts: CartsSeed = {
  lines: [],
  bought: { 1002: [2001, 2004, 2020, 2043, 2101, 2150] },
}

/**
 * The review state the app keeps as `storeInfo`: 0 shop information not completed, 1 awaiting review,
 * 2 approved, 3 rejected. The service reports it as `is_perfect` and `review_status` (0 waiting,
 * 1 approved, 2 rejected).
 */
export function reviewState(a: Account): 0 | 1 | 2 | 3 {
  if (!a.is_perfect) return 0
  return a.review_status === 1 ? 2 : a.review_status === 2 ? 3 : 1
}

const refusals: Record<0 | 1 | 3, string> = {
  0: '请先完善门店信息',
  1: '门店未审核，暂不能购买',
  3: '门店审核失败，暂不能购买',
}

export interface AddInput {
  goods_id: number
  product_id: number
  /** attribute value ids of the chosen specification */
  spec: string[]
  num: number
  wh_id: number
  rec_type: number
  parent_id: string
}

export type CartResult = { ok: true; line: CartLine } | { ok: false; message: string }

/** Reads `spec` as the app sends it: a list of ids, or one text of ids joined by "|" or ",". */
export function readSpec(v: unknown): string[] {
  const parts = Array.isArray(v)
    ? v.flatMap((x) => String(x).split(/[|,]/))
    : typeof v === 'string' || typeof v === 'number'
      ? String(v).split(/[|,]/)
      : []
  return parts.map((s) => s.trim()).filter(Boolean)
}

function sameIds(a: string[], b: string[]): boolean {
  return a.length === b.length && [...a].sort().join(',') === [...b].sort().join(',')
}

/** The product an add means: by id, else by its attribute ids, else the goods's only product. */
export function pickProduct(g: CatalogGoods, productId: number, spec: string[]): CatalogProduct | null {
  if (productId > 0) return g.products.find((p) => p.product_id === productId) ?? null
  if (spec.length) return g.products.find((p) => sameIds(p.goods_attr.split('|'), spec)) ?? null
  return g.products.length === 1 ? g.products[0] : null
}

/**
 * Puts units of a goods into an account's cart, or says why not: only an approved shop buys, only from
 * an open shop, only what the warehouse holds, never more than its stock.
 */
export function addToCart(
  catalog: CatalogSeed,
  cart: CartLine[],
  account: Account,
  input: AddInput,
  nextId: () => number,
  now: number,
): CartResult {
  if (account.kind !== 'shop') return { ok: false, message: '当前账号不能购买商品' }
  const state = reviewState(account)
  if (state !== 2) return { ok: false, message: refusals[state] }
  if (!Number.isInteger(input.num) || input.num < 1 || input.num > 9999) return { ok: false, message: '购买数量有误' }
  const goods = catalog.goods.find((g) => g.goods_id === input.goods_id)
  if (!goods) return { ok: false, message: '商品不存在或已下架' }
  const shop = catalog.shops.find((s) => s.ru_id === goods.ru_id)
  if (shop && shop.business_status > 1) return { ok: false, message: '店铺已打烊，暂不能购买' }
  const product = pickProduct(goods, input.product_id, input.spec)
  if (!product || product.admin_id < 0) return { ok: false, message: '请选择商品规格' }
  const wh = input.wh_id > 0 ? input.wh_id : DEFAULT_WAREHOUSE
  if (!(wh in product.stock)) return { ok: false, message: '当前仓库暂无此商品' }
  const stock = product.stock[wh]
  const line = cart.find(
    (l) => l.user_id === account.user_id && l.product_id === product.product_id && l.warehouse_id === wh,
  )
  const wanted = (line?.goods_number ?? 0) + input.num
  if (wanted > stock) return { ok: false, message: stock > 0 ? `库存不足，当前库存${stock}` : '商品库存不足' }
  if (line) {
    line.goods_number = wanted
    return { ok: true, line }
  }
  const created: CartLine = {
    rec_id: nextId(),
    user_id: account.user_id,
    goods_id: goods.goods_id,
    product_id: product.product_id,
    goods_attr_id: product.goods_attr.split('|').join(','),
    goods_number: input.num,
    warehouse_id: wh,
    rec_type: input.rec_type,
    parent_id: input.parent_id,
    is_checked: 1,
    add_time: now,
  }
  cart.push(created)
  return { ok: true, line: created }
}

/** Sets the units of one of the account's lines, within the product's stock. */
export function setLineNumber(
  catalog: CatalogSeed,
  cart: CartLine[],
  userId: number,
  recId: number,
  num: number,
): CartResult {
  const line = cart.find((l) => l.rec_id === recId && l.user_id === userId)
  if (!line) return { ok: false, message: '购物车商品不存在' }
  if (!Number.isInteger(num) || num < 1) return { ok: false, message: '购买数量有误' }
  const product = catalog.goods
    .find((g) => g.goods_id === line.goods_id)
    ?.products.find((p) => p.product_id === line.product_id)
  const stock = product?.stock[line.warehouse_id] ?? 0
  if (num > stock) return { ok: false, message: stock > 0 ? `库存不足，当前库存${stock}` : '商品库存不足' }
  line.goods_number = num
  return { ok: true, line }
}

/** Removes the account's lines among `recIds`; answers how many went. Other accounts' lines stay. */
export function removeLines(cart: CartLine[], userId: number, recIds: number[]): number {
  let removed = 0
  for (let i = cart.length - 1; i >= 0; i--) {
    if (cart[i].user_id === userId && recIds.includes(cart[i].rec_id)) {
      cart.splice(i, 1)
      removed++
    }
  }
  return removed
}
