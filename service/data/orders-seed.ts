// The orders the shop owners placed before today: every state an order passes through, with the
// splits, kinds and marks the order list reads. shop2, the approved shop, has the long history; the
// shops still under review kept a few orders from before their review. Orders made by the checkout
// are added to the same list.
import type { Order, OrderExtra, OrderGoods } from './orders'
import { catalog } from './catalog'

/**
 * build turns the kind into order_status / pay_status / shipping_status: unpaid 0/0/0, cod 1/0/0,
 * paid 1/2/0, shipped 1/2/1, received 1/2/2, cancelled 2/0/0. A shipped or received sample
 * therefore always counts as paid online.
 */
type Kind =
  /** placed, waiting for an online payment */
  | 'unpaid'
  /** cash on delivery, not shipped yet */
  | 'cod'
  /** paid, not shipped */
  | 'paid'
  | 'shipped'
  | 'received'
  | 'cancelled'

interface Line {
  /**
   * A catalogue goods id; an id the catalogue lacks becomes the delisted goods in goodsLine.
   */
  goods: number
  num: number
  /**
   * A gift line costs nothing, in price and in shipping, and is marked is_gift.
   */
  gift?: true
}

interface Sample {
  id: number
  user: number
  kind: Kind
  /** hours before the seed's clock */
  hoursAgo: number
  /**
   * The position matters, since rec_id is the order id times ten plus the index. Left empty on a
   * sample with sons, whose lines replace it.
   */
  lines: Line[]
  /**
   * Spread after the shipping_time that build works out, so a value given here wins over it.
   */
  extra?: OrderExtra
  /**
   * Taken off goods plus shipping once per order; on a split order it is the main order's whole
   * deduction.
   */
  coupons?: number
  /**
   * Fills the invoice fields with inv_type 2. The list and the detail offer the invoice only once
   * pay_status is 2, so it shows on paid kinds alone.
   */
  invoice?: true
  /** sub-orders of a main order, by their lines */
  sons?: { id: number; lines: Line[] }[]
}

/** The seed's clock: the evening before the demo day, in the distributor's time zone. */
export const SEED_NOW = Date.UTC(2026, 11, 25, 12, 0, 0) / 1000

/**
 * User ids of the sample shops. Only SHOP2 has its own consignee below; the others take the
 * default one from someone().
 */
const SHOP0 = 1000
const SHOP1 = 1001
const SHOP2 = 1002
const SHOP3 = 1003

/** A goods that the catalogue no longer holds (delisted since it was ordered). */
export const DELISTED_GOODS = {
  goods_id: 2999,
  goods_name: '高山娃娃菜(停售)',
  goods_attr: '约5斤/袋',
  price: 26.5,
  /** the category family its picture is drawn in */
  family: 101,
}

const consignees: Record<number, Order['consignee']> = {
  [SHOP2]: {
    address_id: 5004,
    consignee: '陈晓东',
    mobile: '13812345678',
    province_name: '广东省',
    city_name: '广州市',
    district_name: '天河区',
    street_name: '石牌街道',
    address: '天河路385号-B1-老广餐厅(天河店)',
  },
}
/**
 * The orders of a shop listed in consignees share one consignee object, so editing it through one
 * order would change them all; the default is built anew per call. user % 10 adds a single digit,
 * which keeps the mobile at eleven.
 */
const someone = (user: number): Order['consignee'] =>
  consignees[user] ?? {
    address_id: 0,
    consignee: '店长',
    mobile: `1380000000${user % 10}`,
    province_name: '广东省',
    city_name: '深圳市',
    district_name: '南山区',
    street_name: '粤海街道',
    address: '科技园南区农贸市场12号',
  }

/**
 * Rounds to whole cents, because sums of decimal prices drift in floating point: 0.1 + 0.2 comes
 * back as 0.3.
 */
const round = (n: number) => Math.round(n * 100) / 100

/**
 * Makes one order line from the catalogue as it stands now, so seeded prices follow any change to
 * the catalogue.
 */
