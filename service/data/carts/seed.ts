// The carts of the shop owners as the service keeps them, one list of lines per account, and the sale
// terms the cart applies: minimums, purchase limits, gift, exchange and bundle activities, returnable
// accessories and the shops' coupons.
import type { CatalogGoods } from '../catalog'

export interface CartLine {
  rec_id: number
  user_id: number
  goods_id: number
  product_id: number
  /** attribute value ids joined by "," as the service keeps them */
  goods_attr_id: string
  goods_number: number
  warehouse_id: number
  rec_type: number
  parent_id: string
  is_checked: number
  add_time: number
  /** The unit price (product price plus its shipping fee) when the line was added; absent: today's. */
  add_price?: number
  /** An exchange-purchase goods taken under this activity. */
  swap_act_id?: number
}

/** A line the service keeps for the shop itself: the gift of a met gift activity, or a returnable accessory. */
export interface CartExtra {
  rec_id: number
  user_id: number
  warehouse_id: number
  kind: 'gift' | 'accessory'
  /** gift: its activity; accessory: the index in `accessories` */
  act_id: number
  goods_id: number
  product_id: number
  goods_number: number
}

/** A shop coupon the shop owner took, and whether an order used it. */
export interface HeldCoupon {
  uc_id: number
  user_id: number
  cou_id: number
  used: boolean
}

export interface CartsSeed {
  lines: CartLine[]
  /** Goods each shop ordered before (the lists' "购买过"). */
  bought: Record<number, number[]>
  extras: CartExtra[]
  heldCoupons: HeldCoupon[]
}

export const carts: CartsSeed = {
  lines: [],
  bought: { 1002: [2001, 2004, 2020, 2043, 2101, 2150] },
  extras: [],
  heldCoupons: [],
}

export interface GiftActivity {
  act_id: number
  act_name: string
  ru_id: number
  min_amount: number
  /** 0: no upper bound */
  max_amount: number
  /** gift goods by name: their first product is given */
  gifts: string[]
}

export const giftActivities: GiftActivity[] = [
  { act_id: 801, act_name: '满50元送配菜', ru_id: 0, min_amount: 50, max_amount: 0, gifts: ['小葱', '生姜', '香菜'] },
  { act_id: 802, act_name: '满200元送调料', ru_id: 0, min_amount: 200, max_amount: 0, gifts: ['鸡精', '白砂糖'] },
  { act_id: 811, act_name: '鲜果满100送香蕉', ru_id: 22, min_amount: 100, max_amount: 300, gifts: ['香蕉', '芭蕉'] },
]

/** Returnable accessories: a goods sold in them brings one per unit, charged as a deposit. */
export const accessories = [{ carrier: '桶装水', name: '桶装水空桶（押金可退）', deposit: 20 }]

/** Goods sold from a minimum quantity (water by the two buckets, salt by the five bags). */
const minimums: Record<string, number> = { 桶装水: 2, 食用盐: 5 }
export function minimumOf(g: CatalogGoods): number {
  return minimums[g.goods_name] ?? 1
}

/** Month-long purchase limits on a few popular goods, counted per shop. */
const LIMIT_END = Date.UTC(2027, 0, 31, 16) / 1000
const limits: Record<string, number> = { 五常大米: 10, 压榨花生油: 6, 车厘子: 5, 鲜鸡蛋: 20 }
export function purchaseLimitOf(g: CatalogGoods, now: number): { num: number; end: number } | null {
  const n = limits[g.goods_name]
  return n && LIMIT_END > now ? { num: n, end: LIMIT_END } : null
}

/** Bundle goods: each unit needs `basis` yuan of fresh produce in the same order, at most `limit` units. */
export const bundleGoods: Record<string, { basis: number; limit: number }> = {
  牛油火锅底料: { basis: 30, limit: 5 },
  清汤火锅底料: { basis: 30, limit: 5 },
  番茄火锅底料: { basis: 30, limit: 5 },
  麻辣香锅料: { basis: 25, limit: 5 },
}
export const FRESH = new Set(['veg', 'fruit', 'meat', 'egg', 'fish'])

export interface SwapActivitySeed {
  act_id: number
  act_name: string
  /** 0: the platform's own activity */
  ru_id: number
  min_amount: number
  /** goods offered at `price` once the threshold is met */
  swap_goods: { name: string; price: number }[]
}

export const swapActivities: SwapActivitySeed[] = [
  {
    act_id: 901,
    act_name: '平台满99加价购',
    ru_id: 0,
    min_amount: 99,
    swap_goods: [
      { name: '纯牛奶', price: 29.9 },
      { name: '可乐', price: 19.9 },
    ],
  },
  {
    act_id: 903,
    act_name: '自营满68换购鸡蛋',
    ru_id: 0,
    min_amount: 68,
    swap_goods: [{ name: '土鸡蛋', price: 9.9 }],
  },
  {
    act_id: 912,
    act_name: '鲜果满200换购车厘子',
    ru_id: 22,
    min_amount: 200,
    swap_goods: [{ name: '车厘子', price: 39 }],
  },
]
/** The activities listed above the shop blocks rather than in one. */
export const PLATFORM_SWAP_IDS = [901]

export interface ShopCoupon {
  cou_id: number
  ru_id: number
  cou_name: string
  cou_money: number
  /** the order amount from which it applies */
  cou_man: number
  cou_start_time: string
  cou_end_time: string
  /** how many one shop may take */
  cou_user_num: number
}

export const shopCoupons: ShopCoupon[] = [
  shopCoupon(701, 0, '自营满100减10', 10, 100),
  shopCoupon(702, 0, '自营满300减35', 35, 300),
  shopCoupon(711, 22, '江南果行满80减8', 8, 80),
  shopCoupon(712, 22, '江南果行满150减20', 20, 150),
  shopCoupon(731, 23, '粮油满200减15', 15, 200),
]
function shopCoupon(cou_id: number, ru_id: number, cou_name: string, cou_money: number, cou_man: number): ShopCoupon {
  return {
    cou_id,
    ru_id,
    cou_name,
    cou_money,
    cou_man,
    cou_start_time: '2026-12-01',
    cou_end_time: '2027-01-31',
    cou_user_num: 1,
  }
}
