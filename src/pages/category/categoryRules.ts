// The category tab's rules: the first level from the home modules, the chips of a second-level choice,
// the goods rows of a page, the end of a list and what a bottom hit does, the strip offsets and the
// limit toast.
import type { cartCountLine, goodsListItem, goodsProduct, skuRow } from '@/composables/productList/types'
import { num, skuRows } from '@/composables/productList/productList'
import type { cartCountFields } from '@/config/api/apiCartExt'
import type { SignInModal, StepContext, StepRecords } from '@/composables/useCartSteppers'
import { storedWarehouse, type RegionIds } from '@/composables/useDeliveryPlace'

// The tab's steppers send fixed region values instead of the delivery place's: the warehouse of the
// cart-count request, and the province and city of an add. They are this tab's own, not defaults.
export const CATEGORY_TAB_WAREHOUSE_ID = 13268
export const CATEGORY_TAB_AREA_ID = 440000
export const CATEGORY_TAB_AREA_CITY = 440306

export const CATEGORY_SIGN_IN: Readonly<SignInModal> = Object.freeze({
  title: '尚未登录',
  content: '检测到您暂未登录，请先登录',
  confirmText: '去登陆',
  cancelText: '暂不登录',
})

/** The tab's behaviour records: module 6, seen 1 and added 2. */
export const CATEGORY_RECORDS: Readonly<StepRecords> = Object.freeze({
  seen: { module: 6, behavior: 1 },
  added: { module: 6, behavior: 2 },
})

const hasId = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The tab's cart-count request: the region's province and city (as `district_id`), the fixed warehouse. */
export function categoryCountsQuery(region: RegionIds | null): cartCountFields | null {
  if (!hasId(region?.province?.id) || !hasId(region?.city?.id)) return null
  return {
    area_id: num(region?.province?.id),
    district_id: num(region?.city?.id),
    warehouse_id: CATEGORY_TAB_WAREHOUSE_ID,
    wh_id: storedWarehouse(),
  }
}

/** The add's region fields on this tab. */
export const categoryAddArea = () => ({ area_id: CATEGORY_TAB_AREA_ID, area_city: CATEGORY_TAB_AREA_CITY })

export interface firstEntry {
  cat_name: string
  img: string
  cat_id: string | undefined
}

/** The first level: one entry per item of every "nav" module, in order; the id is the text after "id=". */
export function navEntries(modules: unknown): firstEntry[] {
  if (!Array.isArray(modules)) return []
  const out: firstEntry[] = []
  for (const m of modules as { module?: unknown; data?: { list?: unknown } }[]) {
    if (!m || m.module !== 'nav' || !Array.isArray(m.data?.list)) continue
    for (const item of m.data.list as { desc?: unknown; img?: unknown; appPage?: unknown }[]) {
      const page = typeof item?.appPage === 'string' ? item.appPage : ''
      const at = page.indexOf('id=')
      out.push({
        cat_name: String(item?.desc ?? ''),
        img: String(item?.img ?? ''),
        cat_id: at >= 0 ? page.slice(at + 3) : undefined,
      })
    }
  }
  return out
}

/** Strip offset for a tapped first-level index; index 8 leaves the strip where it was. */
export function stripOffset(index: number, current: number): number {
  if (index <= 4) return 0
  if (index <= 6) return 360
  if (index === 7) return 392
  if (index === 8) return current
  if (index === 9) return 618
  return 720
}

/** Tag of a second-level entry by its `label_type`. */
export function labelTag(labelType: unknown): string {
  return ({ sog_act: '特', ndg_act: '新', tpg_act: '鲜', hot: '精' } as Record<string, string>)[String(labelType)] ?? ''
}

export interface secondEntry {
  cat_id: number | string
  cat_name: string
  label_type?: string
  child?: { cat_id: number | string; cat_name: string }[]
}
export interface chip {
  cat_id: number | string
  cat_name: string
}

export interface secondChoice {
  cat_id: number | string
  intro: string
  chips: chip[]
  /** id of the active chip; 0 = no chips */
  activ: number | string
}

/**
 * What choosing a second-level entry selects. The first load puts "全部" first always; a later choice
 * only when no child already carries the entry's own id.
 */
export function secondLevelChoice(entry: secondEntry, firstId: number | string, firstLoad: boolean): secondChoice {
  if (num(entry.cat_id) === 0) return { cat_id: firstId, intro: String(entry.label_type ?? ''), chips: [], activ: 0 }
  const children = Array.isArray(entry.child) ? entry.child : []
  if (!children.length) return { cat_id: entry.cat_id, intro: '', chips: [], activ: 0 }
  const all = { cat_id: entry.cat_id, cat_name: '全部' }
  const hasOwn = children.some((c) => num(c.cat_id) === num(entry.cat_id))
  const chips =
    firstLoad || !hasOwn
      ? [all, ...children.map((c) => ({ cat_id: c.cat_id, cat_name: c.cat_name }))]
      : children.map((c) => ({ cat_id: c.cat_id, cat_name: c.cat_name }))
  return { cat_id: entry.cat_id, intro: '', chips, activ: entry.cat_id }
}

