/*
 * Runs the course screen's pure rules on tables of inputs and expected results, without mounting a
 * page. Nothing is shared but two constants, so cases can be added or moved freely. The rows sit
 * mostly on borders: the origin of an address, a strict zero, the order of the button checks.
 */
import { describe, expect, it } from 'vitest'
import { courseButtons, limitActive, playableVideo, quantityBounds, showsTrial } from './courseRules'

/**
 * Plain http on purpose: an address on this origin passes by its origin alone, not by the `https:`
 * rule. The port counts as part of the origin.
 */
const BASE = 'http://127.0.0.1:8080'

describe('the course rules', () => {
  // An address starting with `//` takes the scheme of the base, so it becomes plain http on
  // another host and is refused.
  it.each([
    ['/static/goods/goods-video.webm', `${BASE}/static/goods/goods-video.webm`],
    [`${BASE}/v/1.mp4`, `${BASE}/v/1.mp4`],
    ['https://cdn.example.com/c.mp4', 'https://cdn.example.com/c.mp4'],
    ['http://cdn.example.com/c.mp4', ''],
    ['javascript:alert(1)', ''],
    ['data:video/mp4;base64,AAAA', ''],
    ['//evil.example.com/c.mp4', ''],
    ['', ''],
  ])('video %j plays as %j', (url, out) => expect(playableVideo(url, BASE)).toBe(out))

  it.each([
    [0, true],
    [1, false],
    [undefined, false],
    ['0', false],
  ])('isbuy %j shows the trial line: %s', (isbuy, shown) => expect(showsTrial(isbuy)).toBe(shown))

  // Passes every check ahead of `addType`, so a row changes just what it is about.
  const base = { storeBtn: false, isOnSale: true, isAloneSale: true, stock: 5, addType: '' as number | string }
  // Rows that trip two checks fix the order: off sale with `storeBtn` set still gives `store`.
  it.each([
    ['both for an empty addType', {}, ['addCart', 'buy']],
    ['only the cart for 1', { addType: 1 }, ['addCart']],
    ['only buying for 2', { addType: 2 }, ['buy']],
    ['understock without stock, whatever addType', { stock: 0, addType: 1 }, ['understock']],
    ['sold out off sale, even with stock', { isOnSale: false }, ['soldOut']],
    ['not alone before the stock', { isAloneSale: false, stock: 0 }, ['aloneSale']],
    ['the shop button first', { storeBtn: true, isOnSale: false }, ['store']],
  ])('%s', (_t, o, out) => expect(courseButtons({ ...base, ...o })).toEqual(out))

  // The last row has a limit of 2 but an empty end, which parses to NaN and hides the note.
  it.each([
    [1, '2027-06-30 23:59:59', '2026-12-26 10:00:00', true],
    [1, '2026-12-01 00:00:00', '2026-12-26 10:00:00', false],
    [0, '2027-06-30 23:59:59', '2026-12-26 10:00:00', false],
    [2, '', '2026-12-26 10:00:00', false],
  ])('limit %i until %j at %j shows: %s', (xiangou_num, xiangou_end_date, current_time, shown) =>
    expect(limitActive({ xiangou_num, xiangou_end_date, current_time })).toBe(shown),
  )

  it('bounds the quantity by the minimum and the active limit', () => {
    // `is_minimum` 0 switches the minimum of 3 off, giving 1; the active limit gives min(2, 40) =
    // 2.
    expect(quantityBounds({ is_minimum: 0, minimum: 3, goods_number: 40, xiangou_num: 2, limit: true })).toEqual({
      minNum: 1,
      xiangouNum: 2,
    })
    expect(quantityBounds({ is_minimum: 1, minimum: 3, goods_number: 40, xiangou_num: 2, limit: false })).toEqual({
      minNum: 3,
      xiangouNum: 40,
    })
  })
})
