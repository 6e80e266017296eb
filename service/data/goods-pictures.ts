// Which picture each goods the sample data shows has: the catalogue's goods and those it names beside
// the catalogue, drawn so that no two of one category family look alike.
import type { CatalogGoods } from './catalog'
import {
  FAMILY_KIND,
  goodsPictureSpecs,
  type PictureSpec,
  type PictureSubject,
  goodsPicturePath,
} from './catalog-picture'
import { GIFT_GOODS } from './goods-detail'
import { DELISTED_GOODS } from './orders-seed'
import { ACCESSORY_GOODS } from './returns'

/** Goods the sample data shows outside the catalogue: one taken off sale, a gift, the accessories. */
export const OFF_CATALOGUE: PictureSubject[] = [
  ...[DELISTED_GOODS, GIFT_GOODS].map((g) => ({
    id: g.goods_id,
    name: g.goods_name,
    kind: FAMILY_KIND[g.family],
    family: g.family,
  })),
  ...ACCESSORY_GOODS.map((g) => ({ id: g.goods_id, name: g.goods_name, kind: 'daily' as const, family: 0 })),
]

/** The parameters of a goods' picture; undefined for an id the sample data never names. */
export const goodsPictureOf = (goods: CatalogGoods[], id: number): PictureSpec | undefined =>
  goodsPictureSpecs(goods, OFF_CATALOGUE).get(id)

/** The address of a goods' picture the stand-in draws, or "" for an id it has none for. */
export const goodsPictureAddress = (goods: CatalogGoods[], id: number): string =>
  goodsPictureOf(goods, id) ? goodsPicturePath(id) : ''
