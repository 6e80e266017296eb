// The shop-closing form's rules: the state line of an application, the place text of a reverse
// geocoding, and the checks before the application is sent.
import { CLOSE_STATE_TEXT } from '@/components/customer-info/customerInfo'
import type { storeCloseApplication } from '@/config/api/apiCrm'

const textOf = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The application as the screen starts with it. */
export const emptyApplication = (): storeCloseApplication => ({
  store_name: '',
  close_status: 0,
  remark: '',
  url: '',
  address: '',
  update_time_format: '',
  add_time_format: '',
})

/** The state text and its time in brackets; null while there is no application. */
export function stateLineOf(a: Partial<storeCloseApplication>): { state: string; time: string } | null {
  const status = Number(a.close_status) || 0
  if (status <= 0) return null
  const when = textOf(a.update_time_format) || textOf(a.add_time_format)
  return { state: CLOSE_STATE_TEXT[status] ?? '', time: when ? `（${when}）` : '' }
}

/** The place text of a reverse geocoding: its five parts, joined without separators. */
export function placeText(d: unknown): string {
  const r = d && typeof d === 'object' ? (d as Record<string, unknown>) : {}
  return ['province', 'city', 'district', 'town', 'street'].map((k) => textOf(r[k])).join('')
}

/** Why the application cannot go yet, in the order the form checks; null when it can. */
export function submitRefusal(remark: unknown, address: unknown, photos: number): string | null {
  if (!textOf(remark).trim()) return '备注信息不可为空'
  if (!textOf(address)) return '未选择位置'
  if (photos < 1) return '请上传门头照'
  return null
}
