// The order-review screen: which lines a tab shows, and what a review needs before it goes out.
import type { reviewLine } from '@/config/api/apiMemberPages'

export const RANK_TEXT = ['', '很差', '较差', '一般', '满意', '非常满意']

export function linesOfTab(lines: reviewLine[], tab: 0 | 1): reviewLine[] {
  return lines.filter((l) => (tab === 0 ? !l.commented && l.can_comment : l.commented))
}

export function reviewProblem(rank: number, content: string): string {
  if (!(rank >= 1 && rank <= 5)) return '请为商品打分'
  const n = content.trim().length
  if (n < 5) return '评价内容不能少于5个字'
  if (n > 500) return '评价内容不能超过500字'
  return ''
}
