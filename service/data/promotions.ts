// The distributor's promotions: their rules, the goods they cover and the gifts they give. Goods and
// gifts are catalogue goods, so a tap leads to a goods page that exists.
import type { CatalogGoods } from './catalog'
import { goodsPicturePath } from './catalog-picture'

/**
 * Amounts are plain numbers that promotionDetail turns into price text; the times are passed on as
 * written. The ids refer to goods_id in the catalogue, and an empty list is allowed: act 33 has
 * none, so its detail shows no goods and no gifts.
 */
export interface Promotion {
  act_id: number
  act_name: string
  act_type: string
  activity_name: string
  activity_thumb: string
  start_time: string
  end_time: string
  min_amount: number
  max_amount: number
  user_rank: string
  act_range: string
  goods_ids: number[]
  gift_ids: number[]
}

/**
 * The number in activity_thumb has to equal act_id, because promotionPicture finds the promotion
 * by the digits in the file name.
 */
export const promotions: readonly Promotion[] = [
  {
    act_id: 31,
    act_name: '叶菜满 199 元赠新鲜葱姜',
    act_type: '满赠',
    activity_name: '满额赠品',
    activity_thumb: '/api/img/promotion/31.svg',
    start_time: '2026-12-01 00:00',
    end_time: '2027-01-31 23:59',
    min_amount: 199,
    max_amount: 5000,
    user_rank: '注册用户、VIP 会员',
    act_range: '指定商品',
    goods_ids: [2001, 2002, 2003, 2006, 2011],
    gift_ids: [2012, 2005],
  },
  {
    act_id: 32,
    act_name: '生菜季 满 300 减 20',
    act_type: '满减',
    activity_name: '满额减价',
    activity_thumb: '/api/img/promotion/32.svg',
    start_time: '2026-12-15 06:00',
    end_time: '2027-02-15 22:00',
    min_amount: 300,
    max_amount: 3000,
    user_rank: '全部会员',
    act_range: '生菜类商品',
    goods_ids: [2006, 2007, 2009, 2010],
    gift_ids: [],
  },
  {
    act_id: 33,
    act_name: '新店开业 首单九五折',
    act_type: '折扣',
    activity_name: '折扣',
    activity_thumb: '/api/img/promotion/33.svg',
    start_time: '2027-01-01 00:00',
    end_time: '2027-03-31 23:59',
    min_amount: 100,
    max_amount: 2000,
    user_rank: '新注册门店',
    act_range: '全部商品',
    goods_ids: [],
    gift_ids: [],
  },
]

const money = (n: number) => n.toFixed(2)
const priced = (n: number) => `¥${money(n)}`

/**
 * Products with a negative admin_id do not count. With counted unit prices of 4.5 and 3.2 and an
 * uncounted one of 2.9, the result is 3.2.
 */
function lowestPrice(g: CatalogGoods): number {
  const prices = g.products.filter((p) => p.admin_id >= 0).map((p) => p.unit_price)
  // Math.min without arguments gives Infinity, so goods with no counted product get 0 and show as
  // ¥0.00.
  return prices.length ? Math.min(...prices) : 0
}

/** A promotion's list row. */
export function promotionRow(p: Promotion) {
  return {
    act_id: p.act_id,
    act_name: p.act_name,
    act_type: p.act_type,
    activity_thumb: p.activity_thumb,
    start_time: p.start_time,
    end_time: p.end_time,
  }
}

/** A promotion with its rules, goods and gifts as the detail screen reads them. */
export function promotionDetail(p: Promotion, goods: readonly CatalogGoods[]) {
  const find = (id: number) => goods.find((g) => g.goods_id === id)
  // Keeps the order of the ids and drops those not found in `goods`, so the lists in the detail
  // can be shorter than the id lists.
  const present = (ids: number[]) => ids.map(find).filter((g): g is CatalogGoods => !!g)
  // A market price of 0 is replaced by the lowest price times 1.2: a lowest price of 5 gives ¥6.00
  // beside ¥5.00.
  return {
    ...promotionRow(p),
    activity_name: p.activity_name,
    min_amount: priced(p.min_amount),
    max_amount: priced(p.max_amount),
    user_rank: p.user_rank,
    act_range: p.act_range,
    gift: present(p.gift_ids).map((g) => ({
      id: g.goods_id,
      name: g.goods_name,
      thumb: goodsPicturePath(g.goods_id),
      price_formated: priced(lowestPrice(g)),
    })),
    goods: present(p.goods_ids).map((g) => ({
      goods_id: g.goods_id,
      goods_name: g.goods_name,
      goods_thumb: goodsPicturePath(g.goods_id),
      shop_price_formated: priced(lowestPrice(g)),
      market_price_format: priced(g.market_price || lowestPrice(g) * 1.2),
    })),
  }
}

/** The banner of a promotion: its kind and name on a coloured ground. */
export function promotionPicture(file: string): string | null {
  // The whole name must be digits and ".svg": "31.svg" finds act 31, while "31.png" or an unknown
  // number ends in null.
  const m = /^(\d+)\.svg$/.exec(file)
  const p = m ? promotions.find((x) => x.act_id === Number(m[1])) : undefined
  if (!p) return null
  // Names go into SVG text, where a bare "<" or "&" would break the XML. One pass over the string
  // keeps the inserted "&" from being escaped again.
  const esc = (s: string) => s.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
  // The colour follows from the id, so a promotion keeps its own: 31 * 67 = 2077, and 2077 % 360 =
  // 277.
  const hue = (p.act_id * 67) % 360
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="320" viewBox="0 0 750 320"><rect width="750" height="320" fill="hsl(${hue},62%,46%)"/><text x="48" y="150" font-size="40" fill="#fff" font-family="sans-serif">${esc(p.act_type)}</text><text x="48" y="220" font-size="48" font-weight="bold" fill="#fff" font-family="sans-serif">${esc(p.act_name)}</text></svg>`
}
