// A visit check-in as the service stores it (`visitRecord`), and the five yes/no visit scores the
// check-in forms share: their table, the overall score, and the remark each 0 asks for.
//
//   const score = reactive(initialScores())
//   setScore(score, 4, 0)                       // 品类 to 0; score.overall_score follows
//   setRemark(score, 'category_remark', text)
//   const gap = remarkGap(score)                // the first item whose 0 has no remark, or null
//   visit_save(visitRecord({ customer_id, visited, photos, place, score, visit_remark, vid, accompanying }))
//
// The older visit form passes what it lets the user choose (`seen_it`, `label`, `content`,
// `next_contact_time`); the check-in leaves them at 1 and empty texts.
import type { MessageKey } from '@/platform/i18n'
import type { visitRecord as visitRecordBody } from '@/config/api/apiCrm'

export type scoreValue = 0 | 1

export interface visitScores {
  score_price: scoreValue
  score_quality: scoreValue
  score_validtime: scoreValue
  score_category: scoreValue
  score_service: scoreValue
  price_remark: string
  quality_remark: string
  validtime_remark: string
  category_remark: string
  service_remark: string
  overall_score: number
}

export type scoreField = 'score_price' | 'score_quality' | 'score_validtime' | 'score_category' | 'score_service'
export type remarkField = 'price_remark' | 'quality_remark' | 'validtime_remark' | 'category_remark' | 'service_remark'

export interface scoreItem {
  /** The item's code as `setScore` takes it. */
  code: 1 | 2 | 3 | 4 | 5
  /** Catalogue key of the item's name. */
  name: MessageKey
  score: scoreField
  remark: remarkField
  /** Catalogue keys: the 0 and the 1 button, the remark's label, the toast of a 0 without a remark. */
  low: MessageKey
  high: MessageKey
  remarkLabel: MessageKey
  missing: MessageKey
}

type scoreKey = 'price' | 'quality' | 'validtime' | 'category' | 'service'

const item = (code: scoreItem['code'], key: scoreKey, score: scoreField, remark: remarkField): scoreItem => ({
  code,
  name: `lang.visit_score_${key}`,
  score,
  remark,
  low: `lang.visit_score_${key}_low`,
  high: `lang.visit_score_${key}_high`,
  remarkLabel: `lang.visit_score_${key}_remark`,
  missing: `lang.visit_score_${key}_missing`,
})

/** The five items in the order the forms show them; their texts are catalogue keys. */
export const SCORE_ITEMS: readonly scoreItem[] = Object.freeze([
  item(1, 'price', 'score_price', 'price_remark'),
  item(2, 'quality', 'score_quality', 'quality_remark'),
  item(3, 'validtime', 'score_validtime', 'validtime_remark'),
  item(4, 'category', 'score_category', 'category_remark'),
  item(5, 'service', 'score_service', 'service_remark'),
])

/** The order in which the check-in asks for missing remarks: 品类, 服务, 价格, 时效, 质量. */
const REMARK_ORDER: readonly scoreItem['code'][] = [4, 5, 1, 3, 2]

export function initialScores(): visitScores {
  return {
    score_price: 1,
    score_quality: 1,
    score_validtime: 1,
    score_category: 1,
    score_service: 1,
    price_remark: '',
    quality_remark: '',
    validtime_remark: '',
    category_remark: '',
    service_remark: '',
    overall_score: 5,
  }
}

/** Sets one item's score (an unknown code changes none) and the overall score to the sum of the five. */
export function setScore(s: visitScores, code: number, value: scoreValue): void {
  const item = SCORE_ITEMS.find((i) => i.code === code)
  if (item) s[item.score] = value
  s.overall_score = SCORE_ITEMS.reduce((n, i) => n + s[i.score], 0)
}

export function setRemark(s: visitScores, field: remarkField, text: string): void {
  s[field] = text
}

/** The first item, in the asking order, whose score is 0 and whose remark is empty; null when none. */
export function remarkGap(s: visitScores): scoreItem | null {
  for (const code of REMARK_ORDER) {
    const item = SCORE_ITEMS.find((i) => i.code === code)!
    if (s[item.score] === 0 && s[item.remark] === '') return item
  }
  return null
}

export interface visitPersonRef {
  id?: number
  name: string
  phone: string
}

export interface visitRecordInput {
  customer_id: number | string
  visited: visitPersonRef | null
  /** The photos' URLs, in list order. */
  photos: string[]
  /** The form's point (GCJ-02) and its address; empty texts when none is known. */
  place: { lat: number | string; lng: number | string; address: string }
  score: visitScores
  visit_remark?: string
  /** Sent only when not empty (a day task's id). */
  vid?: number | string
  /** Sent only when one is chosen. */
  accompanying?: visitPersonRef | null
  seen_it?: 0 | 1
  label?: string
  content?: string
  next_contact_time?: string
}

/** The `visitRecord` body, its fields in the service's order; the overall score is not sent. */
export function visitRecord(v: visitRecordInput): visitRecordBody {
  const s = v.score
  const body: visitRecordBody = {
    customer_id: v.customer_id,
    seen_it: v.seen_it ?? 1,
    visited_person: v.visited?.name ?? '',
    visited_person_phone: v.visited?.phone ?? '',
    label: v.label ?? '',
    content: v.content ?? '',
    visiting_evidence: [...v.photos],
    next_contact_time: v.next_contact_time ?? '',
    location_latitude: v.place.lat,
    location_longitude: v.place.lng,
    location_address: v.place.address,
    score_category: s.score_category,
    score_price: s.score_price,
    score_quality: s.score_quality,
    score_service: s.score_service,
    score_validtime: s.score_validtime,
    category_remark: s.category_remark,
    service_remark: s.service_remark,
    validtime_remark: s.validtime_remark,
    quality_remark: s.quality_remark,
    price_remark: s.price_remark,
    visit_remark: v.visit_remark ?? '',
  }
  if (v.vid !== undefined && v.vid !== '' && v.vid !== 0) body.vid = v.vid
  if (v.accompanying) {
    body.accompanying_visitors = v.accompanying.name
    body.accompanying_visitors_phone = v.accompanying.phone
    body.accompanying_id = v.accompanying.id ?? 0
  }
  return body
}
