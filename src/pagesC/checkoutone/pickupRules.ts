// Where the pick-up checkout goes: back to the store page to change the store, or on to delivery.

export const STORE_PAGE = '/pagesC/store/store'
export const DELIVERY_CHECKOUT = '/pages/checkout/checkout'

export interface pickupQuery {
  ru_id: string
  stor: number
  goods_id: string
  attr_id: string
  num: number
  rec_id: string
  isSingle: string
  store_id: number
}

const n = (v: unknown) => {
  const x = Number(v)
  return Number.isFinite(x) ? x : 0
}
const text = (v: unknown) => (typeof v === 'string' ? v : '')

export function pickupQueryOf(q: Record<string, string | undefined>): pickupQuery {
  return {
    ru_id: text(q.ru_id),
    stor: n(q.stor),
    goods_id: text(q.goods_id),
    attr_id: text(q.spec_arr),
    num: n(q.num),
    rec_id: text(q.rec_id),
    isSingle: text(q.isSingle),
    store_id: n(q.store_id),
  }
}

/** The store page for these goods, or null when the checkout names none (the screen then says so). */
export function storePageQuery(p: pickupQuery): Record<string, string | number> | null {
  if (p.rec_id) return { rec_id: p.rec_id }
  if (p.goods_id) return { id: p.goods_id, attr_id: p.attr_id, num: p.num }
  return null
}

/** The delivery checkout's query when the order switches to delivery. */
export function deliveryQuery(p: pickupQuery): Record<string, string | number> {
  return p.goods_id
    ? {
        goods_id: p.goods_id,
        store_id: p.store_id,
        rec_id: p.rec_id,
        ru_id: p.ru_id,
        spec_arr: p.attr_id,
        num: p.num,
        isSingle: p.isSingle,
        type: 'true',
      }
    : { rec_id: p.rec_id, ru_ids: p.ru_id, store_ids: p.store_id, type: 'true' }
}
