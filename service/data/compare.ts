// Photo price comparisons: the peer platforms, what "recognising" a photo yields, and the comparison
// logs of each stand-in state. Recognition is deterministic: the stored picture's hash picks one of a
// few sample peer pages, whose goods are matched to the catalogue by name and priced by the platform.
import { createHash } from 'node:crypto'
import type { CatalogGoods, CatalogProduct, CatalogSeed } from './catalog'
import { DEFAULT_WAREHOUSE } from './catalog'
import { chinaTimeText } from '../chinaTime'
import type { Reply } from '../../src/contract/base'
import type {
  comparisonDetail,
  comparisonHistoryRow,
  comparisonSuperior,
  peerCompanies,
} from '../../src/contract/compare'
import { GRADES } from '../../src/contract/input/compare'
import { goodsPicturePath } from './catalog-picture'

export interface PeerPlatform {
  id: number
  name: string
  /** Under the service's own host. */
  logo: string
  /** How the platform's prices stand to ours. */
  factor: number
}

export const PEER_PLATFORMS: readonly PeerPlatform[] = [
  { id: 1, name: '鲜达网', logo: '/img/peer/peer_1.png', factor: 1.12 },
  { id: 2, name: '菜多多', logo: '/img/peer/peer_2.png', factor: 0.94 },
  { id: 3, name: '优采优选', logo: '/img/peer/peer_3.png', factor: 1.05 },
]

export { GRADES }

/** A goods as a peer page shows it: name, specification, pieces and a nudge of its price. */
interface PagedGoods {
  name: string
  spec: string
  number: number
  /** Peer price before the platform factor; for goods we have, taken from our price when 0. */
  base: number
  /** Per-goods deviation of the peer price from ours, so some pairs go either way. */
  wobble: number
}

/**
 * The sample peer pages a photo can show: several goods we carry (one cheaper there), a page of goods
 * we partly lack, a page of one goods we do not carry, and a page with nothing readable on it.
 */
export const SAMPLE_PAGES: readonly (readonly PagedGoods[])[] = [
  [
    { name: '新鲜芥蓝', spec: '约5斤/袋', number: 5, base: 0, wobble: 1.08 },
    { name: '油麦菜', spec: '约5斤/袋', number: 5, base: 0, wobble: 0.86 },
    { name: '大白菜', spec: '约10斤/袋', number: 10, base: 0, wobble: 1.15 },
    { name: '土猪五花肉', spec: '约2斤/份', number: 2, base: 0, wobble: 1.02 },
  ],
  [
    { name: '红富士苹果', spec: '约5斤/箱', number: 5, base: 0, wobble: 1.1 },
    { name: '香蕉', spec: '约6斤/把', number: 6, base: 0, wobble: 0.9 },
    { name: '泰国金枕榴莲', spec: '约4斤/个', number: 4, base: 136, wobble: 1 },
    { name: '基围虾', spec: '1斤/份', number: 1, base: 0, wobble: 1.2 },
  ],
  [{ name: '进口牛油果', spec: '6个/盒', number: 6, base: 39.9, wobble: 1 }],
  [],
]

/** A row of a comparison log, kept as the service answers it. */
export interface CompareRow {
  id: number
  plat_id: number
  product_id: number
  goods_name: string
  goods_attr: string
  goods_number: number
  product_price: string
  original_price: string
  single_spec_price: string
  cate_id1: number
  cate_name1: string
  cate_id2: number
  cate_name2: string
  cate_id3: number
  cate_name3: string
  goods_grade: string
  apply_new_goods: 0 | 1
}

export interface CompareLog {
  id: number
  /** The salesperson who made it. */
  owner: number
  platform: number
  customer_id: number
  submitted: boolean
  apply_new_goods: 0 | 1
  /** When it was compared (last changed before the submit). */
  add_time: Date
  /** The pictures already recognised into this log, by stored name. */
  pictures: string[]
  rows: CompareRow[]
}

const money = (n: number) => (Math.round(n * 100) / 100).toFixed(2)

/** The page a stored picture shows: fixed by its bytes. */
export function pageOfPicture(bytes: Uint8Array): number {
  return createHash('sha256').update(bytes).digest()[0] % SAMPLE_PAGES.length
}

/** The catalogue goods a peer name names: the longest of our names found in it. */
export function matchByName(catalog: CatalogSeed, peerName: string): CatalogGoods | undefined {
  let best: CatalogGoods | undefined
  for (const g of catalog.goods)
    if (peerName.includes(g.goods_name) && (!best || g.goods_name.length > best.goods_name.length)) best = g
  return best
}

