/*
 * Checks the coupon form's plain functions directly, with no page mounted. The issue-body cases
 * start from one complete set of form values and override just the fields a case is about, so a
 * difference in the result traces back to that override. The limit, stored-list and toggle cases
 * pass small literals and compare the returned value, its type included. The category cases share
 * one tree that is built once through `readTree`, so a case must not change it.
 */
import { describe, expect, it } from 'vitest'
import {
  issueBody,
  readPicked,
  readTree,
  secondColumn,
  shownName,
  thirdColumn,
  toggleCategory,
  toggleGoods,
  withinLimit,
  type couponFormValues,
  type scopeCategory,
} from './couponForm'

/**
 * Kind 3 is the neutral base: it neither zeroes the face value nor forces the per-person limit to
 * one. The goods ids mix a number and a text, and the second-scope lists hold other ids than the
 * first-scope ones, so swapping the two would show. The spread is shallow: passing `goods`
 * replaces the whole list.
 */
const values = (over: Partial<couponFormValues> = {}): couponFormValues => ({
  cou_type: 3,
  cou_title: '周末券',
  cou_total: 7,
  cou_money: '12',
  cou_man: '90',
  cou_user_num: 4,
  cou_get_man: '66',
  usableCouponGoods: 1,
  buyableCouponGoods: 1,
  valid_type: 1,
  valid_day_num: '9',
  range: [],
  cou_intro: '',
  status: 2,
  wh_id: 13270,
  goods: [
    { goods_id: 31, goods_name: '甲' },
    { goods_id: '32', goods_name: '乙' },
  ],
  goodsExt: [{ goods_id: 41, goods_name: '丙' }],
  cats: [
    { type: 1, id: 5, name: '蔬菜' },
    { type: 2, id: 51, name: '叶菜', first_id: 5, first_name: '蔬菜' },
  ],
  catsExt: [{ type: 1, id: 8, name: '水果' }],
  ...over,
})

/**
 * `issueBody` adds these inside its kind 2 branch. For another kind the keys must be absent, even
 * though the form values still hold a second scope and its picks.
 */
const KIND2_FIELDS = ['buyableCouponGoods', 'cou_ok_goods', 'vc_ok_cat', 'cou_get_man']

describe('the issue body', () => {
  it('sends the sixteen fields in order for a kind other than 2', () => {
    // Comparing the key arrays pins the order as well as the set: moving, adding or dropping a
    // field in the body literal fails here.
    expect(Object.keys(issueBody(values()))).toEqual([
      'cou_type',
      'cou_title',
      'cou_man',
      'cou_money',
      'cou_total',
      'cou_user_num',
      'cou_start_time',
      'cou_end_time',
      'usableCouponGoods',
      'valid_day_num',
      'valid_type',
      'status',
      'cou_intro',
      'vc_cat',
      'cou_goods',
      'wh_id',
    ])
  })

  // Each row gives the override and the part of the body it decides. With no override,
  // `valid_type` is 1 and the range has no entries, so the held '9' is sent as 0 and both days as
  // empty text. For kind 1 the held limit 4 becomes 1, while '12' passes unchanged.
  it.each<[string, Partial<couponFormValues>, Record<string, unknown>]>([
    ['kind 5 sends no face value', { cou_type: 5 }, { cou_money: 0, cou_user_num: 4 }],
    ['kind 1 sends one per person', { cou_type: 1 }, { cou_user_num: 1, cou_money: '12' }],
    ['kind 3 keeps the held per-person limit', { cou_type: 3 }, { cou_user_num: 4 }],
    ['a free kind sends the held face value', { cou_type: 6 }, { cou_money: '12' }],
    ['scope 2 sends only the goods ids', { usableCouponGoods: 2 }, { cou_goods: '31,32', vc_cat: '' }],
    ['scope 3 sends only the category ids in order', { usableCouponGoods: 3 }, { vc_cat: '5,51', cou_goods: '' }],
    ['scope 2 with nothing picked sends ""', { usableCouponGoods: 2, goods: [] }, { cou_goods: '' }],
    [
      'type 1 without a range sends empty days and no day count',
      {},
      { cou_start_time: '', cou_end_time: '', valid_day_num: 0 },
    ],
    [
      'type 2 sends the day count and the range',
      { valid_type: 2, range: ['2027-01-02', '2027-01-09'] },
      { valid_day_num: '9', cou_start_time: '2027-01-02', cou_end_time: '2027-01-09' },
    ],
  ])('%s', (_, over, expected) => {
    expect(issueBody(values(over))).toMatchObject(expected)
  })

  // Columns are the kind, the second scope, the fields expected and the fields that must be
  // missing. Scope 2 joins `goodsExt` to '41' and scope 3 joins `catsExt` to '8'; the key of the
  // scope not chosen is left out, not sent empty.
  it.each<[number, 1 | 2 | 3, Record<string, unknown>, string[]]>([
    [2, 1, { buyableCouponGoods: 1, cou_get_man: '66' }, ['cou_ok_goods', 'vc_ok_cat']],
    [2, 2, { buyableCouponGoods: 2, cou_ok_goods: '41' }, ['vc_ok_cat']],
    [2, 3, { buyableCouponGoods: 3, vc_ok_cat: '8' }, ['cou_ok_goods']],
    [1, 3, {}, KIND2_FIELDS],
    [6, 2, {}, KIND2_FIELDS],
  ])('kind %i with second scope %i', (cou_type, buyableCouponGoods, has, absent) => {
    const body = issueBody(values({ cou_type, buyableCouponGoods }))
    expect(body).toMatchObject(has)
    // `toMatchObject` ignores extra keys, so absence needs its own check.
    for (const k of absent) expect(body).not.toHaveProperty(k)
  })
})

