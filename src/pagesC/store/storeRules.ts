// The pick-up store page's rules apart from its screen: what its query names, the checks of the form,
// and where the choice goes on to.
import type { pickupGoods } from '@/config/api/apiPickup'

export const PICKUP_CHECKOUT = '/pagesC/checkoutone/checkoutone'
/** The event that hands the chosen store back to a pick-up checkout below this page. */
export const STORE_CHOSEN = 'pickupStoreChosen'
export interface storeChosen {
  store_id: number
}

const IDS = /^\d+(,\d+)*$/
const ID = /^\d+$/
const MOBILE = /^1[3-9]\d{9}$/

/** The goods the page is for, from its query: cart line ids, or one goods; null when it names neither. */
export function goodsOfQuery(q: Record<string, string | undefined>): pickupGoods | null {
  const rec = (q.rec_id ?? '').trim()
  if (rec) return IDS.test(rec) ? { rec_id: rec } : null
  const id = (q.id ?? '').trim()
  if (!ID.test(id) || id === '0') return null
  const num = Number(q.num ?? 1)
  const attr = (q.attr_id ?? '').trim()
  if (attr && !IDS.test(attr)) return null
  return { goods_id: Number(id), attr_id: attr, num: Number.isInteger(num) && num > 0 ? num : 1 }
}

export interface storeForm {
  store_id: number
  /** the chosen store's stock flag; -1 when no store is chosen */
  is_stocks: number
  dataTime: string
  mobile: string
}

/** Why the form cannot go, or "" when it can. */
export function formProblem(f: storeForm): string {
  if (!f.store_id) return '请选择自提门店'
  if (f.is_stocks === 0) return '该门店暂无库存，请选择其他门店'
  if (!/^\d{4}-\d{2}-\d{2}$/.test(f.dataTime)) return '请选择到店时间'
  if (!f.mobile.trim()) return '请填写手机号'
  if (!MOBILE.test(f.mobile.trim())) return '请填写正确的手机号'
  return ''
}

/** The pick-up checkout for the goods at the store, as this page opens it when none is below it. */
export function checkoutQuery(g: pickupGoods, storeId: number): Record<string, string | number> {
  return 'rec_id' in g
    ? { store_id: storeId, rec_id: g.rec_id }
    : { store_id: storeId, goods_id: String(g.goods_id), spec_arr: g.attr_id, num: String(g.num) }
}