function goodsLine(l: Line, recId: number): OrderGoods {
  const g = catalog.goods.find((x) => x.goods_id === l.goods)
  // Covers every id not found, not just 2999, so a mistyped id also turns into the delisted goods.
  // In order 5115 its two bags come to 53 for goods and 1.6 for shipping.
  if (!g) {
    return {
      rec_id: recId,
      goods_id: DELISTED_GOODS.goods_id,
      product_id: 0,
      goods_name: DELISTED_GOODS.goods_name,
      goods_attr: DELISTED_GOODS.goods_attr,
      goods_number: l.num,
      goods_price: DELISTED_GOODS.price,
      shipping_fee: 0.8,
      ru_id: 0,
      is_gift: 0,
    }
  }
  // The first product stands for the goods and gives price, shipping fee and attribute; a
  // catalogue goods without products would fail on the next lines.
  const p = g.products[0]
  return {
    rec_id: recId,
    goods_id: g.goods_id,
    product_id: p.product_id,
    goods_name: g.goods_name,
    goods_attr: p.attr_name,
    goods_number: l.num,
    goods_price: l.gift ? 0 : p.product_price,
    shipping_fee: l.gift ? 0 : p.product_shipping_fee,
    ru_id: g.ru_id,
    is_gift: l.gift ? 1 : 0,
  }
}

/**
 * Turns a sample into a full order: lines first, then amounts from the lines, then the status
 * fields from the kind. The last argument is spread over the sample's own extra, which is how a
 * sub-order gets its main_order_id.
 */
function build(s: Omit<Sample, 'sons'>, snOf: (t: number, id: number) => string, extra: OrderExtra = {}): Order {
  const goods = s.lines.map((l, i) => goodsLine(l, s.id * 10 + i))
  const goodsAmount = round(goods.reduce((sum, g) => sum + g.goods_price * g.goods_number, 0))
  const shippingFee = round(goods.reduce((sum, g) => sum + g.shipping_fee * g.goods_number, 0))
  const coupons = s.coupons ?? 0
  // What the order costs after the coupon. It stays in order_amount while unpaid, also for cod and
  // cancelled orders, and drops to 0 once paid.
  const total = round(goodsAmount + shippingFee - coupons)
  // hoursAgo may be a fraction: 2.5 hours is 9000 seconds before SEED_NOW. Shipped and received
  // orders get a shipping_time six hours after this, so their hoursAgo should stay above 6.
  const addTime = SEED_NOW - Math.round(s.hoursAgo * 3600)
  const cod = s.kind === 'cod'
  // Cash on delivery is left out, so a cod order has pay_status 0 and no pay_time; paid orders are
  // paid 300 seconds after they were placed.
  const paid = s.kind === 'paid' || s.kind === 'shipped' || s.kind === 'received'
  return {
    order_id: s.id,
    order_sn: snOf(addTime, s.id),
    user_id: s.user,
    add_time: addTime,
    order_status: s.kind === 'cancelled' ? 2 : s.kind === 'unpaid' ? 0 : 1,
    pay_status: paid ? 2 : 0,
    shipping_status: s.kind === 'shipped' ? 1 : s.kind === 'received' ? 2 : 0,
    pay_time: paid ? addTime + 300 : 0,
    pay_id: cod ? 3 : 1,
    pay_code: cod ? 'cod' : 'onlinepay',
    pay_name: cod ? '货到付款' : '在线支付',
    consignee: someone(s.user),
    goods,
    goods_amount: goodsAmount,
    shipping_fee: shippingFee,
    discount: 0,
    coupons,
    bonus: 0,
    integral: 0,
    integral_money: 0,
    surplus: 0,
    card_money: 0,
    order_amount: paid ? 0 : total,
    postscript: '',
    oos_handling_method: 1,
    inv_type: s.invoice ? 2 : 0,
    inv_payee: s.invoice ? '广州老广餐饮管理有限公司' : '',
    inv_content: s.invoice ? '食品' : '',
    tax_id: s.invoice ? '91440111MA5C8XY12K' : '',
    referer: 'app',
    source_key: '',
    extra: {
      ...(s.kind === 'shipped' || s.kind === 'received' ? { shipping_time: addTime + 6 * 3600 } : {}),
      ...s.extra,
      ...extra,
    },
  }
}

// Goods ids of the catalogue (vegetables of the distributor's own shop, fruit of 江南果行, …).
const G = {
  caixin: 2001,
  gailan: 2003,
  shengcai: 2006,
  youmai: 2008,
  shanghaiqing: 2011,
  /** out of stock in the Guangzhou warehouse */
  xiaobaicai: 2012,
  bocai: 2013,
  dabaicai: 2016,
  tudou: 2019,
  hongshu: 2022,
  huluobo: 2026,
  shengjiang: 2030,
  dasuan: 2031,
  xiaocong: 2032,
  yangcong: 2035,
  xiangcai: 2036,
  qiezi: 2037,
  qingjiao: 2039,
  /** 36 in stock in Guangzhou: an order of 40 cannot be bought again in full */
  ziShu: 2021,
}

