/*
 * Pins down the pure rules behind the demand goods panel by feeding them plain values, with no
 * component mounted and no request sent. Price pairs are checked on their own, rows with no match
 * are read whole, edits are built from one shared row, and searches are given as ready-made states
 * or raw replies. Most rules are tables in which each line is a case of its own.
 */
import { describe, expect, it } from 'vitest'
import {
  dearerBy,
  editBody,
  editOf,
  gradeChips,
  keptLists,
  readDemandRow,
  readSearchItems,
  showsApplyNew,
} from './demandRules'

describe('the dearer mark', () => {
  // The difference is rounded to cents before it is judged. 0.1 + 0.2 exceeds 0.3 by a tiny
  // fraction, which rounds to 0 cents and gives no mark. An empty demand price counts as 0, so a
  // match at 2 reads 2.00, while 'abc' turns into NaN and gives null.
  it.each<[unknown, unknown, string | null]>([
    [1.1, 3.3, '2.20'],
    ['1.10', '3.3', '2.20'],
    ['5', '5.00', null],
    [0.3, 0.1 + 0.2, null],
    [4, 2.5, null],
    ['', '2', '2.00'],
    ['1', 'abc', null],
  ])('demand %j, match %j', (demand, match, mark) => {
    expect(dearerBy(demand, match)).toBe(mark)
  })

  it('reads a row without a match (null, empty record or none) as unmarked', () => {
    for (const match_goods of [null, {}, undefined]) {
      expect(readDemandRow({ id: 3, single_spec_price: '1', match_goods })).toMatchObject({
        match_goods: null,
        is_expensive: 0,
        expensive_val: 0,
      })
    }
  })
})

describe('the edit', () => {
  it.each<[string, [string, string, string]]>([
    ['食堂菜', ['普通', '优质', '食堂菜']],
    ['食堂', ['普通', '优质', '食堂']],
    ['优质', ['普通', '优质', '堂食']],
    ['', ['普通', '优质', '堂食']],
  ])('grade %j gives the chips %j', (grade, chips) => {
    expect(gradeChips(grade)).toEqual(chips)
  })

  // This row is the one being opened. The cases below vary only what the previous edit held, and a
  // differing level 1 decides alone, even where level 2 agrees.
  const row = readDemandRow({ id: 9, cate_id1: 101, cate_id2: 1011, cate_id3: 10111 })!
  it.each<[string, [number, number], { level2: boolean; level3: boolean }]>([
    ['the same categories keep both lists', [101, 1011], { level2: true, level3: true }],
    ['another level 2 keeps the level-2 list', [101, 1012], { level2: true, level3: false }],
    ['another level 1 empties both', [102, 1011], { level2: false, level3: false }],
  ])('%s', (_t, [c1, c2], kept) => {
    const prev = editOf({ ...row, cate_id1: c1, cate_id2: c2 }).cats
    expect(keptLists(prev, row)).toEqual(kept)
  })

  it('sends 0 and an empty name for a level without a choice', () => {
    const e = editOf(row)
    // The id decides, not the name: a leftover name beside id 0 is dropped from the body, while
    // level 3 still goes out as it stands.
    e.cats[1] = { id: 0, name: '叶菜类' }
    expect(editBody(5, e)).toMatchObject({ cate_id2: 0, cate_name2: '', cate_id3: 10111 })
  })
})

describe('the search', () => {
  it.each<[string, Parameters<typeof showsApplyNew>[0], boolean]>([
    ['an answered empty search while adding', { keyword: '榴莲', results: 0, searched: true, targeted: false }, true],
    ['the same while re-matching a row', { keyword: '榴莲', results: 0, searched: true, targeted: true }, false],
    ['typed since the answer', { keyword: '榴莲', results: 0, searched: false, targeted: false }, false],
    ['an empty keyword', { keyword: '', results: 0, searched: true, targeted: false }, false],
    ['something found', { keyword: '榴莲', results: 2, searched: true, targeted: false }, false],
  ])('"申请新品" for %s', (_t, s, shown) => {
    expect(showsApplyNew(s)).toBe(shown)
  })

  it('lists every SKU of every group in order, and skips what is no SKU', () => {
    const [g] = readSearchItems([
      { goods_name: '土豆', products: [[{ product_id: 2 }, { product_id: 0 }], [{ product_id: 5 }]] },
    ])
    expect(g.skus.map((s) => s.product_id)).toEqual([2, 5])
  })
})