function categoryNames(catalog: CatalogSeed, path: readonly number[]) {
  const name = (id: number) => catalog.categories.find((c) => c.cat_id === id)?.cat_name ?? ''
  return {
    cate_id1: path[0] ?? 0,
    cate_name1: name(path[0] ?? 0),
    cate_id2: path[1] ?? 0,
    cate_name2: name(path[1] ?? 0),
    cate_id3: path[2] ?? 0,
    cate_name3: name(path[2] ?? 0),
  }
}

const NO_CATEGORY = { cate_id1: 0, cate_name1: '', cate_id2: 0, cate_name2: '', cate_id3: 0, cate_name3: '' }

/** Our row for a matched SKU. */
export function ownRowFor(catalog: CatalogSeed, id: number, goods: CatalogGoods, product: CatalogProduct): CompareRow {
  return {
    id,
    plat_id: 0,
    product_id: product.product_id,
    goods_name: goods.goods_name,
    goods_attr: product.attr_name,
    goods_number: product.factor,
    product_price: money(product.product_price),
    original_price: money(goods.market_price * product.factor),
    single_spec_price: money(product.unit_price),
    ...categoryNames(catalog, goods.cat_path),
    goods_grade: '',
    apply_new_goods: 0,
  }
}

/** The rows one photo adds: for each goods on its page our row (empty when we lack it), then the peer's. */
export function recognise(
  catalog: CatalogSeed,
  page: number,
  platform: PeerPlatform,
  nextId: () => number,
): CompareRow[] {
  const rows: CompareRow[] = []
  for (const item of SAMPLE_PAGES[page] ?? []) {
    const goods = matchByName(catalog, item.name)
    const product = goods?.products[0]
    const own: CompareRow =
      goods && product
        ? ownRowFor(catalog, nextId(), goods, product)
        : {
            id: nextId(),
            plat_id: 0,
            product_id: 0,
            goods_name: '',
            goods_attr: '',
            goods_number: 0,
            product_price: '',
            original_price: '',
            single_spec_price: '',
            ...NO_CATEGORY,
            goods_grade: '',
            apply_new_goods: 0,
          }
    const ourUnit = product ? product.unit_price : 0
    const base = item.base || ourUnit * item.number
    const price = base * platform.factor * item.wobble
    rows.push(own, {
      id: nextId(),
      plat_id: platform.id,
      product_id: 0,
      goods_name: item.name,
      goods_attr: item.spec,
      goods_number: item.number,
      product_price: money(price),
      original_price: money(price * 1.18),
      single_spec_price: money(price / item.number),
      ...(goods ? categoryNames(catalog, goods.cat_path) : NO_CATEGORY),
      goods_grade: goods ? '普通' : '',
      apply_new_goods: 0,
    })
  }
  return rows
}

/** The SKUs of a goods as the goods search lists them: one group, the serving warehouse's. */
export function searchGroups(goods: CatalogGoods, warehouseName: string) {
  return [
    goods.products
      .filter((p) => DEFAULT_WAREHOUSE in p.stock)
      .map((p) => ({
        product_id: p.product_id,
        warehouse_name: warehouseName,
        attr_value: p.attr_name,
        product_price: money(p.product_price),
        single_spec_price: money(p.unit_price),
        original_price: money(goods.market_price * p.factor),
      })),
  ]
}

// ---------------------------------------------------------------------------------------------------
// Logs per stand-in state, seeded on first use so their times are those of the clock in use.

export interface CompareStore {
  logs: CompareLog[]
}

const stores = new WeakMap<object, CompareStore>()

/** sales1's submitted comparisons: some for shop2 this week, the rest older or for other customers. */
const SEEDED: { daysAgo: number; customer: number; platform: number; page: number; applied?: boolean }[] = [
  { daysAgo: 0, customer: 1002, platform: 1, page: 0 },
  { daysAgo: 1, customer: 1002, platform: 2, page: 1 },
  { daysAgo: 2, customer: 1002, platform: 3, page: 0 },
  { daysAgo: 3, customer: 1001, platform: 1, page: 1, applied: true },
  { daysAgo: 4, customer: 1002, platform: 1, page: 2 },
  { daysAgo: 5, customer: 0, platform: 2, page: 0 },
  { daysAgo: 6, customer: 1003, platform: 3, page: 1 },
  { daysAgo: 9, customer: 1002, platform: 2, page: 0 },
  { daysAgo: 12, customer: 1001, platform: 1, page: 1 },
  { daysAgo: 16, customer: 0, platform: 3, page: 2 },
  { daysAgo: 21, customer: 1000, platform: 1, page: 0 },
  { daysAgo: 30, customer: 1002, platform: 2, page: 1 },
]

