/*
 * Checks the customer order rules as plain functions, without mounting the app. The tables pair
 * ordinary input with the edges: empty lists, text that is no number, codes just outside a range
 * and ids that can't be used.
 */
import { describe, expect, it } from 'vitest'
import { getGoodsPrice, getOrderStatus, productLink, queryId } from './customerOrderRules'

describe('the goods amount', () => {
  // Amounts add up in cents: 1250 × 2 + 300 × 4 = 3700 gives 37.00. A price that is no number
  // counts as 0, so it drops out without spoiling the sum.
  it.each([
    ['no goods', [], '0.00'],
    [
      '12.5 × 2 and 3 × 4',
      [
        { goods_price: '12.5', goods_number: 2 },
        { goods_price: 3, goods_number: 4 },
      ],
      '37.00',
    ],
    [
      'prices that float badly',
      [
        { goods_price: '0.1', goods_number: 3 },
        { goods_price: '0.2', goods_number: 1 },
      ],
      '0.50',
    ],
    [
      'a price that is no number',
      [
        { goods_price: 'n/a', goods_number: 2 },
        { goods_price: '1.05', goods_number: 1 },
      ],
      '1.05',
    ],
  ])('of %s is %s', (_t, goods, amount) => {
    expect(getGoodsPrice(goods)).toBe(amount)
  })
})

describe('whether an order may go to after-sales', () => {
  // Both codes have to fit: shipping 0 and 8 lie just outside 1 to 7, and pay 1 is not among the
  // paid codes.
  it.each([
    [2, 0, false],
    [3, 5, true],
    [6, 7, true],
    [2, 8, false],
    [1, 1, false],
  ])('pay %i, shipping %i: %s', (pay, ship, may) => {
    expect(getOrderStatus({ pay_status: pay, shipping_status: ship })).toBe(may)
  })
})

describe('where a goods line leads', () => {
  // The package line wins over the order's kind because productLink tests it first.
  it.each([
    ['a plain order', { goods_id: 7, extension_code: '' }, '', { page: '/pagesC/goodsDetail/goodsDetail?id=7' }],
    ['a seckill order', { goods_id: 7, extension_code: '' }, 'seckill', null],
    [
      'a package line of a seckill order',
      { goods_id: 7, extension_code: 'package_buy' },
      'seckill',
      { web: 'package' },
    ],
    [
      'an unknown kind',
      { goods_id: 7, extension_code: '' },
      'snap_up',
      { page: '/pagesC/goodsDetail/goodsDetail?id=7' },
    ],
    ['a line without a goods', { goods_id: 0, extension_code: '' }, '', null],
  ])('for %s', (_t, goods, kind, link) => {
    expect(productLink(goods, kind)).toEqual(link)
  })
})

describe('an id of the route', () => {
  // Number would read '1e3' as 1000; the digits-only pattern turns it away.
  it.each([
    ['12', 12],
    ['', 0],
    ['-3', 0],
    ['1e3', 0],
    [undefined, 0],
  ])('%s reads %i', (v, id) => {
    expect(queryId(v)).toBe(id)
  })
})
