// What the pick-up stores and the shop's choice of store take. The goods are the shop's cart lines
// (`rec_id`, ids joined by ","), or without lines one goods (`goods_id`).
import {
  absent,
  check,
  fields,
  idOf,
  idOrZero,
  matching,
  MOBILE,
  number,
  orElse,
  pipe,
  raw,
  readAs,
  text,
} from './base'
import * as v from 'valibot'

function lineIdsOf(x: unknown): number[] | null {
  const ids = String(x)
    .split(',')
    .map((p) => idOf(p.trim()))
  return ids.length > 500 || ids.some((id) => id === null) ? null : (ids as number[])
}

const goods = {
  rec_id: orElse(readAs(lineIdsOf, '购物车商品参数有误'), null, absent),
  goods_id: raw,
}

interface Goods {
  rec_id: number[] | null
  goods_id: unknown
}

/** Lines, or else the one goods named: `goods_id` 0 when the lines name the goods. */
/* @__NO_SIDE_EFFECTS__ */
function goodsNamed<T extends Goods>(schema: v.GenericSchema<unknown, T>) {
  return pipe(
    schema,
    check((f: T) => f.rec_id !== null || idOf(f.goods_id) !== null, '请选择商品'),
    v.transform((f) => ({ ...f, goods_id: f.rec_id === null ? (idOf(f.goods_id) as number) : 0 })),
  )
}

const place = (message: string) => orElse(idOrZero(message), 0, (x) => x === undefined || x === null)

export const storeList = goodsNamed(
  fields({
    ...goods,
    district_id: place('地区参数有误'),
    city_id: place('地区参数有误'),
    /** The shop's point, when the app knows it: read leniently, an odd one is no point. */
    lat: number(NaN),
    lng: number(NaN),
  }),
)

export const choose = goodsNamed(
  fields({
    store_id: readAs(idOf, '请选择自提门店'),
    ...goods,
    take_time: pipe(
      text(),
      v.transform((s) => s.trim()),
    ),
    store_mobile: matching(MOBILE, '请填写正确的手机号'),
  }),
)
