/*
 * Checks the portal's rules as plain functions, with no component mounted. Raw service values go
 * through `roleOf` first, as in the tile and tab cases, and the resulting role picks the tiles,
 * tabs and links. The chart cases cover point labels, ring slices and the escaping of names in
 * tooltips.
 */
import { describe, expect, it } from 'vitest'
import { tooltipHtml } from '@/components/chart-view/options'
import { pointLabel, ringSlices, roleOf, rowUrl, tabsFor, tilesFor } from './portalRules'

describe('the role table', () => {
  // Order counts as well as content. The two rows for 2 differ only in `coupon_auth`, which takes
  // away the coupon tile; 3 and 4 give the same list, and 0 or a missing value leaves only the
  // award tile.
  it.each([
    [1, 1, ['award', 'customers', 'coupons', 'day-task', 'shipment', 'points']],
    [2, 1, ['award', 'team', 'customers', 'coupons', 'day-task', 'points', 'accompany']],
    [2, 0, ['award', 'team', 'customers', 'day-task', 'points', 'accompany']],
    [3, 1, ['award', 'team', 'day-task', 'points', 'accompany']],
    [4, 1, ['award', 'team', 'day-task', 'points', 'accompany']],
    [0, 1, ['award']],
    [undefined, 1, ['award']],
  ])('is_sales_man %j with coupon_auth %i: tiles %j', (role, auth, keys) => {
    expect(tilesFor(roleOf(role), auth).map((x) => x.key)).toEqual(keys)
  })

  it('my team leads to the supervisor dashboard for role 2, the market dashboard for 3 and 4', () => {
    const team = (r: unknown) => tilesFor(roleOf(r), 0).find((x) => x.key === 'team')!.go
    expect(team(2)).toEqual({ url: '/pagesD/crm/salesManager/salesManager' })
    expect(team(4)).toEqual({ url: '/pagesD/crm/marketManager/marketManager' })
  })

  it.each([
    [2, [0, 1, 2, 3]],
    [3, [0, 1, 2, 4]],
    [1, [0, 1, 2]],
  ])('role %i has the tabs %j', (r, tabs) => {
    expect(tabsFor(roleOf(r)).map((x) => x.index)).toEqual(tabs)
  })

  // A `user_id` of 0 or an empty text counts as missing, so the row's own `id` is used: { user_id:
  // 0, id: 8 } leads to id=8.
  it.each([
    [{ user_id: 7, id: 8 }, 7],
    [{ user_id: 0, id: 8 }, 8],
    [{ user_id: '', id: 8 }, 8],
  ])('a row %j is the person %i', (row, id) => {
    expect(rowUrl(3, row)).toBe(`/pagesD/crm/salesManager/salesManager?id=${id}`)
    expect(rowUrl(2, row)).toBe(`/pagesB/affiliate/customerList/customerList?id=${id}`)
  })
})

describe('chart data', () => {
  // The same date gives 24.05 by months (cycle 3) and 05.01 by days (cycle 1).
  it.each([
    ['2024-05-01', 3, '24.05'],
    ['2024-05-01', 1, '05.01'],
    ['2024-12-30', 2, '12.30'],
  ])('%s in cycle %i reads %s', (d, c, label) => expect(pointLabel(d, c)).toBe(label))

  it('a category without sales is a slice of 0; no categories, no slices', () => {
    const list = [
      { cat_id: 1, cat_name: '菜', actual_gmv: '5.00', ratio: '62.5' },
      { cat_id: 2, cat_name: '果', actual_gmv: 0, ratio: 37.5 },
    ]
    expect(ringSlices('8.00', list).map((s) => [s.name, s.value, s.labelText])).toEqual([
      ['菜', 62.5, '菜x:5.00'],
      ['果', 0, '果x:0'],
    ])
    expect(ringSlices('8.00', [])).toEqual([])
  })

  it('tooltips carry service names as text, never as markup', () => {
    const html = tooltipHtml([{ name: '<img src=x onerror=alert(1)>', seriesName: 'a&b', value: 3 }])
    expect(html).not.toContain('<img')
    expect(html).toContain('&lt;img')
    expect(html).toContain('a&amp;b')
  })
})
