// What a shop owner does to the cart: adding goods, setting a line's units, removing lines, ticking
// lines and switching a gift. Each answers what went wrong in the words the app shows.
import { readSpec } from '../../../src/contract/input/cart'
import type { Account } from '../accounts'
import { DEFAULT_WAREHOUSE, type CatalogGoods, type CatalogProduct, type CatalogSeed } from '../catalog'
import { giftActivities, minimumOf, purchaseLimitOf, type CartLine } from './seed'
import {
  goodsByName,
  meets,
  pricedLines,
  sameLine,
  shopSpend,
  syncExtras,
  unitPrice,
  type CartDb,
  type CartScope,
} from './pricing'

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

// the input schemas read `spec` too
export { readSpec }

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
  // A goods sold from a minimum quantity starts there.
  const first = line ? input.num : Math.max(input.num, minimumOf(goods))
  const wanted = (line?.goods_number ?? 0) + first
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
    goods_number: first,
    warehouse_id: wh,
    rec_type: input.rec_type,
    parent_id: input.parent_id,
    is_checked: 1,
    add_time: now,
    add_price: unitPrice(product),
  }
  cart.push(created)
  return { ok: true, line: created }
}

/**
 * Sets the units of one of the account's lines, within the product's stock, the goods's minimum and a
 * running purchase limit. Records the cart shows merged into one line (same product and warehouse)
 * become one record holding the new number, so the shown line keeps the number asked for.
 */
export function setLineNumber(
  catalog: CatalogSeed,
  cart: CartLine[],
  userId: number,
  recId: number,
  num: number,
  now = Math.floor(Date.now() / 1000),
): CartResult {
  const line = cart.find((l) => l.rec_id === recId && l.user_id === userId)
  if (!line) return { ok: false, message: '购物车商品不存在' }
  if (!Number.isInteger(num) || num < 1 || num > 9999) return { ok: false, message: '购买数量有误' }
  const goods = catalog.goods.find((g) => g.goods_id === line.goods_id)
  const product = goods?.products.find((p) => p.product_id === line.product_id)
  const stock = product?.stock[line.warehouse_id] ?? 0
  if (num > stock) return { ok: false, message: stock > 0 ? `库存不足，当前库存${stock}` : '商品库存不足' }
  if (goods) {
    const min = minimumOf(goods)
    if (num < min) return { ok: false, message: `该商品${min}件起购` }
    const limit = purchaseLimitOf(goods, now)
    if (limit && num > limit.num) return { ok: false, message: `该商品限购${limit.num}件` }
  }
  for (let i = cart.length - 1; i >= 0; i--) {
    const o = cart[i]
    if (o !== line && sameLine(o, line)) cart.splice(i, 1)
  }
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

/**
 * Ticks exactly the records named (every merged id of a line counts); the account's other records for
 * the warehouse are unticked. Ids that are not the account's are passed over.
 */
export function setTicks(db: CartDb, scope: CartScope, recIds: number[]): void {
  const ids = new Set(recIds)
  for (const l of db.carts.lines) {
    if (l.user_id === scope.userId && l.warehouse_id === scope.wh) l.is_checked = ids.has(l.rec_id) ? 1 : 0
  }
}

/** Switches the gift of a gift line to one of the gifts of an activity the shop's spend meets. */
export function switchGift(
  db: CartDb,
  scope: CartScope,
  input: { rec_id: number; goods_id: number; product_id: number; act_id: number },
): { ok: true } | { ok: false; message: string } {
  const lines = pricedLines(db, scope)
  syncExtras(db, scope, lines)
  const extra = db.carts.extras.find(
    (e) => e.rec_id === input.rec_id && e.user_id === scope.userId && e.kind === 'gift' && e.warehouse_id === scope.wh,
  )
  if (!extra) return { ok: false, message: '赠品不存在' }
  const act = giftActivities.find((a) => a.act_id === input.act_id)
  const from = giftActivities.find((a) => a.act_id === extra.act_id)
  if (!act || act.ru_id !== from?.ru_id) return { ok: false, message: '赠品活动不存在' }
  if (!meets(act, shopSpend(lines, act.ru_id))) return { ok: false, message: '未达到该活动的消费门槛' }
  const g = act.gifts.map((n) => goodsByName(db, n)).find((x) => x?.goods_id === input.goods_id)
  const p = g?.products.find((x) => x.product_id === input.product_id)
  if (!g || !p) return { ok: false, message: '该商品不是本活动的赠品' }
  // One gift per activity: switching into another activity drops the gift that activity held.
  db.carts.extras = db.carts.extras.filter(
    (e) =>
      e === extra ||
      !(e.user_id === scope.userId && e.kind === 'gift' && e.act_id === act.act_id && e.warehouse_id === scope.wh),
  )
  extra.act_id = act.act_id
  extra.goods_id = g.goods_id
  extra.product_id = p.product_id
  return { ok: true }
}
