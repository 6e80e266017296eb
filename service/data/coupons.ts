// The coupons of the stand-in: what the coupon centre offers (the platform's own coupons and the shops'
// coupons, which the cart's coupon pop-up lists too) and what each shop owner took. A take is kept in
// the carts' `heldCoupons`, the one record of held coupons, so a coupon taken in the coupon centre is
// the same held coupon the cart applies and the my-coupons page lists.
import type { CatalogShop } from './catalog'
import { shopCoupons, type CartsSeed, type HeldCoupon } from './carts'
import type { Reply } from '../../src/contract/base'
import type { userCoupon } from '../../src/contract/member'

/** 0: a platform coupon (the "平台券" tab); 1: a shop's coupon ("商家券"). */
export type CouponKind = 0 | 1

export interface OfferedCoupon {
  cou_id: number
  kind: CouponKind
  /** the issuing shop; 0 the distributor itself */
  ru_id: number
  cou_name: string
  /** 1 no minimum, 2 a minimum order amount, 5 free shipping */
  cou_type: number
  cou_type_name: string
  cou_money: number
  /** the order amount from which it applies; 0: none */
  cou_man: number
  cou_intro: string
  cou_start_time: string
  cou_end_time: string
  /** copies one shop owner may take */
  cou_user_num: number
  /** the goods it is limited to ("" for all) */
  cou_goods_name: string
}

const START = '2026-12-01'
const END = '2027-01-31'

function platformCoupon(
  cou_id: number,
  cou_name: string,
  cou_money: number,
  cou_man: number,
  cou_intro: string,
  cou_goods_name = '',
): OfferedCoupon {
  return {
    cou_id,
    kind: 0,
    ru_id: 0,
    cou_name,
    cou_type: cou_man > 0 ? 2 : 1,
    cou_type_name: cou_man > 0 ? '满减券' : '无门槛券',
    cou_money,
    cou_man,
    cou_intro,
    cou_start_time: START,
    cou_end_time: END,
    cou_user_num: 1,
    cou_goods_name,
  }
}

/** The platform's coupons, enough of them for the centre's list to page. */
export const platformCoupons: OfferedCoupon[] = [
  platformCoupon(801, '新店开业无门槛券', 5, 0, '全场通用，新开门店专享'),
  platformCoupon(802, '满50减5', 5, 50, '全场通用'),
  platformCoupon(803, '满100减12', 12, 100, '全场通用'),
  platformCoupon(804, '满200减25', 25, 200, '全场通用'),
  platformCoupon(805, '满300减40', 40, 300, '全场通用，节假日可用'),
  platformCoupon(806, '蔬菜专享满80减8', 8, 80, '限蔬菜类商品', '蔬菜'),
  platformCoupon(807, '水果专享满60减6', 6, 60, '限水果类商品', '水果'),
  platformCoupon(808, '肉禽蛋满150减15', 15, 150, '限肉禽蛋类商品', '肉禽蛋'),
  platformCoupon(809, '粮油满120减10', 10, 120, '限粮油米面', '粮油米面'),
  platformCoupon(810, '冻品满100减10', 10, 100, '限冻品', '冻品'),
  platformCoupon(811, '早市无门槛3元券', 3, 0, '每日6点前下单可用'),
  platformCoupon(812, '满500减70', 70, 500, '大宗采购专享'),
]

/** Every coupon on offer: the platform's, then the shops' (those of the cart's coupon pop-up). */
export function offeredCoupons(): OfferedCoupon[] {
  const shops: OfferedCoupon[] = shopCoupons.map((c) => ({
    cou_id: c.cou_id,
    kind: 1,
    ru_id: c.ru_id,
    cou_name: c.cou_name,
    cou_type: 2,
    cou_type_name: '店铺券',
    cou_money: c.cou_money,
    cou_man: c.cou_man,
    cou_intro: '限本店商品使用',
    cou_start_time: c.cou_start_time,
    cou_end_time: c.cou_end_time,
    cou_user_num: c.cou_user_num,
    cou_goods_name: '',
  }))
  return [...platformCoupons, ...shops]
}

export const couponById = (couId: number) => offeredCoupons().find((c) => c.cou_id === couId) ?? null

