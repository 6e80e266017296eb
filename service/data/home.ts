// The home page as the service configures it: the visual modules per warehouse, the opening advert,
// the product-pick feed by tab and the app-update offer. Everything is derived from the catalogue, so
// each warehouse shows the goods it actually carries.
import type { CatalogGoods, CatalogSeed } from './catalog'
import { DEFAULT_WAREHOUSE } from './catalog'
import { goodsRow, listedPrice } from './catalog-query'
import type { Reply } from '../../src/contract/base'
import type { feedGoodsRows } from '../../src/contract/catalog'

/** The update service's offer: newer than the installed 1.1.48. */
export const APP_UPDATE = Object.freeze({
  version_id: '1.2.0',
  download_url: 'https://download.liyuecang.example/app/liyuecang-1.2.0.apk',
  update_desc: '新增首页好物精选，修复已知问题',
})

/** The feed's tabs; "hot_sell" is where every feed starts. */
export const FEED_TABS = [
  { type: 'hot_sell', name: '热销榜' },
  { type: 'new', name: '新品' },
  { type: 'best', name: '爆品推荐' },
  { type: 'promotion', name: '特价' },
] as const

export const FEED_MAX_SIZE = 50

const money = (n: number) => n.toFixed(2)

const carried = (db: CatalogSeed, wh: number) => db.goods.filter((g) => g.products.some((p) => wh in p.stock))

/** A small per-warehouse shuffle, so two warehouses do not show the same goods in the same order. */
function warehouseOrder(wh: number) {
  return (a: CatalogGoods, b: CatalogGoods) =>
    ((a.goods_id * 31 + wh) % 97) - ((b.goods_id * 31 + wh) % 97) || a.goods_id - b.goods_id
}

function activityItem(g: CatalogGoods, wh: number) {
  const products = g.products.filter((p) => wh in p.stock)
  const first = products[0]
  const offer = listedPrice(g)
  return {
    goods_id: g.goods_id,
    goods_name: g.goods_name,
    goods_thumb: `/api/img/goods/${g.goods_id}.svg`,
    product_id: first?.product_id ?? 0,
    cate_id: g.cat_path[0],
    unit_special_price: money(offer),
    unit_sales_price: money(first ? first.unit_price : offer),
  }
}

const FLAGS = ['th', 'cl', 'nz'] as const

/** A goods as the product-pick feed shows it: the list record plus the feed's own fields. */
export function feedRow(g: CatalogGoods, wh: number, db: CatalogSeed) {
  const row = goodsRow(g, wh, db.shops)
  const extra: Record<string, unknown> = {
    sale: g.sales_volume,
    shop_price_formated: `¥${money(Math.min(...g.products.filter((p) => wh in p.stock).map((p) => p.unit_price)))}`,
  }
  // A few goods carry a display title, a country of origin or a label that leads to a promotion.
  if (g.goods_id % 11 === 0) extra.title = `【产地直供】${g.goods_name}`
  if (g.kind === 'fruit' && g.goods_id % 3 === 0)
    extra.country_icon = `/api/img/home/flag-${FLAGS[g.goods_id % FLAGS.length]}.svg`
  if (g.is_best)
    extra.goods_label = [
      { formated_label_image: '/api/img/home/label-best.svg', label_url: '/pagesD/specialoffer/specialoffer' },
    ]
  return { ...row, ...extra } satisfies Reply<typeof feedGoodsRows>[number]
}

function feedGoods(db: CatalogSeed, wh: number, type: string): CatalogGoods[] {
  const all = carried(db, wh)
  switch (type) {
    case 'hot_sell':
      return all.sort((a, b) => b.sales_volume - a.sales_volume || a.goods_id - b.goods_id)
    case 'new':
      return all.filter((g) => g.is_new === 1).sort((a, b) => b.add_time - a.add_time || a.goods_id - b.goods_id)
    case 'best':
      return all.filter((g) => g.is_best === 1).sort(warehouseOrder(wh))
    case 'promotion':
      return all.filter((g) => g.activity_type !== '').sort(warehouseOrder(wh))
    default:
      return []
  }
}

/** One page of the feed; a page past the end is empty. */
export function feedPage(db: CatalogSeed, wh: number, type: string, page: number, size: number) {
  const list = feedGoods(db, wh, type)
  const start = (page - 1) * size
  return { total: list.length, list: list.slice(start, start + size).map((g) => feedRow(g, wh, db)) }
}

