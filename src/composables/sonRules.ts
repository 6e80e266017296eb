// What the sub-account screens share without the screen: the texts of a refused or lost request, the
// settings page's address for one sub-account, and the record read back from it.
import { failureText } from '@/config/api/failureText'
import type { subAccount } from '@/config/api/apiSubAccount'
import { buildUrl } from '@/platform/router/url'
import type { PageUrl } from '@/platform'

export const REFUSED_TEXT = '信息获取失败'
export const LOST_TEXT = '信息获取异常'
export const LIST_SIZE = 15
export const SON_PASSWORD_MIN = 6
export const SON_PASSWORD_MAX = 18
export const SETTINGS_PAGE = '/pagesD/addsonC/addsonC'

/** A refused reply's own `msg`, else the general text. */
export function refusedText(r: { msg?: unknown } | null | undefined): string {
  return typeof r?.msg === 'string' && r.msg.trim() ? r.msg : REFUSED_TEXT
}

/** A lost request's failure, else the general text. */
export function lostText(err: unknown): string {
  return failureText(err, LOST_TEXT)
}

/** The list shows its empty state until it has an answer, and for a shop without sub-accounts. */
export function listEmpty(count: number | ''): boolean {
  return count === '' || count === 0
}

export const ADD_URL: PageUrl = buildUrl(SETTINGS_PAGE, { type: 2 })

/** The settings page for changing `son` (the record as URI-encoded JSON). */
export function changeUrl(son: subAccount): PageUrl {
  return buildUrl(SETTINGS_PAGE, { son: JSON.stringify(son), type: 1 })
}

export interface sonForm {
  sid: number | ''
  name: string
  iphone: string
  remarks: string
}

/** The form a `son` query starts with; an unreadable one starts empty. */
export function formOfSon(text: unknown): sonForm {
  const empty: sonForm = { sid: '', name: '', iphone: '', remarks: '' }
  if (typeof text !== 'string' || !text) return empty
  let v: unknown
  try {
    v = JSON.parse(text)
  } catch {
    return empty
  }
  if (!v || typeof v !== 'object') return empty
  const r = v as Record<string, unknown>
  const s = (x: unknown) => (typeof x === 'string' ? x : typeof x === 'number' ? String(x) : '')
  const sid = Number(r.sub_id)
  return {
    sid: Number.isInteger(sid) && sid > 0 ? sid : '',
    name: s(r.sub_name),
    iphone: s(r.sub_mobile),
    remarks: s(r.remarks),
  }
}

/**
 * Whether leaving the password field warns that it is short. A change may leave it empty (the
 * sub-account keeps its password), so only a typed one counts there.
 */
export function passwordShort(password: string, adding: boolean): boolean {
  return (adding || password !== '') && password.length < SON_PASSWORD_MIN
}
