/*
 * Pins the category tab's pure rules by calling each function with literal input and comparing
 * what it returns, so no page has to be mounted. Only the cart-count cases depend on outside
 * state: they install a test platform before the call, because the request includes a stored
 * warehouse. The list-end and bottom-hit cases are two halves of one rule: the counter endTest
 * hands out for page 1 is the `count` that bottomMove later reads.
 */
import { describe, expect, it } from 'vitest'
import { setPlatform } from '@/platform'
import { createTestPlatform } from '@/platform/testing'
import {
  categoryCountsQuery,
  bottomMove,
  categorySkuRows,
  endTest,
  labelTag,
  limitPrice,
  navEntries,
  placeName,
  prepareGoods,
  secondLevelChoice,
  stripOffset,
} from './categoryRules'
import type { goodsListItem } from '@/composables/productList/types'

describe('first level', () => {
  // The banner item carries an id too, so it would show up here if the module filter were dropped.
  // Entries of both nav modules land in one flat list in module order, and an item without "id="
  // stays in with an undefined id.
  it('takes every nav item of every nav module, the id after "id="', () => {
    const modules = [
      { module: 'banner', data: { list: [{ desc: 'x', appPage: '?id=9' }] } },
      {
        module: 'nav',
        data: {
          list: [
            { desc: '蔬菜', img: 'a.svg', appPage: '/pages/goodslist/goodslist?id=101' },
            { desc: '无id', img: '', appPage: '/pages/x' },
          ],
        },
      },
      { module: 'nav', data: { list: [{ desc: '水果', img: 'b.svg', appPage: 'id=102' }] } },
    ]
    expect(navEntries(modules)).toEqual([
      { cat_name: '蔬菜', img: 'a.svg', cat_id: '101' },
      { cat_name: '无id', img: '', cat_id: undefined },
      { cat_name: '水果', img: 'b.svg', cat_id: '102' },
    ])
    expect(navEntries('nonsense')).toEqual([])
  })

  // 123 is the strip's current offset, and only index 8 returns it. Index 14 shows that everything
  // from 10 on shares the last offset.
  it.each([
    [0, 0],
    [4, 0],
    [5, 360],
    [6, 360],
    [7, 392],
    [8, 123],
    [9, 618],
    [10, 720],
    [14, 720],
  ])('scrolls the strip for index %i to %i', (i, left) => expect(stripOffset(i, 123)).toBe(left))

  // An undefined label is looked up as the text "undefined", which misses the table just as ''
  // does, so both end in an empty tag.
  it.each([
    ['sog_act', '特'],
    ['ndg_act', '新'],
    ['tpg_act', '鲜'],
    ['hot', '精'],
    ['', ''],
    [undefined, ''],
  ])('tags %s as %s', (l, tag) => expect(labelTag(l)).toBe(tag))
})

describe('second-level choice', () => {
  const entry = {
    cat_id: 1011,
    cat_name: '叶菜类',
    child: [
      { cat_id: 10111, cat_name: '菜心' },
      { cat_id: 10112, cat_name: '生菜' },
    ],
  }

  // With the first-load flag set, "全部" goes in front without asking whether a child has the
  // entry's id. The '101' is ignored here because the entry's own id is not 0.
  it('puts "全部" with the entry id first and active', () => {
    expect(secondLevelChoice(entry, '101', true)).toEqual({
      cat_id: 1011,
      intro: '',
      activ: 1011,
      chips: [
        { cat_id: 1011, cat_name: '全部' },
        { cat_id: 10111, cat_name: '菜心' },
        { cat_id: 10112, cat_name: '生菜' },
      ],
    })
  })

  it('adds no second "全部" when a child already carries the entry id', () => {
    // The added child shares id 1011 with the entry. As a later choice the children are taken as
    // they are, giving three chips; with the first-load flag true there would be four, two of them
    // "全部".
    const withOwn = { ...entry, child: [{ cat_id: 1011, cat_name: '全部' }, ...entry.child] }
    expect(secondLevelChoice(withOwn, '101', false).chips.filter((c) => c.cat_name === '全部')).toHaveLength(1)
  })

  it('selects the first level by label for a cat_id 0 entry, without chips', () => {
    expect(secondLevelChoice({ cat_id: 0, cat_name: '今日特价', label_type: 'sog_act' }, '101', true)).toEqual({
      cat_id: '101',
      intro: 'sog_act',
      chips: [],
      activ: 0,
    })
  })
})

