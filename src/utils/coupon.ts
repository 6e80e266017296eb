import type { userCoupon } from '@/config/api/apiMember'

/** A held coupon's amount: free shipping, the order's text, or the face value. */
export function couponAmount(c: userCoupon, freightFree: string): string {
  if (c.cou_type === 5) return freightFree
  if (c.order_sn) return c.order_coupons
  return String(c.cou_money)
}
