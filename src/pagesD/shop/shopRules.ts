// The rules of the shop pages: the street's request and sort, follow results applied to the shop rows,
// the shop home's query, the shop goods page's drawers and its redirect switch.
import type { requestFields } from '@/types/service'

export const SHOP_STREET = '/pagesD/shop/shop'
export const SHOP_HOME = '/pagesD/shop/shopHome/shopHome'
export const SHOP_GOODS = '/pagesD/shop/shopGoods/shopGoods'
export const SHOP_DETAIL = '/pagesD/shop/shopDetail/shopDetail'
export const SEARCH_PAGE = '/pages/search/search'
export const SIGN_IN = '/pagesB/login/login?delta=1'

export const PAGE_SIZE = 10

/** A shop row of the street. */
export interface shopRow {
  user_id: number
  logo_thumb?: string
  rz_shop_name?: string
  count_gaze: number | string
  is_collect_shop: number | string
  goods?: { goods_id: number; goods_thumb?: string; goods_name?: string; shop_price?: number | string }[]
  [k: string]: unknown
}

export interface streetState {
  cat_id: number
  sort: string
  order: 'ASC' | 'DESC'
  city_id: number | ''
}

export const FIRST_STREET: Readonly<streetState> = Object.freeze({
  cat_id: 0,
  sort: 'sort_order',
  order: 'ASC',
  city_id: '',
})

/** The street's list request for a page; `keywords` is the word its list was started with. */
export function streetRequest(s: streetState, page: number, keywords: string, wh_id: number): requestFields {
  return {
    cat_id: s.cat_id,
    warehouse_id: 0,
    area_id: 0,
    size: PAGE_SIZE,
    page,
    sort: s.sort,
    order: s.order,
    lat: '',
    lng: '',
    city_id: s.city_id,
    keywords,
    wh_id,
  }
}

/** The hot sort: flips the order, sorts by followers and drops the city filter. */
export function hotSort(s: streetState): streetState {
  return { ...s, order: s.order === 'ASC' ? 'DESC' : 'ASC', sort: 'sort', city_id: '' }
}

/** The hot entry's arrow points up only while the street is hot-sorted descending. */
export const hotArrowUp = (s: streetState) => s.sort === 'sort' && s.order === 'DESC'

export interface collectEntry {
  id: number
  status: number
  count_gaze?: number
}

/**
 * Applies follow results to the rows. A row's count moves by one only when its follow state really
 * changes, so an entry applied again (the list is re-read on every change) or a repeated follow the
 * service reports as already done never counts twice; a count the service sends wins.
 */
export function applyCollect(rows: shopRow[], entries: collectEntry[]): void {
  for (const e of entries) {
    const status = Number(e.status) === 1 ? 1 : 0
    for (const row of rows) {
      if (Number(row.user_id) !== Number(e.id)) continue
      const was = Number(row.is_collect_shop) === 1 ? 1 : 0
      row.is_collect_shop = status
      if (typeof e.count_gaze === 'number' && Number.isFinite(e.count_gaze)) row.count_gaze = e.count_gaze
      else if (was !== status) row.count_gaze = Math.max(0, Number(row.count_gaze) + (status ? 1 : -1))
    }
  }
}

/** The shop a shop home is opened for: `scene` (the id before its first ".") wins over `ru_id`. */
export function shopIdOf(query: Record<string, string | undefined>): number {
  let raw: string | undefined = query.ru_id
  if (query.scene !== undefined && query.scene !== '') {
    let scene = query.scene
    try {
      scene = decodeURIComponent(scene)
    } catch {
      // a scene that is not valid percent-encoding is read as it came
    }
    raw = scene.split('.')[0]
  }
  const n = Number(raw)
  return Number.isInteger(n) && n > 0 ? n : 0
}

/** The home request's device: the stored platform in lower case, "wxapp" for the WeChat mini program. */
export function deviceOf(platform: unknown): string {
  const p = typeof platform === 'string' ? platform : ''
  return p === 'MP-WEIXIN' ? 'wxapp' : p.toLowerCase()
}

/** With more than six pages open the shop goods list replaces itself instead of stacking more. */
export const routerTypeFor = (openPages: number) => (openPages > 6 ? 'reLaunch' : '')

export interface shopGoodsFilter {
  sort: string
  order: string
  self: string | number
  goods_num: string | number
  promote: string | number
  brand_id: number[]
  brandResult: { brand_id: number; brand_name: string; checked?: boolean }[]
  min: string
  max: string
  brandResultName: string
}

export function firstShopFilter(): shopGoodsFilter {
  return {
    sort: 'goods_id',
    order: 'desc',
    self: '0',
    goods_num: '0',
    promote: '0',
    brand_id: [],
    brandResult: [],
    min: '',
    max: '',
    brandResultName: '',
  }
}

/** What a closing filter drawer leaves: its choices undone, the brand names kept. */
export function drawerClosed(f: shopGoodsFilter): shopGoodsFilter {
  return { ...f, self: '0', goods_num: '0', promote: '0', min: '', max: '', brand_id: [] }
}

/** The ticked brands: their ids, and their names in list order each followed by ",". */
export function brandTicks(brands: shopGoodsFilter['brandResult'], ticked: number[]) {
  const picked = brands.filter((b) => ticked.includes(b.brand_id))
  return { brand_id: picked.map((b) => b.brand_id), brandResultName: picked.map((b) => `${b.brand_name},`).join('') }
}

/** Flips a 0/1 choice that may be held as a number or a text. */
export const flip = (v: string | number) => (String(v) === '1' ? 0 : 1)

/**
 * The shop goods request. The drawer's choices ride along, so a confirmed drawer narrows the shop's
 * goods; a price that is not a number is left out rather than sent.
 */
export function shopGoodsRequest(
  q: { keywords: string; ru_id: number; cat_id: number; type: string; wh_id: number },
  f: shopGoodsFilter,
  page: number,
): requestFields {
  const price = (v: string) => (v.trim() !== '' && Number.isFinite(Number(v)) && Number(v) >= 0 ? v.trim() : '')
  return {
    keywords: q.keywords,
    store_id: q.ru_id,
    cat_id: q.cat_id,
    warehouse_id: '0',
    area_id: '0',
    size: PAGE_SIZE,
    page,
    sort: f.sort,
    order: f.order,
    type: q.type,
    self: String(f.self),
    goods_num: String(f.goods_num),
    promote: String(f.promote),
    min: price(f.min),
    max: price(f.max),
    brand_id: [...f.brand_id],
    wh_id: q.wh_id,
  }
}

/** A phone number as it may be dialled: digits, "+", "-" and blanks only, else none. */
export function dialable(tel: unknown): string {
  const t = typeof tel === 'string' ? tel.trim() : ''
  return /^\+?[\d\- ]{3,20}$/.test(t) ? t.replace(/[\s-]/g, '') : ''
}