describe('goods pages', () => {
  // Goods 2 has a cart line for product 21 but still shows 0, since two products leave no single
  // one to count. Goods 3 gets its product id even though no line matches it.
  it('gives single-product goods their product and cart count, others 0', () => {
    const rows = [
      { goods_id: 1, goods_name: 'a', products: [{ product_id: 11 }] },
      { goods_id: 2, goods_name: 'b', products: [{ product_id: 21 }, { product_id: 22 }] },
      { goods_id: 3, goods_name: 'c', products: [{ product_id: 31 }] },
    ] as goodsListItem[]
    const out = prepareGoods(rows, [
      { product_id: 11, rec_id: 7, goods_number: 4 },
      { product_id: 21, rec_id: 8, goods_number: 1 },
    ])
    expect(out.map((g) => [g.product_id, g.cartNum, g.rec_id])).toEqual([
      [11, 4, 7],
      [undefined, 0, 0],
      [31, 0, 0],
    ])
  })

  // The columns are goods received, whether a later entry exists, the entry's index and the
  // expected end; page size 10 and page 1 are fixed below. The counter is 1 only for 1 to 4 goods
  // of entry 0 with a later entry. A full page returns no counter at all.
  it.each([
    ['a full page', 10, true, 0, { nomore: false, status: 'more', contentnomore: '没有更多数据了' }],
    [
      '3 goods of the first entry with later ones',
      3,
      true,
      0,
      { nomore: true, status: 'noMore', contentnomore: '滑动加载更多数据', count: 1 },
    ],
    [
      '7 goods of the first entry',
      7,
      true,
      0,
      { nomore: true, status: 'noMore', contentnomore: '滑动加载更多数据', count: 0 },
    ],
    [
      '3 goods of a later entry',
      3,
      true,
      2,
      { nomore: true, status: 'noMore', contentnomore: '滑动加载更多数据', count: 0 },
    ],
    [
      'an empty page with later entries',
      0,
      true,
      0,
      { nomore: true, status: 'noMore', contentnomore: '没有更多数据了', count: 0 },
    ],
    ['the last entry', 4, false, 5, { nomore: true, status: 'noMore', contentnomore: '没有更多数据了', count: 0 }],
  ] as const)('ends the list on %s', (_t, got, later, index, end) => {
    expect(endTest(got, 10, later, index, true)).toEqual(end)
  })

  // The caller writes its counter only when `count` is present, so a 0 here would disarm a move
  // that is already armed.
  it('leaves the counter alone on later pages', () => {
    expect(endTest(3, 10, true, 0, false)).not.toHaveProperty('count')
  })
})

describe('a bottom hit', () => {
  const chips = [
    { cat_id: 1, cat_name: '全部' },
    { cat_id: 2, cat_name: 'A' },
    { cat_id: 3, cat_name: 'B' },
    { cat_id: 4, cat_name: 'C' },
  ]
  // Armed, ended and on chip A of the first of three entries; each row below overrides just what
  // its case needs.
  const base: Parameters<typeof bottomMove>[0] = {
    nomore: true,
    childIndex: 0,
    secondCount: 3,
    count: 1,
    refreshing: false,
    chips,
    activ: 2,
  }
  // The checks run in order: list end, last entry, counter, refresh, then chips. So the last entry
  // gives 'none' although chips B and C are still ahead. Chip A sits at position 1, hence index 2;
  // "全部" at position 0 and C at position 3 both leave for the next entry.
  it.each([
    ['a list not ended', { nomore: false }, { kind: 'page' }],
    ['the last entry ended', { childIndex: 2 }, { kind: 'none' }],
    ['the first hit after the end', { count: 0 }, { kind: 'arm' }],
    ['a refresh under way', { refreshing: true }, { kind: 'none' }],
    ['chip A ended', {}, { kind: 'nextChip', index: 2 }],
    ['"全部" ended', { activ: 1 }, { kind: 'nextEntry' }],
    ['the last chip ended', { activ: 4 }, { kind: 'nextEntry' }],
    ['no chips', { chips: [], activ: 0 }, { kind: 'nextEntry' }],
  ] as [string, Partial<Parameters<typeof bottomMove>[0]>, unknown][])('after %s', (_t, over, move) =>
    expect(bottomMove({ ...base, ...over })).toEqual(move),
  )
})