function block(items: ReturnType<typeof activityItem>[], o: { banner: string; img?: string; desc: string }) {
  return { data: items, isShow: items.length ? 1 : 0, banner_img: o.banner, img: o.img ?? '', desc: o.desc }
}

/** The home page's visual modules for a warehouse, in the order the page shows them. */
export function homeModules(db: CatalogSeed, wh: number) {
  const w = wh > 0 ? wh : DEFAULT_WAREHOUSE
  const goods = carried(db, w).sort(warehouseOrder(w))
  const of = (t: string) => goods.filter((g) => g.activity_type === t).map((g) => activityItem(g, w))
  const firsts = db.categories.filter((x) => x.level === 1).sort((a, b) => a.sort_order - b.sort_order)
  const specialOffer = of('special_offer')
  const zone = goods
    .filter((g) => g.is_hot === 1)
    .slice(0, 8)
    .map((g) => activityItem(g, w))
  const recommended = goods.filter((g) => g.is_best === 1).slice(0, 6)
  return [
    { module: 'search', isShow: true, data: { allValue: { searchValue: '搜索蔬菜、水果、肉禽蛋' } } },
    {
      module: 'category-nav',
      isShow: true,
      data: { list: firsts.map((x) => ({ cat_id: x.cat_id, cat_alias_name: x.cat_name })) },
    },
    {
      module: 'visual-adv',
      isShow: true,
      data: {
        list: [
          { img: `/api/img/home/banner-${w}-1.svg`, appPage: '/pagesD/specialoffer/specialoffer', desc: '今日特价' },
          { img: `/api/img/home/banner-${w}-2.svg`, appPage: '/pagesD/newcomers/newcomers', desc: '新人专享' },
        ],
      },
    },
    {
      module: 'nav',
      isShow: true,
      data: {
        list: firsts.map((x) => ({
          desc: x.cat_name,
          img: `/api/img/cat/${x.cat_id}.svg`,
          appPage: `/pages/goodslist/goodslist?id=${x.cat_id}`,
        })),
      },
    },
    {
      module: 'announcement',
      isShow: true,
      data: { list: [{ text: '每日23:00截单，次日清晨送达' }, { text: '新店开业首单立减，详询业务员' }] },
    },
    {
      module: 'nur_discount',
      isShow: true,
      data: of('nur_discount'),
      img: '',
      banner_img: `/api/img/home/banner-newcomers.svg`,
    },
    {
      module: 'preferential',
      isShow: true,
      data: {},
      special_offer: block(specialOffer.slice(0, 6), {
        banner: '/api/img/home/banner-special.svg',
        img: '/api/img/home/bg-special.svg',
        desc: '每日限量',
      }),
      product_zone: block(zone, { banner: '/api/img/home/banner-zone.svg', desc: '人气好物' }),
      trial_price: block(of('trial_price'), { banner: '/api/img/home/banner-trial.svg', desc: '新品尝鲜' }),
    },
    { module: 'coupon_center', isShow: true, data: {} },
    { module: 'title', isShow: true, data: { allValue: { title: '为你推荐', subtitle: '餐饮门店都在买' } } },
    {
      module: 'product',
      isShow: true,
      data: {
        isStyleSel: '0',
        isSizeSel: '1',
        showStock: true,
        showSales: true,
        showTitle: true,
        list: recommended.map((g) => {
          const r = goodsRow(g, w, db.shops)
          return {
            goods_id: r.goods_id,
            goods_name: r.goods_name,
            goods_thumb: r.goods_thumb,
            goods_img: r.goods_img,
            shop_price: r.shop_price,
            goods_number: r.new_goods_number,
            sales_volume: r.sales_volume,
            goods_label_suspension: r.goods_label_suspension,
          }
        }),
      },
    },
    { module: 'blank', isShow: true, data: { allValue: { height: 8 } } },
    // configured but switched off: the page must leave it out
    { module: 'count-down', isShow: false, data: {} },
    { module: 'product-pick', isShow: true, data: { tabs: FEED_TABS.map((t) => ({ ...t })) } },
  ]
}

/** The opening advert of a warehouse: its best-selling special offer. */
export function openingAdverts(db: CatalogSeed, wh: number) {
  const w = wh > 0 ? wh : DEFAULT_WAREHOUSE
  const g = carried(db, w)
    .filter((x) => x.activity_type === 'special_offer')
    .sort((a, b) => b.sales_volume - a.sales_volume)[0]
  return g
    ? [{ ad_id: w * 10 + 1, ad_img: `/api/img/home/adv-${w}.svg`, goods_id: g.goods_id, ad_name: g.goods_name }]
    : []
}
