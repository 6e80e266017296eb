// Customer shops as the sales force's lists read them: the demo shops (as accounts, so a salesperson
// can act for them) and shops that exist only as list rows — the public pool, other salespeople's,
// a closed one — with labels, grades and distances that exercise every filter.
import type { Account } from './accounts'
import type { Reply } from '../../src/contract/base'
import type { customerRecord } from '../../src/contract/customer'
import { chinaDayText } from '../chinaTime'
import { salesPerson } from './salesTree'

/**
 * The seeds pick a code from each list by the fixed remainders `i % 6` and `i % 3`, so a code
 * appended to either list reaches the filters but no generated shop. Without an entry in
 * `LABEL_TEXTS` it is shown as the bare code.
 */
export const S_LABELS = ['S1', 'S2', 'S3', 'S4', 'S5', 'S6']
export const F_LABELS = ['F1', 'F2', 'F3']
export const LABEL_TEXTS: Record<string, string> = {
  S1: 'S1 高频下单',
  S2: 'S2 稳定复购',
  S3: 'S3 潜力客户',
  S4: 'S4 流失预警',
  S5: 'S5 新开待激活',
  S6: 'S6 沉睡客户',
  F1: 'F1 生鲜主力',
  F2: 'F2 干货为主',
  F3: 'F3 综合采购',
}
/**
 * The ids match the seeds' `grade`, generated as 1 to 4; a grade with no entry here gives an empty
 * `customer_grade`.
 */
export const VIP_GRADES = [
  { id: 1, name: '普通会员' },
  { id: 2, name: 'VIP1' },
  { id: 3, name: 'VIP2' },
  { id: 4, name: 'VIP3' },
]
export const BUY_CATEGORIES = [
  { cat_id: 11, cat_name: '新鲜蔬菜' },
  { cat_id: 12, cat_name: '时令水果' },
  { cat_id: 13, cat_name: '肉禽蛋品' },
  { cat_id: 14, cat_name: '粮油调味' },
]

/**
 * Holds only the facts that the filters test or that `customerRow` derives a full row from.
 */
export interface CustomerSeed {
  user_id: number
  store_name: string
  real_name: string
  nick_name: string
  mobile_phone: string
  /** 0 = the public pool. */
  parent_id: number
  labels: string[]
  grade: number
  /**
   * 0 means the shop has no known place: its coordinates are sent empty and it sorts last in
   * either distance order.
   */
  distance_metre: number
  is_effective: 0 | 1
  close_status: 0 | 1 | 2 | 3
  /**
   * Counted back from the current moment, so the registration dates move along with the calendar.
   */
  reg_days_ago: number
  /**
   * 0 means never bought; the purchase figures, points and buying times of a row all follow from
   * this count.
   */
  buy_count: number
  user_coupon_num: number
  cats: number[]
  visited_today: boolean
}

const AREAS = ['天河区体育西路', '越秀区北京路', '海珠区江南大道', '白云区机场路', '番禺区市桥街', '荔湾区上下九']
const SURNAMES = ['陈', '林', '黄', '何', '吴', '郭', '罗', '梁', '宋', '谢']
const SHOPS = ['果蔬铺', '生鲜超市', '小炒馆', '粥粉面', '烧腊店', '便民店', '茶餐厅', '火锅店', '面馆', '菜市档口']

/**
 * Everything follows from `i`, so a shop looks the same on each start: `i` = 7 gives id 3008,
 * 梁记生鲜超市, labels S2 and F2, grade 4, 9890 metres and no purchases. `i` must be a whole number from
 * 0 up, as a negative remainder would index nothing. `over` is spread last and so wins over the
 * generated values.
 */
