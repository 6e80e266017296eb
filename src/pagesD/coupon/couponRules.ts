// The coupon centre's rules: a coupon's condition line, its button, and what a take's reply says.
import { failureText } from '@/config/api/failureText'
import type { responseEnvelope } from '@/types/service'
import { num } from '@/composables/productList/productList'

export const TABS = ['平台券', '商家券'] as const

export interface couponItem {
  cou_id: number
  cou_name?: string
  cou_type_name?: string
  cou_money?: number | string
  cou_man?: number | string
  cou_intro?: string
  endtime?: string
  store_name?: string
  cou_is_receive?: number | string
  [k: string]: unknown
}

/** "满50减5" from the minimum, "无门槛" without one. */
export function conditionText(c: couponItem): string {
  return num(c.cou_man) > 0 ? `满${String(c.cou_man)}减${String(c.cou_money ?? '')}` : '无门槛'
}

/** "领取" while the coupon can be taken, "去使用" once held, nothing for other values. */
export function buttonOf(c: couponItem): 'take' | 'use' | null {
  const v = num(c.cou_is_receive)
  if (c.cou_is_receive === undefined || c.cou_is_receive === null || c.cou_is_receive === '') return 'take'
  return v === 0 ? 'take' : v === 1 ? 'use' : null
}

export type TakeOutcome = { ok: true; text: string } | { ok: false; text: string }

/**
 * A take's reply: the service says a copy was taken by "success" with `data.error` other than 0; any
 * other reply is a refusal, told with its `data.msg` (or, on a failed reply, its `errors.message`).
 */
export function takeOutcome(res: responseEnvelope<unknown>): TakeOutcome {
  const data = (res.data && typeof res.data === 'object' ? res.data : {}) as { error?: unknown; msg?: unknown }
  if (res.status === 'success' && num(data.error) !== 0) return { ok: true, text: '领取成功！' }
  const msg = typeof data.msg === 'string' && data.msg ? data.msg : (res.errors?.message ?? '')
  return { ok: false, text: `领取失败：${msg}` }
}

/** A take that brought no reply: "领取异常：" and the failure's message. */
export function takeBrokenText(err: unknown): string {
  return `领取异常：${failureText(err)}`
}
