// How the stand-in answers catalogue questions: one level of categories, and goods lists filtered by
// category, label (`intro`), words and price, sorted and paged, as rows for one warehouse.
import {
  DEFAULT_WAREHOUSE,
  type CatalogCategory,
  type CatalogGoods,
  type CatalogProduct,
  type CatalogSeed,
  type CatalogShop,
} from './catalog'
import { matchesTerms, matchesValues, termsOf } from './search'
import * as inputs from '../../src/contract/input/catalog'
import type { GoodsQuery } from '../../src/contract/input/catalog'
export type { GoodsQuery } from '../../src/contract/input/catalog'
import type { Reply } from '../../src/contract/base'
import type { categoryRow, goodsRow as goodsRowSchema } from '../../src/contract/catalog'
import { goodsPicturePath } from './catalog-picture'

export type CategoryEntry = {
  cat_id: number
  cat_name: string
  label_type: string
  touch_icon: string
  cat_icon: string
  child: CategoryEntry[]
}

function entry(c: CatalogCategory, all: CatalogCategory[]): CategoryEntry {
  const icon = `/api/img/cat/${c.cat_id}.png`
  return {
    cat_id: c.cat_id,
    cat_name: c.cat_name,
    label_type: c.label_type,
    touch_icon: icon,
    cat_icon: icon,
    child: all
      .filter((x) => x.parent_id === c.cat_id)
      .sort(bySort)
      .map((x) => entry(x, all)),
  } satisfies Reply<typeof categoryRow>
}

const bySort = (a: CatalogCategory, b: CatalogCategory) => a.sort_order - b.sort_order

/**
 * The level under `id` (the first level for 0), each entry with the level below it as `child`. The
 * label selections of a first-level category come with its second level, as entries with `cat_id` 0.
 * An unknown id answers null.
 */
export function categoryLevel(db: CatalogSeed, id: number): CategoryEntry[] | null {
  if (id !== 0 && !db.categories.some((c) => c.cat_id === id)) return null
  const rows = db.categories
    .filter((c) => c.parent_id === id)
    .sort(bySort)
    .map((c) => entry(c, db.categories))
  const picks = db.selections.filter((s) => s.parent_id === id)
  const asEntry = (s: (typeof picks)[number]): CategoryEntry => ({
    cat_id: 0,
    cat_name: s.cat_name,
    label_type: s.label_type,
    touch_icon: '',
    cat_icon: '',
    child: [],
  })
  return [...picks.filter((s) => s.first).map(asEntry), ...rows, ...picks.filter((s) => !s.first).map(asEntry)]
}

/** The category and every category under it. */
export function categoryAndBelow(db: CatalogSeed, id: number): Set<number> {
  const ids = new Set<number>([id])
  for (let grew = true; grew;) {
    grew = false
    for (const c of db.categories) {
      if (ids.has(c.parent_id) && !ids.has(c.cat_id)) {
        ids.add(c.cat_id)
        grew = true
      }
    }
  }
  return ids
}

/** The goods lists' filter, read leniently, in the main warehouse unless another is named. */
export const goodsQuery = inputs.goodsQuery(DEFAULT_WAREHOUSE)

/** The warehouse a goods request names, the main one when it names none. */
export const listWarehouse = inputs.listWarehouse(DEFAULT_WAREHOUSE)

/** What a goods is listed at: its activity unit price while it has one, else its cheapest unit price. */
export function listedPrice(g: CatalogGoods): number {
  const first = g.products[0]
  if (g.activity_type && first?.activity_product_price)
    return Math.round((first.activity_product_price / first.factor) * 100) / 100
  return Math.min(...g.products.map((p) => p.unit_price))
}

function matchesIntro(g: CatalogGoods, intro: string): boolean {
  switch (intro) {
    case '':
      return true
    case 'sog_act':
    case 'promotion':
      return g.activity_type === 'special_offer'
    case 'tpg_act':
      return g.activity_type === 'trial_price'
    case 'ndg_act':
    case 'new':
      return g.is_new === 1
    case 'hot':
      return g.is_hot === 1
    case 'best':
      return g.is_best === 1
    default:
      return false
  }
}

const sorters: Record<string, (g: CatalogGoods) => number> = {
  goods_id: (g) => g.goods_id,
  shop_price: listedPrice,
  sales_volume: (g) => g.sales_volume,
  last_update: (g) => g.add_time,
  add_time: (g) => g.add_time,
}

