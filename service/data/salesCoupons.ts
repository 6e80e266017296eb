// The coupons salespeople issue to their customer shops: who may issue which kinds, up to which face
// value and for which warehouses, the week's quota, the issued coupons in every review and running
// state, and the shops' collections of them. One store per stand-in state, seeded on first use.
import type { StandinState } from '../state'
import { chinaClock, chinaDayText, chinaMidnight, chinaTimeText } from '../chinaTime'
import type { Account } from './accounts'
import type { CatalogSeed } from './catalog'
import type { CouponScope, IssueForm } from '../../src/contract/input/salesCoupons'

export type ReviewStatus = 1 | 2 | 3
/** 1 not yet in force, 2 in force, 3 expired, 4 withdrawn. */
export type CouponStatus = 1 | 2 | 3 | 4

export interface CouponKind {
  id: number
  name: string
}

export const COUPON_KINDS: CouponKind[] = [
  { id: 1, name: '满减券' },
  { id: 2, name: '购物返券' },
  { id: 3, name: '全场券' },
  { id: 5, name: '免邮券' },
  { id: 6, name: '门店专享券' },
]

export const kindName = (id: number) => COUPON_KINDS.find((k) => k.id === id)?.name ?? ''

/** What a salesperson may issue. `faceLimit` 0: no limit on the face value. */
export interface IssueRight {
  kinds: number[]
  faceLimit: number
  warehouses: number[]
}

export const ISSUE_RIGHTS: Record<number, IssueRight> = {
  2001: { kinds: [1, 2, 3, 5, 6], faceLimit: 500, warehouses: [13268, 13270] },
  2002: { kinds: [1, 3, 5], faceLimit: 0, warehouses: [13268, 13270, 13275] },
}

/** The amount (face value × copies) a salesperson may issue in one week, in yuan. */
export const QUOTA_WEEK = 3000

export interface SalesCoupon {
  cou_id: number
  salesman_id: number
  cou_name: string
  cou_title: string
  cou_type: number
  cou_money: number
  cou_man: number
  cou_total: number
  /** copies left to collect */
  cou_num: number
  cou_user_num: number
  /** "YYYY-MM-DD HH:mm:ss" */
  cou_start_time: string
  cou_end_time: string
  valid_type: 1 | 2
  valid_day_num: number
  /** goods ids joined by ","; "" for none */
  cou_goods: string
  /** category ids joined by ","; "" for none */
  spec_cat: string
  cou_ok_goods: string
  cou_ok_cat: string
  cou_get_man: number
  cou_intro: string
  status: CouponStatus
  review_status: ReviewStatus
  review_content: string
  wh_id: number
  /** epoch ms of the issue */
  add_time: number
}

export interface CouponTake {
  uc_id: number
  uc_sn: string
  cou_id: number
  user_id: number
  /** epoch ms */
  take_time: number
  /** epoch ms of the use; 0 while unused */
  use_time: number
  order_sn: string
  order_amount: number
  money_paid: number
}

export interface SalesCouponStore {
  coupons: SalesCoupon[]
  takes: CouponTake[]
  /** The last issue of each salesperson, so a repeated submit makes no second coupon. */
  lastIssue: Map<number, { key: string; at: number; cou_id: number }>
}

const DAY = 86_400_000

export const dayText = (d: Date) => chinaDayText(d)
export const timeText = (ms: number) => chinaTimeText(ms)

/** Midnight (in China) of the Monday of `now`'s week. */
export function weekStart(now: number): number {
  return chinaMidnight(now) - ((chinaClock(now).weekday + 6) % 7) * DAY
}

interface CouponSeed {
  id: number
  review: ReviewStatus
  status: CouponStatus
  kind: number
  name: string
  title: string
  money: number
  man: number
  total: number
  left: number
  /** days before today it was issued */
  ago: number
  /** validity, days from today */
  from: number
  to: number
  goods?: number[]
  cats?: number[]
  salesman?: number
  refusal?: string
}