describe('limit toast and specification rows', () => {
  const goods = {
    goods_id: 5,
    goods_name: 'g',
    goods_unit: '斤',
    goods_activity: { '51': { limit_num: 2, unit_price: '2.50' } },
    products: [
      {
        product_id: 51,
        goods_attr: '1|2',
        attr_name: '5斤',
        unit_price: '3.00',
        product_price: '15.00',
        product_shipping_fee: '0.45',
        admin_id: 0,
        activity_product_price: '12.50',
        product_market_price: '15.00',
      },
      {
        product_id: 52,
        goods_attr: '3',
        attr_name: '10斤',
        unit_price: '2.90',
        product_price: '29.00',
        product_shipping_fee: '0',
        admin_id: 5,
      },
      {
        product_id: 53,
        goods_attr: '4',
        attr_name: '1斤',
        unit_price: '3.20',
        product_price: '3.20',
        product_shipping_fee: '0.2',
        admin_id: 0,
      },
    ],
  } as goodsListItem

  // The limit is inclusive: with limit_num 2, a count of 2 passes and 3 does not. Kind 0 quotes
  // the first product's unit price, kind 1 the row's own market price, and only if that row has an
  // activity price.
  it.each([
    ['a goods row within the limit', 0, { product_id: 51 }, 2, null],
    ['a goods row past the limit', 0, { product_id: 51 }, 3, '3.00'],
    ['a product without activity', 0, { product_id: 53 }, 9, null],
    [
      'a specification row with an activity price',
      1,
      { product_id: 51, activity_product_price: '12.50', product_market_price: '15.00' },
      3,
      '15.00',
    ],
    ['a specification row without an activity price', 1, { product_id: 51 }, 3, null],
  ] as const)('%s', (_t, kind, row, n, price) => {
    expect(limitPrice(goods, row as goodsListItem, kind, n)).toBe(price)
  })

  it("keeps only the distributor's own products, with price and activity unit price", () => {
    const rows = categorySkuRows(goods)
    // Product 52 drops out because its admin_id is 5. The prices include shipping, 15.00 + 0.45
    // and 3.20 + 0.2, and a product without activity terms gets the number 0 rather than a string.
    expect(rows.map((r) => [r.product_id, r.skuId, r.skuName, r.price_attr, r.activity_unit_price])).toEqual([
      [51, '1|2', '5斤', '15.45', '2.50'],
      [53, '4', '1斤', '3.40', 0],
    ])
    expect(rows.every((r) => r.goodsId === 5)).toBe(true)
  })
})

describe('place name', () => {
  // A stored value that is not an object counts as no name. A located point wins over the street,
  // and only it sets fromPoi.
  it.each([
    ['the stored name', { name: '老广餐厅' }, undefined, { name: '老广餐厅', fromPoi: false }],
    ['a nearby point', '', { pois: { name: '京溪地铁站' }, data: {} }, { name: '京溪地铁站', fromPoi: true }],
    [
      'street and number without a point',
      '',
      { data: { town: { street: '云城东路' }, street: { street_number: '12号' } } },
      { name: '云城东路12号', fromPoi: false },
    ],
    ['nothing', '', undefined, { name: '', fromPoi: false }],
  ])('from %s', (_t, stored, located, out) => expect(placeName(stored, located)).toEqual(out))
})

describe('cart counts of the tab', () => {
  // Id 0 is a real id here; a plain truthiness test would turn the last row into null.
  it.each([
    ['no region', null, null],
    ['a region without a city', { province: { id: 430000, name: '湖南省' } }, null],
    ['a province id 0 counts as known', { province: { id: 0, name: '' }, city: { id: 430100, name: '长沙市' } }, 0],
  ])('%s', (_t, region, areaId) => {
    setPlatform(createTestPlatform())
    const q = categoryCountsQuery(region)
    expect(q === null ? null : q.area_id).toBe(areaId)
  })

  it("sends the city as district_id, the tab's fixed warehouse and the stored one", () => {
    const p = createTestPlatform()
    setPlatform(p)
    // Stored before the query is built, and different from the fixed 13268, so swapping the two
    // warehouse fields would fail.
    p.storage.setStorageSync('wh_id', 13275)
    expect(
      categoryCountsQuery({ province: { id: 430000, name: '湖南省' }, city: { id: 430100, name: '长沙市' } }),
    ).toEqual({ area_id: 430000, district_id: 430100, warehouse_id: 13268, wh_id: 13275 })
  })
})
