// Discount packages: a goods sold together with fitting goods at a package price. Packages are grouped
// by `group_id`; a group the service keeps configured but with no fittings left is sent with count 0.
// The goods whose id ends in 0 have one package (the goods page announces it from the same rule).
import type { CatalogGoods, CatalogSeed } from './catalog'
import { listedPrice } from './catalog-query'
import { goodsPicturePath } from './catalog-picture'
import type { Reply } from '../../src/contract/base'
import type { fittingInfo } from '../../src/contract/fittings'

export const PACKAGE_GROUPS = [
  { group_id: 1, text: '超值套餐' },
  { group_id: 2, text: '人气套餐' },
  { group_id: 3, text: '节日套餐' },
] as const

/** The package goods take 8% off their listed price. */
const PACKAGE_RATE = 0.92

const money = (n: number) => (Math.round(n * 100) / 100).toFixed(2)

export const hasPackages = (g: CatalogGoods) => g.goods_id % 10 === 0

// a type alias: an interface would not fit the open record of the reply row
export type Fitting = {
  group_id: number
  goods_id: number
  goods_name: string
  goods_thumb: string
  goods_price: string
  /** the fitting's own price outside the package */
  shop_price: string
}

/** The fittings of a goods's packages, by group. */
export function fittingsOf(catalog: CatalogSeed, g: CatalogGoods): Fitting[] {
  if (!hasPackages(g)) return []
  const others = catalog.goods.filter((x) => x.goods_id !== g.goods_id && x.ru_id === g.ru_id)
  const near = (offset: number) =>
    others[(others.findIndex((x) => x.goods_id > g.goods_id) + offset + others.length) % others.length]
  // one package of two or three fittings; the other groups are configured but empty, as the goods page
  // counts one package for these goods
  const groups: [number, number[]][] = [[1, g.goods_id % 20 === 0 ? [0, 1, 2] : [0, 1]]]
  return groups.flatMap(([group_id, offsets]) =>
    offsets
      .map(near)
      .filter((x): x is CatalogGoods => !!x)
      .map((x) => ({
        group_id,
        goods_id: x.goods_id,
        goods_name: x.goods_name,
        goods_thumb: goodsPicturePath(x.goods_id),
        goods_price: money(listedPrice(x) * PACKAGE_RATE),
        shop_price: money(listedPrice(x)),
      })),
  )
}

/** What the discount-package screen opens with for a goods. */
export function packageInfo(catalog: CatalogSeed, g: CatalogGoods): Reply<typeof fittingInfo> {
  const fittings = fittingsOf(catalog, g)
  return {
    comboTab: PACKAGE_GROUPS.map((t) => ({ ...t })),
    // the count of fittings per tab, in the order of the tabs
    tabList: PACKAGE_GROUPS.map((t) => fittings.filter((f) => f.group_id === t.group_id).length),
    goods: {
      goods_id: g.goods_id,
      goods_name: g.goods_name,
      goods_thumb: goodsPicturePath(g.goods_id),
      shop_price: money(listedPrice(g)),
    },
    fittings,
  }
}