/**
 * Ids must be unique across orders and sub-orders, as 5103 with 5104 and 5105 shows. The sequence
 * here does not decide the list, which ordersPage sorts by add_time. Some samples exist for one
 * case: 5108 has three lines, gift included, so deliveriesOf puts it on two trucks, and 5115 mixes
 * goods that can and cannot be bought again.
 */
const samples: Sample[] = [
  // shop2: today and yesterday
  {
    id: 5101,
    user: SHOP2,
    kind: 'unpaid',
    hoursAgo: 1,
    lines: [
      { goods: G.caixin, num: 3 },
      { goods: G.gailan, num: 2 },
    ],
  },
  { id: 5102, user: SHOP2, kind: 'unpaid', hoursAgo: 2.5, lines: [{ goods: G.tudou, num: 4 }] },
  {
    id: 5103,
    user: SHOP2,
    kind: 'unpaid',
    hoursAgo: 3,
    coupons: 5,
    lines: [],
    sons: [
      {
        id: 5104,
        lines: [
          { goods: G.youmai, num: 2 },
          { goods: G.bocai, num: 2 },
        ],
      },
      { id: 5105, lines: [{ goods: 2101, num: 1 }] },
    ],
  },
  {
    id: 5106,
    user: SHOP2,
    kind: 'paid',
    hoursAgo: 5,
    lines: [
      { goods: G.dabaicai, num: 6 },
      { goods: G.huluobo, num: 2 },
    ],
  },
  {
    id: 5107,
    user: SHOP2,
    kind: 'cod',
    hoursAgo: 7,
    lines: [
      { goods: G.shengjiang, num: 1 },
      { goods: G.dasuan, num: 1 },
    ],
  },
  {
    id: 5108,
    user: SHOP2,
    kind: 'shipped',
    hoursAgo: 20,
    invoice: true,
    lines: [
      { goods: G.qingjiao, num: 2 },
      { goods: G.qiezi, num: 2 },
      { goods: G.xiangcai, num: 1, gift: true },
    ],
  },
  {
    id: 5109,
    user: SHOP2,
    kind: 'shipped',
    hoursAgo: 22,
    lines: [{ goods: G.shanghaiqing, num: 5 }],
    extra: { delay_count: 1 },
  },
  {
    id: 5110,
    user: SHOP2,
    kind: 'shipped',
    hoursAgo: 26,
    coupons: 10,
    lines: [],
    sons: [
      {
        id: 5111,
        lines: [
          { goods: G.caixin, num: 4 },
          { goods: G.xiaocong, num: 2 },
        ],
      },
      { id: 5112, lines: [{ goods: 2102, num: 2 }] },
      { id: 5113, lines: [{ goods: 2110, num: 1 }] },
    ],
  },
  // the past week
  {
    id: 5114,
    user: SHOP2,
    kind: 'received',
    hoursAgo: 30,
    invoice: true,
    lines: [
      { goods: G.caixin, num: 6 },
      { goods: G.shengcai, num: 3 },
    ],
  },
  {
    id: 5115,
    user: SHOP2,
    kind: 'received',
    hoursAgo: 34,
    lines: [
      { goods: G.xiaobaicai, num: 5 },
      { goods: G.ziShu, num: 40 },
      { goods: 2999, num: 2 },
      { goods: G.gailan, num: 2 },
    ],
  },
  {
    id: 5116,
    user: SHOP2,
    kind: 'received',
    hoursAgo: 40,
    lines: [{ goods: G.yangcong, num: 3 }],
    extra: { is_comment: 1 },
  },
  {
    id: 5117,
    user: SHOP2,
    kind: 'received',
    hoursAgo: 46,
    lines: [
      { goods: G.caixin, num: 2 },
      { goods: G.gailan, num: 2 },
      { goods: G.bocai, num: 2 },
    ],
    extra: { extension_code: 'package_buy', activity_lang: '超值套餐' },
  },
  { id: 5118, user: SHOP2, kind: 'cancelled', hoursAgo: 50, lines: [{ goods: G.hongshu, num: 3 }] },
  {
    id: 5119,
    user: SHOP2,
    kind: 'received',
    hoursAgo: 54,
    lines: [{ goods: G.dasuan, num: 2 }],
    extra: { is_delete: 1 },
  },
  { id: 5120, user: SHOP2, kind: 'unpaid', hoursAgo: 60, lines: [{ goods: G.tudou, num: 2 }], extra: { failure: 1 } },
  {
    id: 5121,
    user: SHOP2,
    kind: 'received',
    hoursAgo: 64,
    lines: [{ goods: G.qiezi, num: 3 }],
    extra: { is_store_order: 1 },
  },
  {
    id: 5122,
    user: SHOP2,
    kind: 'received',
    hoursAgo: 70,
    lines: [
      { goods: G.shanghaiqing, num: 4 },
      { goods: G.xiaocong, num: 1 },
    ],
  },
  {
    id: 5123,
    user: SHOP2,
    kind: 'cancelled',
    hoursAgo: 76,
    lines: [{ goods: G.youmai, num: 2 }],
    extra: { is_delete: 1 },
  },
  {
    id: 5124,
    user: SHOP2,
    kind: 'received',
    hoursAgo: 82,
    lines: [{ goods: 2103, num: 2 }],
    extra: { activity_lang: '限时特价' },
  },
  { id: 5125, user: SHOP2, kind: 'received', hoursAgo: 90, lines: [{ goods: G.huluobo, num: 4 }] },
  {
    id: 5126,
    user: SHOP2,
    kind: 'received',
    hoursAgo: 100,
    lines: [
      { goods: G.caixin, num: 5 },
      { goods: G.dabaicai, num: 4 },
    ],
  },
  { id: 5127, user: SHOP2, kind: 'cancelled', hoursAgo: 110, lines: [{ goods: G.qingjiao, num: 2 }] },
  { id: 5128, user: SHOP2, kind: 'received', hoursAgo: 120, invoice: true, lines: [{ goods: G.shengjiang, num: 2 }] },
  {
    id: 5129,
    user: SHOP2,
    kind: 'received',
    hoursAgo: 130,
    lines: [
      { goods: G.gailan, num: 3 },
      { goods: G.xiangcai, num: 2 },
    ],
  },
  { id: 5130, user: SHOP2, kind: 'received', hoursAgo: 142, lines: [{ goods: G.tudou, num: 5 }] },
  {
    id: 5131,
    user: SHOP2,
    kind: 'received',
    hoursAgo: 150,
    lines: [
      { goods: G.yangcong, num: 2 },
      { goods: G.dasuan, num: 1 },
    ],
  },
  { id: 5132, user: SHOP2, kind: 'received', hoursAgo: 160, lines: [{ goods: G.bocai, num: 3 }] },
  { id: 5133, user: SHOP2, kind: 'received', hoursAgo: 170, lines: [{ goods: G.shengcai, num: 2 }] },
  // the shops under review kept the orders of the weeks before it
  { id: 5201, user: SHOP0, kind: 'received', hoursAgo: 300, lines: [{ goods: G.caixin, num: 2 }] },
  { id: 5202, user: SHOP0, kind: 'cancelled', hoursAgo: 320, lines: [{ goods: G.tudou, num: 1 }] },
  { id: 5301, user: SHOP1, kind: 'unpaid', hoursAgo: 8, lines: [{ goods: G.gailan, num: 2 }] },
  {
    id: 5302,
    user: SHOP1,
    kind: 'shipped',
    hoursAgo: 30,
    lines: [
      { goods: G.bocai, num: 2 },
      { goods: G.dasuan, num: 1 },
    ],
  },
  { id: 5303, user: SHOP1, kind: 'received', hoursAgo: 200, lines: [{ goods: G.huluobo, num: 3 }] },
  { id: 5401, user: SHOP3, kind: 'paid', hoursAgo: 12, lines: [{ goods: G.yangcong, num: 2 }] },
  { id: 5402, user: SHOP3, kind: 'received', hoursAgo: 260, lines: [{ goods: G.shengjiang, num: 1 }] },
]

/** The sample orders, sub-orders after their main order. */
export function sampleOrders(snOf: (addTime: number, id: number) => string): Order[] {
  const out: Order[] = []
  for (const s of samples) {
    if (!s.sons) {
      out.push(build(s, snOf))
      continue
    }
    // A sub-order copies the main sample's user, kind, time, invoice and extra, with its own id
    // and lines. The first one carries the whole coupon so that the parts add up to the main
    // order: for 5103, 5104 takes 5 and 5105 takes 0.
    const sons = s.sons.map((son, i) =>
      build({ ...s, id: son.id, lines: son.lines, coupons: i === 0 ? s.coupons : 0 }, snOf, { main_order_id: s.id }),
    )
    // The main order repeats the lines of its sub-orders under its own rec_ids: the first line of
    // 5104 is 51040 there and 51030 in 5103.
    const main = build({ ...s, lines: s.sons.flatMap((x) => x.lines) }, snOf)
    // Both levels go into the same flat array. main_order_id alone ties them together, and
    // ordersPage uses it to keep sub-orders from being listed by themselves.
    out.push(main, ...sons)
  }
  return out
}