function seed(i: number, parent: number, over: Partial<CustomerSeed> = {}): CustomerSeed {
  return {
    user_id: 3001 + i,
    store_name: `${SURNAMES[i % 10]}记${SHOPS[(i * 3) % 10]}`,
    real_name: `${SURNAMES[(i + 4) % 10]}老板`,
    nick_name: `客户${3001 + i}`,
    mobile_phone: `139${String(20000000 + i * 7919).slice(0, 8)}`,
    parent_id: parent,
    labels: [S_LABELS[i % 6], F_LABELS[i % 3]],
    grade: (i % 4) + 1,
    distance_metre: 300 + i * 1370,
    is_effective: i % 5 === 4 ? 0 : 1,
    close_status: 0,
    reg_days_ago: i * 4,
    buy_count: i % 4 === 3 ? 0 : (i % 7) + 1,
    user_coupon_num: i % 3 === 0 ? 2 : 0,
    cats: [11 + (i % 4)],
    visited_today: i % 4 === 1,
    ...over,
  }
}

/** The rows that are no account: pool shops, sales2's own, other salespeople's, a closed one. */
export const listOnlyCustomers: CustomerSeed[] = [
  ...[0, 1, 2, 3, 4, 5].map((i) => seed(i, 0)),
  ...[6, 7, 8].map((i) => seed(i, 2002)),
  ...[9, 10, 11, 12].map((i) => seed(i, 2001)),
  ...[13, 14, 15].map((i) => seed(i, 2005)),
  seed(16, 2007),
  seed(17, 2001, { close_status: 2, is_effective: 0 }),
  seed(18, 0, { distance_metre: 9999 }),
  seed(19, 0, { distance_metre: 10000 }),
  seed(20, 2001, { distance_metre: 0, store_name: '' }),
]

/** The demo shops' list facts, by user id. */
const accountFacts: Record<number, Partial<CustomerSeed>> = {
  1000: { labels: ['S5'], grade: 1, distance_metre: 860, reg_days_ago: 0, buy_count: 0, cats: [] },
  1001: { labels: ['S1', 'F1'], grade: 2, distance_metre: 1250, reg_days_ago: 12, buy_count: 6, cats: [11, 12] },
  1002: { labels: ['S2', 'F3'], grade: 3, distance_metre: 4200, reg_days_ago: 40, buy_count: 9, cats: [13] },
  1003: { labels: ['S4'], grade: 1, distance_metre: 15300, reg_days_ago: 70, buy_count: 1, cats: [14] },
}

/**
 * Three layers, the later winning: generated values, the account's own fields, then
 * `accountFacts`. The id has to be set again because `seed` would give account 1001 the id 3002,
 * which a list-only row already has. An account without an entry in `accountFacts` keeps the
 * generated labels, grade and distance.
 */
export function accountCustomer(a: Account): CustomerSeed {
  return {
    ...seed(a.user_id - 1000, a.sales_id ?? 0),
    user_id: a.user_id,
    store_name: a.shop_name ?? '',
    real_name: a.shop_name ? '张店长' : '',
    nick_name: a.nick_name,
    mobile_phone: a.mobile_phone,
    is_effective: 1,
    visited_today: a.user_id === 1001,
    user_coupon_num: 1,
    ...accountFacts[a.user_id],
  }
}

/** Every customer shop the sales force knows: the demo shops and the list-only ones. */
export function customerSeeds(accounts: Account[]): CustomerSeed[] {
  // The array is new at each call, but the list-only records in it are the shared ones, so
  // changing a record here would change it for later callers.
  return [...accounts.filter((a) => a.kind === 'shop').map(accountCustomer), ...listOnlyCustomers]
}

export const dayText = (d: Date) => chinaDayText(d)
const daysAgo = (n: number, now: Date) => new Date(now.getTime() - n * 86_400_000)

