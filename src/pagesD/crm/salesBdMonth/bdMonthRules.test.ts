/*
 * Checks on plain values how the metric list reads its route, names its period and accepts a photo
 * address.
 */
import { describe, expect, it } from 'vitest'
import { photoOf, readQuery, titleOf } from './bdMonthRules'

describe('the route of the metric list', () => {
  it.each([
    ['nothing: the defaults', {}, { page_type: '1', type: '1', date_type: '1', uid: '0' }],
    ['empty values: the defaults', { page_type: '', uid: '' }, { page_type: '1', type: '1', date_type: '1', uid: '0' }],
    [
      'values kept as the texts received',
      { page_type: '2', type: '05', date_type: '3', uid: '2002' },
      { page_type: '2', type: '05', date_type: '3', uid: '2002' },
    ],
  ])('%s', (_, q, read) => expect(readQuery(q)).toEqual(read))

  // The period is looked up as a number: "abc" becomes NaN and an empty text 0, and neither has a
  // suffix, just like 7.
  it.each([
    ['1', '客户列表 - 今日'],
    ['2', '客户列表 - 昨日'],
    ['3', '客户列表 - 本周'],
    ['4', '客户列表 - 本月'],
    ['7', '客户列表'],
    ['abc', '客户列表'],
    ['', '客户列表'],
  ])('date_type %s: "%s"', (d, title) => expect(titleOf('客户列表', d)).toBe(title))
})

describe('the store photo', () => {
  // An address starting with two slashes names another host, not an own path, so it gives an empty
  // text.
  it.each([
    ['https://img.example.com/a.png', 'https://img.example.com/a.png'],
    ['/img/store_1.png', '/img/store_1.png'],
    ['//evil.example.com/a.png', ''],
    ['javascript:alert(1)', ''],
    [null, ''],
  ])('%j → %j', (url, shown) => expect(photoOf(url)).toBe(shown))
})
