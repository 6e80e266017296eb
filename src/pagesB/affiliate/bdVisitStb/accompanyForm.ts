// The accompanied visit form's decisions: the category estimates it carries, what stops a submit,
// and the record it sends.
import type { accompanyVisitRecord, visitCategory, visitPerson } from '@/config/api/apiCrm'
import type { visitScores } from '@/composables/visitRecord'

export interface categoryValue {
  name: string
  c_id: number | string
  /** The estimate above 0, or none. */
  y_gmv?: number
}

const positive = (v: unknown) => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() ? Number(v) : NaN
  return Number.isFinite(n) && n > 0 ? n : undefined
}

/**
 * The category values after a visit-options reply: one per category in reply order, its estimate
 * when above 0; a category that already held a value above 0 keeps it. An empty reply list changes
 * nothing; categories the reply lacks are dropped.
 */
export function rebuildCategories(prev: categoryValue[], list: visitCategory[] | undefined): categoryValue[] {
  if (!Array.isArray(list) || !list.length) return prev
  return list.map((c) => {
    const earlier = prev.find((p) => String(p.c_id) === String(c.cat_id))
    const kept = earlier?.y_gmv !== undefined && earlier.y_gmv > 0 ? earlier.y_gmv : undefined
    return { name: c.cat_name, c_id: c.cat_id, y_gmv: kept ?? positive(c.estimated_gmv) }
  })
}

export interface accompanyState {
  vid: string
  customer_id: string
  visited: visitPerson | null
  photos: string[]
  lat: number | string
  lng: number | string
  address: string
  score: visitScores
  categories: categoryValue[]
}

/** The catalogue key of the first check that fails; null when the record may go. No remark is asked for. */
export function accompanyBlock(s: accompanyState): string | null {
  if (!s.visited) return 'lang.vis_no_visited'
  if (!s.address) return 'lang.vis_no_place'
  if (!s.photos.length) return 'lang.vis_no_photo'
  return null
}

/** The record of `accompany_visit_save`, its fields in the service's order. */
export function accompanyRecord(s: accompanyState): accompanyVisitRecord {
  const sc = s.score
  const body: accompanyVisitRecord = {
    vt_id: s.vid || 0,
    customer_id: s.customer_id,
    seen_it: 1,
    visited_person: s.visited?.name ?? '',
    visited_person_phone: s.visited?.phone ?? '',
    label: '',
    content: '',
    visiting_evidence: [...s.photos],
    next_contact_time: '',
    location_latitude: s.lat,
    location_longitude: s.lng,
    location_address: s.address,
    score_category: sc.score_category,
    score_price: sc.score_price,
    score_quality: sc.score_quality,
    score_service: sc.score_service,
    score_validtime: sc.score_validtime,
    category_remark: sc.category_remark,
    service_remark: sc.service_remark,
    validtime_remark: sc.validtime_remark,
    quality_remark: sc.quality_remark,
    price_remark: sc.price_remark,
    yg_gmv: s.categories.flatMap((c) =>
      c.y_gmv !== undefined && c.y_gmv > 0 ? [{ c_id: c.c_id, y_gmv: c.y_gmv }] : [],
    ),
  }
  if (s.vid) body.vid = s.vid
  return body
}
