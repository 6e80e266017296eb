/*
 * Checks the pure category rules without a page: which rows of a reply survive, which chips a
 * first level offers, and which id a request carries.
 */
import { describe, expect, it } from 'vitest'
import { catInForce, chipsOf, firstLevels } from './integrationRules'

describe('the frequently-bought categories', () => {
  it('puts 全部分类 first and keeps only readable rows', () => {
    const col = firstLevels([
      { cat_id: 101, cat_name: '蔬菜', child: [{ cat_id: 1011, cat_name: '叶菜类' }] },
      { cat_id: 'x', cat_name: '坏的' },
      null,
    ])
    expect(col.map((c) => c.cat_name)).toEqual(['全部分类', '蔬菜'])
    // A child gets an empty child list of its own, since reading stops at the second level.
    expect(col[1].child).toEqual([{ cat_id: 1011, cat_name: '叶菜类', child: [] }])
    // A reply that is no array counts as no rows, which leaves 全部分类 alone.
    expect(firstLevels('')).toEqual([{ cat_id: 0, cat_name: '全部分类', child: [] }])
  })

  it.each([
    [
      'three children',
      { cat_id: 101, child: [1, 2, 3].map((n) => ({ cat_id: n, cat_name: `c${n}`, child: [] })) },
      ['全部', 'c1', 'c2', 'c3'],
    ],
    ['no children', { cat_id: 102, child: [] }, ['全部']],
    ['an own id-0 entry', { cat_id: 103, child: [{ cat_id: 0, cat_name: '不限', child: [] }] }, ['不限']],
    ['全部分类', { cat_id: 0, child: [] }, []],
  ])('chips for %s', (_t, entry, want) => {
    expect(chipsOf(entry).map((c) => c.cat_name)).toEqual(want)
  })

  // Chip id 0 means none chosen, so 101 with 0 asks for 101, while 101 with 1012 asks for 1012.
  it.each([
    [101, 0, 101],
    [101, 1012, 1012],
    [0, 0, 0],
  ])('first %i with chip %i asks for %i', (a, b, want) => {
    expect(catInForce(a, b)).toBe(want)
  })
})
