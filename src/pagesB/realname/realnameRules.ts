// The rules of the shop-information form: how a loaded record fills it, the industry shown for a
// chosen sub-category, the review rows, the body sent and the checks before it goes out.
import type { MessageKey } from '@/platform/i18n'
import { emptyAddressInfo, type address_info } from '@/types/service'
import { firstFailure, type graceRule } from '@/utils/graceChecker'

/**
 * Ids may be numbers or strings, so the lookups below compare them as text through s(); a strict
 * comparison would miss 22 against "22".
 */
export interface industryChild {
  cat_id: number | string
  cat_name: string
}
export interface industryCategory extends industryChild {
  child?: industryChild[]
}

export interface industryState {
  show: boolean
  /** The chosen category's id, 0 none. */
  activ: number | string
  /** The chosen sub-category's id, 0 none. */
  actx: number | string
  list: industryCategory[]
  listx: industryChild[]
}

/**
 * One flat form for the page. submitRules names its fields by key, so renaming real_name,
 * house_number, bank_mobile or store_name means changing the rules too.
 */
export interface realnameForm {
  real_id: number
  real_name: string
  self_num: string
  bank_name: string
  bank_card: string
  bank_mobile: string
  front_of_id_card: number | string
  reverse_of_id_card: number | string
  review_status: number | string
  review_content: string
  add_time: string
  store_name: string
  store_address: string
  facade_pic_url: string
  house_number: string
  store_industry: string
  latitude: number | string
  longitude: number | string
  real_type: boolean
  first_receiving_time: string
  atest_receiving_time: string
  address_info: address_info
  industry: industryState
}

/**
 * Builds new nested objects and arrays on each call, so two forms never share an industry list.
 */
export function emptyRealname(): realnameForm {
  return {
    real_id: 0,
    real_name: '',
    self_num: '',
    bank_name: '',
    bank_card: '',
    bank_mobile: '',
    front_of_id_card: 0,
    reverse_of_id_card: 0,
    review_status: '',
    review_content: '',
    add_time: '',
    store_name: '',
    store_address: '',
    facade_pic_url: '',
    house_number: '',
    store_industry: '',
    latitude: 0,
    longitude: 0,
    real_type: false,
    first_receiving_time: '09:00',
    atest_receiving_time: '09:00',
    address_info: emptyAddressInfo(),
    industry: { show: false, activ: 0, actx: 0, list: [], listx: [] },
  }
}

/**
 * Only undefined and null become empty text; the number 0 becomes "0", which is why
 * showChosenIndustry tests for "0" as well.
 */
const s = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/**
 * "12" gives 12; empty text, null, undefined and anything that is not a finite number give 0.
 */
const n = (v: unknown) => (Number.isFinite(Number(v)) && v !== '' && v !== null ? Number(v) : 0)

/** Copies a loaded record into the form (the receiving times are not taken: they are always "09:00"). */
export function takeRecord(f: realnameForm, r: Record<string, unknown>): void {
  // Overwrites the form in place. A field the record lacks is reset to its blank value instead of
  // keeping what the form held before.
  f.real_id = n(r.real_id)
  for (const k of [
    'real_name',
    'self_num',
    'bank_name',
    'bank_card',
    'bank_mobile',
    'review_content',
    'add_time',
    'store_name',
    'store_address',
    'house_number',
  ] as const)
    f[k] = s(r[k])
  // The picture ids and coordinates keep the type they arrive in; only null and undefined turn
  // into 0.
  f.front_of_id_card = (r.front_of_id_card as number | string | undefined) ?? 0
  f.reverse_of_id_card = (r.reverse_of_id_card as number | string | undefined) ?? 0
  // A state of 0 has to survive here, because auditKey gives it a label of its own while empty
  // text means no state at all.
  f.review_status = r.review_status === undefined || r.review_status === null ? '' : (r.review_status as number)
  f.latitude = (r.latitude as number | string | undefined) ?? 0
  f.longitude = (r.longitude as number | string | undefined) ?? 0
  f.facade_pic_url = s(r.store_img)
  // The record carries the sub-category alone. Its category, the sibling list and the shown name
  // stay unset until showChosenIndustry runs with the industries loaded, so the two loads may
  // finish in either order as long as that call comes after both.
  f.industry.actx = (r.bus_cat_id as number | string | undefined) ?? 0
  // Starts from an empty address, so nothing of an earlier address is left. The record's
  // street_name lands in town, which submittedBody sends back as street.
  f.address_info = {
    ...emptyAddressInfo(),
    nation: s(r.nation) || '中国',
    province: s(r.province_name),
    province_id: n(r.province_id),
    city: s(r.city_name),
    city_id: n(r.city_id),
    district: s(r.district_name),
    district_id: n(r.district_id),
    town: s(r.street_name),
    street_id: n(r.street_id),
  }
  f.real_type = true
}

