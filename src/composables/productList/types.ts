// The records every goods list of the app reads. The service fills them; lists add the client fields.
export type { cartCountLine } from '@/config/api/apiCartExt'

type money = number | string

/** One specification of a goods (`products` of a `goodsListItem`). */
export interface goodsProduct {
  product_id: number
  goods_id?: number
  /** attribute value ids joined by "|" */
  goods_attr?: string
  attr_name?: string
  product_price?: money
  product_shipping_fee?: money
  unit_price?: money
  product_number?: number
  warehouse_id?: number
  /** lists show a product only for owners 0 (category tab) or not negative (shared list) */
  admin_id?: number
  activity_product_price?: money
  trial_sale_price?: money
  nur_discount_price?: money
  product_market_price?: money
  [k: string]: unknown
}

/** The activity terms of one product of a goods. */
export interface goodsActivityTerms {
  limit_num?: number | string
  unit_price?: money
}

/** A goods as lists read it. */
export interface goodsListItem {
  goods_id: number
  goods_name: string
  goods_thumb?: string
  goods_brief?: string
  goods_unit?: string
  shop_price?: money
  unit_goods_activity_price?: money
  shop_price_max?: money
  market_price?: money
  market_attr_price?: money
  is_promote?: number
  is_best?: number
  is_hot?: number
  is_ad?: number | boolean
  is_buy?: number
  activity_type?: string
  business_status?: number
  goods_label_suspension?: { formated_label_image?: string }
  attr_value?: string
  sales_volume?: number
  new_goods_number?: number
  sales_volume_max_30?: number
  repeat_buyers_max_30?: number
  customer_complaints_low_30?: number
  weights?: money
  title?: string
  country_icon?: string
  shop_price_formated?: string
  sale?: number
  goods_label?: { formated_label_image?: string; label_url?: string }[]
  products?: goodsProduct[]
  goods_attr?: string
  product_id?: number
  warehouse_id?: number
  goods_activity?: Record<string, goodsActivityTerms>
  get_presale_activity?: { act_id?: number }
  /** client: units of this goods's product in the cart (no value counts as 0) */
  cartNum?: number
  /** client: the cart line holding them */
  rec_id?: number
  [k: string]: unknown
}

/** A specification row shown under a goods after "选规格". */
export interface skuRow extends goodsProduct {
  goodsId: number
  skuId: string
  skuName: string
  price_attr: string
  cartNum?: number
  rec_id?: number
  /** category tab: the activity unit price of the product, 0 without one */
  activity_unit_price?: money
}
