// The search page's and the goods list's own direct requests: keyword suggestions and the grades of a
// category. Direct, as the screens read the replies raw (a failure empties a list silently).
import { direct } from '@/common/request'
import type { responseEnvelope } from '@/types/service'
import { checked } from './reply'
import * as shape from '@/contract/base'
import type { fieldValue } from './shared'

const { list, optional, record, text } = shape
const noRows = () => []

/** One suggestion of a typed word (`cate_extend` set: the row stands for the category `id`). */
export interface searchSuggestion {
  name: string
  id?: number
  cate_extend?: unknown
  source?: number
  /** goods found for the row */
  search?: number
  [k: string]: unknown
}

const suggestionShape = record({
  name: text,
  id: optional(shape.number),
  source: optional(shape.number),
  search: optional(shape.number),
})

/** Suggestions for the text as typed; the value travels encoded as a query parameter. */
export function getSearchKeyword(fields: { keywords: string }): Promise<responseEnvelope<searchSuggestion[]>> {
  return checked(direct.get('/api/catalog/search_keyword', fields), list(suggestionShape), noRows)
}

export interface gradeRow {
  grade_id: number
  grade_name: string
  [k: string]: unknown
}

/** The goods grades of a category (0: every category). */
export function getGoodsGrade(fields: { cat_id: fieldValue }): Promise<responseEnvelope<gradeRow[]>> {
  return checked(
    direct.get('/api/catalog/grade', fields),
    list(record({ grade_id: shape.id, grade_name: text })),
    noRows,
  )
}

export default { getSearchKeyword, getGoodsGrade }
