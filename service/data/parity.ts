// Peer quotes of the own goods, the matches made for each customer shop, the match history of each
// demand goods, and the shops' new-goods requests. Everything is seeded on first use per stand-in
// state from the catalogue and the demand goods, so each state starts from the same sample data.
import type { StandinState } from '../state'
import type { CatalogGoods, CatalogSeed } from './catalog'
import { PEER_PLATFORMS } from './compare'
import { customerSeeds, demandBook, type DemandRow } from './demandGoods'
import { chinaMidnight, chinaTimeText } from '../chinaTime'
import type { Warehouse } from './warehouses'
import { goodsRow } from './catalog-query'
import type { Reply } from '../../src/contract/base'
import type { newGoodsRequest } from '../../src/contract/compare'
import type { parityData } from '../../src/contract/orders'
import type { warehouseOption } from '../../src/contract/shared'
import { REQUEST_GRADES } from '../../src/contract/input/parity'
import { goodsPicturePath } from './catalog-picture'

export const PEER_COMPANIES = PEER_PLATFORMS
export { REQUEST_GRADES }

// ---------------------------------------------------------------------------------------------------
// Peer quotes

/** One upload of a peer price (prices in fen). */
export interface ParityQuote {
  id: number
  goods_id: number
  product_id: number
  /** The warehouse the quote was recorded for; 0 for none. */
  warehouse_id: number
  company_id: number
  activity_fen: number
  original_fen: number
  user_id: number
  user_name: string
  /** A path of the service's own pictures, or an absolute upload address. */
  voucher: string
  task_id: number
  add_time: number
}

/** The comparison task a goods belongs to (0: none): every fourth goods is in one of three tasks. */
export function taskOf(g: CatalogGoods): number {
  return g.goods_id % 4 === 0 ? 700 + (g.goods_id % 3) : 0
}

/** The fixed subsets behind the list's filters. */
export function matchesParityIntro(g: CatalogGoods, intro: string): boolean {
  switch (intro) {
    case '':
      return true
    case 'best':
      return g.is_best === 1
    case 'traffic_products':
      return g.is_hot === 1 || g.goods_id % 5 === 1
    case 'moving_sales':
      return g.goods_id % 3 === 0
    case 'price_comparison_task':
      return taskOf(g) > 0
    default:
      return false
  }
}

const UPLOADERS = [
  { user_id: 2001, user_name: '李业务' },
  { user_id: 2002, user_name: '王主管' },
  { user_id: 2003, user_name: '陈经理' },
]
const DAY = 86_400_000
// A peer's price against ours: the regular price, then the activity price as a share of it.
const PEER_FACTORS = [1.12, 0.94, 1.05, 0.88, 1.2]
const ACTIVITY_SHARE = [1, 0.9, 1, 0.85]

const fen = (yuan: number) => Math.max(1, Math.round(yuan * 100))

function seedQuotes(db: CatalogSeed, nextId: () => number, now: number): ParityQuote[] {
  const quotes: ParityQuote[] = []
  for (const g of db.goods) {
    // A third of the goods has no quote yet.
    if (g.goods_id % 3 === 2 || !g.products.length) continue
    const groups = 1 + (g.goods_id % 4)
    for (let i = 0; i < groups; i++) {
      const p = g.products[i % g.products.length]
      const company = PEER_COMPANIES[(g.goods_id + i) % PEER_COMPANIES.length]
      const original = fen(p.unit_price * PEER_FACTORS[(g.goods_id + i) % PEER_FACTORS.length])
      const activity = fen((original / 100) * ACTIVITY_SHARE[(g.goods_id + i * 3) % ACTIVITY_SHARE.length])
      // Some prices were seen by more than one person.
      const uploads = 1 + ((g.goods_id + i) % 3)
      for (let u = 0; u < uploads; u++) {
        const who = UPLOADERS[(i + u) % UPLOADERS.length]
        quotes.push({
          id: nextId(),
          goods_id: g.goods_id,
          product_id: p.product_id,
          warehouse_id: Number(Object.keys(p.stock)[0] ?? 0),
          company_id: company.id,
          activity_fen: activity,
          original_fen: original,
          user_id: who.user_id,
          user_name: who.user_name,
          voucher: goodsPicturePath(g.goods_id),
          task_id: taskOf(g),
          add_time: now - ((g.goods_id % 9) + i + u + 1) * DAY + u * 3_600_000,
        })
      }
    }
  }
  return quotes
}

