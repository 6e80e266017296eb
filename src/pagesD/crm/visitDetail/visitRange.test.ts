/*
 * Checks the date rules of the visit records without mounting a page: the range a period opens
 * with, the reading of the route's `type`, and the two ends sent with a request. Each clock time
 * is passed in, so the results do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest'
import { defaultRange, periodOf, rangeEnds } from './visitRange'

describe('the default range of the visit records', () => {
  // Weeks run from Sunday to Saturday. Friday 1 January 2027 has `getDay()` 5, so its week starts
  // on 27 December and ends six days later, on 2 January. Times close to midnight show that only
  // the local day counts.
  it.each([
    ['"2" on a Wednesday', '2', new Date(2026, 11, 16, 9), ['2026-12-13', '2026-12-19']],
    ['"2" on a Sunday', '2', new Date(2026, 11, 20, 23, 59), ['2026-12-20', '2026-12-26']],
    ['"2" on a Saturday', '2', new Date(2026, 11, 26, 0, 1), ['2026-12-20', '2026-12-26']],
    ['"2" across a year end', '2', new Date(2027, 0, 1), ['2026-12-27', '2027-01-02']],
    ['"1" on New Year', '1', new Date(2027, 0, 1, 8), ['2026-12-31', '2026-12-31']],
    ['"3" in a leap February', '3', new Date(2028, 1, 10), ['2028-02-01', '2028-02-29']],
    ['"3" in a plain February', '3', new Date(2027, 1, 10), ['2027-02-01', '2027-02-28']],
    ['"3" in December', '3', new Date(2026, 11, 31), ['2026-12-01', '2026-12-31']],
    ['no period', '0', new Date(2026, 4, 5), ['2026-05-05', '2026-05-05']],
    ['another text', '7', new Date(2026, 4, 5), ['2026-05-05', '2026-05-05']],
  ])('%s', (_, period, now, want) => {
    expect(defaultRange(period, now)).toEqual(want)
  })

  // Spaces are trimmed, and an empty text is caught by a check of its own, since `Number('')`
  // would be 0.
  it.each([
    ['3', '3'],
    [' 1 ', '1'],
    ['-1', '0'],
    ['week', '0'],
    ['', '0'],
    [undefined, '0'],
  ])('type %j reads as period %s', (type, want) => {
    expect(periodOf(type)).toBe(want)
  })

  it('sends empty ends for an emptied range', () => {
    expect(rangeEnds([])).toEqual({ start_time: '', end_time: '' })
    expect(rangeEnds(['2026-12-01', '2026-12-31'])).toEqual({ start_time: '2026-12-01', end_time: '2026-12-31' })
  })
})
