// What each shop owner bought before, as the frequently-bought list reads it. The stand-in keeps no
// order history yet, so the purchases are seeded here by goods name; once orders exist, `purchasesOf`
// is the one place to derive them from the orders instead.
import type { CatalogGoods, CatalogSeed } from './catalog'

export interface PurchaseLine {
  goods_id: number
  /** times the goods was ordered */
  times: number
  /** seconds since the epoch of the last order holding it */
  last_time: number
}

const DAY = 86400
/** The newest seeded order; the history is dated back from here. */
const LAST_ORDER = Date.UTC(2026, 11, 24) / 1000

/**
 * Per shop owner (user id), the goods names in the order they were last bought, newest first. A
 * Cantonese restaurant (shop2) buys greens, meat, fish, rice and sauces; a Hunan kitchen (shop3) had
 * ordered before its renewed review was refused. Shops not yet approved have bought nothing.
 */
export const purchaseHistories: Record<number, string[]> = {
  1002: [
    '增城菜心',
    '白菜苔',
    '小土豆',
    '小米椒',
    '金钻凤梨',
    '初生蛋',
    '上海青',
    '生姜',
    '大蒜',
    '小葱',
    '芥蓝',
    '娃娃菜',
    '香菇',
    '金针菇',
    '老豆腐',
    '五花肉',
    '猪肋排',
    '猪龙骨',
    '清远三黄鸡',
    '鸡全腿',
    '鲜鸡蛋',
    '咸鸭蛋',
    '草鱼',
    '鲈鱼',
    '基围虾',
    '花甲',
    '丝苗米',
    '压榨花生油',
    '特级生抽',
    '老抽',
    '蚝油',
    '白砂糖',
    '沙河粉',
    '叉烧包',
    '纯生啤酒',
    '圆形打包盒',
    '砂糖橘',
    '香蕉',
  ],
  1003: ['小米椒', '剁辣椒', '干辣椒', '五花肉', '土鸡蛋', '鱼露', '黑鱼', '长粒香米', '菜籽油', '青花椒'],
}

/** The purchase lines of a shop owner; a name the catalogue no longer holds is skipped. */
export function purchasesOf(db: CatalogSeed, userId: number): PurchaseLine[] {
  const names = purchaseHistories[userId] ?? []
  const lines: PurchaseLine[] = []
  names.forEach((name, i) => {
    const g = db.goods.find((x) => x.goods_name === name)
    if (!g) return
    lines.push({ goods_id: g.goods_id, times: 1 + ((g.goods_id * 7) % 12), last_time: LAST_ORDER - i * DAY })
  })
  return lines
}

/** The purchased goods of a shop owner, newest purchase first. */
export function purchasedGoods(db: CatalogSeed, userId: number): CatalogGoods[] {
  return purchasesOf(db, userId)
    .sort((a, b) => b.last_time - a.last_time)
    .map((l) => db.goods.find((g) => g.goods_id === l.goods_id)!)
}
