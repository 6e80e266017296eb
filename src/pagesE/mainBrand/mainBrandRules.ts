// The main brand zone's rules: the sort table, the goods query of the filter, the three category
// columns and the price range.
import type { mainBrandGoodsFilter } from '@/config/api/apiMainBrand'
import { num } from '@/composables/productList/productList'

export interface sortOption {
  id: number
  label: string
  sort?: 'sales_volume' | 'shop_price'
  order?: 'asc' | 'desc'
}

export const SORTS: readonly sortOption[] = [
  { id: 0, label: '默认排序' },
  { id: 1, label: '销量升序', sort: 'sales_volume', order: 'asc' },
  { id: 2, label: '销量降序', sort: 'sales_volume', order: 'desc' },
  { id: 3, label: '价格升序', sort: 'shop_price', order: 'asc' },
  { id: 4, label: '价格降序', sort: 'shop_price', order: 'desc' },
]

export const PRICE_LABEL = '价格区间'
export const BAD_RANGE = '无效的价格区间'

export interface catNode {
  cat_id: number
  cat_name: string
  child?: catNode[]
}

export interface brandFilter {
  show: 'sort' | 'category' | 'price' | ''
  sort_activ: number
  sort_name: string
  cat_name: string
  price_name: string
  cat_list: catNode[]
  list_sec: catNode[]
  list_thr: catNode[]
  activ_a: number
  activ_b: number
  activ_c: number
  min: number | string
  max: number | string
}

export function openingFilter(): brandFilter {
  return {
    show: '',
    sort_activ: 0,
    sort_name: '排序',
    cat_name: '分类',
    price_name: PRICE_LABEL,
    cat_list: [],
    list_sec: [],
    list_thr: [],
    activ_a: 0,
    activ_b: 0,
    activ_c: 0,
    min: 0,
    max: 0,
  }
}

/** The range goes into the query only when the maximum is above 0 and above the minimum. */
export const validRange = (f: Pick<brandFilter, 'min' | 'max'>) => num(f.max) > 0 && num(f.max) > num(f.min)

/** The goods query of one page: the second column's choice, else the first's; the third is never sent. */
export function goodsQuery(f: brandFilter, page: number, wh: number | ''): mainBrandGoodsFilter {
  const q: mainBrandGoodsFilter = { cat_id: f.activ_b || f.activ_a, page, size: 10, wh_id: wh }
  const s = SORTS[f.sort_activ]
  if (s?.sort && s.order) {
    q.sort = s.sort
    q.order = s.order
  }
  if (validRange(f)) {
    q.min = num(f.min)
    q.max = num(f.max)
  }
  return q
}

const allOf = (e: catNode): catNode => ({ cat_id: e.cat_id, cat_name: '全部' })

/**
 * A category chosen in column 1, 2 or 3: the new filter, and whether the panel closes and page 1 loads
 * (only for an entry that carries no child list at all).
 */
export function chooseCategory(f: brandFilter, column: 1 | 2 | 3, e: catNode): { filter: brandFilter; load: boolean } {
  const next: brandFilter = { ...f, cat_name: e.cat_name }
  const kids = Array.isArray(e.child) ? e.child : null
  if (column === 1) {
    next.activ_a = e.cat_id
    next.activ_b = 0
    next.activ_c = 0
    if (kids?.length) next.list_sec = [allOf(e), ...kids]
  } else if (column === 2) {
    next.activ_b = e.cat_id
    next.activ_c = 0
    if (kids?.length) next.list_thr = [allOf(e), ...kids]
  } else {
    next.activ_c = e.cat_id
  }
  const load = kids === null
  if (load) next.show = ''
  return { filter: next, load }
}

/** "确认" of the price panel: the label, and the toast of a range whose maximum is below its minimum. */
export function confirmPrice(f: Pick<brandFilter, 'min' | 'max'>): { label: string; toast: string | null } {
  if (validRange(f)) return { label: `${num(f.min)} - ${num(f.max)}`, toast: null }
  return { label: PRICE_LABEL, toast: num(f.max) < num(f.min) ? BAD_RANGE : null }
}
