/*
 * Checks the text and decision helpers of the accompany cards with tables of input and expected
 * result. The inputs mix numbers, numeric text and missing values, because the helpers take
 * `unknown` and must give an empty text or a plain answer for each case listed.
 */
import { describe, expect, it } from 'vitest'
import { askerLine, canAccompany, contactLine, countText, distanceText, httpUrl } from './accompanyRules'

describe('the cards of the accompany tasks', () => {
  // 0.4 is above zero, so it rounds to '0m' instead of reading as no distance. The text '2380.5'
  // is converted first and then rounds up to 2381.
  it.each([
    [0, ''],
    [undefined, ''],
    ['', ''],
    [0.4, '0m'],
    [9999.4, '9999m'],
    [9999.6, '10000m'],
    [10000, '10.00km'],
    [12345, '12.35km'],
    ['2380.5', '2381m'],
  ])('%j metres read %j', (m, want) => {
    // 9999.6 rounds up in metres: the switch to km is by the distance, not by its rounding
    expect(distanceText(m)).toBe(want)
  })

  it.each([
    [0, ''],
    [undefined, ''],
    [3, '3'],
    ['12', '12'],
  ])('an accompany count of %j reads %j', (n, want) => {
    expect(countText(n)).toBe(want)
  })

  it('writes the contact and the asker with empty values kept empty', () => {
    expect(contactLine('林老板', '13912345678')).toBe('林老板-13912345678')
    expect(contactLine(undefined, '139')).toBe('-139')
    expect(askerLine('周杰', '')).toBe('周杰（）')
  })

  // The state is compared as a number, so the text '0' counts as open just like 0.
  it.each([
    [0, true],
    ['0', true],
    [1, false],
    [2, false],
  ])('a task in state %j is accompanied from the list: %s', (s, want) => {
    expect(canAccompany(s)).toBe(want)
  })

  it.each([
    ['https://img.example.cn/a.png', 'https://img.example.cn/a.png'],
    ['javascript:alert(1)', ''],
    ['', ''],
  ])('picture %j loads from %j', (u, want) => {
    expect(httpUrl(u)).toBe(want)
  })
})
