/*
 * Checks the order in which `couponAmount` chooses: type 5 wins, then a non-empty `order_sn`, then
 * the face value as text.
 */
import { describe, expect, it } from 'vitest'
import type { userCoupon } from '@/config/api/apiMember'
import { couponAmount } from './coupon'

describe('couponAmount', () => {
  it.each([
    [{ cou_type: 5, cou_money: '3.00', order_sn: '' }, '免邮'],
    [{ cou_type: 1, cou_money: '3.00', order_sn: '2026', order_coupons: '订单券' }, '订单券'],
    [{ cou_type: 2, cou_money: '3.00', order_sn: '' }, '3.00'],
  ])('coupon %j shows %s', (c, shown) => {
    expect(couponAmount(c as userCoupon, '免邮')).toBe(shown)
  })
})