/** A goods row of the tab: the product id of a single-product goods and its cart count from the lines. */
export function prepareGoods(rows: goodsListItem[], lines: cartCountLine[]): goodsListItem[] {
  return rows.map((g) => {
    const products = Array.isArray(g.products) ? g.products : []
    if (products.length !== 1) return { ...g, cartNum: 0, rec_id: 0 }
    const product_id = num(products[0].product_id)
    const line = lines.find((l) => num(l.product_id) === product_id)
    return { ...g, product_id, cartNum: line ? num(line.goods_number) : 0, rec_id: line ? line.rec_id : 0 }
  })
}

export const NO_MORE = '没有更多数据了'
export const SWIPE_ON = '滑动加载更多数据'

export interface endState {
  nomore: boolean
  status: 'more' | 'noMore'
  /** the footer's no-more text */
  contentnomore: string
  /** only page 1 sets the bottom-hit counter */
  count?: number
}

/** Whether a page of `got` goods ended the list, and how the footer reads. */
export function endTest(
  got: number,
  size: number,
  hasLaterEntry: boolean,
  childIndex: number,
  firstPage: boolean,
): endState {
  if (got >= size) return { nomore: false, status: 'more', contentnomore: NO_MORE }
  const moveOn = hasLaterEntry && got > 0
  const end: endState = { nomore: true, status: 'noMore', contentnomore: moveOn ? SWIPE_ON : NO_MORE }
  if (firstPage) end.count = moveOn && childIndex === 0 && got < 5 ? 1 : 0
  return end
}

export type bottomMove =
  { kind: 'page' } | { kind: 'none' } | { kind: 'arm' } | { kind: 'nextEntry' } | { kind: 'nextChip'; index: number }

/** What a bottom hit does (the paging rule). */
export function bottomMove(s: {
  nomore: boolean
  childIndex: number
  secondCount: number
  count: number
  refreshing: boolean
  chips: chip[]
  activ: number | string
}): bottomMove {
  if (!s.nomore) return { kind: 'page' }
  if (s.childIndex >= s.secondCount - 1) return { kind: 'none' }
  if (s.count === 0) return { kind: 'arm' }
  if (s.refreshing) return { kind: 'none' }
  const at = s.chips.findIndex((c) => num(c.cat_id) === num(s.activ))
  if (!s.chips.length || num(s.activ) === 0 || at <= 0 || at >= s.chips.length - 1) return { kind: 'nextEntry' }
  return { kind: 'nextChip', index: at + 1 }
}

/** The limit toast's price, or null when the new count stays within the activity's limit. */
export function limitPrice(
  goods: goodsListItem | undefined,
  row: goodsListItem | skuRow,
  kind: 0 | 1,
  newCount: number,
): string | null {
  if (!goods) return null
  const terms = goods.goods_activity?.[String(row.product_id)]
  if (!terms || newCount <= num(terms.limit_num)) return null
  if (kind === 0) return String((goods.products ?? [])[0]?.unit_price ?? '')
  const sku = row as skuRow
  const act = sku.activity_product_price
  if (act === undefined || act === null || act === '') return null
  return String(sku.product_market_price ?? '')
}

export function limitToast(price: string): string {
  return `超出限购数量,超出数量按原价${price}元计算`
}

/** The limit toast after an add on this tab, for the goods of the row among `rows`. */
export function categoryLimitText(rows: goodsListItem[], ctx: StepContext): string | null {
  const goods = rows.find((g) => g.goods_id === ctx.goodsId)
  const price = limitPrice(goods, ctx.row, ctx.kind, num(ctx.row.cartNum))
  return price === null ? null : limitToast(price)
}

/** Specification rows of the tab: only the distributor's own products, with their activity unit price. */
export function categorySkuRows(goods: goodsListItem): skuRow[] {
  return skuRows(
    goods,
    (p: goodsProduct) => num(p.admin_id) === 0,
    (p) => ({ activity_unit_price: goods.goods_activity?.[String(p.product_id)]?.unit_price ?? 0 }),
  )
}

/** The one product a row's price line quotes in brackets: its price with shipping per specification. */
export function bracketPrice(p: goodsProduct | undefined): string {
  if (!p) return ''
  return ` （￥${(num(p.product_price) + num(p.product_shipping_fee)).toFixed(2)}/${p.attr_name ?? ''}） `
}

/** The place name shown in the header: the stored place's, else the located point's or street. */
export function placeName(
  stored: unknown,
  located?: { pois?: { name?: string }; data?: { town?: { street?: string }; street?: { street_number?: string } } },
): { name: string; fromPoi: boolean } {
  const name = stored && typeof stored === 'object' ? (stored as { name?: unknown }).name : ''
  if (typeof name === 'string' && name) return { name, fromPoi: false }
  if (!located) return { name: '', fromPoi: false }
  if (located.pois) return { name: located.pois.name ?? '', fromPoi: true }
  return { name: `${located.data?.town?.street ?? ''}${located.data?.street?.street_number ?? ''}`, fromPoi: false }
}
