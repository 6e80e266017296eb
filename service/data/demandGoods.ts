// The goods each customer shop asks for (its demand goods) and the own goods matched to each, seeded
// from the catalogue on first use per stand-in state: shop2 has more than a page of them, every seed
// customer some, with matches dearer, cheaper and equal, and demands without a match.
import type { StandinState } from '../state'
import type { Account } from './accounts'
import type { CatalogGoods, CatalogProduct, CatalogSeed } from './catalog'
import { customerSeeds } from './customers'
import { onCustomerList } from './salesTree'
import type { Reply } from '../../src/contract/base'
import type { demandGoodsPage } from '../../src/contract/direct'

export const DEMAND_GRADES = ['普通', '优质', '堂食', '食堂', '食堂菜']

export interface DemandMatch {
  /** The match's own id (a new one on every re-match). */
  id: number
  product_id: number
  goods_id: number
  /** The match's sales value for this customer, money text. */
  gmv: string
}

export interface DemandRow {
  id: number
  customer_id: number
  goods_name: string
  goods_unit: string
  cate_id1: number
  cate_id2: number
  cate_id3: number
  cate_name1: string
  cate_name2: string
  cate_name3: string
  goods_grade: string
  /** Price per `goods_unit`, yuan with two decimals. */
  single_spec_price: string
  demand_goods_30_day_buy: number
  match: DemandMatch | null
  add_time: number
}

/** One change of a demand's match, newest last: what the match records screen lists. */
export interface MatchHistory {
  id: number
  demand_id: number
  /** 0 for the first match of a demand that had none. */
  old_product_id: number
  product_id: number
  sales_id: number
  add_time: number
}

export interface DemandBook {
  rows: DemandRow[]
  history: MatchHistory[]
}

const books = new WeakMap<StandinState, DemandBook>()

export { customerSeeds }

/**
 * Whether the salesperson `me` may work on `customer`: a shop of their own part of the sales tree or
 * of the public pool, as their customer lists show it.
 */
export function customerReachable(accounts: Account[], me: number, customer: number): boolean {
  const row = customerSeeds(accounts).find((r) => r.user_id === customer)
  return !!row && onCustomerList(me, row.parent_id)
}

const money = (n: number) => (Math.round(n * 100) / 100).toFixed(2)

function catName(db: CatalogSeed, id: number): string {
  return db.categories.find((c) => c.cat_id === id)?.cat_name ?? ''
}

/** The product of the default warehouse the demand is matched to. */
export function productOf(db: CatalogSeed, productId: number): { goods: CatalogGoods; product: CatalogProduct } | null {
  for (const goods of db.goods) {
    const product = goods.products.find((p) => p.product_id === productId)
    if (product) return { goods, product }
  }
  return null
}

// What a shop writes for a goods differs from the catalogue's name now and then.
const ASKED_AS = ['', '新鲜', '精品', '本地', '']
// Price of the demand against its match: dearer, cheaper, equal.
const PRICE_FACTORS = [0.8, 1.15, 1, 0.6, 1.3, 0.9]
const DEMAND_COUNT: Record<number, number> = { 1002: 14, 1001: 6, 1000: 2, 1003: 4 }

