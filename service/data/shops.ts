// The seller shops of the shop street: their profiles (followers, ratings, business hours, contact and
// company papers), the street's categories, each shop's decorated home, and who follows which shop.
// A shop's goods are the catalogue goods carrying its `ru_id`.
import type { CatalogGoods, CatalogSeed } from './catalog'
import { goodsRow, listedPrice } from './catalog-query'
import type { Reply } from '../../src/contract/base'
import type { followedShop } from '../../src/contract/member'
import type { shopDetailRecord as shopDetailRecordSchema } from '../../src/contract/shop'

/**
 * A profile's `cat_id` points at one of these; shops that share a `cat_id` appear as each other's
 * sister shops on the decorated home.
 */
export interface ShopCategory {
  cat_id: number
  cat_alias_name: string
  touch_icon: string
}

export interface ShopProfile {
  /**
   * The key that ties everything together: catalogue goods carry it, the `follows` lists hold it,
   * and the picture names contain it. It has to be unique, because lookups take the first profile
   * that matches.
   */
  ru_id: number
  rz_shop_name: string
  cat_id: number
  /** followers besides the stand-in's own accounts */
  base_followers: number
  /** ratings out of 5: goods, service, delivery */
  score: { goods: number; service: number; delivery: number }
  /**
   * Shown as text and not parsed here. It may run past midnight ("18:00-02:00") or cover the whole
   * day ("00:00-24:00").
   */
  open_hours: string
  province_id: number
  city_id: number
  /**
   * 0 in the seed rows that name only a province and a city.
   */
  district_id: number
  shop_address: string
  /**
   * May be empty; the home's announcement then says 暂未公开 in place of a number.
   */
  kf_tel: string
  /**
   * Derived from `kf_tel` in `profile`: 1 when there is a number, 0 when it is empty. Code that
   * changes the number later must change this too.
   */
  is_ru_tel: 0 | 1
  shoprz_brand_name: string
  /**
   * Fixed from the goods score when the profile is built, while `shopDetailRecord` picks the badge
   * picture from the score at read time. Both use 4.8 as the gold bound, so change them together.
   */
  grade_name: string
  notice: string
  basic_info: {
    company_name: string
    business_license_id: string
    legal_person: string
    license_comp_adress: string
    registered_capital: string
    business_term: string
    busines_scope: string
    company_adress: string
  }
}

/**
 * `setFollow` edits the `follows` lists in place, so a state built from a seed needs its own copy
 * of them if the seed is to stay as it was.
 */
export interface ShopsSeed {
  categories: ShopCategory[]
  profiles: ShopProfile[]
  /** shop ids each account follows, by user id */
  follows: Record<number, number[]>
}

/**
 * The last part of the path, such as "21.svg", is the file name `shopPicture` recognises as a
 * logo; change the two together.
 */
export const shopLogo = (ruId: number) => `/api/img/shop/${ruId}.svg`

const categories: ShopCategory[] = [
  { cat_id: 11, cat_alias_name: '水产海鲜', touch_icon: '/api/img/cat/104.svg' },
  { cat_id: 12, cat_alias_name: '时令水果', touch_icon: '/api/img/cat/102.svg' },
  { cat_id: 13, cat_alias_name: '粮油调味', touch_icon: '/api/img/cat/105.svg' },
  { cat_id: 14, cat_alias_name: '肉禽蛋品', touch_icon: '/api/img/cat/103.svg' },
  { cat_id: 15, cat_alias_name: '干货冻品', touch_icon: '/api/img/cat/107.svg' },
]

/**
 * Read by position in `profile`. Neighbouring fields often share a type, so two swapped strings
 * still compile. The score runs goods, service, delivery; the city runs province, city, district.
 */
type ProfileSeed = [
  ru_id: number,
  name: string,
  cat: number,
  followers: number,
  score: [number, number, number],
  hours: string,
  city: [number, number, number],
  address: string,
  tel: string,
  brand: string,
  legal: string,
]

