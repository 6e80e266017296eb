// The stand-in's produce catalogue: three category levels, shops, and goods with their specifications,
// activity prices and stock per warehouse. Built once from the name tree with a seeded random source,
// so every run (and every test) sees the same catalogue.
import { catalogTree, type ProduceKind } from './catalog-tree'

export interface CatalogCategory {
  cat_id: number
  cat_name: string
  parent_id: number
  level: 1 | 2 | 3
  /** Marks a second-level entry ("sog_act" 特, "ndg_act" 新, "tpg_act" 鲜, "hot" 精); empty for none. */
  label_type: string
  sort_order: number
}

/**
 * An entry of a second level with `cat_id` 0: a selection of its first-level category by `label_type`
 * (the category tab sends the first-level id with the label as `intro`).
 */
export interface CatalogSelection {
  parent_id: number
  cat_name: string
  label_type: string
  first: boolean
}

export interface CatalogShop {
  ru_id: number
  shop_name: string
  /** 1 open; above 1 closed for the day (lists show "已打烊 " and no steppers). */
  business_status: number
}

export type ActivityType = '' | 'special_offer' | 'trial_price' | 'nur_discount'

export interface CatalogProduct {
  product_id: number
  goods_id: number
  goods_attr: string
  attr_name: string
  /** Sales units (`goods_unit`) in one specification unit. */
  factor: number
  product_price: number
  product_shipping_fee: number
  unit_price: number
  admin_id: number
  activity_product_price: number | null
  /** Units in stock per warehouse id; a warehouse missing here does not carry the product. */
  stock: Record<number, number>
}

export interface CatalogGoods {
  goods_id: number
  goods_name: string
  /** first, second and third level ids */
  cat_path: [number, number, number]
  kind: ProduceKind
  goods_unit: string
  goods_brief: string
  attr_value: string
  ru_id: number
  market_price: number
  market_attr_price: number
  is_best: number
  is_hot: number
  is_new: number
  is_ad: number
  activity_type: ActivityType
  /** Units the activity price covers per order, when the goods has an activity. */
  limit_num: number
  presale_act_id: number
  sales_volume: number
  sales_volume_max_30: number
  repeat_buyers_max_30: number
  customer_complaints_low_30: number
  label_image: string
  add_time: number
  products: CatalogProduct[]
}

export interface CatalogSeed {
  categories: CatalogCategory[]
  selections: CatalogSelection[]
  shops: CatalogShop[]
  goods: CatalogGoods[]
}

export const CATALOG_WAREHOUSES = [13268, 13270, 13275] as const
export const DEFAULT_WAREHOUSE = 13268

export const catalogShops: CatalogShop[] = [
  { ru_id: 0, shop_name: '栗悦仓自营', business_status: 1 },
  { ru_id: 21, shop_name: '黄沙水产档', business_status: 2 },
  { ru_id: 22, shop_name: '江南果行', business_status: 1 },
  { ru_id: 23, shop_name: '夜市粮油批发', business_status: 2 },
]

interface SpecTemplate {
  name: string
  factor: number
}

const specs: Record<ProduceKind, SpecTemplate[]> = {
  veg: [
    { name: '约5斤/袋', factor: 5 },
    { name: '约10斤/袋', factor: 10 },
    { name: '1斤装', factor: 1 },
  ],
  fruit: [
    { name: '5斤/箱', factor: 5 },
    { name: '10斤/箱', factor: 10 },
    { name: '精品果 3斤', factor: 3 },
  ],
  meat: [
    { name: '1斤装', factor: 1 },
    { name: '5斤装', factor: 5 },
    { name: '约10斤/件', factor: 10 },
  ],
  egg: [
    { name: '30枚/盒', factor: 1 },
    { name: '12盒/箱', factor: 12 },
  ],
  fish: [
    { name: '1斤', factor: 1 },
    { name: '3斤装', factor: 3 },
    { name: '约10斤/件', factor: 10 },
  ],
  grain: [
    { name: '5kg/袋', factor: 1 },
    { name: '10kg/袋', factor: 2 },
    { name: '25kg/袋', factor: 5 },
  ],
  oil: [
    { name: '5L/桶', factor: 1 },
    { name: '4桶/箱', factor: 4 },
  ],
  sauce: [
    { name: '500ml/瓶', factor: 1 },
    { name: '12瓶/箱', factor: 12 },
  ],
  frozen: [
    { name: '1kg/包', factor: 1 },
    { name: '10包/件', factor: 10 },
  ],
  drink: [
    { name: '24瓶/箱', factor: 1 },
    { name: '12瓶/箱', factor: 0.5 },
  ],
  snack: [
    { name: '500g/袋', factor: 1 },
    { name: '10袋/箱', factor: 10 },
  ],
  daily: [
    { name: '单包', factor: 1 },
    { name: '20包/件', factor: 20 },
  ],
}

