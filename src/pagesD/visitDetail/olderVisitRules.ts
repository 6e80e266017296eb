// The older visit form's decisions: what stops a submit, and the record it sends.
import type { visitPerson } from '@/config/api/apiCrm'

export interface olderVisitState {
  customer_id: string
  /** 1 "见到", 0 "未见到". */
  seen: number
  visited: visitPerson | null
  label: string
  content: string
  photos: string[]
  date: string
  lat: number | string
  lng: number | string
  address: string
  accompanying: visitPerson | null
}

/** The catalogue key of the first check that fails, in the form's order; null when the record may go. */
export function olderVisitBlock(s: olderVisitState): string | null {
  if (s.seen !== 0 && s.seen !== 1) return 'lang.vis_no_seen'
  if (!s.visited) return 'lang.vis_no_visited'
  if (!s.address) return 'lang.vis_no_place'
  if (!s.photos.length) return 'lang.vis_no_photo'
  return null
}

/** The record `visit_save` takes from this form: no scores, no remarks, no ids. */
export function olderVisitRecord(s: olderVisitState) {
  return {
    customer_id: s.customer_id,
    seen_it: s.seen,
    visited_person: s.visited?.name ?? '',
    visited_person_phone: s.visited?.phone ?? '',
    label: s.label,
    content: s.content,
    visiting_evidence: [...s.photos],
    next_contact_time: s.date,
    location_latitude: s.lat,
    location_longitude: s.lng,
    location_address: s.address,
    ...(s.accompanying
      ? { accompanying_visitors: s.accompanying.name, accompanying_visitors_phone: s.accompanying.phone }
      : {}),
  }
}

/** Tapping a label chooses it, or clears the choice when it was the chosen one. */
export const toggleTag = (chosen: string, tapped: string) => (chosen === tapped ? '' : tapped)