const rows: ProfileSeed[] = [
  // joined this month: its goods are not listed yet
  [
    12,
    '白云粮油合作社',
    13,
    36,
    [4.6, 4.7, 4.5],
    '05:30-17:30',
    [440000, 440100, 440111],
    '广州市白云区太和镇粮油仓储园6号',
    '020-87412012',
    '白云田园',
    '邓志华',
  ],
  [
    21,
    '黄沙水产档',
    11,
    318,
    [4.8, 4.7, 4.6],
    '04:00-13:00',
    [440000, 440100, 440103],
    '广州市荔湾区黄沙水产市场A区18档',
    '020-81234518',
    '海港鲜',
    '陈海生',
  ],
  [
    22,
    '江南果行',
    12,
    542,
    [4.9, 4.8, 4.8],
    '05:00-20:00',
    [440000, 440100, 440111],
    '广州市白云区江南果菜批发市场水果区62号',
    '020-86412262',
    '江南鲜果',
    '黄家明',
  ],
  [
    23,
    '夜市粮油批发',
    13,
    127,
    [4.5, 4.6, 4.4],
    '18:00-02:00',
    [440000, 440300, 440306],
    '深圳市宝安区西乡粮油市场3栋105',
    '0755-27612305',
    '金禾',
    '刘永强',
  ],
  [
    24,
    '番禺鲜肉行',
    14,
    206,
    [4.7, 4.5, 4.6],
    '03:30-12:00',
    [440000, 440100, 440113],
    '广州市番禺区市桥肉菜批发中心12号',
    '020-84712412',
    '禺香',
    '梁志成',
  ],
  [
    25,
    '东莞蛋品直供',
    14,
    89,
    [4.6, 4.6, 4.5],
    '06:00-18:00',
    [440000, 441900, 0],
    '东莞市虎门镇农产品市场蛋品区7号',
    '0769-85123407',
    '鲜蛋坊',
    '周丽芳',
  ],
  [
    26,
    '潮汕干货铺',
    15,
    431,
    [4.8, 4.9, 4.7],
    '08:00-21:00',
    [440000, 440100, 440104],
    '广州市越秀区一德路海味干果市场2楼211',
    '020-83332211',
    '潮味',
    '林少雄',
  ],
  [
    27,
    '湛江冻品仓',
    15,
    64,
    [4.3, 4.4, 4.2],
    '00:00-24:00',
    [440000, 440300, 440306],
    '深圳市宝安区福永冷链物流园B仓',
    '',
    '冰鲜港',
    '吴国栋',
  ],
  [
    28,
    '从化荔枝园',
    12,
    275,
    [4.9, 4.7, 4.8],
    '07:00-19:00',
    [440000, 440100, 440117],
    '广州市从化区太平镇荔枝大道88号',
    '020-87912288',
    '从化鲜',
    '何伟明',
  ],
  [
    29,
    '顺德河鲜坊',
    11,
    158,
    [4.7, 4.8, 4.6],
    '04:30-14:00',
    [440000, 440600, 0],
    '佛山市顺德区大良水产批发市场6号',
    '0757-22316606',
    '顺德鲜',
    '罗国华',
  ],
  [
    30,
    '增城米业',
    13,
    97,
    [4.6, 4.5, 4.7],
    '08:00-18:00',
    [440000, 440100, 440118],
    '广州市增城区荔城街粮油批发市场15号',
    '020-82612315',
    '增城丝苗',
    '钟永健',
  ],
  [
    31,
    '花都禽业',
    14,
    143,
    [4.5, 4.6, 4.5],
    '04:00-15:00',
    [440000, 440100, 440114],
    '广州市花都区新华活禽交易中心9号',
    '020-86812209',
    '花城禽',
    '骆志强',
  ],
  [
    32,
    '沙井生蚝档',
    11,
    382,
    [4.8, 4.6, 4.7],
    '10:00-22:00',
    [440000, 440300, 440306],
    '深圳市宝安区沙井蚝乡市场22号',
    '0755-29712222',
    '沙井蚝',
    '陈锦荣',
  ],
]

