/*
 * Pins the strict request readers at two levels. The plain functions are called directly and
 * answer null for whatever they refuse; the schemas built on them turn that null into the field's
 * own message. The second group parses one sample form, so a row expects either the output record
 * or the refusal text.
 */
import * as v from 'valibot'
import { describe, expect, it } from 'vitest'
import { fields, idList, idListOf, orElse, price, priceOf, quantity, text, wholeOf } from './base'

describe('input readers', () => {
  it.each([
    [5, 5],
    ['5', 5],
    ['-0', 0],
    ['abc', null],
    ['', null],
    [null, null],
    [true, null],
    [{}, null],
    [[50], null],
    ['Infinity', null],
    ['0x10', null],
    ['1e2', null],
    [1.5, null],
    [' 5', null],
    [11, null],
    ['12345678901234567', null],
  ])('reads %j as the whole number %j (range 0 to 10)', (raw, out) => {
    // `toBe` compares with Object.is, which tells -0 from 0: the "-0" row passes because `wholeOf`
    // adds 0 to its result.
    expect(wholeOf(raw, 0, 10)).toBe(out)
  })

  // Yuan and decimals are read as separate digit groups, so no float is multiplied: 12.5 gives 12
  // * 100 + "5" padded to 50 = 1250. The last row comes to 10,000,000,001 fen, one above the
  // maximum.
  it.each([
    ['12', 1200],
    ['12.5', 1250],
    [12.05, 1205],
    ['0.01', 1],
    ['12.345', null],
    ['-1', null],
    ['1,000', null],
    ['100000000', 10_000_000_000],
    ['100000000.01', null],
  ])('reads the price %j as %j fen', (raw, fen) => {
    expect(priceOf(raw)).toBe(fen)
  })

  // One bad part refuses the whole list: "1,,2" has an empty part, and 0 is no id. The 501 ids are
  // all valid but exceed the default limit of 500.
  it.each([
    [undefined, []],
    ['', []],
    ['1, 2,3', [1, 2, 3]],
    [
      [4, '5'],
      [4, 5],
    ],
    [6, [6]],
    ['1,,2', null],
    ['1,0', null],
    [Array.from({ length: 501 }, (_, i) => i + 1), null],
  ])('reads the ids %j as %j', (raw, ids) => {
    expect(idListOf(raw)).toEqual(ids)
  })
})

describe('input schemas', () => {
  const form = fields({
    num: quantity('购买数量有误'),
    price: orElse(price('价格有误'), 0),
    ids: idList('商品参数有误'),
    note: text('无'),
  })
  const messageOf = (x: unknown) => {
    const r = v.safeParse(form, x)
    return r.success ? r.output : r.issues[0].message
  }

  // A null body is read as a record without fields, so the last row fails on `num`, the first
  // field that is required.
  it.each([
    [
      'every field sent',
      { num: '2', price: '3.5', ids: '7,8', note: 1 },
      { num: 2, price: 350, ids: [7, 8], note: '1' },
    ],
    [
      'the optional ones absent, null or empty',
      { num: 1, price: '', ids: null },
      { num: 1, price: 0, ids: [], note: '无' },
    ],
    ['a required field absent', { price: 1 }, '购买数量有误'],
    ['two bad fields: the first named answers', { num: 0, price: 'x' }, '购买数量有误'],
    ['a bad optional field', { num: 1, price: '1.234' }, '价格有误'],
    ['a bad list', { num: 1, ids: 'a' }, '商品参数有误'],
    ['no record at all', null, '购买数量有误'],
  ])('%s', (_, raw, out) => {
    expect(messageOf(raw)).toEqual(out)
  })

  it('leaves out the fields it does not name', () => {
    expect(messageOf({ num: 1, extra: 'x' })).not.toHaveProperty('extra')
  })
})
