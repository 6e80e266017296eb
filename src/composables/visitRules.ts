// The check-in's own rules: the photo list kept in storage for the customer it was taken at, the
// address of a reverse-geocoded point, and the checks before a submit, in the order they are made.
import type { visitPhoto } from '@/composables/usePhotoUpload'

/**
 * The stored photo list: URI-encoded JSON of the customer's id and the photos. A photo taken at one
 * shop must never go out as the evidence of a visit to another, so a list is restored only for the
 * customer it was taken at; anything else (another customer, an older bare list, a damaged text)
 * restores nothing.
 */
export function encodeStoredPhotos(customerId: number, list: visitPhoto[]): string {
  return encodeURIComponent(JSON.stringify({ customer_id: customerId, list }))
}

export function decodeStoredPhotos(raw: unknown, customerId: number): visitPhoto[] {
  if (typeof raw !== 'string' || raw === '') return []
  let parsed: unknown
  try {
    parsed = JSON.parse(decodeURIComponent(raw))
  } catch {
    return []
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return []
  const kept = parsed as { customer_id?: unknown; list?: unknown }
  if (kept.customer_id !== customerId || !Array.isArray(kept.list)) return []
  return kept.list.flatMap((p) => {
    const r = p as Partial<visitPhoto> | null
    return r && typeof r.url === 'string' && r.url
      ? [{ url: r.url, extname: String(r.extname ?? ''), name: String(r.name ?? '') }]
      : []
  })
}

/** The address of a reverse-geocoded point: its parts joined without separators. */
export function joinAddress(a: {
  province?: string
  city?: string
  district?: string
  town?: string
  street?: string
}) {
  return [a.province, a.city, a.district, a.town, a.street].map((p) => p ?? '').join('')
}

export interface submitState {
  hasVisited: boolean
  /** `sales_is_order_follow` of the head: 0 asks for the place and the photo, 1 for neither. */
  orderFollow: unknown
  address: string
  photos: number
}

/**
 * The catalogue key of the first of the form's own checks that fails (the person, the place, the
 * photo), or null; the remarks of the scores are checked after these (visitRecord's `remarkGap`).
 */
export function formBlock(s: submitState): string | null {
  if (!s.hasVisited) return 'lang.vis_no_visited'
  const askPlace = followKind(s.orderFollow) === 'visit'
  if (askPlace && !s.address) return 'lang.vis_no_place'
  if (askPlace && !s.photos) return 'lang.visit_no_photo'
  return null
}

/** Which form the head asks for: the photo, colleague and place rows (0), a remark (1), or neither. */
export function followKind(v: unknown): 'visit' | 'remark' | 'none' {
  const n = Number(v)
  return v === '' || v === null || v === undefined || !Number.isFinite(n)
    ? 'none'
    : n === 0
      ? 'visit'
      : n === 1
        ? 'remark'
        : 'none'
}
