/*
 * Checks the dashboards' pure rules by direct calls, with no app mounted: the hour bands at both
 * edges, the greeting's texts, the ids a query may carry and the shape of the trend chart.
 */
import { describe, expect, it } from 'vitest'
import { greetingOf, sevenDayChartOf, timeOfDay, viewedId } from './dashboardRules'

describe('the time of day', () => {
  it.each([
    [0, '上午'],
    [1, '早上'],
    [5, '早上'],
    [6, '上午'],
    [11, '上午'],
    [12, '下午'],
    [17, '下午'],
    [18, '晚上'],
    [23, '晚上'],
  ])('hour %i: %s', (hour, text) => expect(timeOfDay(hour)).toBe(text))

  it('the date has no leading zeros; Sunday is 星期天', () => {
    // Month 0 is January, and getDay() gives 0 for this Sunday, which picks the first entry of
    // WEEKDAYS.
    expect(greetingOf(new Date(2026, 0, 4, 9))).toEqual({ time: '上午', date: '1月4日', day: '星期天' })
  })
})

describe('the viewed supervisor of a query', () => {
  it.each([
    [undefined, ''],
    ['', ''],
    ['88', '88'],
    ['0', '0'],
    ['8 8', null],
    ['88&uid=1', null],
    ['-1', null],
  ])('%j → %j', (raw, id) => expect(viewedId(raw)).toBe(id))
})

describe('the manager’s seven days', () => {
  // The offsets 0, 10, 20 and 30 keep the four fields apart, so a swapped field shows in the
  // series; total_day_num is a text to check its conversion to a number.
  const point = (date: string, n: number) => ({
    date,
    total_new_num: n,
    total_redeem_num: n + 10,
    total_revive_num: n + 20,
    total_day_num: String(n + 30),
  })

  it('labels from the month on; 复活 from the redeemed count and 挽回 from the revived one', () => {
    const dates = ['2024-04-29', '2024-04-30', '2024-05-01', '2024-05-02', '2024-05-03', '2024-05-04', '2024-05-05']
    const c = sevenDayChartOf(dates.map((d, i) => point(d, i)))
    expect(c.categories).toEqual(['04.29', '04.30', '05.01', '05.02', '05.03', '05.04', '05.05'])
    expect(c.series.map((s) => [s.name, s.data[1]])).toEqual([
      ['新开', 1],
      ['复活', 11],
      ['挽回', 21],
      ['日活', 31],
    ])
  })

  it('no points: nothing to draw, not a chart of zeros', () => {
    expect(sevenDayChartOf([])).toEqual({ categories: [], series: [] })
  })
})