export interface QuoteGroup {
  product_id: number
  company_id: number
  activity_fen: number
  original_fen: number
  uploads: ParityQuote[]
}

/** The quotes of a goods grouped by specification, company and both prices, newest group first. */
export function groupQuotes(quotes: ParityQuote[]): QuoteGroup[] {
  const groups = new Map<string, QuoteGroup>()
  for (const q of [...quotes].sort((a, b) => a.add_time - b.add_time || a.id - b.id)) {
    const key = `${q.product_id}:${q.company_id}:${q.activity_fen}:${q.original_fen}`
    let g = groups.get(key)
    if (!g) {
      g = {
        product_id: q.product_id,
        company_id: q.company_id,
        activity_fen: q.activity_fen,
        original_fen: q.original_fen,
        uploads: [],
      }
      groups.set(key, g)
    }
    g.uploads.push(q)
  }
  const latest = (g: QuoteGroup) => g.uploads[g.uploads.length - 1].add_time
  return [...groups.values()].sort((a, b) => latest(b) - latest(a))
}

// ---------------------------------------------------------------------------------------------------
// Matches made for customers

export interface MatchRow {
  customer_id: number
  goods_id: number
  product_id: number
  /** Day the match was made, epoch ms at midnight (local). */
  match_day: number
  bib_plat: string
  /** How much cheaper than on the peer platform, yuan; 0 or less = not cheaper. */
  bib_price: number
  goods_grade: string
  goods_gmv: number
  goods_seven_day_buy: number
  /** Matched but not bought (the third tab). */
  bought: boolean
}

const MATCH_COUNT: Record<number, number> = { 1002: 14, 1001: 5, 1000: 3, 1003: 4 }
const NO_BUY_COUNT: Record<number, number> = { 1002: 12, 1001: 3, 1000: 2, 1003: 2 }
const BIB = [1.35, 0, -0.4, 2.1, 0.8, 0]

const midnight = (t: number): number => chinaMidnight(t)

function seedMatches(db: CatalogSeed, state: StandinState, now: number): MatchRow[] {
  const goods = db.goods.filter((g) => g.products.length > 0)
  const rows: MatchRow[] = []
  for (const c of customerSeeds(state.db.accounts)) {
    const bought = MATCH_COUNT[c.user_id] ?? 2 + (c.user_id % 3)
    const unbought = NO_BUY_COUNT[c.user_id] ?? 1 + (c.user_id % 2)
    for (let i = 0; i < bought + unbought; i++) {
      const g = goods[(c.user_id * 11 + i * 17) % goods.length]
      const p = g.products[i % g.products.length]
      const plat = PEER_COMPANIES[i % PEER_COMPANIES.length]
      rows.push({
        customer_id: c.user_id,
        goods_id: g.goods_id,
        product_id: p.product_id,
        match_day: midnight(now - (i * 3 + (c.user_id % 5)) * DAY),
        bib_plat: plat.name,
        bib_price: BIB[i % BIB.length],
        goods_grade: i % 5 === 4 ? '' : REQUEST_GRADES[i % REQUEST_GRADES.length],
        goods_gmv: Math.round(p.product_price * ((i % 6) + 1) * 310) / 100,
        goods_seven_day_buy: i < bought ? (i * 2 + 1) % 7 : 0,
        bought: i < bought,
      })
    }
  }
  return rows
}

// ---------------------------------------------------------------------------------------------------
// Earlier matches of a demand

export interface PastMatch {
  demand_id: number
  goods_id: number
  product_id: number
  goods_grade: string
  /** Unit price when it was matched, yuan. */
  unit_price: number
  goods_gmv: number
  goods_seven_day_buy: number
  add_time: number
}

const PAST_FACTORS = [1.1, 0.95, 1, 1.25, 0.9, 1.05]

