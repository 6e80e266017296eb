/*
 * Checks the shipments screen's pure decisions with plain calls: the day before, the filter after
 * a tap, how a loosely typed delivery row becomes a card and how far the header moves down.
 */
import { describe, expect, it } from 'vitest'
import { nextFilter, statusBarUnits, toCard, yesterdayText } from './shipmentRules'

describe('the day the shipments open on', () => {
  it.each([
    ['the first of January', new Date(2026, 0, 1, 0, 30), '2025-12-31'],
    ['a day of early March, without leading zeros', new Date(2025, 2, 6, 23, 59), '2025-3-5'],
    ['the day after the end of February in a leap year', new Date(2028, 2, 1, 12), '2028-2-29'],
  ])('is the day before, on %s', (_t, now, day) => {
    expect(yesterdayText(now.getTime())).toBe(day)
  })
})

describe('a counter tap', () => {
  // The const assertion keeps the numbers as literals, which the deliveryFilter parameters
  // require.
  it.each([
    [0, 2, 2],
    [2, 2, 0],
    [1, 3, 3],
  ] as const)('from filter %i, tapping %i, filters by %i', (current, tapped, next) => {
    expect(nextFilter(current, tapped)).toBe(next)
  })
})

describe('a delivery row', () => {
  it.each([
    ['numeric texts', { latitude: '22.5', longitude: '113.9' }, { latitude: 22.5, longitude: 113.9 }],
    ['numbers', { latitude: 22.5, longitude: 113.9 }, { latitude: 22.5, longitude: 113.9 }],
    ['an empty text', { latitude: '', longitude: '113.9' }, null],
    ['a word', { latitude: 'NaN', longitude: '113.9' }, null],
    ['a latitude past the pole', { latitude: 95, longitude: 113.9 }, null],
  ])('has a point for %s', (_t, row, point) => {
    // The empty text must be caught before conversion, since Number('') is 0 and would pass as a
    // latitude; "NaN" converts to NaN and fails the finite check.
    expect(toCard(row, 0).point).toEqual(point)
  })

  it('reads a missing goods count as 0, state 7 as done and only type 1 as important', () => {
    // The state arrives as a text here and as a number below; both go through Number before the
    // comparison.
    expect(toCard({ status: '7', customer_type: 2 }, 0)).toMatchObject({
      goods_number: '0',
      done: true,
      important: false,
    })
    expect(toCard({ status: 5, customer_type: 1, goods_number: 12 }, 0)).toMatchObject({
      goods_number: '12',
      done: false,
      important: true,
    })
  })

  it('moves the header down by the status bar in layout units', () => {
    expect(statusBarUnits(24, 375)).toBe(48)
    // 750 / 414 × 44 is about 79.7, rounded to 80.
    expect(statusBarUnits(44, 414)).toBe(80)
  })
})
