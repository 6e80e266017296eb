// What a goods's reviews, the review thread and the discount packages take.
import * as v from 'valibot'
import { fields, id, idOf, orElse, pipe, raw, readAs, text, whole } from './base'

/** The tags a review may carry; each is also a tab of the review page ("tag:新鲜"). */
export const REVIEW_TAGS = ['新鲜', '分量足', '送货快', '包装好'] as const

const FIXED_TABS = ['all', 'good', 'medium', 'bad', 'img', 'append']

/** A tab key the review page may ask for: a fixed tab, or "tag:" and a review tag. */
export const isReviewTab = (type: string) =>
  FIXED_TABS.includes(type) || (type.startsWith('tag:') && (REVIEW_TAGS as readonly string[]).includes(type.slice(4)))

/** The longest reply the thread takes. */
export const MAX_REPLY = 300

const paging = {
  page: orElse(whole(1, 10000, '页码有误'), 1, (x) => x === undefined),
  size: orElse(whole(1, 50, '每页数量有误'), 10, (x) => x === undefined),
}

const goodsId = id('商品不存在或已下架')
const reviewId = id('评价不存在')

export const goodsTotal = fields({ goods_id: goodsId })

export const goodsList = fields({
  goods_id: goodsId,
  ...paging,
  type: readAs((x) => {
    const type = x === undefined || x === null ? 'all' : String(x)
    return isReviewTab(type) ? type : null
  }, '评价分类有误'),
})

export const detail = fields({ id: reviewId })

export const replies = fields({ id: reviewId, ...paging })

/** `status` is what the thread shows now: 1 liked. */
export const like = fields({
  id: reviewId,
  status: orElse(whole(0, 1, '点赞状态有误'), 0, (x) => x === undefined || x === null),
})

/** `submit_id` tells a resent reply from a new one. */
export const reply = fields({
  id: reviewId,
  content: v.pipe(
    readAs((x) => (typeof x === 'string' && x.trim() ? x.trim() : null), '请输入回复内容'),
    v.check((s) => [...s].length <= MAX_REPLY, `回复不能超过${MAX_REPLY}个字`),
  ),
  submit_id: pipe(
    text(),
    v.transform((s) => s.slice(0, 64)),
  ),
})

export const fittings = fields({ goods_id: goodsId })

/** The goods, one group of its packages and the fittings ticked in it; `wh_id` 0 the main warehouse. */
export const fittingsCart = fields({
  goods_id: goodsId,
  group_id: whole(1, 99, '套餐参数有误'),
  fittings: pipe(
    raw,
    v.rawTransform<unknown, number[]>(({ dataset, addIssue, NEVER }) => {
      const list = dataset.value
      if (!Array.isArray(list) || !list.length) {
        addIssue({ message: '请选择套餐商品' })
        return NEVER
      }
      const ids = list.map(idOf)
      if (ids.every((x) => x !== null)) return ids
      addIssue({ message: '套餐商品有误' })
      return NEVER
    }),
  ),
  submit_id: pipe(
    text(),
    v.transform((s) => s.slice(0, 64)),
  ),
  wh_id: orElse(whole(0, 2147483647, '仓库参数错误'), 0, (x) => x === undefined || x === null),
})