// Every review state with every running state, so each caption and button of the desk shows.
const SEEDS: CouponSeed[] = [
  {
    id: 6001,
    review: 3,
    status: 2,
    kind: 1,
    name: '增城菜心满100减10',
    title: '叶菜专享',
    money: 10,
    man: 100,
    total: 20,
    left: 3,
    ago: 1,
    from: -1,
    to: 20,
    goods: [2001, 2002, 2003],
  },
  {
    id: 6002,
    review: 3,
    status: 2,
    kind: 2,
    name: '水果满200减25',
    title: '水果专区购物返券',
    money: 25,
    man: 200,
    total: 30,
    left: 12,
    ago: 2,
    from: -2,
    to: 28,
    cats: [102],
  },
  {
    id: 6003,
    review: 3,
    status: 2,
    kind: 3,
    name: '全场满50减5',
    title: '门店通用',
    money: 5,
    man: 50,
    total: 40,
    left: 0,
    ago: 9,
    from: -9,
    to: 10,
  },
  {
    id: 6004,
    review: 3,
    status: 1,
    kind: 1,
    name: '元旦备货满300减30',
    title: '元旦备货',
    money: 30,
    man: 300,
    total: 20,
    left: 20,
    ago: 0,
    from: 5,
    to: 15,
  },
  {
    id: 6005,
    review: 3,
    status: 3,
    kind: 1,
    name: '双十二蔬菜满150减15',
    title: '双十二',
    money: 15,
    man: 150,
    total: 50,
    left: 8,
    ago: 20,
    from: -20,
    to: -8,
    cats: [101],
  },
  {
    id: 6006,
    review: 3,
    status: 4,
    kind: 5,
    name: '满99免运费',
    title: '免邮',
    money: 0,
    man: 99,
    total: 100,
    left: 60,
    ago: 12,
    from: -12,
    to: 18,
  },
  {
    id: 6007,
    review: 1,
    status: 2,
    kind: 1,
    name: '肉禽蛋满200减20',
    title: '肉禽蛋周末券',
    money: 20,
    man: 200,
    total: 10,
    left: 10,
    ago: 0,
    from: 0,
    to: 14,
    cats: [103],
  },
  {
    id: 6008,
    review: 1,
    status: 1,
    kind: 6,
    name: '老客专享满80减8',
    title: '老客回馈',
    money: 8,
    man: 80,
    total: 10,
    left: 10,
    ago: 3,
    from: 2,
    to: 30,
    goods: [2010],
    cats: [1012],
  },
  {
    id: 6009,
    review: 2,
    status: 2,
    kind: 1,
    name: '海鲜满500减80',
    title: '海鲜节',
    money: 80,
    man: 500,
    total: 10,
    left: 10,
    ago: 4,
    from: -4,
    to: 10,
    refusal: '面额过高，请调整后重新提交',
  },
  {
    id: 6010,
    review: 2,
    status: 1,
    kind: 3,
    name: '粮油满120减12',
    title: '粮油囤货',
    money: 12,
    man: 120,
    total: 20,
    left: 20,
    ago: 5,
    from: 3,
    to: 33,
    refusal: '活动时间与平台活动冲突',
  },
  {
    id: 6011,
    review: 3,
    status: 2,
    kind: 1,
    name: '调味品满60减6',
    title: '厨房好帮手',
    money: 6,
    man: 60,
    total: 15,
    left: 15,
    ago: 6,
    from: -6,
    to: 24,
    goods: [2150, 2151],
  },
  {
    id: 6012,
    review: 1,
    status: 4,
    kind: 1,
    name: '冻品满100减12',
    title: '冻品清仓',
    money: 12,
    man: 100,
    total: 10,
    left: 10,
    ago: 7,
    from: -7,
    to: 7,
    cats: [107],
  },
  // another salesperson's coupon: nobody else lists or collects it as theirs
  {
    id: 6101,
    review: 3,
    status: 2,
    kind: 1,
    name: '水产满300减30',
    title: '水产周',
    money: 30,
    man: 300,
    total: 20,
    left: 20,
    ago: 2,
    from: -2,
    to: 20,
    salesman: 2002,
  },
]

interface TakeSeed {
  cou: number
  user: number
  ago: number
  used?: { ago: number; order: number; paid: number }
}

// Collections by the seed shops and by shops that are only rows of the customer lists.
const TAKES: TakeSeed[] = [
  { cou: 6001, user: 3101, ago: 1, used: { ago: 0, order: 168.5, paid: 158.5 } },
  { cou: 6001, user: 1002, ago: 1 },
  { cou: 6001, user: 1003, ago: 1, used: { ago: 1, order: 230, paid: 220 } },
  { cou: 6002, user: 1002, ago: 2, used: { ago: 1, order: 412.8, paid: 387.8 } },
  { cou: 6002, user: 3101, ago: 2 },
  { cou: 6003, user: 3102, ago: 8, used: { ago: 6, order: 86, paid: 81 } },
  { cou: 6003, user: 3103, ago: 8, used: { ago: 5, order: 120.4, paid: 115.4 } },
  { cou: 6003, user: 3104, ago: 7 },
  { cou: 6005, user: 1003, ago: 19, used: { ago: 15, order: 199, paid: 184 } },
  { cou: 6005, user: 3105, ago: 18, used: { ago: 12, order: 156.6, paid: 141.6 } },
  { cou: 6005, user: 3106, ago: 18 },
  { cou: 6011, user: 3107, ago: 5, used: { ago: 3, order: 72, paid: 66 } },
  { cou: 6011, user: 3108, ago: 4 },
]