const money = (n: number) => n.toFixed(2)
/** An amount as the coupon centre sends it: whole yuan without decimals ("50"), else two ("7.50"). */
const amount = (n: number) => (Number.isInteger(n) ? String(n) : n.toFixed(2))
const storeName = (shops: CatalogShop[], ruId: number) =>
  ruId === 0 ? '栗悦仓平台' : (shops.find((s) => s.ru_id === ruId)?.shop_name ?? '')

/** The copies of a coupon a shop owner holds. */
export const heldCopies = (carts: CartsSeed, userId: number, couId: number) =>
  carts.heldCoupons.filter((h) => h.user_id === userId && h.cou_id === couId).length

/**
 * One page of the coupon centre's tab as `couponItem` rows; `cou_is_receive` is 1 once the shop owner
 * (null: nobody signed in) holds as many copies as one may take.
 */
export function centrePage(
  carts: CartsSeed,
  shops: CatalogShop[],
  q: { kind: CouponKind; page: number; size: number; userId: number | null },
) {
  const start = (q.page - 1) * q.size
  return offeredCoupons()
    .filter((c) => c.kind === q.kind)
    .slice(start, start + q.size)
    .map((c) => ({
      cou_id: c.cou_id,
      cou_name: c.cou_name,
      cou_type: c.cou_type,
      cou_type_name: c.cou_type_name,
      cou_money: amount(c.cou_money),
      cou_man: amount(c.cou_man),
      cou_intro: c.cou_intro,
      endtime: c.cou_end_time,
      cou_start_time: c.cou_start_time,
      cou_end_time: c.cou_end_time,
      store_name: storeName(shops, c.ru_id),
      shop_name: storeName(shops, c.ru_id),
      cou_goods_name: c.cou_goods_name,
      cou_user_num: c.cou_user_num,
      cou_is_receive: q.userId !== null && heldCopies(carts, q.userId, c.cou_id) >= c.cou_user_num ? 1 : 0,
      enable_ling: 0,
      brought_up: '',
    }))
}

export type TakeResult = { ok: true; held: HeldCoupon } | { ok: false; msg: string }

/**
 * Takes one copy of a coupon for a shop owner, at most `cou_user_num` copies; a repeated take is
 * refused with "您已领取过该优惠券", so a doubled tap holds one copy.
 */
export function takeCoupon(carts: CartsSeed, userId: number, couId: number, nextId: () => number): TakeResult {
  const c = couponById(couId)
  if (!c) return { ok: false, msg: '优惠券不存在' }
  if (heldCopies(carts, userId, couId) >= c.cou_user_num) return { ok: false, msg: '您已领取过该优惠券' }
  const held: HeldCoupon = { uc_id: nextId(), user_id: userId, cou_id: couId, used: false }
  carts.heldCoupons.push(held)
  return { ok: true, held }
}

/** The tabs of the my-coupons page: 0 not yet used, 1 used, 2 expired. */
export type HeldState = 0 | 1 | 2

/** A coupon's state for a held copy on a day ("YYYY-MM-DD"). */
export function heldState(h: HeldCoupon, c: OfferedCoupon, today: string): HeldState {
  if (h.used) return 1
  return c.cou_end_time < today ? 2 : 0
}

/**
 * The coupons a shop owner holds in one state, newest take first, as `userCoupon` rows: the record the
 * my-coupons page lists and checkout chooses from.
 */
export function heldCoupons(
  carts: CartsSeed,
  shops: CatalogShop[],
  q: { userId: number; state: HeldState; page: number; size: number; today: string },
) {
  const rows = carts.heldCoupons
    .filter((h) => h.user_id === q.userId)
    .map((h) => ({ h, c: couponById(h.cou_id) }))
    .filter((x): x is { h: HeldCoupon; c: OfferedCoupon } => x.c !== null && heldState(x.h, x.c, q.today) === q.state)
    .sort((a, b) => b.h.uc_id - a.h.uc_id)
  const start = (q.page - 1) * q.size
  return rows.slice(start, start + q.size).map(
    ({ h, c }) =>
      ({
        uc_id: h.uc_id,
        cou_id: c.cou_id,
        cou_type: c.cou_type,
        cou_type_name: c.cou_type_name,
        cou_title: c.cou_name,
        cou_money: money(c.cou_money),
        cou_man: money(c.cou_man),
        store_name: storeName(shops, c.ru_id),
        begintime: c.cou_start_time,
        endtime: c.cou_end_time,
        order_sn: '',
        order_coupons: '',
      }) satisfies Reply<typeof userCoupon>,
  )
}
