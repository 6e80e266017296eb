// The product-pick feed's page size, first tab and cell rules, kept apart from the widget. Its paging
// is the shared paged list's (`useList`).
export const FEED_SIZE = 20
export const FEED_START_TYPE = 'hot_sell'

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
