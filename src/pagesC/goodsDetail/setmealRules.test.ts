/*
 * Checks the discount-package rules as plain functions, with no page or service. One record serves
 * all cases; its first tab has a count of 0, so a rule that simply took the first tab would be
 * caught.
 */
import { describe, expect, it } from 'vitest'
import { firstTab, packagePrice, priceText, tabShown, tick, toggleTab } from './setmealRules'

const info = {
  comboTab: [
    { group_id: 4, text: '甲' },
    { group_id: 5, text: '乙' },
    { group_id: 6, text: '丙' },
  ],
  tabList: [0, 2, 1],
  goods: { goods_id: 1, goods_name: '主', goods_thumb: '', shop_price: '10.10' },
  fittings: [
    { group_id: 5, goods_id: 11, goods_name: 'a', goods_thumb: '', goods_price: '3.30', shop_price: '3.60' },
    { group_id: 5, goods_id: 12, goods_name: 'b', goods_thumb: '', goods_price: '', shop_price: '2.00' },
    { group_id: 6, goods_id: 13, goods_name: 'c', goods_thumb: '', goods_price: '0.10', shop_price: '0.20' },
  ],
}

describe('discount packages', () => {
  it('opens the first tab whose count is above 0, and none when every count is 0', () => {
    expect(tabShown(info, 0)).toBe(false)
    expect(firstTab(info)).toBe(5)
    expect(firstTab({ ...info, tabList: [0, 0, 0] })).toBe(0)
  })

  it('closes the open tab on a second tap, opens another, and drops the ticks either way', () => {
    expect(toggleTab(5, 5)).toEqual({ currTab: 0, ticked: [] })
    expect(toggleTab(5, 6)).toEqual({ currTab: 6, ticked: [] })
  })

  it('ticks and unticks goods of the open tab only', () => {
    expect(tick([], info.fittings[0], 5)).toEqual([11])
    expect(tick([11], info.fittings[0], 5)).toEqual([])
    // `fittings[2]` belongs to group 6 while tab 5 is open, so the ticks come back unchanged.
    expect(tick([11], info.fittings[2], 5)).toEqual([11])
  })

  // With 11 ticked, 1010 + 330 fen is 13.40 and 360 - 330 saves 0.30. Adding 12, which has no
  // package price, leaves the total alone and saves its full 2.00, making 2.30.
  it.each([
    ['nothing ticked', [], 5, '10.10', '0.00'],
    ['one fitting', [11], 5, '13.40', '0.30'],
    ['a fitting without a price counts 0 and saves its whole price', [11, 12], 5, '13.40', '2.30'],
    ['ticks of another tab do not count', [13], 5, '10.10', '0.00'],
  ])('%s: package %s, saving %s', (_t, ticked, tab, price, saving) => {
    expect(packagePrice(info, ticked, tab)).toEqual({ price, saving })
  })

  // Empty, missing and unreadable prices all count as 0, so the screen never shows "NaN".
  it.each([
    ['', '0.00'],
    [undefined, '0.00'],
    ['abc', '0.00'],
    [3, '3.00'],
  ])('shows the price %j as %j', (v, want) => {
    expect(priceText(v)).toBe(want)
  })
})
