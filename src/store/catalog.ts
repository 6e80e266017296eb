// The store's own catalogue requests (the category module's three), kept beside the module so the
// module's behaviour does not depend on how a screen's request module evolves.
import { get, post } from '@/common/request'
import type { requestFields, responseEnvelope } from '@/types/service'
import { categoryListPath } from './requests'
import type { Row } from './helpers'

/** One level of categories: only `id` of the argument counts, and it goes into the path. */
export function getCategoryList(fields: requestFields = {}): Promise<responseEnvelope<Row[]>> {
  return get<Row[]>(categoryListPath(fields.id), {})
}

/** No screen asks for a category's record; kept so the module's three actions stay symmetrical. */
export function getCategoryInfo(): void {
  return undefined
}

export function getGoodsList(fields: requestFields = {}): Promise<responseEnvelope<Row[]>> {
  return post<Row[]>('/api/catalog/goodslist', fields)
}

export default { getCategoryList, getCategoryInfo, getGoodsList }