/** Marks the category of the chosen sub-category and names both ("分类-子类"); nothing when not found. */
export function showChosenIndustry(f: realnameForm): void {
  // With sub-category 22 and a list where category 2 holds child 22, activ becomes 2, listx
  // becomes that category's children and the name joins both. Without a match the form is left
  // untouched, so calling this before the list has loaded does no harm.
  const actx = s(f.industry.actx)
  if (!actx || actx === '0') return
  for (const c of f.industry.list) {
    const hit = (c.child ?? []).find((x) => s(x.cat_id) === actx)
    if (hit) {
      f.industry.activ = c.cat_id
      f.industry.listx = c.child ?? []
      f.store_industry = `${c.cat_name}-${hit.cat_name}`
      return
    }
  }
}

/**
 * Switches the second-level list only; the chosen sub-category and the shown name wait for
 * chooseSubCategory.
 */
export function chooseCategory(f: realnameForm, c: industryCategory): void {
  f.industry.activ = c.cat_id
  f.industry.listx = c.child ?? []
}

/**
 * The category name is looked up through activ, so chooseCategory or showChosenIndustry has to
 * have set it first. If no category matches, the text before the dash is empty. Choosing also
 * closes the picker.
 */
export function chooseSubCategory(f: realnameForm, x: industryChild): void {
  f.industry.actx = x.cat_id
  const cat = f.industry.list.find((c) => s(c.cat_id) === s(f.industry.activ))
  f.store_industry = `${cat?.cat_name ?? ''}-${x.cat_name}`
  f.industry.show = false
}

/** The review state's catalogue key; null when the record has none. */
export function auditKey(reviewStatus: unknown): string | null {
  // Must come before the conversion: Number('') and Number(null) are both 0 and would show the
  // first state for a record that has none.
  if (reviewStatus === '' || reviewStatus === undefined || reviewStatus === null) return null
  const v = Number(reviewStatus)
  return v === 0 ? 'lang.audit_status_01' : v === 1 ? 'lang.audit_status_02' : 'lang.audit_status_03'
}

/**
 * Renames form fields to the service's names: facade_pic_url goes out as store_img and the area
 * names as new_province, new_city and new_district. Of the area ids only the street's is sent.
 * Both receiving times are constants here, whatever the form holds.
 */
export function submittedBody(f: realnameForm) {
  return {
    real_id: f.real_id,
    real_name: f.real_name,
    self_num: f.self_num,
    bank_name: f.bank_name,
    bank_card: f.bank_card,
    bank_mobile: f.bank_mobile,
    front_of_id_card: f.front_of_id_card,
    reverse_of_id_card: f.reverse_of_id_card,
    store_name: f.store_name,
    store_address: f.store_address,
    store_img: f.facade_pic_url,
    first_receiving_time: '09:00',
    atest_receiving_time: '09:00',
    house_number: f.house_number,
    new_province: f.address_info.province,
    new_city: f.address_info.city,
    new_district: f.address_info.district,
    latitude: f.latitude,
    longitude: f.longitude,
    street: f.address_info.town,
    street_id: f.address_info.street_id,
    bus_cat_id: f.industry.actx || 0,
  }
}

/**
 * Built anew for each check, so the messages come from the translator passed in at that moment.
 * The order of the array is the order in which problems are reported.
 */
export function submitRules(t: (k: MessageKey) => string): graceRule[] {
  return [
    { name: 'real_name', checkType: 'notnull', checkRule: '', errorMsg: t('lang.truename_not_null') },
    { name: 'house_number', checkType: 'notnull', checkRule: '', errorMsg: '门牌号不能为空' },
    { name: 'bank_mobile', checkType: 'phoneno', checkRule: '', errorMsg: t('lang.mobile_not_right') },
    { name: 'store_name', checkType: 'notnull', checkRule: '', errorMsg: t('lang.store_name_not_null') },
  ]
}

/** The message of the first check the form fails, or null. */
export function submitCheck(f: realnameForm, t: (k: MessageKey) => string): string | null {
  // The picture and the address are tested ahead of the rule list, so a wholly empty form asks for
  // the picture first.
  if (!f.facade_pic_url) return t('lang.please_upload_facade_pic')
  if (!f.store_address) return t('lang.store_address_not_null')
  return firstFailure(f as unknown as Record<string, unknown>, submitRules(t))
}

/** The review state stored after a submission: only "not completed" (the number 0) moves, to 1. */
export function nextStoreInfo(stored: unknown): unknown {
  // The comparison is strict: the text "0" is returned unchanged, as are states already past 0.
  return stored === 0 ? 1 : stored
}
