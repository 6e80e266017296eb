// What the activity lists, the product zone, the bundle goods, the coupon centre and the brand zone
// take. Lists page from 1, ten rows by default, a hundred at most.
import { fields, idOrZero, orElse, text, whole } from './base'

const MAX_PAGE = 10000

const paging = (message: string) => ({
  page: orElse(whole(1, MAX_PAGE, message), 1),
  size: orElse(whole(1, 100, message), 10),
})
/** An id or 0 for "any" (a warehouse left to the service, every category). */
const anyOr = (message: string) => orElse(idOrZero(message), 0)
/** 1 newcomers, 2 trial price, 3 special offer. */
const activityKind = whole(1, 3, '活动类型有误')

export const activityCategories = fields({ type: activityKind, wh_id: anyOr('仓库参数错误') })

export const activityGoods = fields({
  type: activityKind,
  ...paging('分页参数有误'),
  wh_id: anyOr('参数错误'),
  cat_id: anyOr('参数错误'),
  fid_product: anyOr('参数错误'),
})

export const warehouseChips = fields({ wh_id: anyOr('仓库参数错误') })

export const bundleGoods = fields({
  ...paging('分页参数有误'),
  wh_id: anyOr('参数错误'),
  cat_id: anyOr('参数错误'),
  keywords: text(),
})

/** 0 the platform's coupons, 1 the shops'. */
export const couponCentre = fields({ ...paging('参数错误'), type: orElse(whole(0, 1, '参数错误'), 0) })

/** Only the paging is checked: the goods query reads the rest leniently. */
export const brandGoods = fields(paging('分页参数有误'))
