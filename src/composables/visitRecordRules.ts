// A saved visit as the visit record screen reads it: every field it shows, with the values it holds
// until the reply arrives, and the scores of the reply when it carries them.
import type { MessageKey } from '@/platform/i18n'
import { initialScores, type visitScores } from '@/composables/visitRecord'

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export interface savedVisit {
  sales_name: string
  visiting_evidence: string
  location_address: string
  visit_time: string
  accompanying_visitors: string
  visit_remark: string
  accompany: { evidence: string; address: string; time: string }
}

export function readVisit(data: unknown): savedVisit {
  const d = data && typeof data === 'object' ? (data as Record<string, unknown>) : {}
  const a =
    d.accompany_visit && typeof d.accompany_visit === 'object' ? (d.accompany_visit as Record<string, unknown>) : {}
  return {
    sales_name: text(d.sales_name),
    visiting_evidence: text(d.visiting_evidence),
    location_address: text(d.location_address),
    visit_time: text(d.visit_time),
    accompanying_visitors: text(d.accompanying_visitors),
    visit_remark: text(d.visit_remark),
    accompany: { evidence: text(a.accompany_evidence), address: text(a.location_address), time: text(a.add_time) },
  }
}

const SCORE_KEYS = ['score_price', 'score_quality', 'score_validtime', 'score_category', 'score_service'] as const
const REMARK_KEYS = ['price_remark', 'quality_remark', 'validtime_remark', 'category_remark', 'service_remark'] as const

/**
 * The scores a reply's `visit_score` gives; without one (or for a field it lacks or garbles) the
 * initial scores stay: every score 1, remarks empty, overall 5.
 */
export function readScores(raw: unknown): visitScores {
  const s = initialScores()
  if (!raw || typeof raw !== 'object') return s
  const r = raw as Record<string, unknown>
  for (const k of SCORE_KEYS) if (Number(r[k]) === 0 || Number(r[k]) === 1) s[k] = Number(r[k]) as 0 | 1
  for (const k of REMARK_KEYS) if (typeof r[k] === 'string') s[k] = r[k]
  const overall = Number(r.overall_score)
  if (r.overall_score !== undefined && r.overall_score !== '' && Number.isFinite(overall)) s.overall_score = overall
  return s
}

interface accompanyRow {
  key: MessageKey
  value: string
  picture?: boolean
}

/** The accompany rows that have a value, in the screen's order. */
export function accompanyRows(v: savedVisit): accompanyRow[] {
  const rows: accompanyRow[] = [
    { key: 'lang.accompany_person', value: v.accompanying_visitors },
    { key: 'lang.vis_accompany_evidence', value: v.accompany.evidence, picture: true },
    { key: 'lang.vis_accompany_address', value: v.accompany.address },
    { key: 'lang.vis_accompany_time', value: v.accompany.time },
  ]
  return rows.filter((r) => r.value !== '')
}
