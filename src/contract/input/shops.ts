// What the shop street, a shop's pages and the brands of its goods take.
import * as v from 'valibot'
import {
  absent,
  fields,
  id,
  idOf,
  idOrZero,
  numberOf,
  orElse,
  pipe,
  raw,
  readAs,
  text,
  whole,
  type Field,
} from './base'
import { listOrder, listSort } from './catalog'

const MAX_KEYWORD = 50

const keywords = readAs((x) => {
  const k = x === undefined || x === null ? '' : String(x).trim()
  return k.length <= MAX_KEYWORD ? k : null
}, '搜索关键词过长')

const paging = {
  page: orElse(whole(1, 10000, '页码有误'), 1, (x) => x === undefined),
  size: orElse(whole(1, 100, '每页数量有误'), 10, (x) => x === undefined),
}

/** An optional id: absent, "" or 0 mean none (0); anything else must be an id. */
const optionalId = (message: string) => orElse(idOrZero(message), 0, absent)

/** Brands as a list of ids or a text joined by ","; none when absent. */
const brandIds = readAs((x) => {
  const parts = Array.isArray(x) ? x : typeof x === 'string' && x !== '' ? x.split(',') : []
  const ids = parts.map((p) => idOf(typeof p === 'string' ? p.trim() : p))
  return ids.some((i) => i === null) ? null : (ids as number[])
}, '品牌参数有误')

/** The serving warehouse the app names, read leniently (one the service lacks names none). */
const serving = { wh_id: raw, warehouse_id: raw }

/** A switch of the drawer: on only as 1. */
const switchedOn: Field<boolean> = pipe(
  raw,
  v.transform((x) => x !== undefined && x !== null && String(x) === '1'),
)

/** A price bound of the drawer; none for an empty text, a negative or what is no number. */
const bound: Field<number | null> = pipe(
  raw,
  v.transform((x) => {
    const n = numberOf(x)
    return x === undefined || x === null || String(x).trim() === '' || Number.isNaN(n) || n < 0 ? null : n
  }),
)

/** The sort and the warehouse are read leniently: an odd one is the default. */
export const shopList = fields({
  ...paging,
  cat_id: optionalId('分类参数有误'),
  city_id: optionalId('地区参数有误'),
  keywords,
  sort: text(),
  order: text(),
  ...serving,
})

/** `status` is the state the street shows now: 1 followed. */
export const collect = fields({
  ru_id: id('店铺不存在'),
  status: orElse(whole(0, 1, '关注状态有误'), 0, (x) => x === undefined || x === null),
})

/** The shop as `store_id`, or as older pages send it `ru_id`. */
export const goodsList = pipe(
  v.unknown(),
  v.transform((x: unknown) => {
    const f = (x && typeof x === 'object' ? x : {}) as Record<string, unknown>
    return { ...f, store_id: f.store_id ?? f.ru_id }
  }),
  fields({
    store_id: id('店铺不存在'),
    ...paging,
    keywords,
    brand_id: brandIds,
    cat_id: optionalId('分类参数有误'),
    // the drawer and the sort, read leniently
    type: text(),
    promote: switchedOn,
    goods_num: switchedOn,
    min: bound,
    max: bound,
    sort: listSort,
    order: listOrder,
    ...serving,
  }),
)

export const detail = fields({ ru_id: id('店铺不存在'), ...serving })

export const servingWarehouse = fields(serving)

const regionId = orElse(idOrZero('地区参数有误'), 0, (x) => x === undefined || x === null)

/** The region the fee is asked for; the street shows nothing of it. */
export const shippingFee = fields({
  position: pipe(
    raw,
    v.transform((x) => (x && typeof x === 'object' ? x : {})),
    fields({ province_id: regionId, city_id: regionId }),
  ),
})

/** `ru_id` 0: the brands of every goods of the catalogue. */
export const brandList = fields({
  ru_id: optionalId('店铺不存在'),
  keywords,
  cat_id: optionalId('分类参数有误'),
  ...serving,
})