function seedRows(state: StandinState, nextId: () => number): DemandRow[] {
  const db = state.db.catalog
  const goods = db.goods.filter((g) => g.products.length > 0)
  const now = Date.now()
  const rows: DemandRow[] = []
  for (const c of customerSeeds(state.db.accounts)) {
    const n = DEMAND_COUNT[c.user_id] ?? 3 + (c.user_id % 4)
    for (let i = 0; i < n; i++) {
      const g = goods[(c.user_id * 7 + i * 23) % goods.length]
      const product = g.products[i % g.products.length]
      const matched = i % 4 !== 3
      const unit = product.unit_price * PRICE_FACTORS[(i + c.user_id) % PRICE_FACTORS.length]
      // One demand of each customer was written without unit or category: the panel's fallbacks show.
      const bare = i === 3
      rows.push({
        id: nextId(),
        customer_id: c.user_id,
        goods_name: `${ASKED_AS[i % ASKED_AS.length]}${g.goods_name}`,
        goods_unit: bare ? '' : g.goods_unit,
        cate_id1: bare ? 0 : g.cat_path[0],
        cate_id2: bare ? 0 : g.cat_path[1],
        cate_id3: bare ? 0 : g.cat_path[2],
        cate_name1: bare ? '' : catName(db, g.cat_path[0]),
        cate_name2: bare ? '' : catName(db, g.cat_path[1]),
        cate_name3: bare ? '' : catName(db, g.cat_path[2]),
        goods_grade: bare ? '' : DEMAND_GRADES[(i + c.user_id) % DEMAND_GRADES.length],
        single_spec_price: money(unit),
        demand_goods_30_day_buy: matched ? (i * 3 + c.user_id) % 9 : 0,
        match: matched
          ? {
              id: nextId(),
              product_id: product.product_id,
              goods_id: g.goods_id,
              gmv: money(product.product_price * ((i % 5) + 1) * 4),
            }
          : null,
        add_time: now - (i + 1) * 86_400_000,
      })
    }
  }
  return rows
}

/** The demand goods of one stand-in state, seeded on first use. */
export function demandBook(state: StandinState): DemandBook {
  let b = books.get(state)
  if (!b) {
    b = { rows: seedRows(state, state.nextId), history: [] }
    books.set(state, b)
  }
  return b
}

/** A demand as the demand goods endpoint sends it. */
export function demandReply(db: CatalogSeed, r: DemandRow) {
  const found = r.match ? productOf(db, r.match.product_id) : null
  return {
    id: r.id,
    goods_name: r.goods_name,
    goods_unit: r.goods_unit,
    cate_id1: r.cate_id1,
    cate_id2: r.cate_id2,
    cate_id3: r.cate_id3,
    cate_name1: r.cate_name1,
    cate_name2: r.cate_name2,
    cate_name3: r.cate_name3,
    goods_grade: r.goods_grade,
    single_spec_price: r.single_spec_price,
    demand_goods_30_day_buy: r.demand_goods_30_day_buy,
    match_goods:
      r.match && found
        ? {
            id: r.match.id,
            goods_name: found.goods.goods_name,
            goods_unit: found.goods.goods_unit,
            cate_name1: catName(db, found.goods.cat_path[0]),
            cate_name2: catName(db, found.goods.cat_path[1]),
            cate_name3: catName(db, found.goods.cat_path[2]),
            goods_grade: r.goods_grade === '优质' ? '优质' : '普通',
            single_spec_price: money(found.product.unit_price),
            match_goods_gmv: r.match.gmv,
          }
        : null,
  } satisfies Reply<typeof demandGoodsPage>['list'][number]
}

/** A new demand of `customer` taken from one SKU of the catalogue, matched to that SKU. */
export function demandFromProduct(
  db: CatalogSeed,
  customer: number,
  productId: number,
  nextId: () => number,
): DemandRow | null {
  const found = productOf(db, productId)
  if (!found) return null
  const { goods, product } = found
  return {
    id: nextId(),
    customer_id: customer,
    goods_name: goods.goods_name,
    goods_unit: goods.goods_unit,
    cate_id1: goods.cat_path[0],
    cate_id2: goods.cat_path[1],
    cate_id3: goods.cat_path[2],
    cate_name1: catName(db, goods.cat_path[0]),
    cate_name2: catName(db, goods.cat_path[1]),
    cate_name3: catName(db, goods.cat_path[2]),
    goods_grade: '普通',
    single_spec_price: money(product.unit_price),
    demand_goods_30_day_buy: 0,
    match: { id: nextId(), product_id: product.product_id, goods_id: goods.goods_id, gmv: '0.00' },
    add_time: Date.now(),
  }
}
