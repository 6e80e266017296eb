// The customer file's own rules: the customer id of the route, the industry picker's state after a
// head reply, and the texts a failed save shows.
import { failureText } from '@/config/api/failureText'
import type { customerHeadInfo } from '@/components/customer-info/customerInfo'

export interface industryNode {
  cat_id: number
  cat_name: string
  child?: { cat_id: number; cat_name: string }[]
}

export interface industryState {
  list: industryNode[]
  listx: { cat_id: number; cat_name: string }[]
  /** First-level id marked in the picker. */
  activ: number
  /** Second-level id marked and saved. */
  actx: number
  /** The setter's caption. */
  cat_names: string
}

export const emptyIndustry = (): industryState => ({ list: [], listx: [], activ: 0, actx: 0, cat_names: '' })

/** The customer id of a route: a whole number above 0, else 0. */
export function routeUserId(v: unknown): number {
  const t = typeof v === 'string' || typeof v === 'number' ? String(v).trim() : ''
  return /^\d{1,10}$/.test(t) && Number(t) > 0 && Number(t) <= 2147483647 ? Number(t) : 0
}

/** The picker marks and the caption after a head reply; a customer without an industry keeps them. */
export function industryAfterHead(state: industryState, info: customerHeadInfo): industryState {
  const bus = Number(info.bus_cat_id) || 0
  if (!bus) return state
  const cat = info.main_bus_cat
  return {
    ...state,
    activ: Number(cat?.cat_id_1) || 0,
    actx: bus,
    cat_names: `${cat?.cat_name_1 ?? ''}-${cat?.cat_name_2 ?? ''}`,
  }
}

/** A refused industry save: the reply's message, else "操作失败". */
export const industryFailure = (r: unknown) => failureText(r, '操作失败')
/** A refused remark save: the reply's message, else its `msg`, else "添加失败". */
export const remarkFailure = (r: unknown) => failureText(r, '添加失败')