function seedPastMatches(db: CatalogSeed, demands: DemandRow[], now: number): PastMatch[] {
  const goods = db.goods.filter((g) => g.products.length > 0)
  const past: PastMatch[] = []
  const firstOf = new Set<number>()
  demands.forEach((d, n) => {
    // Each customer's first demand has a long history: more than a page for shop2's.
    const first = !firstOf.has(d.customer_id)
    firstOf.add(d.customer_id)
    const count = first ? (d.customer_id === 1002 ? 13 : 6) : 1 + (n % 4)
    const same = goods.filter((g) => g.cat_path[2] === d.cate_id3)
    const pool = same.length >= 3 ? same : goods
    const demandPrice = Number(d.single_spec_price) || 1
    for (let i = 0; i < count; i++) {
      const g = pool[(d.id + i * 7) % pool.length]
      const p = g.products[i % g.products.length]
      past.push({
        demand_id: d.id,
        goods_id: g.goods_id,
        product_id: p.product_id,
        goods_grade: i % 4 === 3 ? '' : REQUEST_GRADES[(i + n) % REQUEST_GRADES.length],
        unit_price: Math.round(demandPrice * PAST_FACTORS[(i + n) % PAST_FACTORS.length] * 100) / 100,
        goods_gmv: Math.round(p.product_price * (i + 2) * 150) / 100,
        goods_seven_day_buy: (i * 3 + n) % 6,
        add_time: now - (i + 1) * 2 * DAY,
      })
    }
  })
  return past
}

// ---------------------------------------------------------------------------------------------------
// New-goods requests

export interface NewGoodsRequest {
  id: number
  /** Who filed it. */
  filer: number
  /** The shop it was filed for by a salesperson; 0 for a shop's own request. */
  customer_id: number
  /** 1 handled; 0 or 2 pending. */
  status: number
  cats: { id: number; name: string }[]
  product_desc: string
  /** A path of the service's own pictures, an absolute upload address, or "". */
  product_img: string
  goods_grade: string
  attr_number: number
  /** Fen; 0 when not given. */
  goods_price: number
  remarks: string
  add_time: number
  operate_time: number
}

const SEED_REQUESTS: {
  desc: string
  status: number
  levels: number
  remarks?: string
  bySales?: boolean
  img?: boolean
}[] = [
  { desc: '希望上架云南高山娃娃菜，每周需要20箱左右', status: 0, levels: 3, img: true },
  { desc: '潮汕手打牛肉丸，冷冻装', status: 1, levels: 3, remarks: '已上架"潮汕牛肉丸 500g"，欢迎下单' },
  { desc: '需要散装的小米椒，量大', status: 2, levels: 2 },
  { desc: '东北珍珠米 25kg 装', status: 1, levels: 1, remarks: '' },
  { desc: '有机菠菜，要求当天到货', status: 0, levels: 0, bySales: true },
  { desc: '进口车厘子 JJ 级，2.5kg 礼盒', status: 1, levels: 3, remarks: '供应商洽谈中，下月初上架', img: true },
  { desc: '', status: 0, levels: 2 },
  { desc: '鲜切薯条（餐厅用）', status: 1, levels: 3, bySales: true, remarks: '已有同类商品，请搜索"冷冻薯条"' },
  { desc: '土鸡蛋 30 枚装，要散养的', status: 2, levels: 3 },
  { desc: '金针菇 & 蟹味菇，火锅店用，每天各 5 斤', status: 0, levels: 1 },
  { desc: '广式腊肠，微甜', status: 1, levels: 2, remarks: '已上架' },
  { desc: '新鲜罗勒叶（西餐用）', status: 0, levels: 3, bySales: true, img: true },
]

function seedRequests(db: CatalogSeed, nextId: () => number, now: number): NewGoodsRequest[] {
  const level3 = db.categories.filter((c) => c.level === 3)
  const chainOf = (n: number) => {
    const c3 = level3[(n * 5) % level3.length]
    const c2 = db.categories.find((c) => c.cat_id === c3.parent_id)!
    const c1 = db.categories.find((c) => c.cat_id === c2.parent_id)!
    return [c1, c2, c3].map((c) => ({ id: c.cat_id, name: c.cat_name }))
  }
  const none = { id: 0, name: '' }
  const rows: NewGoodsRequest[] = SEED_REQUESTS.map((s, n) => {
    const chain = chainOf(n)
    const filed = now - (SEED_REQUESTS.length - n) * 2 * DAY
    return {
      id: nextId(),
      filer: s.bySales ? 2001 : 1002,
      customer_id: s.bySales ? 1002 : 0,
      status: s.status,
      cats: chain.map((c, i) => (i < s.levels ? c : none)),
      product_desc: s.desc,
      product_img: s.img ? goodsPicturePath(2001 + n * 13) : '',
      goods_grade: s.bySales ? '普通' : '',
      attr_number: s.bySales ? 1 : 0,
      goods_price: 0,
      remarks: s.remarks ?? '',
      add_time: filed,
      operate_time: s.status === 1 ? filed + DAY : 0,
    }
  })
  // Other shops' requests, which shop2 must never see.
  for (const [filer, desc] of [
    [1001, '便利店用的小包装花生油'],
    [1003, '湘西腊肉'],
  ] as const)
    rows.push({
      id: nextId(),
      filer,
      customer_id: 0,
      status: 0,
      cats: [none, none, none],
      product_desc: desc,
      product_img: '',
      goods_grade: '',
      attr_number: 0,
      goods_price: 0,
      remarks: '',
      add_time: now - DAY,
      operate_time: 0,
    })
  return rows
}

