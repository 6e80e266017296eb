// The product-pick feed's paging rules, kept apart from the widget so they can be tested alone.
export const FEED_SIZE = 20
export const FEED_START_TYPE = 'hot_sell'

export type FooterStatus = 'more' | 'loading' | 'noMore'

/** Whether the next bottom hit may ask for another page: only while every page so far came full. */
export function hasNextPage(page: number, size: number, length: number): boolean {
  return page * size === length
}

/** The list after a page arrived: page 1 replaces, later pages append, a reply without a list adds nothing. */
export function mergePage<T>(list: T[], page: number, data: unknown): T[] {
  const rows = Array.isArray(data) ? (data as T[]) : []
  return page === 1 ? rows : [...list, ...rows]
}

/** The badge of an activity goods. */
export function activityBadge(type: unknown): string {
  return type === 'nur_discount' ? '新人特惠' : type === 'trial_price' ? '尝鲜价' : type === 'special_offer' ? '特价' : ''
}
