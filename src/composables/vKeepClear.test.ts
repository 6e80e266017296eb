/*
 * Checks the arithmetic of `clearShift` on plain numbers, with no DOM involved.
 */
import { describe, expect, it } from 'vitest'
import { clearShift, type Span } from './vKeepClear'

// a 44 px button whose own top is at 600 px; the room it keeps is 6 px
const HOME = 600
const H = 44
const row = (top: number, height = 28): Span => ({ top, bottom: top + height })

describe('clearShift', () => {
  it.each([
    ['no control in its column', [], 0],
    ['controls well above and below it', [row(500), row(700)], 0],
    ['a control just under it: it rises above that one', [row(620)], 570 - HOME],
    ['a control under it and one right above: it rises above both', [row(620), row(560)], 510 - HOME],
    ['it never goes down, even when a place below is nearer', [row(580, 60)], 530 - HOME],
    ['touching the room it keeps counts as covering', [row(HOME + H + 5)], HOME + H + 5 - 6 - H - HOME],
  ])('%s', (_, controls: Span[], shift) => {
    // 200 is the highest top allowed. For a row at 620 the candidate is 620 - 6 - 44 = 570, a
    // shift of -30.
    expect(clearShift(HOME, H, controls, 200)).toBe(shift)
  })

  it('stays where its screen put it when no free place is high enough', () => {
    // Rows of 28 px every 30 px leave gaps of 2 px, and the one spot above them all, 200 - 6 - 44
    // = 150, lies higher than the limit of 200.
    const column = Array.from({ length: 20 }, (_, i) => row(200 + i * 30))
    expect(clearShift(HOME, H, column, 200)).toBe(0)
  })
})
