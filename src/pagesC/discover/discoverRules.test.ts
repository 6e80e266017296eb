/*
 * Checks the community's tag, paging and list rules on plain values, with no page or service.
 */
import { describe, expect, it } from 'vitest'
import { applyLike, listWindow, nextPageAt, tagLabel, withoutPost } from './discoverRules'

describe('the community rules', () => {
  it.each([
    [1, '讨'],
    [2, '问'],
    [3, '圈'],
    [4, '晒'],
    [0, '晒'],
    ['2', '问'],
    [undefined, '晒'],
  ])('kind %j is tagged %s', (kind, tag) => expect(tagLabel(kind)).toBe(tag))

  // A next page follows when page × size equals the posts held: 3 × 30 is 90 and gives 4, while 4
  // × 30 is 120, so 90 posts end the paging.
  it.each([
    [1, 10, 10, 2],
    [1, 10, 7, null],
    [4, 30, 90, null],
    [3, 30, 90, 4],
    [2, 10, 20, 3],
  ])('page %i of size %i with %i posts asks next for %j', (page, size, count, next) =>
    expect(nextPageAt(page, size, count)).toBe(next),
  )

  it('onlist with 3 asks 3 pages as one: the next bottom asks page 4 of 30', () => {
    const w = listWindow(3)
    expect(w).toEqual({ page: 3, size: 30 })
    expect(nextPageAt(w.page, w.size, 90)).toBe(4)
    expect(listWindow()).toEqual({ page: 1, size: 10 })
  })

  // `applyLike` changes the list in place, so the steps build on each other: id 99 matches
  // nothing, then id 5 reaches both of its entries. `withoutPost` returns a new list.
  it('a like reaches only posts of that id; a deletion removes only the matching post', () => {
    const list = [
      { dis_id: 5, like_num: 1 },
      { dis_id: 6, like_num: 2 },
      { dis_id: 5, like_num: 1 },
    ]
    applyLike(list, 99, 40)
    expect(list.map((p) => p.like_num)).toEqual([1, 2, 1])
    applyLike(list, 5, 8)
    expect(list.map((p) => p.like_num)).toEqual([8, 2, 8])
    expect(withoutPost(list, 6).map((p) => p.dis_id)).toEqual([5, 5])
  })
})
