// The exchange purchase's amounts, texts and the choices of its controls, apart from the screen.
import type { swapActivity } from '@/config/api/apiCartExt'

export interface swapBaseGoods {
  goods_id: number
  product_id: number
  goods_attr_id: string
  goods_thumb: string
  goods_name: string
  goods_attr: string
  product_price: number | string
  count: number
  rec_id: number
}

export interface swapGoods {
  goods_id: number
  product_id: number
  goods_thumb: string
  goods_name: string
  goods_attr: string
  price: number | string
  goods_price: number | string
  is_select: number | boolean
}

const toNumber = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

/** Hundredths, half up; the epsilon keeps 2.675 from reading as 2.67499… */
export function round2(n: number): number {
  const sign = n < 0 ? -1 : 1
  return (sign * Math.round(Math.abs(n) * 100 + 1e-7)) / 100
}

/** What the qualifying goods in the cart come to, and what is still missing to the threshold. */
export function getAmount(goods: swapBaseGoods[], minAmount: number | string) {
  // Summed in cents, so 3 × 2.35 + 1 × 0.10 is 7.15 and not 7.1499…
  const cents = goods.reduce((s, g) => s + Math.round(toNumber(g.count) * toNumber(g.product_price) * 100), 0)
  const sum = cents / 100
  return { amount: round2(sum), diff_amount: round2(toNumber(minAmount) - sum) }
}

/** The bar's second line. */
export function amountNote(diff: number): string {
  return diff > 0 ? `还差${diff}元，可参与换购` : '已满足换购金额，快去换购吧！'
}

export function chipLabel(a: swapActivity): string {
  return `${a.act_name ?? ''},满${a.min_amount}换${a.max_swap ?? ''}`
}

/** Drop what is picked, pick what is not. */
export const isAddOf = (g: swapGoods): 1 | 2 => (g.is_select ? 2 : 1)

/** What the plus control does with a qualifying goods. */
export function plusStep(g: swapBaseGoods): { kind: 'update'; num: number } | { kind: 'add' } {
  return g.rec_id && g.count > 0 ? { kind: 'update', num: g.count + 1 } : { kind: 'add' }
}

/** What the minus control does: lower, delete the last unit's line, or nothing for a goods not in the cart. */
export function minusStep(g: swapBaseGoods): { kind: 'update'; num: number } | { kind: 'delete' } | { kind: 'none' } {
  if (!g.rec_id) return { kind: 'none' }
  if (g.count > 1) return { kind: 'update', num: g.count - 1 }
  if (g.count === 1) return { kind: 'delete' }
  return { kind: 'none' }
}

/** The activity of `actId` among `list`, as the page takes it. */
export function currentOf(list: swapActivity[], actId: number) {
  const a = list.find((x) => x.act_id === actId)
  if (!a) return null
  return {
    goods: a.goods_list as unknown as swapBaseGoods[],
    gifts: a.swap_goods as unknown as swapGoods[],
    count: toNumber(a.count),
    count_select: toNumber(a.select_count),
    min_amount: toNumber(a.min_amount),
  }
}
