/*
 * Checks the search rules as plain functions, with no app mounted. The groups follow a search from
 * start to end: the recent keywords, the target that typed text or a tapped suggestion gives, the
 * rows and hot words read from replies, and the address a target leads to. Addresses are taken
 * apart again with parseUrl, so the tests compare what the opened page receives and not the
 * encoded text.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform/router/url'
import {
  hotWords,
  pushHistory,
  readHistory,
  resultUrl,
  splitName,
  suggestionRows,
  suggestionTarget,
  typedTarget,
} from './searchRules'

describe('the recent keywords', () => {
  it('keeps the newest first, each keyword once, compared as exact text', () => {
    let list: string[] = []
    // After three steps the list is 荔枝, 龙眼: the repeated 荔枝 moved to the front. Apple and apple
    // then both stay, as they differ in case.
    for (const k of ['荔枝', '龙眼', '荔枝', 'Apple', 'apple']) list = pushHistory(list, k)
    expect(list).toEqual(['apple', 'Apple', '荔枝', '龙眼'])
  })

  // Entries that are not text, and empty ones, drop out of a stored list; a lone text is not taken
  // as a list of one.
  it.each([
    ['a stored list', ['葱', 3, '', '蒜'], ['葱', '蒜']],
    ['a text', '葱', []],
    ['nothing stored', '', []],
  ])('reads back %s', (_t, stored, want) => {
    expect(readHistory(stored)).toEqual(want)
  })
})

describe('what a search searches for', () => {
  // The flag of 1 marks the placeholder as a real keyword. With 0 it is only a hint, and searching
  // for it would look up 请输入, so the result is null.
  it.each([
    ['blanks inside and around go', ' 苹 果\t', '', 0, { keyword: '苹果', remember: true }],
    [
      'an empty field takes the placeholder keyword, not remembered',
      '   ',
      '鸭掌',
      1,
      { keyword: '鸭掌', remember: false },
    ],
    ['an empty field with the hint does nothing', '', '请输入', 0, null],
  ] as const)('%s', (_t, value, placeholder, flag, want) => {
    expect(typedTarget(value, placeholder, flag)).toEqual(want)
  })

  // cate_extend decides whether the id counts: 77 becomes 0 in the second row because its
  // cate_extend is 0.
  it.each([
    [
      'a category row keeps its id',
      { name: '叶 菜类', id: 1011, cate_extend: 1 },
      { keyword: '叶菜类', remember: true, id: 1011 },
    ],
    [
      'a word row goes without a category',
      { name: '菜心', id: 77, cate_extend: 0 },
      { keyword: '菜心', remember: true, id: 0 },
    ],
    [
      'an all-blank name opens with no keyword, not remembered',
      { name: '  ', id: 0, cate_extend: '' },
      { keyword: '', remember: false, id: 0 },
    ],
  ])('a suggestion tap: %s', (_t, row, want) => {
    expect(suggestionTarget(row)).toEqual(want)
  })
})

describe('suggestion rows', () => {
  // 苹果苹果 splits at index 0, so the second 苹果 stays in the rest of the name. Without a match the
  // whole name goes into before, which lets a row be drawn from the three parts either way.
  it.each([
    ['the first occurrence', '苹果苹果', '苹果', { before: '', match: '苹果', after: '苹果', matched: 1 }],
    ['inside the name', '红富士苹果', '富士', { before: '红', match: '富士', after: '苹果', matched: 1 }],
    ['case-sensitive, no match', 'Apple', 'apple', { before: 'Apple', match: '', after: '', matched: 0 }],
  ])('split around %s', (_t, name, typed, want) => {
    expect(splitName(name, typed)).toEqual(want)
  })

  // The failed reply does carry a list, so the status alone has to rule it out.
  it.each([
    ['a failed reply', { status: 'failed', data: [{ name: 'x' }] }],
    ['a success without a list', { status: 'success', data: '' }],
    ['no reply', null],
  ])('gives none for %s', (_t, reply) => {
    expect(suggestionRows(reply, 'x')).toEqual([])
  })

  it('reads counts and sources as numbers', () => {
    // The service may send numbers as text; '12' has to come out as 12.
    const [row] = suggestionRows(
      { status: 'success', data: [{ name: '鸡蛋', search: '12', source: '2', id: '5' }] },
      '蛋',
    )
    expect(row).toMatchObject({ name: '鸡蛋', search: 12, source: 2, id: 5, before: '鸡', match: '蛋' })
  })
})

describe('hot words', () => {
  it('splits at commas, keeps the blank inside a word, drops empty ones', () => {
    // The doubled comma and the one at the end each produce an empty piece, and both are dropped.
    expect(hotWords({ search_keywords: '菜心,红富士 苹果,,鸡蛋,' })).toEqual(['菜心', '红富士 苹果', '鸡蛋'])
    expect(hotWords({})).toEqual([])
    expect(hotWords(null)).toEqual([])
  })
})

describe('where a search leads', () => {
  it.each(['100%', 'a&b', '%41', 'a+b=c?#', '红富士 苹果'])('hands %j to the goods list intact', (keyword) => {
    // This target has no id, so the query must lack the field altogether instead of carrying 0.
    const { path, query } = parseUrl(resultUrl({ keyword, remember: true }, 0, 7))
    expect(path).toBe('pages/goodslist/goodslist')
    expect(query).toEqual({ keywords: keyword, cou_id: '7' })
  })

  it('adds the category of a suggestion, and searches inside a shop by its id', () => {
    // An id of 0 is still written, because only an undefined one is left out.
    expect(parseUrl(resultUrl({ keyword: '菜', remember: true, id: 0 }, 0, 0)).query).toEqual({
      keywords: '菜',
      cou_id: '0',
      id: '0',
    })
    // A shop id above 0 takes over: the category 9 and the cou_id 3 are both left out.
    expect(parseUrl(resultUrl({ keyword: '菜', remember: true, id: 9 }, 21, 3))).toEqual({
      path: 'pagesD/shop/shopGoods/shopGoods',
      query: { keywords: '菜', ru_id: '21' },
    })
  })
})
