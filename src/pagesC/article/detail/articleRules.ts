// What the article screen shows of an article: the full form or the content alone, which comments.
import type { articleComment } from '@/config/api/apiContent'

/** 1 for the full form; the sign-in page and the guide ask for the bare form with `show` "false". */
export function showStateOf(show: unknown): number {
  return show === 'false' ? 0 : 1
}

/** An article id of a query: a whole number above 0, else null. */
export function articleIdOf(raw: unknown): number | null {
  const s = String(raw ?? '').trim()
  return /^[1-9]\d{0,9}$/.test(s) ? Number(s) : null
}

/** Comments waiting for review (status 0) are counted but not shown. */
export const shownComments = (comments: articleComment[]) => comments.filter((c) => c.status > 0)

/** More than six comments lead to the comments page. */
export const hasMoreComments = (count: number) => count > 6
