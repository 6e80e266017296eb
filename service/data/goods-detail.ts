// The goods as its own page shows it: the catalogue goods in full for one warehouse (gallery, a short
// video for some, SKUs with their own prices and stock, activity terms, parameters, a rich description
// and reviews), and the price of one SKU for the shop asking. Everything is derived from the goods id,
// so every run shows the same page for the same goods.
import type { CatalogGoods, CatalogProduct, CatalogSeed } from './catalog'
import type { CartLine } from './carts'
import { chinaDayText } from '../chinaTime'
import { goodsPicturePath } from './catalog-picture'

/** What the shops follow, by user id. */
export interface GoodsDetailSeed {
  follows: Record<number, number[]>
}

export const goodsDetailSeed: GoodsDetailSeed = {
  follows: { 1002: [2001, 2010] },
}

/** The stand-in's one goods video, served with the app's own files. */
export const GOODS_VIDEO = '/static/goods/goods-video.webm'

const money = (n: number) => n.toFixed(2)
const round2 = (n: number) => Math.round(n * 100) / 100

/** Pictures drawn by the stand-in (`/api/img/gallery/<goods>-<n>.png`). */
/** The seasoning given with large orders of some goods: no goods of the catalogue, but pictured. */
export const GIFT_GOODS = Object.freeze({
  goods_id: 2400,
  goods_name: '鲜味生抽 500ml',
  goods_attr: '500ml/瓶',
  /** the category family its picture is drawn in (seasonings) */
  family: 106,
})

export const galleryPicture = (goodsId: number, n: number) => `/api/img/gallery/${goodsId}-${n}.png`

const brands: Record<string, string> = {
  veg: '绿源农场',
  fruit: '果然鲜',
  meat: '牧原优选',
  egg: '晨光禽业',
  fish: '海之味',
  grain: '北大荒',
  oil: '金龙鱼',
  sauce: '海天',
  frozen: '三全',
  drink: '农夫山泉',
  snack: '良品铺子',
  daily: '洁柔',
}

const storage: Record<string, string> = {
  veg: '0-4℃冷藏',
  fruit: '阴凉通风处',
  meat: '0-4℃冷藏，或-18℃冷冻',
  egg: '阴凉干燥处',
  fish: '冰鲜保存，当日食用',
  grain: '阴凉干燥处，防潮',
  oil: '避光常温',
  sauce: '开封后冷藏',
  frozen: '-18℃冷冻',
  drink: '常温避光',
  snack: '阴凉干燥处',
  daily: '干燥通风处',
}

const shelfLife: Record<string, string> = {
  veg: '3天',
  fruit: '7天',
  meat: '冷藏3天',
  egg: '30天',
  fish: '1天',
  grain: '12个月',
  oil: '18个月',
  sauce: '24个月',
  frozen: '12个月',
  drink: '12个月',
  snack: '9个月',
  daily: '36个月',
}

const reviewers = ['老广餐厅', '湘味小馆', '阿强烧腊', '川香火锅', '早茶楼', '家常菜馆']
const reviewTexts = [
  '到货很新鲜，包装完好，后厨很满意。',
  '价格实惠，比市场批发还划算，会继续回购。',
  '配送准时，司机态度好，品质稳定。',
  '个头均匀，损耗小，出品好看。',
  '有一点点压伤，客服处理很快，点赞。',
]

/** A few believable reviews of a goods, newest first. */
function reviewsOf(g: CatalogGoods) {
  const n = g.goods_id % 4
  return Array.from({ length: n }, (_, i) => ({
    comment_id: g.goods_id * 10 + i,
    user_name: reviewers[(g.goods_id + i) % reviewers.length],
    content: reviewTexts[(g.goods_id * 3 + i) % reviewTexts.length],
    rank: 5 - ((g.goods_id + i) % 3 === 0 ? 1 : 0),
    add_time: g.add_time + 86400 * (10 - i * 2),
  }))
}

