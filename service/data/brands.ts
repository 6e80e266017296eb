// The catalogue's brands: name, first letter, logo, story, and the goods each brand labels. A goods
// belongs to one brand of its produce kind, chosen by its id, so every brand has goods to show.
import type { CatalogGoods, CatalogSeed } from './catalog'
import type { ProduceKind } from './catalog-tree'
import { goodsRow } from './catalog-query'

export interface Brand {
  brand_id: number
  brand_name: string
  brand_letter: string
  brand_desc: string
  kinds: ProduceKind[]
  is_hot: 0 | 1
  is_recommend: 0 | 1
}

type BrandSeed = [id: number, name: string, letter: string, desc: string, kinds: ProduceKind[], hot: 0 | 1, rec: 0 | 1]

const rows: BrandSeed[] = [
  [301, '增城丝苗', 'Z', '增城本地丝苗米，粒长油润', ['grain'], 1, 1],
  [302, '金禾', 'J', '粮油批发老字号，餐饮门店常备', ['grain', 'oil'], 1, 0],
  [303, '海港鲜', 'H', '黄沙码头直采，当日到港当日配', ['fish'], 1, 1],
  [304, '江南鲜果', 'J', '江南市场直发，时令水果整箱供', ['fruit'], 1, 1],
  [305, '从化鲜', 'C', '从化山地果蔬，基地直供', ['fruit', 'veg'], 0, 1],
  [306, '禺香', 'Y', '番禺冷鲜肉，屠宰当日分割', ['meat'], 1, 0],
  [307, '鲜蛋坊', 'X', '产蛋三日内到店', ['egg'], 0, 0],
  [308, '绿源农场', 'L', '岭南蔬菜基地，净菜加工', ['veg'], 1, 1],
  [309, '潮味', 'C', '潮汕调味与干货', ['sauce', 'snack'], 0, 1],
  [310, '冰鲜港', 'B', '冷链冻品，全程零下18度', ['frozen', 'fish'], 0, 0],
  [311, '清泉', 'Q', '桶装水与饮品', ['drink'], 1, 0],
  [312, '爽口', 'S', '餐厅常用饮料整箱批发', ['drink', 'daily'], 0, 1],
  [313, '农家乐', 'N', '散养土鸡与农家蔬菜', ['veg', 'meat'], 0, 0],
  [314, 'Apple Farm', 'A', '进口苹果与车厘子', ['fruit'], 0, 1],
]

export const brands: Brand[] = rows.map(
  ([brand_id, brand_name, brand_letter, brand_desc, kinds, is_hot, is_recommend]) => ({
    brand_id,
    brand_name,
    brand_letter,
    brand_desc,
    kinds,
    is_hot,
    is_recommend,
  }),
)

export const brandLogo = (id: number) => `/api/img/brand/${id}.svg`

/** The brand that labels a goods (null for a kind no brand covers). */
export function brandOf(list: Brand[], g: CatalogGoods): Brand | null {
  const mine = list.filter((b) => b.kinds.includes(g.kind))
  return mine.length ? mine[g.goods_id % mine.length] : null
}

const carriedIn = (g: CatalogGoods, wh: number) => g.products.some((p) => wh in p.stock)

export const goodsOfBrand = (list: Brand[], catalog: CatalogSeed, b: Brand, wh: number) =>
  catalog.goods.filter((g) => carriedIn(g, wh) && brandOf(list, g)?.brand_id === b.brand_id)

/** A brand as lists show it, with its goods count and, when asked, a few of its goods. */
/** A brand as a picker lists it. */
export const brandChoice = (b: Brand) => ({
  brand_id: b.brand_id,
  brand_name: b.brand_name,
  brand_letter: b.brand_letter,
  brand_logo: brandLogo(b.brand_id),
})

export function brandRow(list: Brand[], catalog: CatalogSeed, b: Brand, wh: number, withGoods = 0) {
  const goods = goodsOfBrand(list, catalog, b, wh)
  return {
    brand_id: b.brand_id,
    brand_name: b.brand_name,
    brand_letter: b.brand_letter,
    brand_logo: brandLogo(b.brand_id),
    brand_desc: b.brand_desc,
    goods_count: goods.length,
    ...(withGoods
      ? {
          goods: [...goods]
            .sort((x, y) => y.sales_volume - x.sales_volume)
            .slice(0, withGoods)
            .map((g) => {
              const r = goodsRow(g, wh, catalog.shops)
              return {
                goods_id: r.goods_id,
                goods_name: r.goods_name,
                goods_thumb: r.goods_thumb,
                shop_price: r.shop_price,
              }
            }),
        }
      : {}),
  }
}

/** The brand home: the best-selling brand, the hot ones and the recommended ones. */
export function brandIndex(list: Brand[], catalog: CatalogSeed, wh: number) {
  const rowsOf = (bs: Brand[], n: number) =>
    bs.map((b) => brandRow(list, catalog, b, wh, n)).filter((r) => r.goods_count > 0)
  const sales = (b: Brand) => goodsOfBrand(list, catalog, b, wh).reduce((s, g) => s + g.sales_volume, 0)
  const best = [...list].sort((a, b) => sales(b) - sales(a)).slice(0, 1)
  return {
    best: rowsOf(best, 6),
    hot: rowsOf(
      list.filter((b) => b.is_hot),
      3,
    ),
    recommend: rowsOf(
      list.filter((b) => b.is_recommend),
      0,
    ),
  }
}

/** Every brand, by letter then name. */
export function brandList(list: Brand[], catalog: CatalogSeed, wh: number) {
  return [...list]
    .sort((a, b) => a.brand_letter.localeCompare(b.brand_letter) || a.brand_name.localeCompare(b.brand_name, 'zh-CN'))
    .map((b) => brandRow(list, catalog, b, wh))
}

export function brandPicture(list: Brand[], file: string): string | null {
  const m = /^(\d+)\.svg$/.exec(file)
  const b = m ? list.find((x) => x.brand_id === Number(m[1])) : undefined
  if (!b) return null
  const name = b.brand_name.slice(0, 4).replace(/[<>&"']/g, '')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="80" viewBox="0 0 160 80"><rect width="160" height="80" rx="10" fill="#fff" stroke="hsl(${(b.brand_id * 53) % 360},55%,50%)" stroke-width="4"/><text x="80" y="50" font-size="24" text-anchor="middle" fill="hsl(${(b.brand_id * 53) % 360},55%,40%)" font-family="sans-serif">${name}</text></svg>`
}
