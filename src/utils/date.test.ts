/*
 * Checks how times are read and written, with both directions in local time so the expected texts
 * hold in whichever zone the tests run.
 */
import { describe, expect, it } from 'vitest'
import { formatDate, formatDateTime, getCurDate, installDateFormat, toDate } from './date'

describe('formatDateTime', () => {
  // Months count from 0, so this is 5 January; with no milliseconds, the seconds and milliseconds
  // rows name the same instant.
  const at = new Date(2026, 0, 5, 8, 3, 9)
  it.each([
    ['seconds', Math.floor(at.getTime() / 1000), '2026-01-05 08:03:09'],
    ['milliseconds', at.getTime(), '2026-01-05 08:03:09'],
    ['numeric text', String(Math.floor(at.getTime() / 1000)), '2026-01-05 08:03:09'],
    ['a date text', '2026-01-05 08:03:09', '2026-01-05 08:03:09'],
    ['a Date', at, '2026-01-05 08:03:09'],
    ['empty', '', ''],
    ['garbage', 'soon', ''],
    ['negative', -5, ''],
  ])('%s', (_t, time, expected) => {
    expect(formatDateTime(time)).toBe(expected)
  })

  it('gives a text that reads back as the same time (the goods page counts down to it)', () => {
    // Below 1e12, so `toDate` takes it as seconds.
    const s = 1767571200
    expect(toDate(formatDateTime(s))!.getTime()).toBe(s * 1000)
  })
})

describe('date format', () => {
  it.each([
    ['yyyy-MM-dd hh:mm:ss', '2026-12-31 23:59:58'],
    ['yy/M/d', '26/12/31'],
    ['yyyy年MM月dd日 第q季度', '2026年12月31日 第4季度'],
    ['hh:mm:ss.S', '23:59:58.7'],
  ])('%s', (fmt, expected) => {
    // 700 ms is padded to "700" and cut to the one `S`, giving "7"; December gives floor(14 / 3) =
    // quarter 4.
    expect(formatDate(new Date(2026, 11, 31, 23, 59, 58, 700), fmt)).toBe(expected)
  })

  it('every date gets format, and it is not enumerable', () => {
    installDateFormat()
    const d = new Date(2026, 1, 3)
    expect(d.format('yyyy-MM-dd')).toBe('2026-02-03')
    expect(Object.keys(Object.getPrototypeOf(d))).not.toContain('format')
    expect(getCurDate(d)).toBe('2026-02-03')
  })
})
