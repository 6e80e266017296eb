/*
 * Tables of input and expected result pin the card rules of the promotion lists: the purchase
 * limit, the struck price with its subsidy, the date block and the query id. The limit and price
 * cases build their goods through `goods`, which fills the required fields so that a row names
 * only what it tests.
 */
import { describe, expect, it } from 'vitest'
import type { promotionGoods } from '@/config/api/apiActivity'
import { atLimit, dateParts, overLimitText, queryId, showsSalesPrice, subsidy } from './activityRules'

const goods = (f: Partial<promotionGoods>): promotionGoods => ({
  goods_id: 1,
  goods_name: '菜心',
  product_id: 11,
  ...f,
})

describe('the promotion cards', () => {
  it.each([
    ['below the limit', 1, 3, null, false],
    ['at the limit', 3, 3, null, true],
    ['above the limit', 4, 3, '超出限购数量,超出数量按原价2.35元计算', true],
  ])('%s', (_t, cart_num, limit_num, toast, dimmed) => {
    const g = goods({ cart_num, limit_num, unit_sales_price: '2.35' })
    expect(overLimitText(g)).toBe(toast)
    expect(atLimit(g)).toBe(dimmed)
  })

  // Text prices must be compared and subtracted as numbers: 8.30 less 6.64 gives 1.66. The
  // comparison is strict, so equal prices strike nothing while the subsidy still reads 0.00.
  it.each([
    ['cheaper as text', '8.30', '6.64', true, '1.66'],
    ['equal', 5, '5.00', false, '0.00'],
    ['dearer', '4', 5, false, '-1.00'],
  ])('a promotion price %s', (_t, sales_price, special_price, struck, sub) => {
    const g = goods({ sales_price, special_price })
    expect(showsSalesPrice(g)).toBe(struck)
    expect(subsidy(g)).toBe(sub)
  })

  it.each([
    [new Date(2026, 2, 8), { date: '08', week: '周日', month: '03', year: '2026' }],
    [new Date(2026, 9, 31), { date: '31', week: '周六', month: '10', year: '2026' }],
  ])('dates %s', (d, want) => expect(dateParts(d)).toEqual(want))

  it.each([
    ['7', 7],
    ['', 0],
    ['-3', 0],
    ['2x', 0],
    [undefined, 0],
  ])('reads the query id %j as %d', (v, want) => expect(queryId(v)).toBe(want))
})
