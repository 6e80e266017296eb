// The review page's display rules: the stars of a rank, the pictures' fall-backs and the list foot.
export const STAR_COUNT = 5

/** Of five stars the first `rank` are lit; a rank outside 0..5 is held to that range. */
export function stars(rank: unknown): boolean[] {
  const n = Math.round(Number(rank))
  const lit = Number.isFinite(n) ? Math.min(STAR_COUNT, Math.max(0, n)) : 0
  return Array.from({ length: STAR_COUNT }, (_, i) => i < lit)
}

export { pictureOr } from '@/composables/picture'

/**
 * The foot under the current tab's list: nothing while it holds fewer than a page, else "loading"
 * while more can come and "no more" once it cannot.
 */
export function footOf(rows: number, size: number, paginated: number): 'loading' | 'noMore' | null {
  if (rows < size) return null
  return paginated === 1 ? 'loading' : 'noMore'
}
