/*
 * Feeds tables of plain values to the goods list's rules and compares what they return; no page is
 * mounted and no request is sent. The rules keep no state, so a case that needs a history, such as
 * several choices in a row, passes each result into the next call.
 */
import { describe, expect, it } from 'vitest'
import {
  chooseValue,
  keywordOf,
  noChoices,
  placeText,
  planOf,
  searchLinkOf,
  sortTap,
  toggleChip,
} from './goodslistRules'

describe('opening the goods list', () => {
  // toMatchObject compares the named fields alone, so a row lists just what its query decides.
  // "1;drop" and "-3" are not made of digits throughout, so both read 0 instead of a partly parsed
  // number.
  it.each([
    ['a word', { keywords: '苹果', cou_id: '0' }, { keywords: '苹果', cat_id: 0, chips: true, title: '苹果' }],
    ['a suggestion with id 0', { keywords: '菜', id: '0' }, { cat_id: 0, chips: true }],
    ['a word with a category', { keywords: '菜', id: '1011' }, { keywords: '菜', cat_id: 1011, chips: false }],
    ['a coupon alone', { cou_id: '12' }, { keywords: '', cou_id: 12, chips: false, title: '商品列表' }],
    ['a shared link', { id: '101', parent_id: '1002' }, { cat_id: 101, parent_id: 1002 }],
    ['a referrer of 0', { id: '101', parent_id: '0' }, { parent_id: 0 }],
    ['ids that are no ids', { id: '1;drop', cou_id: '-3' }, { cat_id: 0, cou_id: 0 }],
  ])('%s', (_t, query, want) => {
    expect(planOf(query)).toMatchObject(want)
  })

  it.each(['100%', 'a&b', '%41', '苹果'])('takes the runtime-decoded word %j as it is', (w) => {
    expect(keywordOf({ keywords: w })).toBe(w)
  })
})

describe('chips, choices and sorting', () => {
  // A new chip joins at the end, so the ids keep the order of the taps.
  it('toggles a chip in and out of the selection', () => {
    expect(toggleChip(toggleChip([], 5), 7)).toEqual([5, 7])
    expect(toggleChip([5, 7], 5)).toEqual([7])
  })

  // The index picks the attribute: 9002 replaces 9001 at index 1 while 8300 at index 2 stays.
  // Index 5 lies outside the three entries, so that call leaves the choices as they were instead
  // of growing the array.
  it('replaces an attribute choice, keeps a repeated tap chosen, resets to one 0 each', () => {
    let f = noChoices(3)
    f = chooseValue(f, 1, 9001)
    f = chooseValue(f, 2, 8300)
    f = chooseValue(f, 1, 9002)
    expect(f).toEqual([0, 9002, 8300])
    expect(chooseValue(f, 1, 9002)).toEqual([0, 9002, 8300])
    expect(chooseValue(f, 5, 1)).toEqual(f)
    expect(noChoices(3)).toEqual([0, 0, 0])
  })

  // Each row gives the tapped choice, the sort and order in force, then the pair expected. Price
  // starts at its own "asc" when another sort was in force and flips only when price already was.
  it.each([
    [
      'sales from the default',
      { label: '销量', sort: 'sales_volume', order: 'desc' },
      'goods_id',
      'desc',
      'sales_volume',
      'desc',
    ],
    [
      'price first low to high',
      { label: '价格', sort: 'shop_price', order: 'asc' },
      'goods_id',
      'desc',
      'shop_price',
      'asc',
    ],
    [
      'price again flips',
      { label: '价格', sort: 'shop_price', order: 'asc' },
      'shop_price',
      'asc',
      'shop_price',
      'desc',
    ],
  ] as const)('%s', (_t, choice, sort, order, wantSort, wantOrder) => {
    expect(sortTap(choice, { sort, order })).toEqual({ sort: wantSort, order: wantOrder })
  })
})

describe('the header', () => {
  // In the last row the config is an empty string, not an object, so there is no address to read
  // and the failure text is shown.
  it.each([
    ['the stored place', '京溪路88号', { default_address: '广州市白云区' }, '京溪路88号'],
    ['the default address', '', { default_address: '广州市白云区' }, '广州市白云区'],
    ['nothing stored', '', '', '地址获取失败'],
  ])('reads %s', (_t, name, config, want) => {
    expect(placeText(name, config)).toBe(want)
  })

  // Routes run from the bottom page up, so the page below is the last but one. With the search
  // page there the link goes back to it; otherwise it opens one and carries the coupon id 4 along.
  it.each([
    ['the only page', ['pages/goodslist/goodslist'], { kind: 'none' }],
    [
      'above the search page',
      ['pages/index/index', 'pages/search/search', 'pages/goodslist/goodslist'],
      { kind: 'back' },
    ],
    [
      'above another page',
      ['pages/user/user', 'pages/goodslist/goodslist'],
      { kind: 'open', url: '/pages/search/search?cou_id=4' },
    ],
  ])('search link on %s', (_t, routes, want) => {
    expect(searchLinkOf(routes, 4)).toEqual(want)
  })
})
