/*
 * Checks that day texts come back padded, and that impossible or differently written ones give
 * null.
 */
import { describe, expect, it } from 'vitest'
import { dayText, parseDay } from './days'

describe('day texts', () => {
  it.each([
    ['2026-1-5', '2026-01-05'],
    ['2026-01-05', '2026-01-05'],
    [' 2028-2-29 ', '2028-02-29'],
  ])('reads %s as %s', (raw, day) => {
    expect(dayText(parseDay(raw)!)).toBe(day)
  })

  // "2026-2-30" fits the pattern but rolls over to 2 March, which parseDay notices by comparing
  // the parts.
  it.each(['2026-2-30', '2026-13-01', '26-01-05', '2026/01/05', '', 20260105])('reads %s as no day', (raw) => {
    expect(parseDay(raw)).toBeNull()
  })
})
