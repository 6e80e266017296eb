// The search page's and the goods list's own direct requests: keyword suggestions and the grades of a
// category. Direct, as the screens read the replies raw (a failure empties a list silently).
import { direct } from '@/common/request'
import type { responseEnvelope } from '@/types/service'
import { checked } from './reply'
import * as c from '@/contract/catalog'
import type { gradeRow, searchSuggestion } from '@/contract/catalog'
import type { fieldValue } from './shared'

export type { gradeRow, searchSuggestion } from '@/contract/catalog'

const noRows = () => []

/** Suggestions for the text as typed; the value travels encoded as a query parameter. */
export function getSearchKeyword(fields: { keywords: string }): Promise<responseEnvelope<searchSuggestion[]>> {
  return checked(direct.get('/api/catalog/search_keyword', fields), c.searchSuggestions, noRows)
}

/** The goods grades of a category (0: every category). */
export function getGoodsGrade(fields: { cat_id: fieldValue }): Promise<responseEnvelope<gradeRow[]>> {
  return checked(direct.get('/api/catalog/grade', fields), c.gradeRows, noRows)
}

export default { getSearchKeyword, getGoodsGrade }