/** Regular price range of one sales unit. */
const priceRange: Record<ProduceKind, [number, number]> = {
  veg: [1.5, 8],
  fruit: [3, 25],
  meat: [12, 45],
  egg: [12, 30],
  fish: [10, 60],
  grain: [25, 120],
  oil: [60, 180],
  sauce: [5, 30],
  frozen: [10, 40],
  drink: [30, 90],
  snack: [10, 40],
  daily: [5, 30],
}

const briefs: Record<ProduceKind, string[]> = {
  veg: ['凌晨采摘，冷链直送门店', '基地直采，新鲜水嫩', '精选净菜，损耗低'],
  fruit: ['产地直发，酸甜适口', '当季鲜果，果型饱满', '冷库保鲜，口感脆甜'],
  meat: ['当日屠宰，检疫合格', '冷鲜排酸，肉质紧实', '餐饮常用部位'],
  egg: ['每日新鲜到货', '散养鸡蛋，蛋黄饱满'],
  fish: ['鲜活到店，个头均匀', '海捕冰鲜，当日到货', '餐饮爆款水产'],
  grain: ['当季新米，颗粒饱满', '餐饮厨房常备', '大包装更实惠'],
  oil: ['物理压榨，香味浓郁', '餐饮专用装'],
  sauce: ['厨房必备调味', '酱香浓郁，餐饮常用'],
  frozen: ['急冻锁鲜，方便快捷', '餐饮出品稳定'],
  drink: ['整箱批发价', '餐厅热销饮品'],
  snack: ['休闲小食，门店热卖', '独立小包装'],
  daily: ['餐厅后厨常备', '批发装更划算'],
}

const origins = ['广东', '广西', '云南', '山东', '海南', '福建', '湖南', '四川', '新疆', '黑龙江', '江西', '湖北']