/** A seed as the lists send it. */
export function customerRow(s: CustomerSeed, owner: { name: string; phone: string } | undefined, now = new Date()) {
  // A row names only the first category, while the `buy_cate` filter tests them all: shop 1001
  // with 11 and 12 shows 新鲜蔬菜 yet is also found under 12. With no category the ids become 0 and
  // the names empty.
  const cat = s.cats[0]
  const catName = cat ? (BUY_CATEGORIES.find((c) => c.cat_id === cat)?.cat_name ?? '') : ''
  return {
    user_id: s.user_id,
    user_name: `u${s.user_id}`,
    nick_name: s.nick_name,
    real_name: s.real_name,
    mobile_phone: s.mobile_phone,
    store_name: s.store_name,
    store_img: `/img/store_${s.user_id % 4}.png`,
    store_address: `广州市${AREAS[s.user_id % AREAS.length]}${(s.user_id % 90) + 10}号`,
    house_number: `${(s.user_id % 3) + 1}楼`,
    latitude: s.distance_metre ? '23.13' : '',
    longitude: s.distance_metre ? '113.32' : '',
    reg_time: `${dayText(daysAgo(s.reg_days_ago, now))} 10:20:00`,
    parent_id: s.parent_id,
    sales_nick_name: owner?.name ?? '',
    sales_mobile_phone: owner?.phone ?? '',
    customer_grade: VIP_GRADES.find((g) => g.id === s.grade)?.name ?? '',
    label_code: s.labels.join(','),
    is_effective: s.is_effective,
    close_status: s.close_status,
    close_remark: s.close_status === 2 ? '店铺转让' : '',
    main_bus_cat: { cat_id_1: cat ? 1 : 0, cat_name_1: cat ? '餐饮' : '', cat_id_2: cat ?? 0, cat_name_2: catName },
    bus_cat_id: cat ?? 0,
    merchant_attributes: s.buy_count > 5 ? '量大稳定' : '',
    salesperson_remarks: null,
    distance_metre: s.distance_metre,
    sales_point: (s.buy_count * 1.5).toFixed(2),
    bd_point: (s.grade * 0.8).toFixed(2),
    new_open_reward: s.reg_days_ago < 30 ? '20.00' : '0.00',
    new_open_point: '0.00',
    category_point: s.cats.length,
    coupons: s.user_coupon_num * 5,
    buy_gmv: s.buy_count * 312,
    fresh_gmv: s.buy_count * 188,
    buy_shipping_fee: '0.00',
    buy_use_coupon: '0',
    sales_points_total: s.buy_count * 30,
    after_sales: s.buy_count > 6 ? 1 : 0,
    after_sales_amount: s.buy_count > 6 ? 36.5 : 0,
    delay_num: 0,
    visited_num: s.visited_today ? 3 : 1,
    last_login: `${dayText(daysAgo(1, now))} 09:12:00`,
    buy_last_time: s.buy_count ? `${dayText(daysAgo(2, now))} 18:40:00` : '----',
    buy_first_time: s.buy_count ? `${dayText(daysAgo(s.reg_days_ago, now))} 11:00:00` : null,
    buy_count: s.buy_count,
    user_coupon_num: String(s.user_coupon_num),
  } satisfies Reply<typeof customerRecord>
}

/** The filters of the customer lists, as their screens send them; each is read leniently. */
export interface CustomerFilters {
  /**
   * Matched without regard to case as a part of the phone number, nickname or store name;
   * `real_name` is not searched.
   */
  keywords: string
  label_s: string
  label_f: string
  buy_cate: string
  vip_grade: number
  /**
   * 4 never bought, 5 registered in the period, 8 holds coupons, 10 visited today, 11 not visited
   * today; other values filter nothing.
   */
  po_type: number
  /**
   * Both bounds are inclusive days, an empty one is open, and they count only with `po_type` 5, 10
   * or 11.
   */
  n_start_time: string
  n_end_time: string
  /**
   * "1" keeps the public pool, "2" the shops with a salesperson; anything else keeps both.
   */
  cus_type: string
  effective: string
  /**
   * "1" sorts nearest first, "2" farthest first; anything else leaves the order of the rows given.
   */
  distance: string
}

/** Label or category codes joined by ","; none for "" or "0". */
const codesOf = (v: string): string[] | null => {
  const t = v.trim()
  // null switches the filter off, whereas an empty list would let no row through.
  if (!t || t === '0') return null
  return t.split(',').map((x) => x.trim())
}

