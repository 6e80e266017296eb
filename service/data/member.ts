// The member centre of each account as the 我 tab shows it: the picture, rank and growth, money, the
// followed and browsed counts, the referral figures of the sales force, the custom texts of the
// distribution blocks, and the chat conversations with their unread marks.
//
// The orders to pay and to receive are counted from the stand-in's orders (the profile route does it);
// the after-sales and review counters are seeded here until those records are kept, and the profile
// reads them through `orderCountsOf`, the one place to point at them instead.

export interface OrderCounts {
  /** awaiting payment */
  pay_count: number
  /** awaiting receipt */
  confirmed_count: number
  /** after-sales requests */
  return_count: number
  /** goods awaiting a review */
  not_comment: number
}

// a type alias: an interface would not fit the open record of the reply row
export type AffiliateFigures = {
  user_child_num: number
  register_affiliate_money: string
  /** distribution members */
  total_drp_log_money?: string
  /** plain users */
  order_affiliate_money?: string
}

export interface MemberRecord {
  user_id: number
  /** "" until a picture is chosen: the app shows its default avatar */
  avatar: string
  user_rank: string
  rank_points: number
  /** the growth progress text; absent when the rank has no next step */
  progress_format?: string
  user_money: string
  bonus: number
  pay_points: number
  collect_goods_num: number
  history_goods_num: number
  collect_store_num: number
  orders: OrderCounts
  /** 1 when reviews are open to the shop */
  shop_can_comment: 0 | 1
  is_drp: number
  /** 0: no distribution shop */
  drp_shop: 0 | { membership_status: number; audit: number }
  drp_affiliate: AffiliateFigures | null
  user_affiliate: AffiliateFigures | null
}

export interface ChatSession {
  id: number
  user_id: number
  title: string
  last_message: string
  unread: boolean
  updated_at: string
}

export interface MemberSeed {
  records: MemberRecord[]
  chats: ChatSession[]
  /** the custom texts by code (`page_user_drp`: the distribution blocks' texts) */
  customText: Record<string, Record<string, string>>
}

const noOrders: OrderCounts = { pay_count: 0, confirmed_count: 0, return_count: 0, not_comment: 0 }

function shop(
  user_id: number,
  o: Partial<MemberRecord> & Pick<MemberRecord, 'user_rank' | 'rank_points' | 'user_money'>,
): MemberRecord {
  return {
    user_id,
    avatar: '',
    bonus: 0,
    pay_points: 0,
    collect_goods_num: 0,
    history_goods_num: 0,
    collect_store_num: 0,
    orders: noOrders,
    shop_can_comment: 1,
    is_drp: 0,
    drp_shop: 0,
    drp_affiliate: null,
    user_affiliate: null,
    ...o,
  }
}

function sales(user_id: number, customers: number, reward: string, sales: string): MemberRecord {
  return shop(user_id, {
    user_rank: '业务专员',
    rank_points: 0,
    user_money: '0.00',
    shop_can_comment: 0,
    user_affiliate: { user_child_num: customers, register_affiliate_money: reward, order_affiliate_money: sales },
  })
}

export const member: MemberSeed = {
  records: [
    shop(1000, { user_rank: '注册会员', rank_points: 0, user_money: '0.00', progress_format: '0/500' }),
    shop(1001, { user_rank: '注册会员', rank_points: 120, user_money: '0.00', progress_format: '120/500' }),
    shop(1002, {
      user_rank: '银牌会员',
      rank_points: 1860,
      progress_format: '1860/3000',
      user_money: '326.50',
      bonus: 2,
      pay_points: 1280,
      collect_goods_num: 12,
      history_goods_num: 48,
      collect_store_num: 3,
      orders: { pay_count: 2, confirmed_count: 1, return_count: 1, not_comment: 4 },
    }),
    shop(1003, {
      user_rank: '注册会员',
      rank_points: 300,
      progress_format: '300/500',
      user_money: '0.00',
      orders: { ...noOrders, return_count: 1 },
    }),
    sales(2001, 4, '120.00', '2356.80'),
    sales(2002, 11, '360.00', '8650.00'),
    sales(2003, 26, '780.00', '21480.00'),
  ],
  chats: [
    {
      id: 1,
      user_id: 1002,
      title: '栗悦仓客服',
      last_message: '您好，您的订单已安排明早6点前送达',
      unread: true,
      updated_at: '2026-12-26 08:12',
    },
    {
      id: 2,
      user_id: 1002,
      title: '鲜丰果蔬旗舰店',
      last_message: '砂糖橘今天到货了，需要给您留两箱吗？',
      unread: false,
      updated_at: '2026-12-25 17:40',
    },
    {
      id: 3,
      user_id: 2001,
      title: '栗悦仓客服',
      last_message: '拜访记录已审核通过',
      unread: false,
      updated_at: '2026-12-24 10:05',
    },
  ],
  customText: {
    page_user_drp: {
      vip_name: '栗悦仓会员',
      vip_title: '开通会员，采购更省钱',
      vip_title_2: '累计佣金',
      my_vip: '我的会员',
      immediately_opened: '立即开通',
      my_promotion: '我的推广',
    },
  },
}

// Per stand-in state, so a reset starts from the seed again.
const stores = new WeakMap<object, MemberSeed>()

/** The member centre of one stand-in state. */
export function memberSeedOf(state: object): MemberSeed {
  let s = stores.get(state)
  if (!s) stores.set(state, (s = structuredClone(member)))
  return s
}

/** The member record of an account; one with the account's defaults when none is seeded. */
export function memberOf(seed: MemberSeed, userId: number): MemberRecord {
  let r = seed.records.find((m) => m.user_id === userId)
  if (!r) {
    r = shop(userId, { user_rank: '注册会员', rank_points: 0, user_money: '0.00' })
    seed.records.push(r)
  }
  return r
}

/** The order counters the profile shows. */
export function orderCountsOf(seed: MemberSeed, userId: number): OrderCounts {
  return { ...memberOf(seed, userId).orders }
}