/**
 * Spreads one compact row into a full profile, filling the grade, notice and company papers from
 * the row's own values, so the same row gives the same profile every time.
 */
function profile(r: ProfileSeed): ShopProfile {
  const [
    ru_id,
    name,
    cat,
    followers,
    [goods, service, delivery],
    hours,
    [province, city, district],
    address,
    tel,
    brand,
    legal,
  ] = r
  // Shop 21 as an example: 4.8 for goods makes it 金牌商家; 21 * 7919 = 166299 gives licence id
  // 91440166299MA5021X; 21 % 5 = 1 gives a capital of 100万元; 21 % 9 + 1 = 4 gives a term from
  // 2016-04-15. That remainder plus one stays within 1 to 9, so the month keeps two digits. The
  // company name opens with the first three characters of the address, here 广州市.
  return {
    ru_id,
    rz_shop_name: name,
    cat_id: cat,
    base_followers: followers,
    score: { goods, service, delivery },
    open_hours: hours,
    province_id: province,
    city_id: city,
    district_id: district,
    shop_address: address,
    kf_tel: tel,
    is_ru_tel: tel ? 1 : 0,
    shoprz_brand_name: brand,
    grade_name: goods >= 4.8 ? '金牌商家' : goods >= 4.6 ? '银牌商家' : '认证商家',
    notice: `营业时间 ${hours}，前一天23:00前下单，营业时段内送达`,
    basic_info: {
      company_name: `${address.slice(0, 3)}${name}商贸有限公司`,
      business_license_id: `91440${String(ru_id * 7919).padStart(6, '0')}MA5${String(ru_id).padStart(3, '0')}X`,
      legal_person: legal,
      license_comp_adress: address,
      registered_capital: `${(ru_id % 5) * 50 + 50}万元人民币`,
      business_term: `2016-0${(ru_id % 9) + 1}-15 至 长期`,
      busines_scope: '食用农产品、水产品、预包装食品批发与零售；冷链仓储；货物配送',
      company_adress: address,
    },
  }
}

export const shopsSeed: ShopsSeed = {
  categories,
  profiles: rows.map(profile),
  // shop2 follows the fruit trader already
  follows: { 1002: [22] },
}

export type ShopsDb = ShopsSeed

/** How many follow a shop: its followers elsewhere plus the stand-in's accounts that follow it. */
export function followersOf(db: ShopsDb, ruId: number): number {
  // An unknown shop starts from 0 instead of failing.
  const base = db.profiles.find((p) => p.ru_id === ruId)?.base_followers ?? 0
  // Each account adds at most one, since its list is only tested for the id. With the seed, shop
  // 22 has 542 + 1 = 543.
  return base + Object.values(db.follows).filter((ids) => ids.includes(ruId)).length
}

/**
 * A signed-out viewer, or an account with no list yet, follows nothing.
 */
export const follows = (db: ShopsDb, userId: number | null, ruId: number) =>
  userId !== null && (db.follows[userId] ?? []).includes(ruId)

/**
 * Sets one account's follow of a shop. Asking for the state it already has changes nothing, so a
 * repeated tap or a resent request never counts twice.
 */
export function setFollow(db: ShopsDb, userId: number, ruId: number, on: boolean): void {
  // The new list is stored as well as returned, so the push below lands in `db` even on an
  // account's first follow.
  const mine = (db.follows[userId] ??= [])
  // -1 when the shop is not followed. The `at >= 0` check matters when unfollowing: `splice(-1,
  // 1)` would remove the last shop in the list.
  const at = mine.indexOf(ruId)
  if (on && at < 0) mine.push(ruId)
  if (!on && at >= 0) mine.splice(at, 1)
}

/**
 * Keeps catalogue order and ignores warehouses; callers that serve one warehouse filter further
 * with `carriedIn`.
 */
export const shopGoodsOf = (catalog: CatalogSeed, ruId: number) => catalog.goods.filter((g) => g.ru_id === ruId)

