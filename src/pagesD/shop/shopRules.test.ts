/*
 * Checks the shop rules as plain functions, with no app mounted: rows, filters and queries go in
 * as literals and the results are compared. Follow results are the exception in style, since they
 * change the row they are given, so those tests look at the row afterwards. The remaining groups
 * cover the street sort, the shop id and device, and the goods page's redirect switch, drawer,
 * request and phone number.
 */
import { describe, expect, it } from 'vitest'
import {
  applyCollect,
  brandTicks,
  deviceOf,
  dialable,
  drawerClosed,
  firstShopFilter,
  hotArrowUp,
  hotSort,
  routerTypeFor,
  shopGoodsRequest,
  shopIdOf,
  type shopRow,
} from './shopRules'

const row = (user_id: number, count_gaze: number | string, is_collect_shop: number | string): shopRow => ({
  user_id,
  count_gaze,
  is_collect_shop,
})

describe('follow results on the shop rows', () => {
  // Each wanted object names only the fields under test, because toMatchObject ignores the others.
  // The count may arrive as a text: '40' with an unfollow becomes 39 as a number.
  it.each([
    ['a follow raises the count', row(7, 40, 0), { id: 7, status: 1 }, { is_collect_shop: 1, count_gaze: 41 }],
    ['an unfollow lowers it', row(7, '40', 1), { id: 7, status: 0 }, { is_collect_shop: 0, count_gaze: 39 }],
    [
      'a follow of a followed shop leaves it',
      row(7, 40, 1),
      { id: 7, status: 1 },
      { is_collect_shop: 1, count_gaze: 40 },
    ],
    ['a count the service sends wins', row(7, 40, 0), { id: 7, status: 1, count_gaze: 52 }, { count_gaze: 52 }],
    ['no count goes below 0', row(7, 0, 1), { id: 7, status: 0 }, { count_gaze: 0 }],
    ['another shop is left alone', row(8, 40, 0), { id: 7, status: 1 }, { is_collect_shop: 0, count_gaze: 40 }],
  ])('%s', (_t, r, entry, want) => {
    applyCollect([r], [entry])
    expect(r).toMatchObject(want)
  })

  // The first call sets the follow state to 1 and the count to 11. The second finds the state
  // already 1, sees no change and leaves 11.
  it('applying the same result twice counts it once', () => {
    const r = row(3, 10, 0)
    applyCollect([r], [{ id: 3, status: 1 }])
    applyCollect([r], [{ id: 3, status: 1 }])
    expect(r.count_gaze).toBe(11)
  })
})

describe('the street sort', () => {
  it('flips the hot order, clears the city and points the arrow up only while descending', () => {
    const s1 = hotSort({ cat_id: 4, sort: 'sort_order', order: 'ASC', city_id: 440300 })
    expect(s1).toEqual({ cat_id: 4, sort: 'sort', order: 'DESC', city_id: '' })
    expect(hotArrowUp(s1)).toBe(true)
    expect(hotArrowUp(hotSort(s1))).toBe(false)
    expect(hotArrowUp({ ...s1, sort: 'sort_order' })).toBe(false)
  })
})

describe('the shop home query', () => {
  // A scene is decoded and cut at its first ".", so "24.x.y" gives 24 even with ru_id 5 beside it.
  // "%E0%A4%A" cannot be decoded, is read as it came and is no number, hence 0. Zero stands for no
  // shop, which is also the answer for negative and fractional ids.
  it.each([
    [{ ru_id: '22' }, 22],
    [{ scene: '23.abc' }, 23],
    [{ scene: encodeURIComponent('24.x.y'), ru_id: '5' }, 24],
    [{ scene: '%E0%A4%A' }, 0],
    [{}, 0],
    [{ ru_id: '-3' }, 0],
    [{ ru_id: '2.5' }, 0],
  ])('%j opens shop %i', (q, want) => {
    expect(shopIdOf(q)).toBe(want)
  })

  it.each([
    ['APP', 'app'],
    ['MP-WEIXIN', 'wxapp'],
    ['', ''],
    [undefined, ''],
  ])('the stored platform %j is sent as device %j', (p, want) => {
    expect(deviceOf(p)).toBe(want)
  })
})

describe('the shop goods page', () => {
  // Six and seven sit on either side of the limit: the switch needs more than six open pages.
  it.each([
    [6, ''],
    [7, 'reLaunch'],
  ])('with %i pages open the list opens goods by %j', (n, want) => {
    expect(routerTypeFor(n)).toBe(want)
  })

  it('undoes the drawer choices when it closes but keeps the brand names', () => {
    const f = {
      ...firstShopFilter(),
      self: 1,
      goods_num: 1,
      promote: 1,
      min: '2',
      max: '9',
      brand_id: [3],
      brandResultName: '金禾,',
    }
    expect(drawerClosed(f)).toMatchObject({
      self: '0',
      goods_num: '0',
      promote: '0',
      min: '',
      max: '',
      brand_id: [],
      brandResultName: '金禾,',
    })
  })

  it('names the ticked brands in list order, each followed by a comma', () => {
    const brands = [
      { brand_id: 1, brand_name: '甲' },
      { brand_id: 2, brand_name: '乙' },
      { brand_id: 3, brand_name: '丙' },
    ]
    // The result follows the brand list and not the order of ticking, so [3, 1] comes back as [1,
    // 3]. An id missing from the list, such as 9, is dropped.
    expect(brandTicks(brands, [3, 1])).toEqual({ brand_id: [1, 3], brandResultName: '甲,丙,' })
    expect(brandTicks(brands, [9])).toEqual({ brand_id: [], brandResultName: '' })
  })

  it('sends the shop goods fields, leaving out a price that is no number', () => {
    const f = { ...firstShopFilter(), min: 'abc', max: ' 12.5 ' }
    expect(shopGoodsRequest({ keywords: '橙', ru_id: 22, cat_id: 0, type: 'store_new', wh_id: 13270 }, f, 2)).toEqual({
      keywords: '橙',
      store_id: 22,
      cat_id: 0,
      warehouse_id: '0',
      area_id: '0',
      size: 10,
      page: 2,
      sort: 'goods_id',
      order: 'desc',
      type: 'store_new',
      self: '0',
      goods_num: '0',
      promote: '0',
      min: '',
      max: '12.5',
      brand_id: [],
      wh_id: 13270,
    })
  })

  // Blanks and hyphens are accepted and then stripped, while a leading "+" stays. Any other
  // character empties the whole number instead of being cut out of it.
  it.each([
    ['020-81234518', '02081234518'],
    ['+86 755 2761', '+867552761'],
    ['javascript:alert(1)', ''],
    ['', ''],
    [undefined, ''],
  ])('dials %j as %j', (tel, want) => {
    expect(dialable(tel)).toBe(want)
  })
})
