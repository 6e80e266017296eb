/*
 * Checks the pure rules of the order detail with plain objects, with no app, clock or service
 * involved. Most cases are table rows of input and expected result, chosen at the edges where a
 * rule changes its answer. Amounts are compared as strings, because the number of decimals is part
 * of the result.
 */
import { describe, expect, it } from 'vitest'
import {
  amountPriceOf,
  goodsPriceOf,
  isShipped,
  linesPriceOf,
  payCodeOf,
  payOnBehalfPathOf,
  productLinkOf,
  queryIdOf,
  windowsOf,
  type orderDetail,
} from './orderDetailRules'

describe('the amount due', () => {
  // With a fee of 10 on 100.00, pay_status 2 gives 110.00 and pay_status 1 leaves 100.00. Only a
  // sum is formatted to two decimals; without one the total keeps its own text, so 88.5 stays
  // 88.5. A missing or zero total gives a bare 0 even when there is a fee.
  it.each<[string, orderDetail, string]>([
    ['paid: the additional fee counts', { total_amount: '100.00', new_shipping_fee: '10', pay_status: 2 }, '¥110.00'],
    ['unpaid: it does not', { total_amount: '100.00', new_shipping_fee: '10', pay_status: 1 }, '¥100.00'],
    ['no additional fee: the total as written', { total_amount: '88.5', new_shipping_fee: '', pay_status: 2 }, '¥88.5'],
    ['fee 0: the total as written', { total_amount: '88.50', new_shipping_fee: '0.00', pay_status: 2 }, '¥88.50'],
    ['no total', { new_shipping_fee: '10', pay_status: 2 }, '¥0'],
    ['total 0', { total_amount: '0.00', pay_status: 2 }, '¥0'],
  ])('%s', (_, o, want) => expect(amountPriceOf(o, '¥')).toBe(want))

  it('uses the configured currency sign', () => {
    expect(amountPriceOf({ total_amount: '12.30' }, 'HK$')).toBe('HK$12.30')
  })
})

describe('goods prices', () => {
  it('adds back discounts, shipping and coupons on the detail', () => {
    // 64.3 + 1.2 + 2.5 + 5 = 73, written with two decimals.
    expect(goodsPriceOf({ goods_amount: '64.3', discounts_amount: '1.2', shipping_fee: '2.5', coupons: '5' })).toBe(
      '73.00',
    )
    // Missing amounts count as 0, so an empty record gives a price and not NaN.
    expect(goodsPriceOf({})).toBe('0.00')
  })
  it('sums price × number of the lines on the pay-on-behalf view', () => {
    // 3.50 × 2 + 10 × 1 = 17. One number is given as a string, since the lines may hold either
    // form.
    expect(
      linesPriceOf({
        goods: [
          { goods_price: '3.50', goods_number: 2 },
          { goods_price: '10', goods_number: '1' },
        ],
      }),
    ).toBe('17.00')
    expect(linesPriceOf({ goods: [] })).toBe('0.00')
  })
})

describe('the shipped test', () => {
  // Both conditions must hold: 3 with 0 fails because shipping starts at 1, 2 with 8 because it
  // ends at 7, and 1 with 3 because pay status 1 is not among 2, 3 and 6.
  it.each([
    [2, 1, true],
    [3, 0, false],
    [6, 7, true],
    [1, 3, false],
    [2, 8, false],
  ])('pay %i shipping %i → %s', (pay_status, shipping_status, want) =>
    expect(isShipped({ pay_status, shipping_status })).toBe(want),
  )
})

describe('windows and small readings', () => {
  // The hours sit on both sides of each boundary: paying opens at 1, after-sales at 8, and both
  // close at 23.
  it.each([
    [0, false, false],
    [1, false, true],
    [7, false, true],
    [8, true, true],
    [22, true, true],
    [23, false, false],
  ])('%i h: after-sales %s, pay %s', (hour, ret, buy) =>
    expect(windowsOf(hour)).toEqual({ is_can_apply_return: ret, is_can_buy: buy }),
  )
  it('reads an empty pay code as balance', () => {
    expect(payCodeOf({ pay_code: '' })).toBe('balance')
    expect(payCodeOf({ pay_code: 'wxpay' })).toBe('wxpay')
  })
  // Only one to ten digits pass, so a sign or a trailing letter gives 0, as does a missing value.
  // A plain 0 passes the pattern but is not above 0.
  it.each([
    ['42', 42],
    ['0', 0],
    ['-3', 0],
    ['4x', 0],
    [undefined, 0],
  ])('query id %s → %i', (v, want) => expect(queryIdOf(v)).toBe(want))
})

describe('goods links', () => {
  const web = 'https://svc.example/mobile/#/'
  // The first row shows the precedence: the line's package code wins over the order's presale
  // code. A missing activity id becomes 0 in the address, and seckill leads nowhere.
  it.each<[string, orderDetail, Record<string, unknown>, unknown]>([
    [
      'a package in a presale order',
      { extension_code: 'presale', extension_id: 7 },
      { extension_code: 'package_buy', goods_id: 3 },
      { kind: 'web', url: `${web}package` },
    ],
    [
      'presale',
      { extension_code: 'presale', extension_id: 7 },
      { goods_id: 3 },
      { kind: 'activity', url: '/pagesA/presale/detail/detail?act_id=7' },
    ],
    [
      'team buy',
      { extension_code: 'team_buy' },
      { goods_id: 3 },
      { kind: 'activity', url: '/pagesA/team/detail/detail?goods_id=3&team_id=0' },
    ],
    [
      'group buy without an activity',
      { extension_code: 'group_buy' },
      { goods_id: 3 },
      { kind: 'activity', url: '/pagesA/groupbuy/detail/detail?id=0' },
    ],
    ['seckill', { extension_code: 'seckill', extension_id: 2 }, { goods_id: 3 }, { kind: 'none' }],
    [
      'an ordinary order',
      { extension_code: '' },
      { goods_id: 2013 },
      { kind: 'app', url: '/pagesC/goodsDetail/goodsDetail?id=2013' },
    ],
  ])('%s', (_, o, line, want) => expect(productLinkOf(o, line, web)).toEqual(want))
})

describe('the pay-on-behalf link', () => {
  it('names the order and nothing of the sharer', () => {
    expect(payOnBehalfPathOf(5101)).toBe('/pagesB/orderDetail/orderDetailShare?pay_from=1&id=5101')
    // The & and = inside the id are escaped, so an id can't add a parameter of its own to the
    // link.
    expect(payOnBehalfPathOf('5&open_id=x')).toBe('/pagesB/orderDetail/orderDetailShare?pay_from=1&id=5%26open_id%3Dx')
  })
})