/**
 * Tests that the warehouse has a stock entry, not that any is left: a stock of 0 still counts as
 * carried, so sold-out goods stay listed.
 */
const carriedIn = (g: CatalogGoods, wh: number) => g.products.some((p) => wh in p.stock)

/** A shop row of the shop street for a viewer (null: signed out). */
export function shopRow(db: ShopsDb, catalog: CatalogSeed, p: ShopProfile, userId: number | null, wh: number) {
  // The warehouse filter runs before the cut to four, so goods carried elsewhere don't use up
  // places.
  const goods = shopGoodsOf(catalog, p.ru_id)
    .filter((g) => carriedIn(g, wh))
    .slice(0, 4)
    .map((g) => {
      const r = goodsRow(g, wh, catalog.shops)
      return { goods_id: r.goods_id, goods_thumb: r.goods_thumb, goods_name: r.goods_name, shop_price: r.shop_price }
    })
  // `user_id` repeats the shop's id; it is not the viewer's.
  return {
    user_id: p.ru_id,
    ru_id: p.ru_id,
    logo_thumb: shopLogo(p.ru_id),
    rz_shop_name: p.rz_shop_name,
    count_gaze: followersOf(db, p.ru_id),
    is_collect_shop: follows(db, userId, p.ru_id) ? 1 : 0,
    open_hours: p.open_hours,
    goods,
  }
}

/**
 * The mean rounded to one decimal: 4.9, 4.8 and 4.8 give 4.833, so 4.8.
 */
const avg = (p: ShopProfile) => Math.round(((p.score.goods + p.score.service + p.score.delivery) / 3) * 10) / 10

/** The shop detail record, its header and company papers, for a viewer. */
export function shopDetailRecord(db: ShopsDb, catalog: CatalogSeed, p: ShopProfile, userId: number | null, wh: number) {
  // The counts below come from this list, so they can differ between warehouses for the same shop.
  const goods = shopGoodsOf(catalog, p.ru_id).filter((g) => carriedIn(g, wh))
  // The new and promoted counts use the same tests as `store_new` and `is_promote` in
  // `shopGoodsFilter`, so keep them in step or a count will disagree with its list. `score` and
  // `basic_info` are spread into new objects, which leaves the stored profile without the added
  // fields.
  return {
    ru_id: p.ru_id,
    shop_name: p.rz_shop_name,
    rz_shop_name: p.rz_shop_name,
    logo_thumb: shopLogo(p.ru_id),
    count_goods: goods.length,
    count_goods_new: goods.filter((g) => g.is_hot === 1 || g.is_best === 1).length,
    count_goods_promote: goods.filter((g) => g.activity_type !== '').length,
    count_gaze: followersOf(db, p.ru_id),
    is_collect_shop: follows(db, userId, p.ru_id) ? 1 : 0,
    is_ru_tel: p.is_ru_tel,
    kf_tel: p.kf_tel,
    shop_address: p.shop_address,
    shoprz_brand_name: p.shoprz_brand_name,
    grade_img: `/api/img/shop/grade-${p.score.goods >= 4.8 ? 'gold' : 'silver'}.svg`,
    grade_name: p.grade_name,
    shop_qrcode: `/api/img/shop/qr-${p.ru_id}.svg`,
    open_hours: p.open_hours,
    score: { ...p.score, average: avg(p) },
    basic_info: { ...p.basic_info, license_fileImg: `/api/img/shop/licence-${p.ru_id}.svg` },
  } satisfies Reply<typeof shopDetailRecordSchema>
}

