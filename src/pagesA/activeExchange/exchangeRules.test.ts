/*
 * Checks the exchange rules as plain functions, without mounting an app. Tables of cases run
 * through the amounts, the note and the two steppers, and a last test covers finding an activity
 * and labelling its chip.
 */
import { describe, expect, it } from 'vitest'
import { amountNote, chipLabel, currentOf, getAmount, minusStep, plusStep, type swapBaseGoods } from './exchangeRules'

/**
 * The default rec_id 7 means the goods has a cart line; pass 0 for one that is not in the cart.
 */
const goods = (count: number, price: number | string, rec_id = 7): swapBaseGoods => ({
  goods_id: 1,
  product_id: 2,
  goods_attr_id: '3',
  goods_thumb: '',
  goods_name: 'g',
  goods_attr: '',
  product_price: price,
  count,
  rec_id,
})

describe('exchange amounts', () => {
  // Prices come as numbers and as strings, and both must add up alike: 2 × 29.30 is 5860 cents, so
  // 58.6, and 100 − 58.6 leaves 41.4.
  it.each([
    ['3 × 2.35 + 1 × 0.10 below 10', [goods(3, 2.35), goods(1, '0.10')], 10, 7.15, 2.85],
    ['58.6 below 100', [goods(2, '29.30')], 100, 58.6, 41.4],
    ['exactly at the threshold', [goods(4, '25.00')], 100, 100, 0],
    ['nothing in the cart', [goods(0, 9.9, 0)], '68.00', 0, 68],
  ])('%s', (_, list, min, amount, diff) => {
    expect(getAmount(list, min)).toEqual({ amount, diff_amount: diff })
  })

  // A negative difference means the sum has passed the threshold and reads like 0.
  it.each([
    [2.85, '还差2.85元，可参与换购'],
    [0, '已满足换购金额，快去换购吧！'],
    [-3.2, '已满足换购金额，快去换购吧！'],
  ])('note for %s', (diff, text) => expect(amountNote(diff)).toBe(text))
})

describe('steppers', () => {
  it.each([
    ['in the cart', goods(3, 1), { kind: 'update', num: 4 }],
    ['not in the cart', goods(0, 1, 0), { kind: 'add' }],
  ])('plus on a goods %s', (_, g, step) => expect(plusStep(g)).toEqual(step))

  it.each([
    ['count 3', goods(3, 1), { kind: 'update', num: 2 }],
    ['count 1', goods(1, 1), { kind: 'delete' }],
    ['count 0 without a line', goods(0, 1, 0), { kind: 'none' }],
  ])('minus with %s', (_, g, step) => expect(minusStep(g)).toEqual(step))
})

it('takes the activity by id and labels chips', () => {
  const list = [
    {
      act_id: 5,
      act_name: '满减',
      min_amount: '68.00',
      max_swap: 2,
      goods_list: [],
      swap_goods: [],
      count: 3,
      select_count: 1,
    },
  ]
  expect(currentOf(list, 6)).toBeNull()
  // min_amount becomes the number 68 here, while the chip prints the string as it came.
  expect(currentOf(list, 5)).toMatchObject({ count: 3, count_select: 1, min_amount: 68 })
  expect(chipLabel(list[0])).toBe('满减,满68.00换2')
})
