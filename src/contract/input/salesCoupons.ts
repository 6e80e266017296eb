// What the salesperson coupons take: the category tree's kind, the goods picker, the issue form, the
// issued and collected lists and one coupon. What the salesperson's rights allow (kinds, face value,
// warehouses) and whether the goods and categories chosen exist is checked against the state.
import {
  Fault,
  fields,
  formOf,
  idOf,
  idOrZero,
  idOrZeroOf,
  needed,
  orElse,
  priceOf,
  readAs,
  text,
  unsent,
  whole,
  wholeOf,
} from './base'

const DATE = /^\d{4}-\d{2}-\d{2}$/
const IDS = /^\d{1,10}(,\d{1,10})*$/
const asText = (x: unknown) => (x === undefined || x === null ? '' : String(x))

/** Ids joined by "," (no spaces), each once; none for an empty text; null for anything else. */
function idsOf(x: unknown): number[] | null {
  const t = asText(x).trim()
  if (!t) return []
  return IDS.test(t) ? [...new Set(t.split(',').map(Number))] : null
}
const ids = (message: string) => readAs(idsOf, message)

const pages = {
  page: orElse(whole(1, 10_000, '页码有误'), 1, unsent),
  size: orElse(whole(1, 50, '每页条数有误'), 10, unsent),
}

export const categoryTree = fields({ type: whole(0, 1, '分类类型有误') })

export const pickerGoods = fields({
  cat_id: orElse(idOrZero('分类参数有误'), 0, unsent),
  goods_ids: ids('商品参数有误'),
  page: pages.page,
  page_size: pages.size,
  keyword: text(),
})

export const issuedList = fields(pages)

/** A day of the collected list's range: "" (none) or "YYYY-MM-DD", taken as sent. */
const listDay = readAs((x) => {
  const t = asText(x)
  return !t || DATE.test(t) ? t : null
}, '日期格式有误')

export const collectedList = fields({
  is_used: orElse(whole(0, 2, '使用状态有误'), 0, unsent),
  start_time: listDay,
  end_time: listDay,
  ...pages,
})

export const couponDetail = fields({ cou_id: readAs(idOf, '优惠券不存在') })

/** What is not a salesperson coupon's id passes on to the coupon centre: it reads as 0. */
export const collect = fields({ cou_id: readAs((x) => idOf(x) ?? 0, '') })

/** Which goods a coupon is for: 1 all, 2 the goods named, 3 the categories named. */
export interface CouponScope {
  usable: number
  goods: number[]
  cats: number[]
}

/** An issue form as checked by its own rules; the salesperson's rights are checked after it. */
export interface IssueForm {
  kind: number
  title: string
  total: number
  perUser: number
  /** yuan */
  man: number
  /** yuan; 0 for kind 5 */
  face: number
  validType: 1 | 2
  /** "YYYY-MM-DD" or "" (a number of days instead) */
  from: string
  to: string
  days: number
  /** the form's state: 1, 2, or 3 withdrawn */
  state: number
  wh: number
  intro: string
  first: CouponScope
  /** kind 2 only: the goods whose purchase earns the coupon */
  second: CouponScope | null
  /** kind 2 only: yuan */
  getMan: number
}

const need = needed

/** Reads an issue form field by field in the order the form asks; throws the first fault. */
function readIssueForm(f: Record<string, unknown>): IssueForm {
  const kind = need(wholeOf(f.cou_type, 1, 99), '请选择优惠券类型')
  const title = asText(f.cou_title).trim()
  if (!title) throw new Fault('请输入优惠券标题')
  if (title.length > 30) throw new Fault('优惠券标题不能超过30个字')
  const total = need(wholeOf(f.cou_total, 1, 100), '发行数量需在1至100张之间')
  const perUser = need(wholeOf(f.cou_user_num, 1, 100), '每人限领需在1至100张之间')
  const man = need(priceOf(f.cou_man), '请输入优惠券满减门槛') / 100
  let face = need(priceOf(f.cou_money ?? 0), '请输入优惠券面额') / 100
  if (kind === 5) face = 0
  else if (kind <= 4 && face <= 0) throw new Fault('请输入优惠券面额')
  if (man > 0 && face >= man) throw new Fault('面额需小于满可用条件')
  const validType = need(wholeOf(f.valid_type, 1, 2), '请选择有效期类型') as 1 | 2
  const from = asText(f.cou_start_time)
  const to = asText(f.cou_end_time)
  if ((from && !DATE.test(from)) || (to && !DATE.test(to)) || Boolean(from) !== Boolean(to) || from > to)
    throw new Fault('有效时间有误')
  let days = 0
  if (validType === 1) {
    if (!from) throw new Fault('请选择有效时间')
  } else days = need(wholeOf(f.valid_day_num, 1, 365), '有效天数需在1至365天之间')
  const state = need(wholeOf(f.status, 1, 3), '请选择状态')
  const wh = need(idOrZeroOf(f.wh_id), '请选择仓库')
  if (!wh) throw new Fault('请选择仓库')
  const intro = asText(f.cou_intro)
  if (intro.length > 200) throw new Fault('备注信息不能超过200个字')
  const scope = (key: string, goodsKey: string, catKey: string): CouponScope => {
    const usable = need(wholeOf(f[key], 1, 3), '请选择可使用商品')
    const goods = need(idsOf(f[goodsKey]), '商品参数有误')
    const cats = need(idsOf(f[catKey]), '品类参数有误')
    if (usable === 2 && !goods.length) throw new Fault('请选择指定商品')
    if (usable === 3 && !cats.length) throw new Fault('请选择指定品类')
    return { usable, goods, cats }
  }
  const first = scope('usableCouponGoods', 'cou_goods', 'vc_cat')
  const second = kind === 2 ? scope('buyableCouponGoods', 'cou_ok_goods', 'vc_ok_cat') : null
  const getMan = kind === 2 ? need(priceOf(f.cou_get_man ?? 0), '购物额可用门槛有误') / 100 : 0
  return { kind, title, total, perUser, man, face, validType, from, to, days, state, wh, intro, first, second, getMan }
}

/** An issue form, checked by its own rules in the order it asks (see `readIssueForm`). */
export const issueForm = formOf(readIssueForm)
