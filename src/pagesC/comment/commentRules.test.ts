/*
 * Pins down the review page's pure display rules at their limits: stars, fall-back pictures and
 * list foot.
 */
import { describe, expect, it } from 'vitest'
import { footOf, pictureOr, stars } from './commentRules'

describe('review display rules', () => {
  // Ranks outside 0 to 5 are held to that range, so 7 lights five, and 'x', which is no number,
  // lights none.
  it.each([
    [3, 3],
    [5, 5],
    [0, 0],
    [7, 5],
    [-1, 0],
    ['4', 4],
    ['x', 0],
  ])('rank %j lights %i of five stars, the first ones', (rank, lit) => {
    const s = stars(rank)
    expect(s).toHaveLength(5)
    expect(s.filter(Boolean)).toHaveLength(lit)
    expect(s.slice(0, lit).every(Boolean)).toBe(true)
  })

  it('shows the placeholder for an empty picture entry', () => {
    expect(pictureOr('', '/ph.jpg')).toBe('/ph.jpg')
    expect(pictureOr(undefined, '/ph.jpg')).toBe('/ph.jpg')
    expect(pictureOr('/a.png', '/ph.jpg')).toBe('/a.png')
  })

  // Nine rows give no foot even though `paginated` is 1, because the size is checked first.
  it.each([
    [9, 10, 1, null],
    [10, 10, 1, 'loading'],
    [20, 10, 0, 'noMore'],
  ])('a tab of %i reviews (page %i, paginated %i) has the foot %j', (rows, size, paginated, want) => {
    expect(footOf(rows, size, paginated)).toBe(want)
  })
})
