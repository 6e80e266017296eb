/*
 * Checks both edges of the closed window: hours 22 and 2 stay open.
 */
import { describe, expect, it } from 'vitest'
import { inCutOff } from './cutOff'

describe('cut-off hours', () => {
  it.each([
    [22, false],
    [23, true],
    [0, true],
    [1, true],
    [2, false],
  ])('hour %i closes orders: %s', (h, closed) => expect(inCutOff(h)).toBe(closed))
})
