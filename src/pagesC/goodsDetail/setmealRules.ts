// The discount-package rules: which tab opens first, what a tap on a tab or a package goods does, and
// the package price and saving of the ticked goods.
import type { fittingGoods, fittingInfo } from '@/config/api/apiFittings'

/** A price as the service sent it, as a number; none (or an unreadable one) is 0. */
export const priceNum = (v: unknown) => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** A price to two decimals; none shows "0.00". */
export const priceText = (v: unknown) => priceNum(v).toFixed(2)

/** A tab shows while its count is above 0. */
export const tabShown = (info: Pick<fittingInfo, 'tabList'>, index: number) => (info.tabList[index] ?? 0) > 0

/** The first shown tab opens; none shown leaves every tab closed (0). */
export function firstTab(info: Pick<fittingInfo, 'comboTab' | 'tabList'>): number {
  const i = info.comboTab.findIndex((_, n) => tabShown(info, n))
  return i >= 0 ? info.comboTab[i].group_id : 0
}

/**
 * A tap on a tab's title: the open tab closes, another opens. A package is the goods of one tab, so
 * the ticks of the tab left behind are dropped.
 */
export function toggleTab(currTab: number, groupId: number): { currTab: number; ticked: number[] } {
  return { currTab: currTab === groupId ? 0 : groupId, ticked: [] }
}

/** A tap on a package goods of the open tab ticks or unticks it; goods of another tab are not taken. */
export function tick(
  ticked: number[],
  fitting: Pick<fittingGoods, 'goods_id' | 'group_id'>,
  currTab: number,
): number[] {
  if (fitting.group_id !== currTab) return ticked
  return ticked.includes(fitting.goods_id)
    ? ticked.filter((id) => id !== fitting.goods_id)
    : [...ticked, fitting.goods_id]
}

/**
 * The package price (the goods itself and the ticked goods at their package prices) and the saving
 * (what the ticked goods cost less than on their own), in fen so the sums stay exact.
 */
export function packagePrice(info: Pick<fittingInfo, 'goods' | 'fittings'>, ticked: number[], currTab: number) {
  const fen = (v: unknown) => Math.round(priceNum(v) * 100)
  const chosen = info.fittings.filter((f) => f.group_id === currTab && ticked.includes(f.goods_id))
  const total = fen(info.goods.shop_price) + chosen.reduce((s, f) => s + fen(f.goods_price), 0)
  const saved = chosen.reduce((s, f) => s + Math.max(0, fen(f.shop_price) - fen(f.goods_price)), 0)
  return { price: (total / 100).toFixed(2), saving: (saved / 100).toFixed(2) }
}
