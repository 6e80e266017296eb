/*
 * Checks the store page's rules without a screen: reading the goods from the query, refusing an
 * incomplete form, and building the checkout query from those goods.
 */
import { describe, expect, it } from 'vitest'
import { checkoutQuery, formProblem, goodsOfQuery } from './storeRules'

describe('the query of the store page', () => {
  // A `rec_id` that is present but malformed gives null without falling back to `id`. A missing
  // quantity becomes 1.
  it.each([
    ['cart lines', { rec_id: '31,32' }, { rec_id: '31,32' }],
    ['one goods', { id: '2043', attr_id: '9001,9002', num: '3' }, { goods_id: 2043, attr_id: '9001,9002', num: 3 }],
    ['one goods without a quantity', { id: '2043' }, { goods_id: 2043, attr_id: '', num: 1 }],
    ['neither', {}, null],
    ['bad line ids', { rec_id: '31,x' }, null],
    ['a goods id 0', { id: '0' }, null],
    ['bad attribute ids', { id: '5', attr_id: '1;drop' }, null],
  ])('%s', (_, q, goods) => expect(goodsOfQuery(q)).toEqual(goods))
})

describe('the form checks', () => {
  const ok = { store_id: 601, is_stocks: 1, dataTime: '2026-12-28', mobile: '13812345678' }
  // Each refused row changes the full form in one respect. Without a store the flag is -1, but the
  // store check comes first, so the stock message is not reached.
  it.each([
    ['a full form', ok, ''],
    ['no store', { ...ok, store_id: 0, is_stocks: -1 }, '请选择自提门店'],
    ['a store without stock', { ...ok, is_stocks: 0 }, '该门店暂无库存，请选择其他门店'],
    ['no date', { ...ok, dataTime: '' }, '请选择到店时间'],
    ['no mobile', { ...ok, mobile: ' ' }, '请填写手机号'],
    ['a short mobile', { ...ok, mobile: '1381234567' }, '请填写正确的手机号'],
  ])('%s', (_, f, why) => expect(formProblem(f)).toBe(why))
})

it('opens the pick-up checkout with the store and the goods', () => {
  // Cart lines pass on as they are, while for one goods `attr_id` becomes `spec_arr` and the
  // numbers become text.
  expect(checkoutQuery({ rec_id: '31,32' }, 601)).toEqual({ store_id: 601, rec_id: '31,32' })
  expect(checkoutQuery({ goods_id: 5, attr_id: '7', num: 2 }, 602)).toEqual({
    store_id: 602,
    goods_id: '5',
    spec_arr: '7',
    num: '2',
  })
})