/** Members that exist only as collectors in this seed (the shops of the customer lists). */
export const COLLECTORS: Record<number, { user_name: string; store_name: string }> = {
  3101: { user_name: '刘海燕', store_name: '佳佳生鲜超市' },
  3102: { user_name: '黄伟', store_name: '黄记烧腊' },
  3103: { user_name: '林晓', store_name: '' },
  3104: { user_name: '何家强', store_name: '何师傅面馆' },
  3105: { user_name: '邓丽', store_name: '邓姐鲜果' },
  3106: { user_name: '梁志', store_name: '梁记茶餐厅' },
  3107: { user_name: '冯宇', store_name: '冯氏饺子馆' },
  3108: { user_name: '蔡敏', store_name: '' },
}

function seedStore(now: number): SalesCouponStore {
  const t0 = chinaMidnight(now)
  const coupons = SEEDS.map<SalesCoupon>((s) => ({
    cou_id: s.id,
    salesman_id: s.salesman ?? 2001,
    cou_name: s.name,
    cou_title: s.title,
    cou_type: s.kind,
    cou_money: s.money,
    cou_man: s.man,
    cou_total: s.total,
    cou_num: s.left,
    cou_user_num: 1,
    cou_start_time: timeText(t0 + s.from * DAY),
    cou_end_time: timeText(t0 + s.to * DAY + DAY - 1000),
    valid_type: 1,
    valid_day_num: 0,
    cou_goods: (s.goods ?? []).join(','),
    spec_cat: (s.cats ?? []).join(','),
    cou_ok_goods: '',
    cou_ok_cat: '',
    cou_get_man: 0,
    cou_intro: '',
    status: s.status,
    review_status: s.review,
    review_content: s.refusal ?? '',
    wh_id: 13268,
    add_time: now - s.ago * DAY,
  }))
  const takes = TAKES.map<CouponTake>((t, i) => ({
    uc_id: 90001 + i,
    uc_sn: `SC${dayText(new Date(now - t.ago * DAY)).replace(/-/g, '')}${String(90001 + i)}`,
    cou_id: t.cou,
    user_id: t.user,
    take_time: now - t.ago * DAY,
    use_time: t.used ? t0 + 10 * 3600_000 - t.used.ago * DAY : 0,
    order_sn: t.used ? `2026${String(1_000_000 + i * 7919).slice(1)}${t.user}` : '',
    order_amount: t.used?.order ?? 0,
    money_paid: t.used?.paid ?? 0,
  }))
  return { coupons, takes, lastIssue: new Map() }
}

const stores = new WeakMap<StandinState, SalesCouponStore>()

export function salesCouponsOf(state: StandinState, now = Date.now()): SalesCouponStore {
  let s = stores.get(state)
  if (!s) stores.set(state, (s = seedStore(now)))
  return s
}

/** Σ face value × copies of the salesperson's coupons issued this week, refused and withdrawn ones aside. */
export function usedQuota(store: SalesCouponStore, salesmanId: number, now: number): number {
  const from = weekStart(now)
  return store.coupons
    .filter((c) => c.salesman_id === salesmanId && c.add_time >= from && c.review_status !== 2 && c.status !== 4)
    .reduce((sum, c) => sum + c.cou_money * c.cou_total, 0)
}

// ---------------------------------------------------------------------------------------------------
// The reply rows: a coupon as the lists and the collect page read it, and a taken copy.

export const goodsNames = (cat: CatalogSeed, ids: string) =>
  ids
    .split(',')
    .filter(Boolean)
    .map((id) => cat.goods.find((g) => g.goods_id === Number(id))?.goods_name ?? '')
    .filter(Boolean)
    .join(',')

export const catNames = (cat: CatalogSeed, ids: string) =>
  ids
    .split(',')
    .filter(Boolean)
    .map((id) => cat.categories.find((x) => x.cat_id === Number(id))?.cat_name ?? '')
    .filter(Boolean)
    .join(',')