/** The decorated home of a shop: a notice, its goods by kind and its sister shops of the category. */
export function shopHomeModules(db: ShopsDb, catalog: CatalogSeed, p: ShopProfile, wh: number) {
  const goods = shopGoodsOf(catalog, p.ru_id).filter((g) => carriedIn(g, wh))
  const cell = (g: CatalogGoods) => {
    const r = goodsRow(g, wh, catalog.shops)
    return {
      goods_id: r.goods_id,
      goods_name: r.goods_name,
      goods_thumb: r.goods_thumb,
      goods_img: r.goods_img,
      shop_price: r.shop_price,
      goods_number: r.new_goods_number,
      sales_volume: r.sales_volume,
    }
  }
  // `sort` works in place, so it gets a copy and `goods` stays in catalogue order. Equal sales
  // keep that order too.
  const best = [...goods].sort((a, b) => b.sales_volume - a.sales_volume)
  // For shop 21 these are 29 and 32, the others in category 11. They are not checked for goods, so
  // a shop with none can appear.
  const sisters = db.profiles
    .filter((x) => x.cat_id === p.cat_id && x.ru_id !== p.ru_id)
    .map((x) => ({ ru_id: x.ru_id, shop_name: x.rz_shop_name, logo_thumb: shopLogo(x.ru_id) }))
  // `data` is `unknown` because its shape depends on `module`. The product module is present even
  // when its list is empty, and shows six goods at most while the subtitle counts them all.
  const modules: { module: string; data: unknown }[] = [
    { module: 'announcement', data: { list: [{ text: p.notice }, { text: `客服电话 ${p.kf_tel || '暂未公开'}` }] } },
    { module: 'title', data: { allValue: { title: '本店热卖', subtitle: `共${goods.length}款在售` } } },
    {
      module: 'product',
      data: { isStyleSel: '0', isSizeSel: '1', showStock: true, showTitle: true, list: best.slice(0, 6).map(cell) },
    },
    { module: 'blank', data: { allValue: { height: 8 } } },
    { module: 'line', data: {} },
  ]
  // The heading and the list are added together, so a shop alone in its category gets no empty
  // heading.
  if (sisters.length) {
    modules.push({ module: 'title', data: { allValue: { title: '同类好店', subtitle: '' } } })
    modules.push({ module: 'store', data: { list: sisters } })
  }
  return { modules, shop_info: { ru_id: p.ru_id, rz_shop_name: p.rz_shop_name, logo_thumb: shopLogo(p.ru_id) } }
}

/**
 * One pass over the text, so the `&` of an inserted reference is not escaped again: `&` becomes
 * `&#38;`.
 */
const escapeXml = (s: string) => s.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`)

/** The pictures of the shop pages: logos, grade badges, QR codes and licences, drawn here. */
export function shopPicture(db: ShopsDb, file: string): string | null {
  // A fixed background hue per shop: 21 * 47 = 987, and 987 % 360 = 267.
  const hue = (n: number) => (n * 47) % 360
  // Three name patterns are tried in turn on the same `m`, each anchored at both ends so that
  // extra text makes it fail.
  let m = /^(\d+)\.svg$/.exec(file)
  if (m) {
    // `m` is assigned again further down, so TypeScript does not keep it narrowed inside this
    // callback; hence the `!`.
    const p = db.profiles.find((x) => x.ru_id === Number(m![1]))
    if (!p) return null
    return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><rect width="120" height="120" rx="24" fill="hsl(${hue(p.ru_id)},60%,48%)"/><text x="60" y="76" font-size="48" text-anchor="middle" fill="#fff" font-family="sans-serif">${escapeXml(p.rz_shop_name.slice(0, 1))}</text></svg>`
  }
  m = /^grade-(gold|silver)\.svg$/.exec(file)
  if (m)
    return `<svg xmlns="http://www.w3.org/2000/svg" width="36" height="36" viewBox="0 0 36 36"><circle cx="18" cy="18" r="16" fill="${m[1] === 'gold' ? '#f5b300' : '#b0b7c3'}"/><path d="M18 8l3 7 7 .6-5.4 4.6 1.7 7L18 23.5 11.7 27.2l1.7-7L8 15.6l7-.6z" fill="#fff"/></svg>`
  m = /^(qr|licence)-(\d+)\.svg$/.exec(file)
  if (m) {
    const p = db.profiles.find((x) => x.ru_id === Number(m[2]))
    if (!p) return null
    if (m[1] === 'qr') {
      const cells: string[] = []
      // 21 by 21 cells of 10 units fill the 210-unit square; cell 22 lands at x 10, y 10. The
      // pattern depends only on the cell index and the shop id, so a shop's picture is the same on
      // each request. The products stay far below 2^53, which keeps the remainder exact.
      for (let i = 0; i < 21 * 21; i++)
        if ((i * 2654435761 + p.ru_id * 97) % 7 < 3)
          cells.push(`<rect x="${(i % 21) * 10}" y="${Math.floor(i / 21) * 10}" width="10" height="10"/>`)
      return `<svg xmlns="http://www.w3.org/2000/svg" width="210" height="210" viewBox="0 0 210 210"><rect width="210" height="210" fill="#fff"/><g fill="#222">${cells.join('')}</g></svg>`
    }
    return `<svg xmlns="http://www.w3.org/2000/svg" width="420" height="300" viewBox="0 0 420 300"><rect width="420" height="300" fill="#fdf6e3" stroke="#c9a227" stroke-width="8"/><text x="210" y="70" font-size="32" text-anchor="middle" fill="#a0281e" font-family="sans-serif">营业执照</text><text x="210" y="150" font-size="18" text-anchor="middle" fill="#333" font-family="sans-serif">${escapeXml(p.basic_info.company_name)}</text><text x="210" y="190" font-size="14" text-anchor="middle" fill="#666" font-family="sans-serif">${escapeXml(p.basic_info.business_license_id)}</text></svg>`
  }
  // An unmatched name ends here with the same null an unknown shop id gives, so a caller cannot
  // tell the two apart.
  return null
}

