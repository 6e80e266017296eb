import { describe, expect, it } from 'vitest'
import { pairRows, showsOriginal } from './comparePairing'
import { applyIdsOf, customerLineOf, queryId, savedRows } from './compareRules'

const own = (id: number, price: unknown, unit: unknown, more = {}) => ({
  id,
  plat_id: 0,
  product_id: id * 10,
  goods_name: `own${id}`,
  product_price: price,
  single_spec_price: unit,
  ...more,
})
const peer = (id: number, price: unknown, unit: unknown, more = {}) => ({
  id,
  plat_id: 3,
  goods_name: `peer${id}`,
  product_price: price,
  single_spec_price: unit,
  ...more,
})

describe('pairing own and peer rows', () => {
  it.each([
    ['own cheaper by unit', [own(1, 5, '5.00'), peer(2, 6.5, '6.50')], [1, 0], ['1.50', 0]],
    ['equal unit prices mark the peer', [own(1, 8, 4), peer(2, 8, 4)], [0, 1], [0, '0.00']],
    ['a missing own unit price marks the peer', [own(1, 8, ''), peer(2, 9, 3)], [0, 1], [0, '-3.00']],
    ['a missing peer unit price marks the peer', [own(1, 8, 2.2), peer(2, 9, undefined)], [0, 1], [0, '2.20']],
  ])('%s', (_t, rows, cheap, diff) => {
    const { list } = pairRows(rows)
    expect(list.map((r) => r.cheap)).toEqual(cheap)
    expect(list.map((r) => r.cheap_price)).toEqual(diff)
  })

  it.each([
    [
      'prices 10 and 20 against 12 and 15',
      [own(1, 10, 1), peer(2, 12, 2), own(3, 20, 1), peer(4, 15, 2)],
      '30.00',
      '27.00',
      0,
    ],
    ['equal totals keep the own side', [own(1, '7.5', 1), peer(2, 7.5, 2)], '7.50', '7.50', 1],
    ['no rows', [], '0.00', '0.00', 1],
    ['a trailing own row counts on its side only', [own(1, 3, 1), peer(2, 4, 2), own(3, 9, 1)], '12.00', '4.00', 0],
    ['a peer row after no own row counts nowhere', [peer(1, 50, 5), own(2, 2, 1), peer(3, 3, 2)], '2.00', '3.00', 1],
    ['an own row before another own row is unpaired', [own(1, 4, 1), own(2, 6, 1), peer(3, 5, 2)], '10.00', '5.00', 0],
    ['an absent sale price counts 0', [own(1, undefined, 1), peer(2, 'x', 2)], '0.00', '0.00', 1],
  ])('totals: %s', (_t, rows, zok, other, zokCheap) => {
    expect(pairRows(rows).totals).toEqual({ goods_amount_zok: zok, goods_amount_other: other, zok_cheap: zokCheap })
  })

  it('leaves a trailing own row and a lone peer row unmarked', () => {
    const { list } = pairRows([peer(1, 50, 5, { cheap: 1, cheap_price: '9' }), own(2, 2, 1)])
    expect(list.map((r) => [r.cheap, r.cheap_price])).toEqual([
      [0, 0],
      [0, 0],
    ])
  })

  it.each([
    [{ original_price: '12', product_price: '10' }, true],
    [{ original_price: '10', product_price: '10' }, false],
    [{ original_price: '', product_price: '10' }, false],
    [{ original_price: 0, product_price: '' }, false],
  ])('strikes the original price %o: %s', (r, shown) => {
    expect(showsOriginal(r)).toBe(shown)
  })
})

describe('a saved comparison', () => {
  const unnamed = (id: number) => ({ id, plat_id: 0, product_id: 0, goods_name: '' })
  const named = (id: number, applied = 0) => ({ id, plat_id: 2, goods_name: `p${id}`, apply_new_goods: applied })

  it('offers an unnamed own row before a named peer row, and marks one already asked for', () => {
    const products = [unnamed(1), named(2), own(3, 1, 1), peer(4, 1, 1), unnamed(5), named(6, 1), unnamed(7)]
    const open = savedRows(products, 0).rows
    expect(open.map((r) => [r.can_apply, r.apply_id, r.is_apply])).toEqual([
      [1, 2, 0],
      [0, 0, 0],
      [0, 0, 0],
      [0, 0, 0],
      [0, 0, 1],
      [0, 0, 0],
      [0, 0, 0],
    ])
    const requested = savedRows(products, 1).rows
    expect(requested.some((r) => r.can_apply)).toBe(false)
    expect(requested[4].is_apply).toBe(1)
  })

  it('offers nothing for an unnamed own row followed by an unnamed peer row', () => {
    const { rows } = savedRows([unnamed(1), { id: 2, plat_id: 2, goods_name: '' }], 0)
    expect(rows[0]).toMatchObject({ can_apply: 0, is_apply: 0 })
  })

  it('sends the ticked peer ids in list order', () => {
    const { rows } = savedRows([unnamed(1), named(12), unnamed(3), named(4), unnamed(5), named(16)], 0)
    rows[4].apply_sel = 1
    rows[0].apply_sel = 1
    expect(applyIdsOf(rows)).toEqual([12, 16])
  })
})

describe('the query of the comparison screens', () => {
  it.each([
    ['1002', 1002],
    [' 7 ', 7],
    ['0', 0],
    ['-3', 0],
    ['1.5', 0],
    ['12abc', 0],
    ['99999999999', 0],
    [undefined, 0],
  ])('reads the id %o as %d', (v, id) => {
    expect(queryId(v)).toBe(id)
  })

  it.each([
    [{ store: '100%', name: '张三', phone: '138' }, '100%/张三/138'],
    [{ store: '%E8%80%81%E5%B9%BF', name: '', phone: undefined }, '老广/未知名字/未知手机号'],
    [{}, '未知店铺/未知名字/未知手机号'],
    [{ store: '<b>店</b>' }, '<b>店</b>/未知名字/未知手机号'],
  ])('builds the customer line of %o', (q, line) => {
    expect(customerLineOf(q)).toBe(line)
  })
})
