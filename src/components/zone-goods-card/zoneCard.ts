// What a zone goods card says beyond the shared list's rules: its ranking labels.
import type { goodsListItem } from '@/composables/productList/types'

/** "销量第一", "复购数第一", "超低客诉", in that order, for the 30-day marks set to 1. */
export function rankingLabels(g: goodsListItem): string[] {
  return [
    g.sales_volume_max_30 === 1 ? '销量第一' : '',
    g.repeat_buyers_max_30 === 1 ? '复购数第一' : '',
    g.customer_complaints_low_30 === 1 ? '超低客诉' : '',
  ].filter(Boolean)
}
