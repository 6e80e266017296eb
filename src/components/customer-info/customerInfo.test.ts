/*
 * Feeds the customer block's pure rules with values as a service might send them: numbers, numeric
 * texts, blanks and junk. Growth, category shares, distances, coupons, map points and picture
 * addresses are each checked by table, with the result for missing or unreadable input next to the
 * normal ones. Nothing is mounted and no state is shared beyond the constant grade ladder.
 */
import { describe, expect, it } from 'vitest'
import {
  categoryFiguresOf,
  couponCount,
  distanceText,
  fileDistanceText,
  growthLineOf,
  pictureSrc,
  shopPointOf,
  shownCategoryRows,
} from './customerInfo'

/**
 * The last threshold is text on purpose of coverage: `growthLineOf` converts every start with
 * `Number` before comparing.
 */
const LADDER = [
  { name: '普通会员', sales_point: 0 },
  { name: 'VIP1', sales_point: 100 },
  { name: 'VIP2', sales_point: '300' },
]

describe('growth line', () => {
  // A growth of 120 passes 0 and 100, so the next start is 300: 180.00 is missing and 120 / 300
  // fills 40. The comparison is strict, so exactly 100 already counts towards VIP2. Past the last
  // start there is no next grade and the bar is full.
  it.each<[string, unknown, unknown, { vip_next: string; min_vip: string; fill: number }]>([
    ['120 on the way to the third grade', 120, LADDER, { vip_next: 'VIP2', min_vip: '180.00', fill: 40 }],
    ['99.5 just below the second grade', 99.5, LADDER, { vip_next: 'VIP1', min_vip: '0.50', fill: 99.5 }],
    ['exactly the second grade start', '100', LADDER, { vip_next: 'VIP2', min_vip: '200.00', fill: (100 / 300) * 100 }],
    ['at the top grade', 300, LADDER, { vip_next: '', min_vip: '0.00', fill: 100 }],
    ['beyond the top grade', 5000, LADDER, { vip_next: '', min_vip: '0.00', fill: 100 }],
    ['no grades', 120, [], { vip_next: '', min_vip: '', fill: 0 }],
    ['a missing grade list', 120, undefined, { vip_next: '', min_vip: '', fill: 0 }],
    ['no growth yet', undefined, LADDER, { vip_next: 'VIP1', min_vip: '100.00', fill: 0 }],
  ])('%s', (_t, total, grades, want) => expect(growthLineOf(total, grades)).toEqual(want))

  // For 150 the first listed start above it is 500, giving 350.00 and 30. Sorting would pick 200
  // instead, with 50.00 and 75.
  it('walks the grades in the order they came, not sorted', () => {
    const odd = [
      { name: '高', sales_point: 500 },
      { name: '低', sales_point: 200 },
    ]
    expect(growthLineOf(150, odd)).toMatchObject({ vip_next: '高', min_vip: '350.00', fill: 30 })
  })
})

