/*
 * Pins the lenient readers behind the goods lists, where an unreadable value takes a default
 * instead of refusing the request. Most cases go through `read`, which parses a raw filter with a
 * fixed main warehouse; the others parse the single-purpose schemas for the warehouse, sort, order
 * and parity mode directly. One case puts `listsAsText` in front of the goods query to show lists
 * restored from query text before the fields are read.
 */
import * as v from 'valibot'
import { describe, expect, it } from 'vitest'
import { goodsListMode, goodsQuery, listOrder, listSort, listWarehouse, listsAsText } from './catalog'

const MAIN = 7
/**
 * `v.parse` throws on a refusal, so every row read through here also shows that the odd value was
 * accepted.
 */
const read = (f: unknown) => v.parse(goodsQuery(MAIN), f)

describe('the goods query', () => {
  it('reads no fields at all as the defaults', () => {
    expect(read(undefined)).toEqual({
      cat_id: 0,
      intro: '',
      keywords: '',
      min: null,
      max: null,
      self: '',
      sort: 'goods_id',
      order: 'desc',
      page: 1,
      size: 10,
      wh_id: MAIN,
      cid: [],
      filter_attr: [],
      zone: false,
    })
  })

  // Figures are floored before they are clamped: 2.7 becomes page 2, and a size of -4 rises to 1.
  // A `wh_id` of 0 is still a figure, so it hides `warehouse_id` and ends at the main warehouse,
  // while "x" is no figure and lets `warehouse_id` answer. Bad ids in a list become 0 rather than
  // being dropped, which keeps the positions of the others.
  it.each([
    ['a text page', { page: '3' }, { page: 3 }],
    ['a page that is no number', { page: 'x' }, { page: 1 }],
    ['a fractional page', { page: 2.7 }, { page: 2 }],
    ['a page below 1', { page: -5 }, { page: 1 }],
    ['a negative size', { size: -4 }, { size: 1 }],
    ['a size above the largest page', { size: 100000 }, { size: 100 }],
    ['an empty size', { size: '' }, { size: 10 }],
    ['a category that is no number', { cat_id: 'abc' }, { cat_id: 0 }],
    ['a negative category', { cat_id: -3 }, { cat_id: 0 }],
    ['a category as text', { cat_id: ' 102 ' }, { cat_id: 102 }],
    ['words with spaces around', { keywords: '  苹果 ' }, { keywords: '苹果' }],
    ['words as a number', { keywords: 42 }, { keywords: '42' }],
    ['words as a record', { keywords: { a: 1 } }, { keywords: '' }],
    ['an order in capitals', { order: 'ASC' }, { order: 'asc' }],
    ['an unknown order', { order: 'sideways' }, { order: 'desc' }],
    ['an empty sort', { sort: '  ' }, { sort: 'goods_id' }],
    ['price bounds as texts', { min: '1.5', max: '20' }, { min: 1.5, max: 20 }],
    ['price bounds that are no numbers', { min: 'cheap', max: '' }, { min: null, max: null }],
    ['a warehouse as text', { wh_id: '13275' }, { wh_id: 13275 }],
    ['an empty warehouse', { wh_id: '' }, { wh_id: MAIN }],
    ['warehouse 0', { wh_id: 0, warehouse_id: 13275 }, { wh_id: MAIN }],
    ['a warehouse only as warehouse_id', { warehouse_id: 13275 }, { wh_id: 13275 }],
    ['a wh_id that is no number beside a warehouse_id', { wh_id: 'x', warehouse_id: '13275' }, { wh_id: 13275 }],
    ['chips as a text', { cid: '1, 2,x' }, { cid: [1, 2, 0] }],
    ['chips as one number', { cid: 5 }, { cid: [5] }],
    ['attribute values as a list', { filter_attr: [3, '0', 'x'] }, { filter_attr: [3, 0, 0] }],
    ['the zone as a number', { is_zone_goods: 1 }, { zone: true }],
    ['the zone as another text', { is_zone_goods: 'yes' }, { zone: false }],
  ])('reads %s leniently', (_, sent, expected) => {
    expect(read(sent)).toMatchObject(expected)
  })

  // An array passes the object test, but its keys are 0 and 1, so no named field is found and all
  // defaults apply.
  it('reads a list that is no record as no fields', () => {
    expect(read([1, 2])).toEqual(read({}))
  })

  it('reads the warehouse alone as the goods query does', () => {
    expect(v.parse(listWarehouse(MAIN), { wh_id: 'x', warehouse_id: '9' })).toEqual({ wh_id: 9 })
    expect(v.parse(listWarehouse(MAIN), null)).toEqual({ wh_id: MAIN })
  })

  it.each([
    [undefined, 'goods_id'],
    [' sales_volume ', 'sales_volume'],
    [{}, 'goods_id'],
  ])('reads the sort %j as %j', (sort, expected) => {
    expect(v.parse(listSort, sort)).toBe(expected)
  })

  it.each([
    ['asc', 'asc'],
    [' Asc ', 'asc'],
    ['desc', 'desc'],
    [1, 'desc'],
    [null, 'desc'],
  ])('reads the order %j as %j', (order, expected) => {
    expect(v.parse(listOrder, order)).toBe(expected)
  })

  // "[oops]" looks like a list but fails to parse as JSON, so it stays a text and then reads as
  // one bad id, 0. The keywords lack a closing bracket, so no parsing is tried on them.
  it('reads lists sent as JSON text in a query, leaving other texts as sent', () => {
    const q = v.parse(listsAsText(goodsQuery(MAIN)), { cid: '[4,5]', filter_attr: '[oops]', keywords: '[苹果' })
    expect(q).toMatchObject({ cid: [4, 5], filter_attr: [0], keywords: '[苹果' })
  })

  // The value is compared as text with "1", so the number and the text both switch the mode on and
  // "true" does not.
  it.each([
    [1, true],
    ['1', true],
    ['0', false],
    [undefined, false],
    ['true', false],
  ])('reads price_comparison %j as parity mode %j', (sent, mode) => {
    expect(v.parse(goodsListMode, { price_comparison: sent }).price_comparison).toBe(mode)
  })
})
