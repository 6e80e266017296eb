/*
 * Checks the goods list rules as plain functions on small literal records, without mounting an app
 * or calling a service. Tables feed `minusStep`, `specOf`, `hasRange` and `rankLabels`, whose
 * return values are compared. `applyCartLines` and `takeWarehouse` return nothing, so their cases
 * inspect the objects they changed in place.
 */
import { describe, expect, it } from 'vitest'
import { applyCartLines, hasRange, minusStep, rankLabels, specOf, takeWarehouse } from './productList'
import type { goodsListItem, skuRow } from './types'

describe('minus', () => {
  const lines = [
    { product_id: 1, rec_id: 10, goods_number: 3 },
    { product_id: 2, rec_id: 20, goods_number: 1 },
    { product_id: 3, rec_id: 30, goods_number: 0 },
  ]
  // The two rule sets differ in which count they trust. With 'list', a row of 4 sends 3 although
  // its line holds 3 units; with 'category', a row of 1 on that same line sends 1, since the
  // number sent never drops below 1 there.
  it.each([
    ['list: a row of 1 deletes its line', 'list', { product_id: 1, cartNum: 1 }, { kind: 'delete', rec_id: 10 }],
    ['list: a row of 4 sends 3', 'list', { product_id: 1, cartNum: 4 }, { kind: 'update', rec_id: 10, num: 3 }],
    ['list: no line, nothing', 'list', { product_id: 9, cartNum: 2 }, { kind: 'none' }],
    [
      'tab: a line of 1 is deleted whatever the row shows',
      'category',
      { product_id: 2, cartNum: 3 },
      { kind: 'delete', rec_id: 20 },
    ],
    [
      'tab: a row of 3 on a line of 3 sends 2',
      'category',
      { product_id: 1, cartNum: 3 },
      { kind: 'update', rec_id: 10, num: 2 },
    ],
    [
      'tab: a row of 1 on a line of 3 sends 1',
      'category',
      { product_id: 1, cartNum: 1 },
      { kind: 'update', rec_id: 10, num: 1 },
    ],
    ['tab: a line of 0 units, nothing', 'category', { product_id: 3, cartNum: 1 }, { kind: 'none' }],
    ['a row without a product, nothing', 'category', { cartNum: 1 }, { kind: 'none' }],
  ] as const)('%s', (_t, rules, row, step) => expect(minusStep(row, lines, rules)).toEqual(step))
})

describe('rows', () => {
  // The empty case matters because splitting an empty text gives one empty piece, which has to be
  // filtered out to leave no ids.
  it.each([
    [
      'the first product of a goods',
      0,
      { goods_id: 1, goods_name: 'a', products: [{ product_id: 1, goods_attr: '12|34' }] },
      ['12', '34'],
    ],
    ['the goods itself without products', 0, { goods_id: 1, goods_name: 'a', goods_attr: '7', products: [] }, ['7']],
    ['a specification row', 1, { goodsId: 1, skuId: '5|6', product_id: 2 }, ['5', '6']],
    ['nothing', 0, { goods_id: 1, goods_name: 'a' }, []],
  ] as const)('spec of %s', (_t, kind, row, spec) =>
    expect(specOf(row as unknown as goodsListItem | skuRow, kind)).toEqual(spec),
  )

  // The row without a product id must be skipped before ids are read as numbers, as a missing id
  // would otherwise count as 0.
  it('matches lines by product and leaves other rows alone', () => {
    const rows = [{ product_id: 1, cartNum: 5, rec_id: 1 }, { product_id: 2, cartNum: 2, rec_id: 9 }, { cartNum: 1 }]
    applyCartLines(rows, [{ product_id: 1, rec_id: 11, goods_number: 2 }])
    expect(rows).toEqual([
      { product_id: 1, cartNum: 2, rec_id: 11 },
      { product_id: 2, cartNum: 2, rec_id: 9 },
      { cartNum: 1 },
    ])
  })

  // `own` is copied before either call, so the warehouse written to `lone` can't reach it.
  it("takes the only product's warehouse and keeps an own one", () => {
    const lone: goodsListItem = { goods_id: 1, goods_name: 'a', products: [{ product_id: 1, warehouse_id: 13270 }] }
    const own = { ...lone, warehouse_id: 13268 }
    takeWarehouse(lone)
    takeWarehouse(own)
    expect([lone.warehouse_id, own.warehouse_id]).toEqual([13270, 13268])
  })

  // The comparison is strict, so equal prices give no range. An empty `shop_price` falls back to
  // the activity price: 1.20 is below 3.00.
  it.each([
    [{ shop_price: '2.50', shop_price_max: '3.00' }, true],
    [{ shop_price: '3.00', shop_price_max: '3.00' }, false],
    [{ shop_price: '', unit_goods_activity_price: '1.20', shop_price_max: '3.00' }, true],
    [{ shop_price: '2.50' }, false],
  ])('a price range for %j: %s', (g, range) => expect(hasRange({ goods_id: 1, goods_name: 'a', ...g })).toBe(range))
})

describe('ranking labels', () => {
  it.each([
    ['none', {}, []],
    [
      'all three, in their order',
      { customer_complaints_low_30: 1, sales_volume_max_30: 1, repeat_buyers_max_30: 1 },
      ['销量第一', '复购数第一', '超低客诉'],
    ],
    ['only a flag of 1 counts', { sales_volume_max_30: 2, repeat_buyers_max_30: 1 }, ['复购数第一']],
  ])('%s', (_n, flags, labels) => {
    expect(rankLabels({ goods_id: 1, goods_name: 'x', ...flags })).toEqual(labels)
  })
})