/** The rows the filters pick, ordered as they ask. */
export function pickCustomers(rows: CustomerSeed[], f: CustomerFilters, now: Date): CustomerSeed[] {
  const kw = f.keywords.trim().toLowerCase()
  const s = codesOf(f.label_s)
  const fl = codesOf(f.label_f)
  const cats = codesOf(f.buy_cate)?.map(Number)
  const { vip_grade: grade, po_type: po, n_start_time: from, n_end_time: to } = f
  const today = dayText(now)
  // Reckoned the same way as `reg_time` in `customerRow`, so the filter agrees with the date the
  // row shows.
  const regDay = (r: CustomerSeed) => dayText(new Date(now.getTime() - r.reg_days_ago * 86_400_000))
  // Days are compared as text, which is right only while the bounds are written in the same
  // year-first, zero-padded form as `dayText`.
  const inRange = (day: string) => (!from || day >= from) && (!to || day <= to)
  let out = rows.filter((r) => {
    if (kw && ![r.mobile_phone, r.nick_name, r.store_name].some((t) => t.toLowerCase().includes(kw))) return false
    // One shared code is enough within a filter, but the filters add up: "S1,S2" with "F1" needs
    // S1 or S2, and F1 as well.
    if (s && !r.labels.some((l) => s.includes(l))) return false
    if (fl && !r.labels.some((l) => fl.includes(l))) return false
    if (cats && !r.cats.some((c) => cats.includes(c))) return false
    if (grade && r.grade !== grade) return false
    if (f.cus_type === '1' && r.parent_id !== 0) return false
    if (f.cus_type === '2' && r.parent_id === 0) return false
    if (f.effective === '1' && r.is_effective !== 1) return false
    if (f.effective === '2' && r.is_effective !== 0) return false
    if (po === 4 && r.buy_count > 0) return false
    // Without any bound the period is the last 30 days: a shop registered 28 days ago stays, one
    // of 32 days drops out.
    if (po === 5 && (from || to ? !inRange(regDay(r)) : r.reg_days_ago > 30)) return false
    if (po === 8 && r.user_coupon_num === 0) return false
    // A seed knows only about today's visit, so the period is merely checked for containing today;
    // one that ended yesterday leaves no rows, for 11 as well.
    if (po === 10 && !(r.visited_today && inRange(today))) return false
    if (po === 11 && !(!r.visited_today && inRange(today))) return false
    return true
  })
  const d = f.distance
  if (d === '1' || d === '2') {
    const far = (r: CustomerSeed) => r.distance_metre || Number.MAX_SAFE_INTEGER
    out = [...out].sort((a, b) => (d === '1' ? far(a) - far(b) : b.distance_metre - a.distance_metre))
  }
  return out
}

/**
 * A row of a customer list with the salesperson serving the customer. The simple list (`signOf`
 * given) reads `is_effective` the other way round and carries the switch sign `signOf` gives.
 */
export function customerListRow(
  accounts: Account[],
  r: CustomerSeed,
  signOf: ((userId: number) => string | undefined) | null,
) {
  // The name comes from the sales tree and the phone from the accounts, so a salesperson without
  // an account still shows a name with an empty phone.
  const owner = salesPerson(r.parent_id)
  const ownerAccount = accounts.find((a) => a.user_id === r.parent_id)
  const row = customerRow(r, owner && { name: owner.name, phone: ownerAccount?.mobile_phone ?? '' })
  if (!signOf) return row
  // When no sign is given the key is left out altogether instead of being sent as undefined.
  const sign = signOf(r.user_id)
  return {
    ...row,
    is_effective: 1 - r.is_effective,
    ...(sign === undefined ? {} : { sales_login_sign: sign }),
  } satisfies Reply<typeof customerRecord>
}

/** What the customer lists filter by: the labels with their texts, the grades and the categories. */
export function listFilters() {
  // Falls back to the code itself, so a label is never sent without a text.
  const label = (code: string) => ({ code, text: LABEL_TEXTS[code] ?? code })
  return {
    s_abel: S_LABELS.map(label),
    f_abel: F_LABELS.map(label),
    vip_grade: VIP_GRADES,
    main_category: BUY_CATEGORIES,
  }
}
