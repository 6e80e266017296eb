/*
 * Checks the pure rules behind the pick-up checkout without mounting a page: which query leads to
 * the store page or to delivery, and how one coupon per shop is kept. The queries are built with
 * `pickupQueryOf` from strings, as a route gives them, so its parsing is tested along the way.
 */
import { describe, expect, it } from 'vitest'
import { pickShopCoupon } from '@/composables/checkout/checkoutRules'
import { deliveryQuery, pickupQueryOf, storePageQuery } from './pickupRules'

describe('where the pick-up checkout goes', () => {
  const single = pickupQueryOf({
    goods_id: '2043',
    spec_arr: '9001,9002',
    num: '3',
    ru_id: '22',
    store_id: '601',
    isSingle: '1',
  })
  const lines = pickupQueryOf({ rec_id: '31,32', ru_id: '22', store_id: '602' })

  it.each([
    ['cart lines', lines, { rec_id: '31,32' }],
    ['one goods', single, { id: '2043', attr_id: '9001,9002', num: 3 }],
    ['nothing', pickupQueryOf({}), null],
  ])('the store page for %s', (_, q, target) => expect(storePageQuery(q)).toEqual(target))

  // The key names differ by case: one goods sends `ru_id` and `store_id`, cart lines send `ru_ids`
  // and `store_ids`.
  it.each([
    [
      'one goods',
      single,
      {
        goods_id: '2043',
        store_id: 601,
        rec_id: '',
        ru_id: '22',
        spec_arr: '9001,9002',
        num: 3,
        isSingle: '1',
        type: 'true',
      },
    ],
    ['cart lines', lines, { rec_id: '31,32', ru_ids: '22', store_ids: 602, type: 'true' }],
  ])('delivery for %s', (_, q, target) => expect(deliveryQuery(q)).toEqual(target))
})

describe('one coupon per shop', () => {
  const empty = [
    { uc_id: 0, cou_money: 0 },
    { uc_id: 0, cou_money: 0 },
  ]
  // Money may be a string or a number: '5.50' and 3 add up to 8.5. Coupon 703 replaces 702 in slot
  // 1, giving 3 + 2 = 5, and tapping 701 again empties slot 0 and leaves 2.
  it('keeps each shop its own coupon, in group order, and a second tap removes it', () => {
    const first = pickShopCoupon(empty, 1, 702, '5.50')
    const both = pickShopCoupon(first.slots, 0, 701, 3)
    expect([both.ids, both.money]).toEqual([[701, 702], 8.5])
    const replaced = pickShopCoupon(both.slots, 1, 703, '2.00')
    expect([replaced.ids, replaced.money]).toEqual([[701, 703], 5])
    const removed = pickShopCoupon(replaced.slots, 0, 701, 3)
    expect([removed.ids, removed.money]).toEqual([[703], 2])
  })

  it('a group without a slot changes nothing', () => {
    expect(pickShopCoupon(empty, 4, 701, 3)).toEqual({ slots: empty, ids: [], money: 0 })
  })
})
