// Texts of the promotion lists, the zones, the coupon centre and the main brand zone.
export default {
  zones_brand_search: '搜索品牌商品',
}