describe('category figures', () => {
  const rows = (...actual: (number | string)[]) =>
    actual.map((a, i) => ({ cat_id: 21 + i, cat_name: `品类${i}`, estimated_gmv: '10.00', actual_gmv: a }))
  const values = (d: unknown) => categoryFiguresOf(d).slices.map((s) => s.value)

  // Shares are percentages rounded to two places, so three thirds give 33.33 each and add up to
  // 99.99, not 100. A total that is not above 0 would make the division meaningless, so one whole
  // slice stands in, but only when there are rows.
  it.each<[string, unknown, number[], string]>([
    ['shares of the total', { total_gmv: 200, category_list: rows(50, 0, 150) }, [25, 0, 75], '200'],
    ['shares rounded to two places', { total_gmv: '3', category_list: rows(1, '1', 1) }, [33.33, 33.33, 33.33], '3'],
    ['a total of 0 draws one whole slice', { total_gmv: 0, category_list: rows(0, 0, 0) }, [1], '0.00'],
    ['an empty total', { total_gmv: '', category_list: rows(5) }, [1], '0.00'],
    ['negative figures count as 0', { total_gmv: 10, category_list: rows(-4, 'x') }, [0, 0], '10'],
    ['no rows', { total_gmv: '0.00', category_list: [] }, [], '0.00'],
    ['a missing list', { total_gmv: 88 }, [], '88'],
  ])('%s', (_t, data, want, title) => {
    expect(values(data)).toEqual(want)
    expect(categoryFiguresOf(data).title).toBe(title)
  })

  it('names the whole slice and keeps the rows as received', () => {
    const f = categoryFiguresOf({ total_gmv: 0, category_list: rows(0, 0, 0) })
    expect(f.slices).toEqual([{ name: '全品类', id: 1, value: 1 }])
    expect(f.list).toHaveLength(3)
    expect(f.chartData.series[0].data).toEqual(f.slices)
    // The chart data holds copies, so a change made to it on the drawing side does not alter
    // `slices`.
    expect(f.chartData.series[0].data[0]).not.toBe(f.slices[0])
  })

  it('folds a list to its first five rows', () => {
    const seven = [1, 2, 3, 4, 5, 6, 7]
    expect(shownCategoryRows(seven, true)).toEqual([1, 2, 3, 4, 5])
    expect(shownCategoryRows(seven, false)).toEqual(seven)
  })
})

describe('head values', () => {
  // The unit is chosen before rounding: 9999.6 is below 10000, so it stays in metres and rounds to
  // "10000m", while 10000 itself turns to kilometres. The file form keeps the figure as received.
  it.each<[unknown, string, string]>([
    [0, '', ''],
    [undefined, '', ''],
    ['', '', ''],
    [350.4, '350m', '，距您350.4'],
    [9999.6, '10000m', '，距您9999.6'],
    [10000, '10.00km', '，距您10000'],
    [15300, '15.30km', '，距您15300'],
  ])('a distance of %s reads %s on a visit and "%s" on the file', (m, visit, file) => {
    expect(distanceText(m)).toBe(visit)
    expect(fileDistanceText(m)).toBe(file)
  })

  // Blank text is refused before conversion, because `Number('')` is 0 and would show as zero
  // coupons.
  it.each<[unknown, number | null]>([
    [undefined, null],
    ['', null],
    ['-1', null],
    ['x', null],
    ['0', 0],
    [0, 0],
    ['3', 3],
  ])('coupons %s show as %s', (v, want) => expect(couponCount(v)).toBe(want))

  // '0.000' twice is the placeholder of the initial record, so it counts as no point. A blank
  // coordinate reads as NaN rather than 0, and 95 lies beyond the latitude limit of 90.
  it.each<[unknown, unknown, { latitude: number; longitude: number } | null]>([
    ['23.13', '113.32', { latitude: 23.13, longitude: 113.32 }],
    ['0.000', '0.000', null],
    ['', '113.32', null],
    [null, null, null],
    ['北纬23', '113', null],
    ['95', '113', null],
  ])('a point %s, %s is %o', (lat, lng, want) =>
    expect(shopPointOf({ user_id: 1, latitude: lat as string, longitude: lng as string })).toEqual(want),
  )

  // A single leading slash gets the service's base in front. Two slashes would make the browser
  // load from another host, so they give no picture. 'door.png' has no scheme, so `URL` throws and
  // the result is empty.
  it.each<[unknown, string]>([
    ['https://img.example.cn/a.png', 'https://img.example.cn/a.png'],
    ['http://img.example.cn/a.png', 'http://img.example.cn/a.png'],
    ['/img/visit/door_1.png', 'https://svc.example.cn/img/visit/door_1.png'],
    ['//evil.example/x.png', ''],
    ['javascript:alert(1)', ''],
    ['data:image/svg+xml,<svg onload=alert(1)>', ''],
    ['door.png', ''],
    [42, ''],
  ])('a picture %s goes into src as %s', (url, want) => expect(pictureSrc(url, 'https://svc.example.cn')).toBe(want))
})