// ---------------------------------------------------------------------------------------------------

export interface ParityBook {
  quotes: ParityQuote[]
  matches: MatchRow[]
  past: PastMatch[]
  requests: NewGoodsRequest[]
}

const books = new WeakMap<StandinState, ParityBook>()

/** The parity, match and request records of one stand-in state, seeded on first use. */
export function parityBook(state: StandinState): ParityBook {
  let b = books.get(state)
  if (!b) {
    const now = Date.now()
    const db = state.db.catalog
    b = {
      quotes: seedQuotes(db, state.nextId, now),
      matches: seedMatches(db, state, now),
      past: seedPastMatches(db, demandBook(state).rows, now),
      requests: seedRequests(db, state.nextId, now),
    }
    books.set(state, b)
  }
  return b
}

/** "YYYY-MM-DD HH:mm:ss" of an epoch ms in China time; "" for 0. */
export function timeText(t: number): string {
  return t ? chinaTimeText(t) : ''
}

/** "YYYY-MM-DD" of an epoch ms in China time. */
export function dayText(t: number): string {
  return timeText(t).slice(0, 10)
}

export const money = (n: number) => (Math.round(n * 100) / 100).toFixed(2)

// ---------------------------------------------------------------------------------------------------
// Reply rows. Pictures under the service's own host are answered as full addresses: `origin` is the
// request's.

const absolute = (origin: string, path: string) => (path.startsWith('/') ? origin + path : path)
const thumbOf = (origin: string, goodsId: number) => absolute(origin, goodsPicturePath(goodsId))

/** A goods of the parity list: the catalogue's row with its task and how many quotes it has. */
export function parityGoodsRow(catalog: CatalogSeed, g: CatalogGoods, wh: number, origin: string, quotes: number) {
  return {
    ...goodsRow(g, wh, catalog.shops),
    goods_thumb: thumbOf(origin, g.goods_id),
    quotes_task_id: taskOf(g),
    quotes_number: quotes,
  }
}

export const warehouseOptions = (list: Warehouse[]) =>
  list.map((w) => ({ region_id: w.wh_id, region_name: w.name }) satisfies Reply<typeof warehouseOption>)

function quoteRow(origin: string, g: QuoteGroup) {
  const company = PEER_COMPANIES.find((p) => p.id === g.company_id)
  const last = g.uploads[g.uploads.length - 1]
  return {
    product_id: g.product_id,
    peer_company_id: g.company_id,
    peer_company_info: { name: company?.name ?? '', logo: company ? absolute(origin, company.logo) : '' },
    pc_activity_price: money(g.activity_fen / 100),
    pc_original_price: money(g.original_fen / 100),
    user_name: g.uploads[0].user_name,
    count: g.uploads.length,
    add_time: timeText(last.add_time),
    list: g.uploads.map((u) => ({ price_voucher: absolute(origin, u.voucher) })),
  }
}

/** One goods's SKUs in warehouse `wh` (0: every one), the peers, and the quotes recorded for them. */
export function quoteSheet(book: ParityBook, g: CatalogGoods, wh: number, origin: string) {
  return {
    goods: {
      goods_id: g.goods_id,
      goods_thumb: thumbOf(origin, g.goods_id),
      goods_name: g.goods_name,
      goods_unit: g.goods_unit,
      product: g.products
        .filter((p) => !wh || wh in p.stock)
        .map((p) => ({ product_id: p.product_id, attr_value: p.attr_name, unit_price: money(p.unit_price) })),
    },
    peer_company: PEER_COMPANIES.map((p) => ({ id: p.id, name: p.name, logo: absolute(origin, p.logo) })),
    quotes: groupQuotes(quotesOf(book, g.goods_id, wh)).map((q) => quoteRow(origin, q)),
  } satisfies Reply<typeof parityData>
}

/** The quotes of a goods in warehouse `wh` (0: every one). */
export const quotesOf = (book: ParityBook, goodsId: number, wh: number) =>
  book.quotes.filter((q) => q.goods_id === goodsId && (!wh || q.warehouse_id === wh))

