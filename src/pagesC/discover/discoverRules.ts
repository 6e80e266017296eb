// The community's rules: the kind tags, the home's paging, and likes and deletions applied to a list.

/** The one-character tag of a post's kind: 1 讨, 2 问, 3 圈, anything else 晒. */
export function tagLabel(disType: unknown): string {
  const n = Number(disType)
  return n === 1 ? '讨' : n === 2 ? '问' : n === 3 ? '圈' : '晒'
}

/** The home's page and size after `onlist(n)`: n pages at once, as one page of 10 × n. */
export function listWindow(n?: number): { page: number; size: number } {
  return n ? { page: n, size: 10 * n } : { page: 1, size: 10 }
}

/**
 * The page asked at the bottom: the next one only while every page so far came full, so a page that
 * came back short ends the paging.
 */
export function nextPageAt(page: number, size: number, count: number): number | null {
  return page * size === count ? page + 1 : null
}

type Post = Record<string, unknown>

/** Every post with that id takes the new count; a post not in the list changes nothing. */
export function applyLike<T extends Post>(list: T[], disId: unknown, likeNum: number): void {
  for (const p of list) if (p.dis_id === disId) (p as Post).like_num = likeNum
}

/** The list without the post of that id. */
export function withoutPost<T extends Post>(list: T[], disId: unknown): T[] {
  return list.filter((p) => p.dis_id !== disId)
}