/** The goods a query selects for its warehouse, sorted (ties by id), and the page asked for. */
export function queryGoods(db: CatalogSeed, q: GoodsQuery): { total: number; page: CatalogGoods[] } {
  const cats = q.cat_id ? categoryAndBelow(db, q.cat_id) : null
  const terms = termsOf(q.keywords)
  const picked = db.goods.filter((g) => {
    if (!g.products.some((p) => q.wh_id in p.stock)) return false
    if (cats && !g.cat_path.some((id) => cats.has(id))) return false
    if (!matchesIntro(g, q.intro)) return false
    if (!matchesTerms(g.goods_name, terms)) return false
    if (q.cid.length && !q.cid.includes(g.cat_path[2])) return false
    if (!matchesValues(db, g, q.filter_attr)) return false
    if (q.self === '1' && g.ru_id !== 0) return false
    if (q.zone && g.is_hot !== 1) return false
    const price = listedPrice(g)
    if (q.min !== null && price < q.min) return false
    if (q.max !== null && q.max > 0 && price > q.max) return false
    return true
  })
  const key = sorters[q.sort] ?? sorters.goods_id
  const dir = q.order === 'asc' ? 1 : -1
  picked.sort((a, b) => (key(a) - key(b)) * dir || (a.goods_id - b.goods_id) * dir)
  const start = (q.page - 1) * q.size
  return { total: picked.length, page: picked.slice(start, start + q.size) }
}

const money = (n: number) => n.toFixed(2)

function productRow(p: CatalogProduct, wh: number) {
  return {
    product_id: p.product_id,
    goods_id: p.goods_id,
    goods_attr: p.goods_attr,
    attr_name: p.attr_name,
    product_price: money(p.product_price),
    product_shipping_fee: money(p.product_shipping_fee),
    unit_price: money(p.unit_price),
    product_number: p.stock[wh] ?? 0,
    warehouse_id: wh,
    admin_id: p.admin_id,
    product_market_price: money(p.product_price),
    ...(p.activity_product_price !== null ? { activity_product_price: money(p.activity_product_price) } : {}),
  }
}

export type GoodsListRow = ReturnType<typeof goodsRow>

/** A goods as the lists read it, for one warehouse; `bought` marks goods the shop ordered before. */
export function goodsRow(g: CatalogGoods, wh: number, shops: CatalogShop[], bought: ReadonlySet<number> = new Set()) {
  // Withdrawn (negative owner) and supplier packs come along as the service sends them; each list
  // decides which owners it shows.
  const products = g.products.filter((p) => wh in p.stock)
  const shop = shops.find((s) => s.ru_id === g.ru_id)
  const first = products[0]
  const unitPrices = products.filter((p) => p.admin_id >= 0).map((p) => p.unit_price)
  const activityUnit = g.activity_type && first?.activity_product_price ? listedPrice(g) : 0
  const goods_activity: Record<string, { limit_num: number; unit_price: string }> = {}
  if (activityUnit && first)
    goods_activity[first.product_id] = { limit_num: g.limit_num, unit_price: money(activityUnit) }
  return {
    goods_id: g.goods_id,
    goods_name: g.goods_name,
    goods_thumb: goodsPicturePath(g.goods_id),
    goods_img: goodsPicturePath(g.goods_id),
    goods_brief: g.goods_brief,
    goods_unit: g.goods_unit,
    cat_id: g.cat_path[2],
    ru_id: g.ru_id,
    shop_name: shop?.shop_name ?? '',
    business_status: shop?.business_status ?? 1,
    shop_price: money(activityUnit || Math.min(...unitPrices)),
    shop_price_max: money(Math.max(...unitPrices)),
    unit_goods_activity_price: activityUnit ? money(activityUnit) : '',
    market_price: money(g.market_price),
    market_attr_price: g.market_attr_price ? money(g.market_attr_price) : '0',
    is_promote: activityUnit ? 1 : 0,
    is_best: g.is_best,
    is_hot: g.is_hot,
    is_new: g.is_new,
    is_ad: g.is_ad,
    is_buy: bought.has(g.goods_id) ? 1 : 0,
    activity_type: activityUnit ? g.activity_type : '',
    goods_activity,
    ...(g.presale_act_id ? { get_presale_activity: { act_id: g.presale_act_id } } : {}),
    ...(g.label_image ? { goods_label_suspension: { formated_label_image: g.label_image } } : {}),
    attr_value: g.attr_value,
    sales_volume: g.sales_volume,
    new_goods_number: products.reduce((s, p) => s + (p.stock[wh] ?? 0), 0),
    sales_volume_max_30: g.sales_volume_max_30,
    repeat_buyers_max_30: g.repeat_buyers_max_30,
    customer_complaints_low_30: g.customer_complaints_low_30,
    warehouse_id: wh,
    ...(products.length === 1 ? { goods_attr: first.goods_attr, product_id: first.product_id } : {}),
    products: products.map((p) => productRow(p, wh)),
  } satisfies Reply<typeof goodsRowSchema>
}