/** What every match list shows of a matched SKU. */
interface Matched {
  product_id: number
  goods_grade: string
  /** yuan */
  unit_price: number
  goods_gmv: number
  goods_seven_day_buy: number
}

function matchRow(catalog: CatalogSeed, g: CatalogGoods, origin: string, m: Matched) {
  const name = (id: number) => catalog.categories.find((x) => x.cat_id === id)?.cat_name ?? ''
  return {
    goods_id: g.goods_id,
    goods_thumb: thumbOf(origin, g.goods_id),
    goods_name: g.goods_name,
    cate_name1: name(g.cat_path[0]),
    cate_name2: name(g.cat_path[1]),
    cate_name3: name(g.cat_path[2]),
    product_id: m.product_id,
    goods_grade: m.goods_grade,
    single_spec_price: money(m.unit_price),
    goods_gmv: money(m.goods_gmv),
    goods_seven_day_buy: m.goods_seven_day_buy,
  }
}

const goodsOfProduct = (catalog: CatalogSeed, productId: number) => {
  const g = catalog.goods.find((x) => x.products.some((p) => p.product_id === productId))
  const p = g?.products.find((x) => x.product_id === productId)
  return g && p ? { g, p } : null
}

/** A match made for a customer, bought (with the peer it beat) or not; none when the SKU is gone. */
export function customerMatchRows(catalog: CatalogSeed, m: MatchRow, origin: string) {
  const g = catalog.goods.find((x) => x.goods_id === m.goods_id)
  const p = g?.products.find((x) => x.product_id === m.product_id)
  if (!g || !p) return []
  const row = matchRow(catalog, g, origin, {
    ...m,
    unit_price: p.unit_price,
    goods_seven_day_buy: m.bought ? m.goods_seven_day_buy : 0,
  })
  if (!m.bought) return [row]
  return [
    {
      ...row,
      goods_attr: p.attr_name,
      bib_plat: m.bib_plat,
      bib_price: money(m.bib_price),
      match_date: dayText(m.match_day),
    },
  ]
}

/**
 * A demand's matches, newest first: those made since the seed (the panel's adds and re-matches), then
 * the earlier ones.
 */
export function matchHistoryOf(
  state: StandinState,
  demand: DemandRow,
): (Matched & { goods_id: number; add_time: number })[] {
  const catalog = state.db.catalog
  const live = demandBook(state)
    .history.filter((h) => h.demand_id === demand.id)
    .flatMap((h) => {
      const found = goodsOfProduct(catalog, h.product_id)
      if (!found) return []
      return [
        {
          goods_id: found.g.goods_id,
          product_id: found.p.product_id,
          goods_grade: demand.goods_grade,
          unit_price: found.p.unit_price,
          goods_gmv: 0,
          goods_seven_day_buy: 0,
          add_time: h.add_time,
        },
      ]
    })
  const past = parityBook(state).past.filter((p) => p.demand_id === demand.id)
  return [...live, ...past].sort((a, b) => b.add_time - a.add_time)
}

/** A row of a demand's match history; none when the goods is gone. */
export function matchHistoryRows(
  catalog: CatalogSeed,
  r: Matched & { goods_id: number; add_time: number },
  origin: string,
) {
  const g = catalog.goods.find((x) => x.goods_id === r.goods_id)
  return g ? [{ ...matchRow(catalog, g, origin, r), add_time: timeText(r.add_time) }] : []
}

export const demandHead = (d: DemandRow) => ({
  id: d.id,
  goods_name: d.goods_name,
  goods_grade: d.goods_grade,
  cate_name1: d.cate_name1,
  cate_name2: d.cate_name2,
  cate_name3: d.cate_name3,
  single_spec_price: d.single_spec_price,
})

export function requestRow(r: NewGoodsRequest, origin: string) {
  return {
    id: r.id,
    status: r.status,
    cat_id1: r.cats[0].id,
    cat_id2: r.cats[1].id,
    cat_id3: r.cats[2].id,
    cat_name1: r.cats[0].name,
    cat_name2: r.cats[1].name,
    cat_name3: r.cats[2].name,
    product_desc: r.product_desc,
    product_img: r.product_img ? absolute(origin, r.product_img) : '',
    remarks: r.status === 1 ? r.remarks : '',
    add_time: timeText(r.add_time),
    operate_time: timeText(r.operate_time),
    customer_id: r.customer_id,
  } satisfies Reply<typeof newGoodsRequest>
}