export const SEEDED_OWNER = 2001

export function compareStoreOf(
  state: { db: { catalog: CatalogSeed }; nextId: () => number },
  now = new Date(),
): CompareStore {
  let s = stores.get(state)
  if (s) return s
  s = { logs: [] }
  stores.set(state, s)
  SEEDED.forEach((x, i) => {
    const platform = PEER_PLATFORMS.find((p) => p.id === x.platform)!
    const rows = recognise(state.db.catalog, x.page, platform, state.nextId)
    if (x.applied)
      for (const [k, r] of rows.entries()) if (r.plat_id && rows[k - 1]?.goods_name === '') r.apply_new_goods = 1
    const at = new Date(now.getTime() - x.daysAgo * 86_400_000 - (i + 1) * 37 * 60_000)
    s.logs.push({
      id: state.nextId(),
      owner: SEEDED_OWNER,
      platform: x.platform,
      customer_id: x.customer,
      submitted: true,
      apply_new_goods: x.applied ? 1 : 0,
      add_time: at,
      pictures: [],
      rows,
    })
  })
  return s
}

export const timeText = (d: Date) => chinaTimeText(d)

// ---------------------------------------------------------------------------------------------------
// Reply rows. Logos and thumbnails are under the service's own host: `origin` is the request's.

const platformOf = (id: number) => PEER_PLATFORMS.find((p) => p.id === id)

export const peerCompanyRows = (origin: string) =>
  PEER_PLATFORMS.map(
    (p) => ({ id: p.id, name: p.name, logo: origin + p.logo }) satisfies Reply<typeof peerCompanies>[number],
  )

export function historyRow(log: CompareLog, origin: string) {
  const p = platformOf(log.platform)
  return {
    id: log.id,
    logo: p ? origin + p.logo : '',
    plat_name: p?.name ?? '',
    add_time: timeText(log.add_time),
  } satisfies Reply<typeof comparisonHistoryRow>
}

export function detailReply(log: CompareLog, origin: string) {
  const p = platformOf(log.platform)
  return {
    products: log.rows.map((r) => ({ ...r })),
    plat_name: p?.name ?? '',
    plat_logo: p ? origin + p.logo : '',
    apply_new_goods: log.apply_new_goods,
  } satisfies Reply<typeof comparisonDetail>
}

/** A goods of the goods search, with its SKUs in the serving warehouse. */
export function searchRow(goods: CatalogGoods, groups: ReturnType<typeof searchGroups>) {
  return {
    goods_id: goods.goods_id,
    goods_thumb: goodsPicturePath(goods.goods_id),
    goods_name: goods.goods_name,
    goods_unit: goods.goods_unit,
    products: groups,
  }
}

/**
 * A customer's week of comparisons (`logs`): how many own rows found a peer row, and the goods where
 * the peer was dearer than us, one page of them.
 */
export function superiorReply(catalog: CatalogSeed, logs: CompareLog[], page: number, size: number) {
  let matched = 0
  const superior: Record<string, unknown>[] = []
  for (const log of logs)
    log.rows.forEach((own, k) => {
      const peer = log.rows[k + 1]
      if (own.plat_id || !own.product_id || !peer?.plat_id) return
      matched++
      const poor = Number(peer.single_spec_price) - Number(own.single_spec_price)
      if (!(poor > 0)) return
      const goods = catalog.goods.find((g) => g.products.some((p) => p.product_id === own.product_id))
      superior.push({
        goods_thumb: goods ? goodsPicturePath(goods.goods_id) : '',
        goods_name: own.goods_name,
        cate_name1: own.cate_name1,
        cate_name2: own.cate_name2,
        cate_name3: own.cate_name3,
        goods_attr: own.goods_attr,
        goods_grade: peer.goods_grade,
        single_spec_price: own.single_spec_price,
        platform: platformOf(log.platform)?.name ?? '',
        price_poor: poor.toFixed(2),
        goods_gmv: goods ? (goods.sales_volume * Number(own.single_spec_price)).toFixed(2) : '',
        order_count: goods ? goods.sales_volume % 17 : 0,
      })
    })
  return {
    compare_count: logs.length,
    match_count: matched,
    superior_count: superior.length,
    compare_rate: `${matched ? Math.round((superior.length / matched) * 100) : 0}%`,
    superior_list: superior.slice((page - 1) * size, page * size),
  } satisfies Reply<typeof comparisonSuperior>
}
