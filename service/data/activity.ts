// The promotion lists of the stand-in: the goods of each activity kind (newcomers, trial price, special
// offer) with their categories as chips, limits and cart counts; the product zone's categories and the
// bundle goods. Everything is derived from the catalogue, so each warehouse lists what it carries.
import { DEFAULT_WAREHOUSE, type ActivityType, type CatalogGoods, type CatalogSeed } from './catalog'
import type { CartLine } from './carts'
import { goodsRow, listedPrice } from './catalog-query'
import { matchesTerms, termsOf } from './search'
import { goodsPicturePath } from './catalog-picture'
import type { Reply } from '../../src/contract/base'
import type { promotionGoods, zoneCategory } from '../../src/contract/catalog'

/** The app's activity kinds: 1 newcomers, 2 trial price, 3 special offer. */
export const ACTIVITY_KINDS: Record<number, ActivityType> = { 1: 'nur_discount', 2: 'trial_price', 3: 'special_offer' }

export interface ZoneChip {
  cate_id: number
  cate_name: string
  cat_icon: string
}

const money = (n: number) => n.toFixed(2)

export const warehouseOr = (wh: number) => (wh > 0 ? wh : DEFAULT_WAREHOUSE)

const carried = (db: CatalogSeed, wh: number) => db.goods.filter((g) => g.products.some((p) => wh in p.stock))

/** The first-level categories of some goods, in the catalogue's order, as chips. */
export function chipsOf(db: CatalogSeed, goods: CatalogGoods[]): ZoneChip[] {
  const firsts = new Set(goods.map((g) => g.cat_path[0]))
  return db.categories
    .filter((c) => c.level === 1 && firsts.has(c.cat_id))
    .sort((a, b) => a.sort_order - b.sort_order)
    .map(
      (c) =>
        ({
          cate_id: c.cat_id,
          cate_name: c.cat_name,
          cat_icon: `/api/img/cat/${c.cat_id}.png`,
        }) satisfies Reply<typeof zoneCategory>,
    )
}

/** The goods of an activity kind in a warehouse, best sellers first. */
export function activityGoods(db: CatalogSeed, kind: number, wh: number): CatalogGoods[] {
  const type = ACTIVITY_KINDS[kind]
  if (!type) return []
  return carried(db, warehouseOr(wh))
    .filter((g) => g.activity_type === type && g.products[0]?.activity_product_price)
    .sort((a, b) => b.sales_volume - a.sales_volume || a.goods_id - b.goods_id)
}

/** Whether a goods is in a category (any level) or the category is 0 ("全部"). */
const inCategory = (g: CatalogGoods, catId: number) => catId === 0 || g.cat_path.includes(catId)

/** Units of a product in a shop owner's cart for a warehouse. */
export function unitsInCart(lines: CartLine[], userId: number | null, productId: number, wh: number): number {
  if (userId === null) return 0
  return lines
    .filter((l) => l.user_id === userId && l.product_id === productId && l.warehouse_id === wh)
    .reduce((s, l) => s + l.goods_number, 0)
}

/** One goods of an activity list: its offered product, prices by the specification unit, limit and cart count. */
export function activityRow(db: CatalogSeed, g: CatalogGoods, wh: number, cartUnits: number) {
  const products = g.products.filter((p) => wh in p.stock)
  const first = products[0] ?? g.products[0]
  const shop = db.shops.find((s) => s.ru_id === g.ru_id)
  const special = first.activity_product_price ?? first.product_price
  return {
    goods_id: g.goods_id,
    product_id: first.product_id,
    warehouse_id: wh,
    goods_name: g.goods_name,
    goods_thumb: goodsPicturePath(g.goods_id),
    goods_attr: first.attr_name,
    is_ad: g.is_ad,
    business_status: shop?.business_status ?? 1,
    special_price: money(special),
    sales_price: money(first.product_price),
    limit_num: g.limit_num,
    cart_num: cartUnits,
    unit_sales_price: money(first.unit_price),
    unit_special_price: money(listedPrice(g)),
  } satisfies Reply<typeof promotionGoods>
}

export interface ActivityQuery {
  kind: number
  wh: number
  catId: number
  /** the product tapped on the home module: its goods leads the list */
  leadProduct: number
  page: number
  size: number
}

/** One page of an activity list; the goods of `leadProduct` comes first when the kind carries it. */
export function activityPage(db: CatalogSeed, q: ActivityQuery) {
  const all = activityGoods(db, q.kind, q.wh).filter((g) => inCategory(g, q.catId))
  const lead = q.leadProduct ? all.findIndex((g) => g.products.some((p) => p.product_id === q.leadProduct)) : -1
  if (lead > 0) all.unshift(...all.splice(lead, 1))
  const start = (q.page - 1) * q.size
  return { total: all.length, goods: all.slice(start, start + q.size) }
}

// ---------------------------------------------------------------------------------------------------
// Product zone and bundle goods

/** The product zone: the catalogue's picks of the moment (the home module shows the same goods). */
export const isZoneGoods = (g: CatalogGoods) => g.is_hot === 1

/** Bundle goods: what goes well with a cart, the catalogue's best sellers. */
export const isBundleGoods = (g: CatalogGoods) => g.is_best === 1

export function zoneChips(db: CatalogSeed, wh: number): ZoneChip[] {
  return chipsOf(db, carried(db, warehouseOr(wh)).filter(isZoneGoods))
}

export function bundleChips(db: CatalogSeed, wh: number): ZoneChip[] {
  return chipsOf(db, carried(db, warehouseOr(wh)).filter(isBundleGoods))
}

/** One page of the bundle goods of a category, narrowed by words. */
export function bundlePage(
  db: CatalogSeed,
  q: { wh: number; catId: number; keywords: string; page: number; size: number },
  bought: ReadonlySet<number> = new Set(),
) {
  const wh = warehouseOr(q.wh)
  const terms = termsOf(q.keywords)
  const all = carried(db, wh)
    .filter((g) => isBundleGoods(g) && inCategory(g, q.catId) && matchesTerms(g.goods_name, terms))
    .sort((a, b) => b.sales_volume - a.sales_volume || a.goods_id - b.goods_id)
  const start = (q.page - 1) * q.size
  return all.slice(start, start + q.size).map((g) => goodsRow(g, wh, db.shops, bought))
}
