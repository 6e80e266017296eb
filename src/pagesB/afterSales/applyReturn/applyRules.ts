// The after-sales form's rules apart from the screen: which check stops a submission, the body that
// goes out, and the deduction lines of a goods card.
import type { RegionRecord } from '@/composables/region'
import type { returnListedLine, submitReturnBody } from '@/config/api/apiRefound'

export const DEFAULT_PICTURES = 5

/** Types whose goods come back to the distributor, so the consignee and region are asked for. */
export const needsAddress = (type: string | number) => type !== '' && (Number(type) === 0 || Number(type) === 2)

export interface applyForm {
  /** The chosen type's code as text; "" while none is chosen (0 is a type). */
  retrun_cause_id: string
  causeSelected: number | string
  return_brief: string
  region: Pick<RegionRecord, 'province' | 'city' | 'district' | 'street'>
  addressee: string
}

const present = (id: unknown) => id !== undefined && id !== null && id !== '' && id !== 0 && id !== '0'

/** The catalogue key of the first failing check, or "" when the form may go out. */
export function firstProblem(f: applyForm): string {
  if (f.retrun_cause_id === '') return 'lang.fill_in_service_type'
  if (!present(f.causeSelected)) return 'lang.fill_in_return_reason'
  if (!f.return_brief.trim()) return 'lang.fill_in_problem_desc'
  if (needsAddress(f.retrun_cause_id)) {
    if (!present(f.region.province?.id)) return 'lang.select_city_3'
    if (!present(f.region.city?.id)) return 'lang.select_city_2'
    if (!present(f.region.district?.id)) return 'lang.select_city_1'
    if (!present(f.region.street?.id)) return 'lang.select_city'
    if (!f.addressee.trim()) return 'lang.tiang_di'
  }
  return ''
}

export interface bodyInput extends applyForm {
  rec_id: string
  return_remark: string
  chargeoff_status: unknown
  materialList: string[]
  value: number
  mobile: string
  address: string
}

export function submitBody(f: bodyInput): submitReturnBody {
  return {
    check_paid_money: 1,
    rec_id: f.rec_id,
    last_option: String(f.causeSelected),
    return_remark: f.return_remark,
    return_brief: f.return_brief,
    chargeoff_status: String(f.chargeoff_status ?? ''),
    return_type: Number(f.retrun_cause_id),
    return_images: [...f.materialList],
    return_number: f.value,
    addressee: f.addressee,
    mobile: f.mobile,
    return_address: f.address,
    province_region_id: f.region.province?.id ?? 0,
    city_region_id: f.region.city?.id ?? 0,
    district_region_id: f.region.district?.id ?? 0,
    street: f.region.street?.id || 0,
  }
}

/** The confirmation of a limit or bundle answer: the same body, for every listed line, confirmed. */
export function confirmBody(sent: submitReturnBody, listed: returnListedLine[]): submitReturnBody {
  return { ...sent, check_paid_money: 0, rec_id: listed.map((l) => l.rec_id).join(',') }
}

export interface goodsLine {
  goods_coupons?: unknown
  formated_goods_coupons?: unknown
  goods_bonus?: unknown
  formated_goods_bonus?: unknown
  goods_favourable?: unknown
  formated_goods_favourable?: unknown
  value_card_discount?: unknown
  formated_value_card_discount?: unknown
}

const above = (v: unknown) => Number(v) > 0

/** The card's deduction lines, in order, and whether the total after them is shown. */
export function deductions(g: goodsLine): { lines: string[]; total: boolean } {
  const lines: string[] = []
  if (above(g.goods_coupons)) lines.push(`- ${String(g.formated_goods_coupons ?? '')}优惠券`)
  if (above(g.goods_bonus)) lines.push(`- ${String(g.formated_goods_bonus ?? '')}`)
  if (above(g.goods_favourable)) lines.push(`- ${String(g.formated_goods_favourable ?? '')}`)
  if (above(g.value_card_discount)) lines.push(`- ${String(g.formated_value_card_discount ?? '')}`)
  return { lines, total: lines.length > 0 }
}

/** The photo limit of the application data: 5 when absent or 0. */
export const pictureLimit = (v: unknown) => (Number(v) > 0 ? Math.floor(Number(v)) : DEFAULT_PICTURES)
