import { describe, expect, it } from 'vitest'
import { hasNextPage, mergePage } from './feed'

describe('feed paging', () => {
  it.each([
    [1, 20, 20, true],
    [2, 20, 27, false],
    // a full page 1 followed by an empty page 2: the list stays at 20, the next bottom ends it
    [2, 20, 20, false],
    [1, 20, 0, false],
  ])('page %i of %i with %i in the list: next page %s', (page, size, length, want) => {
    expect(hasNextPage(page, size, length)).toBe(want)
  })

  it('page 1 replaces, later pages append, a reply without a list adds nothing', () => {
    expect(mergePage([1, 2], 1, [3])).toEqual([3])
    expect(mergePage([1, 2], 2, [3])).toEqual([1, 2, 3])
    expect(mergePage([1, 2], 2, null)).toEqual([1, 2])
    expect(mergePage([1, 2], 1, { list: 'x' })).toEqual([])
  })
})
