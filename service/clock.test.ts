// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { chinaNoonOf, clockSetting, shiftClock } from './clock'

describe('the tests clock', () => {
  // Does nothing until a test shifts the clock, so the hook can call it after tests that never do.
  let undo = () => {}
  // Runs after a failed expectation as well, so a moved `Date` does not leak into the next test.
  afterEach(() => undo())

  it('moves now, a new date and Date() by the offset, and leaves dates of a given time alone', () => {
    const before = Date.now()
    undo = shiftClock(-400 * 86_400_000)
    const moved = Date.now() - before
    // The second of slack covers the real time that passes between the two readings.
    expect(moved).toBeGreaterThan(-400 * 86_400_000 - 1000)
    expect(moved).toBeLessThan(-400 * 86_400_000 + 1000)
    expect(Math.abs(new Date().getTime() - Date.now())).toBeLessThan(1000)
    // The text of `Date()` drops the milliseconds, so it may lag by almost a second; hence the
    // wider bound.
    expect(Math.abs(Date.parse(Date()) - Date.now())).toBeLessThan(2000)
    // Zero still counts as a given time, since the proxy looks at the number of arguments and not
    // at their value.
    expect(new Date(0).toISOString()).toBe('1970-01-01T00:00:00.000Z')
    expect(new Date(2026, 0, 2).getDate()).toBe(2)
    expect(new Date() instanceof Date).toBe(true)
    // A subclass reaches the proxy through `super()`, which must pass `newTarget` on and still
    // fill in the moved time.
    class Stamp extends Date {}
    expect(Math.abs(new Stamp().getTime() - Date.now())).toBeLessThan(1000)
    expect(Date.UTC(2026, 0, 1)).toBe(Date.parse('2026-01-01T00:00:00Z'))
    undo()
    expect(Math.abs(Date.now() - before)).toBeLessThan(1000)
  })

  it('reads LYC_CLOCK as an instant, none when unset, and refuses what is not a time', () => {
    expect(clockSetting({ LYC_CLOCK: '2026-12-27T12:00:00+08:00' })).toBe(Date.parse('2026-12-27T04:00:00Z'))
    expect(clockSetting({})).toBeNull()
    expect(clockSetting({ LYC_CLOCK: ' ' })).toBeNull()
    expect(() => clockSetting({ LYC_CLOCK: 'noon' })).toThrow(/LYC_CLOCK/)
  })

  // In China these are 00:30 and 23:59:59 on the 27th, and 04:00 on New Year's Day, which also
  // crosses month and year.
  it.each([
    // just after midnight in China is still the day before in UTC
    ['2026-12-26T16:30:00Z', '2026-12-27T04:00:00Z'],
    ['2026-12-27T15:59:59Z', '2026-12-27T04:00:00Z'],
    ['2026-12-31T20:00:00Z', '2027-01-01T04:00:00Z'],
  ])('noon of the China day of %s is %s', (at, noon) => {
    expect(new Date(chinaNoonOf(Date.parse(at))).toISOString()).toBe(new Date(noon).toISOString())
  })
})
