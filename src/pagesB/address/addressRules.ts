// The rules of the address list and editor: how a row is shown, how a loaded address fills the
// editor, what a save sends, and the checks before it goes out.
import type { MessageKey } from '@/platform/i18n'
import { emptyAddressInfo, type address_info } from '@/types/service'
import type { graceRule } from '@/utils/graceChecker'
import { firstFailure } from '@/utils/graceChecker'

/** A shipping address as the list and the editor read it (list rows and the one-address reply). */
export interface shippingAddress {
  id?: number | string
  address_id?: number | string
  name?: string
  consignee?: string
  mobile?: string | number
  address?: string
  house_number?: string
  store_name?: string
  province?: number | string
  province_name?: string
  city?: number | string
  city_name?: string
  district?: number | string
  district_name?: string
  street?: number | string
  street_name?: string
  region?: string
  zipcode?: string
  nation?: string
  latitude?: number | string
  longitude?: number | string
  is_checked?: number | string
  audit?: number | string
  audit_remark?: string
  wh_id?: number
  [k: string]: unknown
}

const s = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** Removes the first occurrence of `part` (nothing when `part` is only its separator). */
function dropFirst(text: string, sep: string, value: unknown): string {
  const v = s(value)
  if (!v) return text
  const i = text.indexOf(sep + v)
  return i < 0 ? text : text.slice(0, i) + text.slice(i + sep.length + v.length)
}

/** "13812345678" → "138****5678": the 4th to 7th characters hidden. */
export function maskMobile(mobile: unknown): string {
  const m = s(mobile)
  return m.length <= 3 ? m : `${m.slice(0, 3)}****${m.slice(7)}`
}

/** The list's address text: the service's text without the "-" (or "—") + shop name it carries. */
export function listAddressText(a: shippingAddress): string {
  return dropFirst(dropFirst(s(a.address), '-', a.store_name), '—', a.store_name)
}

/** The account's default address first, the others in the service's order. */
export function defaultFirst<T extends shippingAddress>(list: readonly T[]): T[] {
  const isDefault = (a: T) => Number(a.is_checked) === 1
  return [...list.filter(isDefault), ...list.filter((a) => !isDefault(a))]
}

/** The review tag of a row; a rejected address carries its remark (which may be empty). */
export function auditTag(a: shippingAddress): string {
  switch (Number(a.audit)) {
    case 0:
      return '待审核'
    case 1:
      return '审核通过'
    case 2:
      return `审核未通过 ${s(a.audit_remark)}`
    default:
      return ''
  }
}

/** The editor's form, as the page holds it. */
export interface addressForm {
  consignee: string
  mobile: string
  address: string
  zipcode: string
  store_address: string
  store_name: string
  house_number: string
  latitude: string
  longitude: string
  address_info: address_info
}

export function emptyForm(): addressForm {
  return {
    consignee: '',
    mobile: '',
    address: '',
    zipcode: '',
    store_address: '',
    store_name: '',
    house_number: '',
    latitude: '',
    longitude: '',
    address_info: emptyAddressInfo(),
  }
}

/** A loaded address in the editor: the location text has the region in front and neither the door number nor the shop name. */
export function formOfAddress(a: shippingAddress): addressForm {
  let text = s(a.address)
  text = dropFirst(text, '—', a.house_number)
  text = dropFirst(text, '-', a.house_number)
  text = dropFirst(text, '—', a.store_name)
  text = dropFirst(text, '-', a.store_name)
  const id = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)
  return {
    consignee: s(a.consignee),
    mobile: s(a.mobile),
    address: s(a.address),
    zipcode: s(a.zipcode),
    latitude: s(a.latitude),
    longitude: s(a.longitude),
    store_name: s(a.store_name),
    house_number: s(a.house_number),
    store_address: `${s(a.province_name)}${s(a.city_name)}${s(a.district_name)}${text}`,
    address_info: {
      ...emptyAddressInfo(),
      nation: s(a.nation) || '中国',
      province: s(a.province_name),
      province_id: id(a.province),
      city: s(a.city_name),
      city_id: id(a.city),
      district: s(a.district_name),
      district_id: id(a.district),
      town: s(a.street_name),
      street_id: id(a.street),
    },
  }
}

/** What a save sends (`userAddressAddNew`). */
export function savedRecord(addressId: number | string, f: addressForm) {
  return {
    address_id: addressId || 0,
    consignee: f.consignee,
    mobile: f.mobile,
    address: f.store_address,
    zipcode: f.zipcode,
    country: 1,
    province: s(f.address_info.province),
    city: s(f.address_info.city),
    district: s(f.address_info.district),
    street: s(f.address_info.town),
    street_id: f.address_info.street_id || 0,
    latitude: s(f.latitude),
    longitude: s(f.longitude),
    house_number: f.house_number,
    store_name: f.store_name,
  }
}

export function editorRules(t: (k: MessageKey) => string): graceRule[] {
  return [
    { name: 'consignee', checkType: 'notnull', checkRule: '', errorMsg: t('lang.consignee_not_null') },
    { name: 'mobile', checkType: 'phoneno', checkRule: '', errorMsg: t('lang.mobile_not_right') },
    { name: 'house_number', checkType: 'notnull', checkRule: '', errorMsg: '门牌号不能为空' },
    { name: 'store_name', checkType: 'notnull', checkRule: '', errorMsg: '门店名称不能为空' },
  ]
}

/**
 * The first check a save fails, or null. `form` the inputs checked first; `place` the location
 * and region checks that follow them.
 */
export function saveCheck(
  f: addressForm,
  t: (k: MessageKey) => string,
): { message: string; kind: 'form' | 'place' } | null {
  const failed = firstFailure(f as unknown as Record<string, unknown>, editorRules(t))
  if (failed) return { message: failed, kind: 'form' }
  if (!f.store_address) return { message: '定位不能为空', kind: 'place' }
  if (!f.address_info.province) return { message: '省份识别失败', kind: 'place' }
  if (!f.address_info.city) return { message: '城市识别失败', kind: 'place' }
  if (!f.address_info.district) return { message: '区、县识别失败', kind: 'place' }
  return null
}

/** The delivery place an address chosen for the cart becomes. */
export function placeOfAddress(a: shippingAddress) {
  return {
    position: {
      lat: a.latitude ?? '',
      address_id: a.id ?? '',
      type: 0 as const,
      lng: a.longitude ?? '',
      name: `${s(a.house_number)} ${s(a.store_name)}`,
    },
    region: {
      province: { id: a.province ?? '', name: s(a.province_name) },
      city: { id: a.city ?? '', name: s(a.city_name) },
      district: { id: a.district ?? '', name: s(a.district_name) },
      postion: { lat: a.latitude ?? '', lng: a.longitude ?? '' },
      street: { id: a.street ?? '', name: s(a.street_name) },
      regionSplic: `${s(a.province_name)}${s(a.city_name)}${s(a.district_name)}`,
    },
  }
}
