// What the followed shops, the review of a received order's goods and the community points take.
import { fields, id, idOf, number, orElse, pageFields, readAs, whole } from './base'

export const collectList = fields(pageFields('分页参数有误'))

/** One received order's lines, or without `order_id` those of every received order. */
export const orderGoods = fields({
  order_id: orElse(id('订单参数有误'), 0, (x) => x === undefined || x === ''),
})

export const orderAdd = fields({
  order_id: id('评价参数有误'),
  rec_id: id('评价参数有误'),
  rank: whole(1, 5, '请为商品打分'),
  content: readAs((x) => {
    const s = x === undefined || x === null ? '' : String(x).trim()
    return s.length >= 5 && s.length <= 500 ? s : null
  }, '评价内容须为5至500字'),
})

/** Where the shop is, to sort the points by distance; a point off the earth sorts nothing. */
export const communityPoints = fields({ lat: number(NaN), lng: number(NaN) })

/** A point id that names nothing reads as 0, which no point has. */
export const communityChoose = fields({ point_id: readAs((x) => idOf(x) ?? 0, '') })