/** mulberry32: small, fast and good enough for sample data. */
function random(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const round2 = (n: number) => Math.round(n * 100) / 100

/** Newest goods were put on sale most recently; the catalogue is dated back from this point. */
const CATALOGUE_DATE = Date.UTC(2026, 11, 1) / 1000

function buildCategories(): { categories: CatalogCategory[]; selections: CatalogSelection[] } {
  const categories: CatalogCategory[] = []
  catalogTree.forEach((f, i) => {
    const firstId = 101 + i
    categories.push({ cat_id: firstId, cat_name: f.name, parent_id: 0, level: 1, label_type: '', sort_order: i })
    f.second.forEach((s, j) => {
      const secondId = firstId * 10 + j + 1
      categories.push({
        cat_id: secondId,
        cat_name: s.name,
        parent_id: firstId,
        level: 2,
        label_type: s.label_type ?? '',
        sort_order: j,
      })
      s.third.forEach((t, k) => {
        categories.push({
          cat_id: secondId * 10 + k + 1,
          cat_name: t.name,
          parent_id: secondId,
          level: 3,
          label_type: '',
          sort_order: k,
        })
      })
    })
  })
  // Selections by label: the vegetables open on the day's offers, fruit offers its trial prices first,
  // and two more categories list them after their own entries.
  const selections: CatalogSelection[] = [
    { parent_id: 101, cat_name: '今日特价', label_type: 'sog_act', first: true },
    { parent_id: 101, cat_name: '新品上架', label_type: 'ndg_act', first: false },
    { parent_id: 102, cat_name: '尝鲜价', label_type: 'tpg_act', first: true },
    { parent_id: 103, cat_name: '人气精选', label_type: 'hot', first: false },
    { parent_id: 107, cat_name: '冻品特价', label_type: 'sog_act', first: false },
  ]
  return { categories, selections }
}

function buildGoods(): CatalogGoods[] {
  const goods: CatalogGoods[] = []
  let goodsId = 2001
  catalogTree.forEach((f, i) => {
    const firstId = 101 + i
    f.second.forEach((s, j) => {
      const secondId = firstId * 10 + j + 1
      s.third.forEach((t, k) => {
        const thirdId = secondId * 10 + k + 1
        for (const name of t.goods) {
          goods.push(buildOne(goodsId++, name, [firstId, secondId, thirdId], f.kind, t.unit ?? f.unit))
        }
      })
    })
  })
  // A few goods of the fresh categories come again from a second origin, as a distributor lists them.
  const extra = goods.filter((g) => ['veg', 'fruit', 'meat', 'fish'].includes(g.kind)).filter((_, n) => n % 4 === 1)
  for (const g of extra) {
    const rnd = random(goodsId * 7919)
    const origin = origins[Math.floor(rnd() * origins.length)]
    goods.push(buildOne(goodsId++, `${origin}${g.goods_name}`, g.cat_path, g.kind, g.goods_unit))
  }
  const count = goods.length
  goods.forEach((g, n) => {
    // About one goods in ten arrived in the last fortnight; the rest is dated back over the year.
    g.is_new = (n * 7) % 10 === 3 ? 1 : 0
    g.add_time = CATALOGUE_DATE - (g.is_new ? (n % 14) * 86400 : 20 * 86400 + (count - n) * 3600 * 20)
  })
  const presale = goods.find((g) => g.goods_name === '阳光玫瑰葡萄')
  if (presale) presale.presale_act_id = 7
  return goods
}

function buildOne(
  goodsId: number,
  name: string,
  catPath: [number, number, number],
  kind: ProduceKind,
  unit: string,
): CatalogGoods {
  const rnd = random(goodsId * 2654435761)
  const [lo, hi] = priceRange[kind]
  const basePrice = round2(lo + (hi - lo) * rnd())
  const templates = specs[kind]
  const r = rnd()
  const nProducts = Math.min(templates.length, r < 0.55 ? 1 : r < 0.87 ? 2 : 3)
  const twoAttributes = rnd() < 0.3
  const carries = CATALOG_WAREHOUSES.filter((wh) => wh === DEFAULT_WAREHOUSE || rnd() > (wh === 13270 ? 0.15 : 0.3))
  const products: CatalogProduct[] = []
  for (let n = 0; n < nProducts; n++) {
    const tpl = templates[n]
    const productId = goodsId * 10 + n + 1
    // Bigger packs are a little cheaper per unit.
    const unitPrice = round2(basePrice * (1 - Math.min(0.12, n * 0.05)))
    const productPrice = round2(unitPrice * tpl.factor)
    const fee = kind === 'daily' || kind === 'drink' ? 0 : round2(Math.max(0.2, productPrice * 0.03))
    const stock: Record<number, number> = {}
    for (const wh of carries) stock[wh] = rnd() < 0.04 ? 0 : 5 + Math.floor(rnd() * 300)
    products.push({
      product_id: productId,
      goods_id: goodsId,
      // A specification value, and for some goods a grade value too: "12|34".
      goods_attr: twoAttributes ? `${productId}|${9001 + (n % 2)}` : String(productId),
      attr_name: twoAttributes ? `${tpl.name} ${n % 2 ? '统货' : '精品'}` : tpl.name,
      factor: tpl.factor,
      product_price: productPrice,
      product_shipping_fee: fee,
      unit_price: unitPrice,
      // Some extra packs belong to a supplier (the category tab hides them) or are withdrawn.
      admin_id: n === 0 ? 0 : rnd() < 0.2 ? 5 : rnd() < 0.05 ? -1 : 0,
      activity_product_price: null,
      stock,
    })
  }
  const a = rnd()
  const activity_type: ActivityType =
    a < 0.07 ? 'special_offer' : a < 0.11 ? 'trial_price' : a < 0.13 ? 'nur_discount' : ''
  let limit_num = 0
  if (activity_type) {
    const first = products[0]
    first.activity_product_price = round2(first.product_price * (activity_type === 'nur_discount' ? 0.7 : 0.8))
    limit_num = 2 + Math.floor(rnd() * 4)
  }
  const ruPick = rnd()
  const ru_id =
    kind === 'fish' && ruPick < 0.25
      ? 21
      : kind === 'fruit' && ruPick < 0.3
        ? 22
        : (kind === 'grain' || kind === 'oil') && ruPick < 0.25
          ? 23
          : 0
  const is_best = rnd() < 0.12 ? 1 : 0
  const flags = rnd()
  return {
    goods_id: goodsId,
    goods_name: name,
    cat_path: catPath,
    kind,
    goods_unit: unit,
    goods_brief: briefs[kind][Math.floor(rnd() * briefs[kind].length)],
    attr_value: kind === 'veg' || kind === 'fruit' ? `产地：${origins[Math.floor(rnd() * origins.length)]}` : '',
    ru_id,
    market_price: round2(basePrice * 1.25),
    market_attr_price: is_best ? round2(basePrice * 1.15) : 0,
    is_best,
    is_hot: rnd() < 0.15 ? 1 : 0,
    is_new: 0,
    is_ad: rnd() < 0.03 ? 1 : 0,
    activity_type,
    limit_num,
    presale_act_id: 0,
    sales_volume: Math.floor(rnd() * rnd() * 2400),
    sales_volume_max_30: flags < 0.03 ? 1 : 0,
    repeat_buyers_max_30: flags >= 0.03 && flags < 0.05 ? 1 : 0,
    customer_complaints_low_30: flags >= 0.05 && flags < 0.07 ? 1 : 0,
    label_image: is_best && rnd() < 0.5 ? '/api/img/label/direct.svg' : '',
    add_time: 0,
    products,
  }
}

export function catalogSeed(): CatalogSeed {
  const { categories, selections } = buildCategories()
  return { categories, selections, shops: catalogShops.map((s) => ({ ...s })), goods: buildGoods() }
}

/** Built once per process; `seed()` clones it for every stand-in state. */
export const catalog: CatalogSeed = catalogSeed()
