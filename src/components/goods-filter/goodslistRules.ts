// The goods list page's rules: how its query is read, the list request it sends, the chips and the
// attribute choices, the sort choices, the place line and where its search field leads.
import { buildUrl } from '@/platform/router/url'
import type { PageUrl } from '@/platform/types'

export const SEARCH_PAGE = 'pages/search/search'
const SEARCH_URL = '/pages/search/search'
export const PLACE_FAILED = '地址获取失败'
export const DEFAULT_TITLE = '商品列表'
export const PAGE_SIZE = 10

/** A whole number ≥ 0 from a query value; anything else reads 0. */
export function idOf(v: unknown): number {
  const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  return /^\d+$/.test(s) ? Number(s) : 0
}

/**
 * The search word of the query. The page runtime has decoded every query value exactly once (a
 * malformed escape keeps its text), so the word is taken as it came: decoding it again would turn a
 * typed "%41" into "A" and make "100%" throw.
 */
export function keywordOf(query: Record<string, unknown>): string {
  const v = query.keywords
  return typeof v === 'string' ? v : ''
}

export interface loadPlan {
  keywords: string
  cat_id: number
  cou_id: number
  /** the categories of the word are fetched as chips */
  chips: boolean
  /** a referrer to keep (0: none) */
  parent_id: number
  title: string
}

/** What opening the page with a query does. A category id other than 0 fetches no chips. */
export function planOf(query: Record<string, unknown>): loadPlan {
  const keywords = keywordOf(query)
  const cat_id = idOf(query.id)
  return {
    keywords,
    cat_id,
    cou_id: idOf(query.cou_id),
    chips: cat_id === 0 && keywords !== '',
    parent_id: idOf(query.parent_id),
    title: keywords || DEFAULT_TITLE,
  }
}

export interface sortChoice {
  label: string
  sort: string
  order: 'asc' | 'desc'
}

/** A chip of the goods pane's strip: a category to narrow the goods to. */
export interface PaneChip {
  id: number
  name: string
  icon?: string
}

export interface listFilter {
  sort: string
  order: 'asc' | 'desc'
  /** one entry per attribute: the chosen value's id, or 0 */
  filter_attr: number[]
}

export const FIRST_FILTER: Readonly<listFilter> = Object.freeze({ sort: 'goods_id', order: 'desc', filter_attr: [] })

/** The sort bar's choices: price flips its direction when tapped again. */
export const SORT_CHOICES: readonly sortChoice[] = [
  { label: '综合', sort: 'goods_id', order: 'desc' },
  { label: '销量', sort: 'sales_volume', order: 'desc' },
  { label: '新品', sort: 'last_update', order: 'desc' },
  { label: '价格', sort: 'shop_price', order: 'asc' },
]

/** The sort a tap on a choice asks for, given the sort in force. */
export function sortTap(
  choice: sortChoice,
  now: Pick<listFilter, 'sort' | 'order'>,
): Pick<listFilter, 'sort' | 'order'> {
  if (choice.sort === 'shop_price' && now.sort === 'shop_price')
    return { sort: 'shop_price', order: now.order === 'asc' ? 'desc' : 'asc' }
  return { sort: choice.sort, order: choice.order }
}

/** The fields of the list request (the store action `setGoodsList`) for one page. */
export function listRequest(o: {
  keywords: string
  filter: listFilter
  page: number
  cou_id: number
  cid: number[]
  cat_id: number
  wh_id: unknown
}): Record<string, unknown> {
  return {
    ...(o.keywords ? { keywords: o.keywords } : {}),
    brand: [],
    min: '',
    max: '',
    filter_attr: o.filter.filter_attr.slice(),
    goods_num: '0',
    size: PAGE_SIZE,
    page: o.page,
    sort: o.filter.sort,
    order: o.filter.order,
    self: '0',
    intro: '',
    cou_id: o.cou_id,
    cid: o.cid.slice(),
    cat_id: o.cat_id,
    wh_id: o.wh_id,
  }
}

/** A chip tap: the chip joins the selection, or leaves it when it was selected. */
export function toggleChip(ids: readonly number[], id: number): number[] {
  return ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id]
}

/** A value tap makes it its attribute's choice; tapping the chosen value again keeps it chosen. */
export function chooseValue(filterAttr: readonly number[], index: number, valueId: number): number[] {
  const next = filterAttr.slice()
  if (index >= 0 && index < next.length) next[index] = valueId
  return next
}

/** Every attribute open again: one 0 per attribute. */
export const noChoices = (attributes: number) => Array.from({ length: attributes }, () => 0)

/** The place line: the stored place's name, else the configured default address, else the failure text. */
export function placeText(positionName: string, configData: unknown): string {
  if (positionName) return positionName
  const d =
    configData && typeof configData === 'object' ? (configData as { default_address?: unknown }).default_address : ''
  return typeof d === 'string' && d ? d : PLACE_FAILED
}

export type searchLink = { kind: 'back' } | { kind: 'open'; url: PageUrl } | { kind: 'none' }

/** Where the header's search field leads, from the routes of the open pages (bottom first). */
export function searchLinkOf(routes: readonly string[], couId: number): searchLink {
  if (routes.length < 2) return { kind: 'none' }
  const below = routes[routes.length - 2].replace(/^\/+/, '')
  if (below === SEARCH_PAGE) return { kind: 'back' }
  return { kind: 'open', url: buildUrl(SEARCH_URL, { cou_id: couId }) }
}
