// The rules of the sign-in page that do not need the screen: form checks, count-down texts, the
// records built from provider replies and the binding page's address.
import type { MessageKey } from '@/platform/i18n'
import type { graceRule } from '@/utils/graceChecker'
import { buildUrl } from '@/platform/router/url'
import type { PageUrl } from '@/platform'

export const PRIVACY_SECONDS = 6
/** `data.code` of a provider sign-in whose identity the service does not know yet. */
export const NOT_BOUND_CODE = 42201
export const BIND_PAGE = '/pagesB/login/bindUser/bindUser'

type T = (key: MessageKey) => string

export function passwordRules(t: T): graceRule[] {
  return [
    { name: 'username', checkType: 'notnull', checkRule: '', errorMsg: t('lang.username_notic') },
    { name: 'password', checkType: 'notnull', checkRule: '', errorMsg: t('lang.password_notic') },
  ]
}

export function smsRules(t: T): graceRule[] {
  return [
    { name: 'imgverifyValue', checkType: 'notnull', checkRule: '', errorMsg: t('lang.captcha_img_not_null') },
    { name: 'mobile', checkType: 'notnull', checkRule: '', errorMsg: t('lang.mobile_not_null') },
    { name: 'sms', checkType: 'notnull', checkRule: '', errorMsg: t('lang.get_sms_code_notic') },
  ]
}

/** The privacy pop-up's button while `left` seconds remain ("确定" once none do). */
export function privacyButtonText(left: number): string {
  return left > 0 ? `确定(${left}s)` : '确定'
}

/** A referring user's id: digits only, else 0. */
export function referrerId(v: unknown): string | number {
  if (typeof v === 'number') return Number.isInteger(v) && v > 0 ? v : 0
  const s = typeof v === 'string' ? v.trim() : ''
  return /^\d{1,18}$/.test(s) ? s : 0
}

export interface wechatUserRecord {
  openid: unknown
  unionid: unknown
  unionId: unknown
  nickName: unknown
  avatarUrl: unknown
  headimgurl: unknown
  sex: unknown
  gender: unknown
}

/** The WeChat user as the service's sign-in takes it, from the code exchange's `data`. */
export function wechatUser(data: unknown): wechatUserRecord {
  const d = data && typeof data === 'object' ? (data as Record<string, unknown>) : {}
  return {
    openid: d.openid,
    unionid: d.unionid,
    unionId: d.unionid,
    nickName: d.nickname,
    avatarUrl: d.headimgurl,
    headimgurl: d.headimgurl,
    sex: d.sex,
    gender: d.sex,
  }
}

export interface bindingRecord {
  type: unknown
  unionid: unknown
  platform: unknown
  step?: number
}

export function bindingOf(data: unknown, platform: unknown): bindingRecord {
  const d = data && typeof data === 'object' ? (data as Record<string, unknown>) : {}
  return { type: d.type, unionid: d.unionid, platform }
}

/** True only for the number 1: a text "1" or `true` is not a signed-in reply. */
export function signedIn(data: unknown): boolean {
  return !!data && typeof data === 'object' && (data as Record<string, unknown>).login === 1
}

export function notBound(data: unknown): boolean {
  const code = data && typeof data === 'object' ? (data as Record<string, unknown>).code : undefined
  return (typeof code === 'number' || typeof code === 'string') && String(code).trim() === String(NOT_BOUND_CODE)
}

/** The binding page with the record as JSON text; every value is encoded on the way. */
export function bindPageUrl(record: bindingRecord, delta: string): PageUrl {
  return buildUrl(BIND_PAGE, { params: JSON.stringify(record), delta })
}

/** The binding record read back from a query: null unless it is a JSON object. */
export function parseBinding(text: unknown): bindingRecord | null {
  if (typeof text !== 'string' || !text) return null
  try {
    const v: unknown = JSON.parse(text)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as bindingRecord) : null
  } catch {
    return null
  }
}
