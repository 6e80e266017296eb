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
  return type === 'nur_discount'
    ? '新人特惠'
    : type === 'trial_price'
      ? '尝鲜价'
      : type === 'special_offer'
        ? '特价'
        : ''
}

export interface FeedProduct {
  goods_id?: number
  product_id?: number
  goods_attr?: string
  attr_name?: string
  product_number?: number
  cartNum?: number
  rec_id?: number | string
}
export interface FeedGoods {
  goods_id: number
  title?: string
  goods_name?: string
  goods_thumb?: string
  country_icon?: string
  activity_type?: string
  unit_goods_activity_price?: string | number
  shop_price?: string | number
  shop_price_formated?: string
  goods_unit?: string
  goods_label_suspension?: { formated_label_image?: string }
  business_status?: number
  new_goods_number?: number
  sale?: number
  goods_label?: { formated_label_image?: string; label_url?: string }[]
  products?: FeedProduct[]
}