function descriptionOf(g: CatalogGoods, brand: string): string {
  const name = g.goods_name.replace(/[<>&"]/g, '')
  return [
    `<p><strong>${name}</strong>：${g.goods_brief}。</p>`,
    `<p><img src="${galleryPicture(g.goods_id, 1)}" alt="${name}"></p>`,
    `<p>品牌 ${brand}，${storage[g.kind]}，保质期 ${shelfLife[g.kind]}。</p>`,
    '<ul><li>凌晨分拣，次日上午送达</li><li>到货24小时内可申请售后</li></ul>',
    `<p><img src="${galleryPicture(g.goods_id, 2)}" alt="${name}"></p>`,
  ].join('')
}

/** One SKU as the goods page lists it. */
function skuOf(g: CatalogGoods, p: CatalogProduct, wh: number, line?: CartLine) {
  const activity = !!g.activity_type && p.activity_product_price !== null
  return {
    product_id: p.product_id,
    goods_id: g.goods_id,
    goods_attr: p.goods_attr,
    attr_value: p.attr_name,
    product_number: p.stock[wh] ?? 0,
    product_price: money(p.product_price),
    product_shipping_fee: money(p.product_shipping_fee),
    unit_price: money(p.unit_price),
    activity_type: activity ? g.activity_type : '',
    unit_goods_activity_price: activity ? money(round2(p.activity_product_price! / p.factor)) : '',
    warehouse_id: wh,
    ...(line ? { rec_id: line.rec_id } : {}),
  }
}

export interface DetailViewer {
  userId: number
  cart: CartLine[]
  follows: number[]
}

/** The products of a goods the warehouse carries and that are not withdrawn. */
export function productsFor(g: CatalogGoods, wh: number): CatalogProduct[] {
  return g.products.filter((p) => wh in p.stock && p.admin_id >= 0)
}

/** `now` is in seconds; a timed promotion runs from yesterday to a few days ahead of it. */
export function goodsDetailRecord(db: CatalogSeed, g: CatalogGoods, wh: number, viewer: DetailViewer, now: number) {
  const products = productsFor(g, wh)
  const first = products[0]
  const shop = db.shops.find((s) => s.ru_id === g.ru_id)
  const mine = viewer.cart.filter((l) => l.user_id === viewer.userId)
  const lineOf = (p: CatalogProduct) => mine.find((l) => l.product_id === p.product_id && l.warehouse_id === wh)
  const brand = brands[g.kind] ?? '栗悦仓'
  const cats = g.cat_path.map((id) => db.categories.find((c) => c.cat_id === id)?.cat_name ?? '')
  const origin = g.attr_value.replace(/^产地：/, '')
  // Every ninth goods has no gallery of its own: its main picture stands alone.
  const gallery = g.goods_id % 9 === 0 ? [] : [0, 1, 2].map((n) => ({ img_url: galleryPicture(g.goods_id, n) }))
  const timed = g.activity_type === 'special_offer'
  const fruit = g.kind === 'fruit'
  const promotions: Record<string, unknown>[] = []
  if (g.goods_id % 3 === 0) promotions.push({ act_type: 1, act_name: '满199元减15元', min_amount: 199, gift: [] })
  if (g.goods_id % 5 === 0)
    promotions.push({
      act_type: 0,
      act_name: '满299元赠品牌调味料一瓶',
      min_amount: 299,
      gift: [
        {
          goods_thumb: goodsPicturePath(GIFT_GOODS.goods_id),
          name: GIFT_GOODS.goods_name,
          goods_attr: GIFT_GOODS.goods_attr,
        },
      ],
    })
  if (g.goods_id % 7 === 0) promotions.push({ act_type: 2, act_name: '整箱9.5折', min_amount: 0, gift: [] })
  if (g.goods_id % 11 === 0) promotions.push({ type: 'group_buy' })
  return {
    goods_id: g.goods_id,
    goods_name: g.goods_name,
    goods_brief: g.goods_brief,
    goods_img: `/api/img/gallery/${g.goods_id}-0.png`,
    goods_thumb: goodsPicturePath(g.goods_id),
    gallery_list: gallery,
    goods_video: g.goods_id % 4 === 1 ? GOODS_VIDEO : '',
    goods_desc: descriptionOf(g, brand),
    goods_unit: g.goods_unit,
    goods_number: products.reduce((s, p) => s + (p.stock[wh] ?? 0), 0),
    // the page replaces these with the chosen SKU's price from its first lookup
    shop_price: first ? money(first.product_price + first.product_shipping_fee) : '0.00',
    market_price: money(g.market_price),
    type: first && g.activity_type && first.activity_product_price !== null ? g.activity_type : '',
    minimum: g.kind === 'egg' ? 2 : 0,
    goods_products_new: products.map((p) => skuOf(g, p, wh, lineOf(p))),
    attr: [
      {
        attr_id: 1,
        attr_name: '规格',
        is_checked: fruit ? 1 : 0,
        attr_key: products.map((p, n) => ({
          goods_attr_id: p.goods_attr.split('|')[0],
          attr_value: p.attr_name,
          img_flie: fruit ? galleryPicture(g.goods_id, n) : '',
        })),
      },
    ],
    best_price: { cou_id: g.goods_id % 6 === 0 ? 301 : 0 },
    is_on_sale: 1,
    is_alone_sale: 1,
    basic_info: { ru_id: g.ru_id, shop_name: shop?.shop_name ?? '', business_status: shop?.business_status ?? 1 },
    user_id: g.ru_id,
    ru_id: g.ru_id,
    is_kj: 0,
    goods_rate: 0,
    is_collect: viewer.follows.includes(g.goods_id) ? 1 : 0,
    cart_number: mine.reduce((s, l) => s + l.goods_number, 0),
    promote_start_date: timed ? now - 86400 : 0,
    promote_end_date: timed ? now + 3 * 86400 + (g.goods_id % 24) * 3600 : 0,
    ...(g.label_image ? { goods_label_suspension: { formated_label_image: g.label_image } } : {}),
    goods_label: [],
    country_icon: '',
    country_name: '',
    cat_name_str: cats.filter(Boolean).join(' > '),
    keywords: [origin && `${origin}产`, g.is_hot ? '热销' : '', g.is_new ? '新品' : '', '餐饮专供']
      .filter(Boolean)
      .join(' '),
    attr_parameter: [
      { attr_name: '产地', attr_value: origin || '中国' },
      { attr_name: '储存方式', attr_value: storage[g.kind] },
      { attr_name: '保质期', attr_value: shelfLife[g.kind] },
      { attr_name: '规格', attr_value: products.map((p) => p.attr_name).join('、') },
      ...(g.goods_id % 2 ? [{ attr_name: '适用场景', attr_value: '餐厅后厨、食堂' }] : []),
    ],
    show_goodssn: 1,
    goods_sn: `LYC${String(g.goods_id).padStart(6, '0')}`,
    show_brand: 1,
    brand_name: brand,
    show_goodsweight: 1,
    goods_weight: first ? money(first.factor * 0.5) : '0.00',
    show_addtime: 1,
    add_time_format: chinaDayText(g.add_time * 1000),
    goods_services_label: [{ label_name: '次日达' }, { label_name: '冷链配送' }, { label_name: '坏单包赔' }],
    goods_promotion: promotions,
    consumption:
      g.goods_id % 4 === 0
        ? [
            { cfull: 100, creduce: 5 },
            { cfull: 300, creduce: 20 },
          ]
        : [],
    give_integral: g.goods_id % 2 ? Math.round(g.market_price) : 0,
    show_give_integral: 1,
    integral: g.goods_id % 8 === 0 ? 50 : 0,
    volume_price_list:
      first && g.goods_id % 6 === 1 ? [{ number: 10, format_price: `¥${money(first.product_price * 0.95)}` }] : [],
    ...(g.goods_id % 10 === 0 ? { fittings: [{ group_id: 1, goods_id: g.goods_id + 1 }] } : {}),
    is_show_drp: 0,
    drp_shop: 0,
    is_distribution: 0,
    comment_count: reviewsOf(g).length,
    comments: reviewsOf(g),
  }
}

export type GoodsDetailRecord = ReturnType<typeof goodsDetailRecord>

/**
 * The price and stock of one SKU for a shop (`skuQuote`): its unit price without shipping, its per-unit
 * shipping fee, the activity price while one applies, and what the shop's cart holds of it.
 */
export function skuQuote(g: CatalogGoods, p: CatalogProduct, wh: number, viewer: DetailViewer, fruit = false) {
  const line = viewer.cart.find(
    (l) => l.user_id === viewer.userId && l.product_id === p.product_id && l.warehouse_id === wh,
  )
  const activity = !!g.activity_type && p.activity_product_price !== null
  const n = g.products.indexOf(p)
  return {
    shop_price: money(p.product_price),
    market_price: money(round2(p.product_price * 1.25)),
    stock: p.stock[wh] ?? 0,
    cart_number: line?.goods_number ?? 0,
    new_product_data: {
      product_id: p.product_id,
      goods_attr: p.goods_attr,
      product_price: money(p.product_price),
      product_shipping_fee: money(p.product_shipping_fee),
      product_number: p.stock[wh] ?? 0,
    },
    ...(activity
      ? {
          product_activity: {
            type: g.activity_type,
            target_price: money(p.activity_product_price!),
            target_shipping_fee: money(p.product_shipping_fee),
            limit_num: g.limit_num,
          },
        }
      : {}),
    ...(line ? { rec_id: line.rec_id } : {}),
    attr_img: fruit ? galleryPicture(g.goods_id, n) : '',
  }
}