describe('the face value limit', () => {
  // The comparison is strict: 500 under a limit of 500 is not over and stays the text '500', while
  // '800' is replaced by the number 500. A limit of 0 or below switches the check off. Unreadable
  // or empty input counts as not a number and is handed back as typed.
  it.each<[string | number, number, string | number, boolean]>([
    ['800', 500, 500, true],
    ['500', 500, '500', false],
    ['800', 0, '800', false],
    ['800', -1, '800', false],
    ['abc', 500, 'abc', false],
    ['', 500, '', false],
  ])('%j under the limit %i keeps %j', (typed, limit, kept, over) => {
    expect(withinLimit(typed, limit)).toEqual({ value: kept, over })
  })
})

describe('stored lists', () => {
  it.each([['a text'], [{ goods_id: 1 }], [7], [''], [null]])('reads %j as no goods', (v) => {
    expect(readPicked(v)).toEqual([])
  })

  it('keeps the goods of a list and drops entries without an id', () => {
    // The id keeps the type it was stored with, a missing name becomes empty text, and the null
    // entry is dropped before its id is read.
    expect(readPicked([{ goods_id: 3, goods_name: '菠菜' }, { goods_name: '无号' }, null, { goods_id: '4' }])).toEqual([
      { goods_id: 3, goods_name: '菠菜' },
      { goods_id: '4', goods_name: '' },
    ])
  })

  it('toggles by id whether it came as a number or a text', () => {
    // Ids are compared as texts, so '9' and 9 are the same goods; the entries kept or added hold
    // their own id type, hence '9' next to 10.
    const picked = [{ goods_id: '9', goods_name: '葱' }]
    expect(toggleGoods(picked, { goods_id: 9, goods_name: '葱' })).toEqual([])
    expect(toggleGoods(picked, { goods_id: 10, goods_name: '姜' }).map((g) => g.goods_id)).toEqual(['9', 10])
  })
})

describe('the category picker', () => {
  // The second root has no `list` at all, which has to read as no children, just like an empty
  // one.
  const tree = readTree([
    {
      id: 1,
      name: '蔬菜',
      list: [
        { id: 11, name: '叶菜', list: [{ id: 111, name: '菜心', list: [] }] },
        { id: 12, name: '根茎', list: [] },
      ],
    },
    { id: 2, name: '水果' },
  ])

  it('fills the second and third columns with their parents', () => {
    expect(secondColumn(tree, 1).map(shownName)).toEqual(['蔬菜/叶菜', '蔬菜/根茎'])
    // The entry carries the ids and names of both parents because `shownName` builds the full path
    // from the entry alone.
    expect(thirdColumn(tree, 1, 11)).toEqual([
      { type: 3, id: 111, name: '菜心', first_id: 1, first_name: '蔬菜', second_id: 11, second_name: '叶菜' },
    ])
    expect(thirdColumn(tree, 1, 11).map(shownName)).toEqual(['蔬菜/叶菜/菜心'])
  })

  // Each column is wrapped in a function so that it is computed inside the test. Node 11 does
  // exist, but under root 1; asking for it under root 2 must find nothing.
  it.each([
    ['a node without children', () => secondColumn(tree, 2)],
    ['an unknown node', () => thirdColumn(tree, 2, 11)],
    ['a tree that is not a list', () => secondColumn(readTree('broken'), 1)],
  ])('leaves the column empty for %s', (_, column) => {
    expect(column()).toEqual([])
  })

  it('chooses a level-1 category and its child together, and a second tap takes one out', () => {
    const first: scopeCategory = { type: 1, id: 1, name: '蔬菜' }
    const child = secondColumn(tree, 1)[0]
    // Sets are matched on `id` alone and no level affects another: adding 11 leaves its parent 1
    // chosen, and taking 1 out leaves 11.
    const both = toggleCategory(toggleCategory([], first), child)
    expect(both.map((c) => c.id)).toEqual([1, 11])
    expect(toggleCategory(both, first).map((c) => c.id)).toEqual([11])
  })
})