/** A shop the account follows, as its followed-shops page lists it. */
export function followedShopRow(shops: ShopsDb, catalog: CatalogSeed, x: ShopProfile) {
  // `goods_count` covers the shop's goods in all warehouses, so it can be higher than the detail
  // record's `count_goods`.
  return {
    ru_id: x.ru_id,
    shop_name: x.rz_shop_name,
    logo: shopLogo(x.ru_id),
    followers: followersOf(shops, x.ru_id),
    goods_count: catalog.goods.filter((g) => g.ru_id === x.ru_id).length,
    grade_name: x.grade_name,
  } satisfies Reply<typeof followedShop>
}

/** What the shop goods page's drawer chose, on top of the list's sort. */
export interface ShopGoodsDrawer {
  /**
   * Only 'store_new' and 'is_promote' narrow the list; other values let everything through.
   */
  type: string
  /**
   * Has the same effect as `type` 'is_promote', but can be combined with another type.
   */
  promote: boolean
  /**
   * True keeps only goods with stock left in the warehouse.
   */
  goods_num: boolean
  min: number | null
  /**
   * Null, 0 or a negative number sets no upper bound.
   */
  max: number | null
  /**
   * Empty means no brand was chosen, so goods of every brand pass.
   */
  brand_id: number[]
}

/** Whether a goods of the shop is listed in warehouse `wh` under the drawer's choice. */
export function shopGoodsFilter(d: ShopGoodsDrawer, brandOfGoods: (g: CatalogGoods) => number) {
  // The drawer is bound once and the returned test runs per goods; all the choices must hold
  // together.
  return (g: CatalogGoods, wh: number) => {
    // The same test as `carriedIn`, but the matching products are kept for the stock check below.
    const products = g.products.filter((p) => wh in p.stock)
    if (!products.length) return false
    if (d.type === 'store_new' && !(g.is_hot === 1 || g.is_best === 1)) return false
    if ((d.type === 'is_promote' || d.promote) && g.activity_type === '') return false
    if (d.goods_num && !products.some((p) => (p.stock[wh] ?? 0) > 0)) return false
    // Both bounds are inclusive: with min 10 and max 20, goods at exactly 10 or 20 are listed.
    const at = listedPrice(g)
    if (d.min !== null && at < d.min) return false
    if (d.max !== null && d.max > 0 && at > d.max) return false
    if (d.brand_id.length && !d.brand_id.includes(brandOfGoods(g))) return false
    return true
  }
}