export const money = (n: number) => n.toFixed(2)

/** A coupon as the issued list and the collect page read it. */
export function couponView(cat: CatalogSeed, c: SalesCoupon) {
  return {
    ...c,
    add_time: timeText(c.add_time),
    cou_type_name: kindName(c.cou_type),
    goods_names: goodsNames(cat, c.cou_goods),
    cat_names: catNames(cat, c.spec_cat),
    receive_start_time: c.cou_start_time,
    receive_end_time: c.cou_end_time,
    cou_order: 0,
    cou_ok_user: '',
    department: '',
    promoter_id: c.salesman_id,
    ru_id: 0,
  }
}

/** Who took a coupon, as the lists name them: a shop of the stand-in, else one of the seed's collectors. */
export function collectorOf(accounts: Account[], userId: number) {
  const a = accounts.find((x) => x.user_id === userId)
  if (a) return { user_name: a.nick_name, store_name: a.shop_name ?? '' }
  return COLLECTORS[userId] ?? { user_name: '', store_name: '' }
}

/** A taken copy of coupon `x` as the salesperson's use list shows it. */
export function takenRow(cat: CatalogSeed, accounts: Account[], t: CouponTake, x: SalesCoupon) {
  return {
    uc_id: t.uc_id,
    cou_id: x.cou_id,
    cou_name: x.cou_name,
    cou_title: x.cou_title,
    cou_money: money(x.cou_money),
    order_amount: money(t.order_amount),
    money_paid: money(t.money_paid),
    uc_sn: t.uc_sn,
    cou_goods: x.cou_goods,
    spec_cat: x.spec_cat,
    goods_names: goodsNames(cat, x.cou_goods),
    cat_names: catNames(cat, x.spec_cat),
    ...collectorOf(accounts, t.user_id),
    is_use_time: t.use_time ? timeText(t.use_time) : '',
    order_sn: t.order_sn,
    pay_status: t.order_sn ? '已付款' : '',
  }
}

/** Why the salesperson holding `right` may not issue `form` (on the day `today`), or null. */
export function issueRefusal(form: IssueForm, right: IssueRight, cat: CatalogSeed, today: string): string | null {
  if (!right.kinds.includes(form.kind)) return '无权发放该类型的优惠券'
  if (right.faceLimit > 0 && form.face > right.faceLimit) return `面额不能超过${right.faceLimit}元`
  if (form.to && form.to < today) return '有效时间已过'
  if (!right.warehouses.includes(form.wh)) return '无权为该仓库发放优惠券'
  for (const scope of form.second ? [form.first, form.second] : [form.first]) {
    if (scope.goods.some((id) => !cat.goods.some((g) => g.goods_id === id))) return '所选商品不存在'
    if (scope.cats.some((id) => !cat.categories.some((x) => x.cat_id === id))) return '所选品类不存在'
  }
  return null
}

type IssuedFields = Omit<
  SalesCoupon,
  'cou_id' | 'salesman_id' | 'add_time' | 'cou_num' | 'review_status' | 'review_content'
>

/** The coupon an issue form makes at `now`: a day range, or the given days from today. */
export function issuedCoupon(form: IssueForm, now: number): IssuedFields {
  const pick = (s: CouponScope | null) => ({
    goods: s?.usable === 2 ? s.goods.join(',') : '',
    cats: s?.usable === 3 ? s.cats.join(',') : '',
  })
  const first = pick(form.first)
  const second = pick(form.second)
  const start = form.from ? `${form.from} 00:00:00` : timeText(chinaMidnight(now))
  const end = form.to ? `${form.to} 23:59:59` : timeText(chinaMidnight(now) + (form.days + 1) * DAY - 1000)
  return {
    cou_name: form.title,
    cou_title: form.title,
    cou_type: form.kind,
    cou_money: form.face,
    cou_man: form.man,
    cou_total: form.total,
    cou_user_num: form.perUser,
    cou_start_time: start,
    cou_end_time: end,
    valid_type: form.validType,
    valid_day_num: form.days,
    cou_goods: first.goods,
    spec_cat: first.cats,
    cou_ok_goods: second.goods,
    cou_ok_cat: second.cats,
    cou_get_man: form.getMan,
    cou_intro: form.intro,
    // the form's third state is the withdrawn one
    status: form.state === 3 ? 4 : (form.state as 1 | 2),
    wh_id: form.wh,
  }
}
