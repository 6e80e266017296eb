/*
 * Pins today and both bounds of `pickerDate` for fixed days, leap days above all.
 */
import { describe, expect, it } from 'vitest'
import { pickerDate } from './pickerDate'

describe('pickerDate', () => {
  // From 29 February 2028 the end falls in 2030, where February has 28 days, so min(29, 28) gives
  // 28; 1968 is a leap year and keeps 29.
  it.each([
    ['5 March 2026', new Date(2026, 2, 5), ['2026-03-05', '1966-03-05', '2028-03-05']],
    ['29 February 2028 (bounds in common years)', new Date(2028, 1, 29), ['2028-02-29', '1968-02-29', '2030-02-28']],
    ['29 February 2024', new Date(2024, 1, 29), ['2024-02-29', '1964-02-29', '2026-02-28']],
    ['31 December 2026', new Date(2026, 11, 31, 23, 59), ['2026-12-31', '1966-12-31', '2028-12-31']],
  ])('%s', (_, now, [today, start, end]) => {
    expect([pickerDate('', now), pickerDate('start', now), pickerDate('end', now)]).toEqual([today, start, end])
  })

  it('any other kind is today', () => expect(pickerDate('other', new Date(2026, 0, 9))).toBe('2026-01-09'))
})
