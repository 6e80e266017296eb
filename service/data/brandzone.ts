// The main brand zone: the one brand the service features, its head and introduction, the category
// tree of its goods and its goods, searchable like any goods list (words, chips, attributes, sort,
// price range). The brand's goods are the catalogue's own goods of its line of produce.
import type { CatalogGoods, CatalogSeed } from './catalog'
import { queryGoods, type GoodsQuery } from './catalog-query'
import type { Reply } from '../../src/contract/base'
import type { mainBrand } from '../../src/contract/catalog'

export interface MainBrandRecord {
  id: number
  name: string
  title: string
  logo: string
  introduce_file: string
  desc: string
}

export interface BrandZone {
  /** the zone shows on the 我 tab */
  show: boolean
  brand: MainBrandRecord
  /** the first-level categories whose goods the brand sells */
  families: number[]
}

export const brandZone: BrandZone = {
  show: true,
  brand: {
    id: 31,
    name: '岭南鲜农',
    title: '产地直采 · 当日鲜达',
    logo: '/api/img/brandzone/logo.png',
    introduce_file: '/img/active_zok/brand_intro.png',
    desc: '岭南鲜农扎根珠三角三十余个合作基地，蔬菜、水果与禽蛋从采收到门店不过夜。每一批货都经过农残抽检，冷链直送，专供餐饮门店与生鲜商户。',
  } satisfies Reply<typeof mainBrand>,
  families: [101, 102, 103],
}

/** The brand's goods: every other goods of its families, so the zone is a believable selection. */
export function brandGoods(db: CatalogSeed, zone: BrandZone): CatalogGoods[] {
  return db.goods.filter((g) => zone.families.includes(g.cat_path[0]) && g.goods_id % 2 === 0)
}

export interface BrandCategoryNode {
  cat_id: number
  cat_name: string
  /** absent on the last level */
  child?: BrandCategoryNode[]
}

/** The category tree of the brand's goods, three levels, in the catalogue's order. */
export function brandCategories(db: CatalogSeed, zone: BrandZone): BrandCategoryNode[] {
  const goods = brandGoods(db, zone)
  const used = new Set(goods.flatMap((g) => g.cat_path))
  const level = (parent: number, depth: number): BrandCategoryNode[] =>
    db.categories
      .filter((c) => c.parent_id === parent && used.has(c.cat_id))
      .sort((a, b) => a.sort_order - b.sort_order)
      .map((c) => (depth < 3 ? { cat_id: c.cat_id, cat_name: c.cat_name, child: level(c.cat_id, depth + 1) } : c))
      .map((c) => ('child' in c ? c : { cat_id: c.cat_id, cat_name: c.cat_name }))
  return level(0, 1)
}

/** One page of the brand's goods for a goods query. */
export function brandGoodsPage(db: CatalogSeed, zone: BrandZone, q: GoodsQuery) {
  return queryGoods({ ...db, goods: brandGoods(db, zone) }, q)
}
