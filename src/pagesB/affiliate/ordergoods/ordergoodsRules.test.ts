/*
 * Checks the pure rules behind the ordered-goods list: the body of a page request, the default
 * range and the reading of an order block. No app is mounted; each rule gets plain values,
 * including incomplete ones.
 */
import { describe, expect, it } from 'vitest'
import { pageBody, todayRange, toBlock } from './ordergoodsRules'

describe('the ordered-goods page body', () => {
  const base = { roleType: 1, userId: 2001, current: 3 }
  it.each([
    ['a range of two days', ['2026-12-01', '2026-12-26'], '2026-12-01', '2026-12-26'],
    ['a cleared range', [], '', ''],
    ['half a range', ['2026-12-01'], '', ''],
  ])('sends %s as its start and end', (_t, range, start, end) => {
    // A range counts only with two dates: a single '2026-12-01' has length 1, so start and end
    // both go out empty.
    expect(pageBody({ ...base, range }, 2)).toEqual({
      role_type: 1,
      ctr_id: 2001,
      status: 3,
      start_time: start,
      end_time: end,
      page: 2,
    })
  })

  it.each([
    [new Date(2026, 0, 5, 23, 59), '2026-01-05'],
    [new Date(2026, 11, 26, 0, 0), '2026-12-26'],
  ])('opens on %s as today twice, in two-digit months and days', (now, day) => {
    // The last minute of one day and the first of another must each give their own local date,
    // with January padded to 01.
    expect(todayRange(now.getTime())).toEqual([day, day])
  })

  it('reads missing points as 0 and keeps the price texts as they came', () => {
    const b = toBlock(
      { add_day: '2026-12-26', total_price: '12.50', goods_list: [{ goods_price: 3, goods_number: 2 }, 'x'] },
      0,
    )
    expect(b.total_point_bd).toBe('0')
    // The entry 'x' is no record and is dropped, and the numbers 3 and 2 come out as text.
    expect(b.goods_list).toEqual([
      { goods_thumb: '', goods_name: '', goods_price: '3', goods_attr: '', goods_number: '2', point_bd: '0' },
    ])
  })
})
