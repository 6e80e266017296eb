// The category module's actions and mutations: loaded with the first action dispatched (see
// ../index.ts); each action runs with the module's store as `this`.
import type { RequestFailure } from '@/common/request'
import type { requestFields, responseEnvelope } from '@/types/service'
import * as catalog from '@/config/api/apiCatalog'
import type { goodsListFilter } from '@/config/api/apiCatalog'
import type { goodsRow } from '@/config/api/shared'
import { listOf, rowOf } from '../helpers'
import type { MutationType } from '../mutationTypes'
import type { CategoryState, CategoryStore } from './category'

// The three names of the name table this module commits by, spelled here (checked against the table's
// type) so this module does not carry the whole table for them.
const names = {
  SET_CATEGORY_LIST: 'setCategoryList',
  SET_GOODS_LIST: 'setGoodsList',
  SET_CATEGORY_INFO: 'setCategoryInfo',
} as const satisfies Record<string, MutationType>

/** What the module's mutations are committed with: the request's payload and its reply. */
export interface Committed {
  payload: requestFields
  reply: unknown
}

const dataOf = (reply: unknown) => listOf(rowOf(reply).data)

/** The module's mutations, by the names of the name table. */
export const categoryMutations = {
  [names.SET_CATEGORY_LIST](state: CategoryState, { payload, reply }: Committed) {
    if (payload.id) state.cateListSecond = dataOf(reply)
    else state.cateListAll = dataOf(reply)
  },
  [names.SET_GOODS_LIST](state: CategoryState, { payload, reply }: Committed) {
    const data = dataOf(reply)
    if (Number(payload.page) === 1) state.cateGoodsList = data
    else if (data.length) state.cateGoodsList.push(...data)
  },
  [names.SET_CATEGORY_INFO](_state: CategoryState, record: Committed) {
    console.log('[store/category] category info', record)
  },
} as const

/** A goods page, or the failure of a request that never completed (it carries no `status`). */
export type goodsListReply = responseEnvelope<goodsRow[]> | (RequestFailure & { status?: undefined; data?: undefined })

export type CategoryMutation = keyof typeof categoryMutations

function commit(store: CategoryStore, type: CategoryMutation, record: Committed) {
  categoryMutations[type](store.$state, record)
}

export const categoryActions = {
  /** Settles at once; the list arrives in state. */
  setCategoryList(payload: requestFields = {}): void {
    catalog
      .getCategoryList(payload)
      .then((reply) => commit(this, names.SET_CATEGORY_LIST, { payload, reply }))
      .catch((err: unknown) => console.warn('[store/category] category list failed', err))
  },

  /** With a true `type` the reply is handed back and the list left alone; a failure settles with it. */
  setGoodsList(payload: requestFields = {}): Promise<goodsListReply> {
    const filter = payload as goodsListFilter
    if (payload.type) return catalog.getGoodsList(filter)
    return catalog.getGoodsList(filter).then(
      (reply) => {
        commit(this, names.SET_GOODS_LIST, { payload, reply })
        return reply
      },
      (failure: RequestFailure) => failure,
    )
  },

  setCategoryInfo(payload: requestFields = {}): void {
    catalog.getCategoryInfo()
    commit(this, names.SET_CATEGORY_INFO, { payload, reply: undefined })
  },
} satisfies Record<string, (this: CategoryStore, payload: never) => unknown>
