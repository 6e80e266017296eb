/*
 * Runs the order list's pure rules against tables of inputs and expected results, with no app or
 * service mounted. The rows sit mostly on the edges of each rule, where a changed comparison would
 * show first.
 */
import { describe, expect, it } from 'vitest'
import type { cantBuyGoods } from '@/contract/orders'
import { cantNotes, flowGoodsIds, plainTotal, showsDrpBanner, tabOf, windowsAt } from './orderRules'

describe('the ordering windows by the hour', () => {
  // Rows stand on both sides of each switch: 0/1 and 22/23 for paying, 7/8 and 22/23 for
  // after-sales.
  it.each([
    [0, false, false],
    [1, false, true],
    [7, false, true],
    [8, true, true],
    [22, true, true],
    [23, false, false],
  ])('at %i: after-sales %s, pay %s', (hour, afterSales, pay) => {
    expect(windowsAt(hour)).toEqual({ is_can_apply_return: afterSales, is_can_buy: pay })
  })
})

describe('buy again', () => {
  it('records each goods id once, in order of first appearance', () => {
    const goods = [7, 3, 7, 9, 3].map((goods_id) => ({ goods_id }))
    expect(flowGoodsIds({ order_goods: goods as never })).toBe('7,3,9')
  })

  // The defaults describe goods on sale, so a row names only the flag it flips; then come stock
  // and ordered quantity.
  const g = (x: Partial<cantBuyGoods['get_goods']>, stock: number, ordered: number) =>
    ({
      goods_thumb: '',
      goods_attr: '',
      get_goods: { goods_name: '', is_delete: 0, is_on_sale: 1, is_show: 1, ...x },
      goods_number: stock,
      order_goods_num: ordered,
    }) as cantBuyGoods

  // The two notes are independent: 0 in stock of 4 ordered while off sale gives both. Stock equal
  // to the order, 5 of 5, is not short.
  it.each([
    ['short by 2', g({}, 3, 5), { delisted: false, short: 2 }],
    ['deleted', g({ is_delete: 1 }, 9, 5), { delisted: true, short: 0 }],
    ['off sale and short', g({ is_on_sale: 0 }, 0, 4), { delisted: true, short: 4 }],
    ['hidden', g({ is_show: 0 }, 5, 5), { delisted: true, short: 0 }],
  ])('a goods %s', (_t, goods, notes) => {
    expect(cantNotes(goods)).toEqual(notes)
  })
})

describe('small rules', () => {
  // The comma makes `Number` return NaN, so the last total passes through unchanged.
  it.each([
    ['12.5', '12.50'],
    ['7', '7.00'],
    ['1,280.00', '1,280.00'],
  ])('a plain total of %s shows as %s', (sent, shown) => {
    expect(plainTotal(sent)).toBe(shown)
  })

  it.each([
    ['3', 3],
    ['4', 4],
    ['5', 0],
    ['-1', 0],
    ['1.5', 0],
    [undefined, 0],
  ])('the tab of the query %s is %i', (q, tab) => {
    expect(tabOf(q)).toBe(tab)
  })

  // With no info fields the flags become NaN, which equals neither 0 nor 1, so the banner stays
  // hidden.
  it.each([
    [{ is_show_drp: 1 }, { isRegisterDrpShop: 0, is_drp: 1 }, true],
    [{ is_show_drp: 0 }, { isRegisterDrpShop: 0, is_drp: 1 }, false],
    [{ is_show_drp: 1 }, { isRegisterDrpShop: 1, is_drp: 1 }, false],
    [{ is_show_drp: 1 }, {}, false],
  ])('the distribution banner for %o and %o: %s', (config, info, shown) => {
    expect(showsDrpBanner(config, info)).toBe(shown)
  })
})
