/*
 * Checks the coupon rules as plain functions, through tables of inputs and expected results, with
 * no page mounted. The first group covers the issued coupon's card: sharing, scope, share path and
 * figures. The second covers the collect page, where one coupon state runs through caption, images
 * and state lines together, so a change to one rule shows up beside the other two.
 */
import { describe, expect, it } from 'vitest'
import {
  canShare,
  collectCaption,
  collectImages,
  couponIdOf,
  figure,
  goodsLine,
  scopeCaption,
  shareMessage,
  stateLines,
} from './couponRules'

describe('the coupon card', () => {
  // Only the first row meets all three conditions; each other row breaks exactly one, such as 3,
  // 2, 0, which is approved and in force but has no copies.
  it.each([
    [3, 2, 5, true],
    [3, 2, 0, false],
    [3, 1, 5, false],
    [3, 3, 5, false],
    [3, 4, 5, false],
    [1, 2, 5, false],
    [2, 2, 5, false],
  ])('review %i, status %i, %i copies: shareable %s', (review_status, status, cou_total, expected) => {
    expect(canShare({ review_status, status, cou_total })).toBe(expected)
  })

  // The text "0" and the number 0 count as unset, just like an empty string. A coupon naming both
  // goods and categories gets no caption.
  it.each([
    [{ cou_goods: '', spec_cat: '' }, '全部商品'],
    [{ cou_goods: '0', spec_cat: 0 }, '全部商品'],
    [{ cou_goods: '12,13' }, '指定商品'],
    [{ spec_cat: '101' }, '指定品类'],
    [{ cou_goods: '12', spec_cat: '101' }, ''],
  ])('names the scope of %o %j', (c, caption) => {
    expect(scopeCaption(c)).toBe(caption)
  })

  it('encodes the id of the share path', () => {
    // The cast lets a text id into a numeric field. Left unencoded, its & would start a second
    // query parameter.
    expect(shareMessage({ cou_id: '7&x=1' as unknown as number, cou_name: '券' }, 'https://s.example').path).toBe(
      '/pagesB/affiliate/coupon/detail?id=7%26x%3D1',
    )
  })

  // Zero is a real figure and must not fall into the "-" used for missing values.
  it.each([
    [null, '-'],
    ['', '-'],
    [undefined, '-'],
    [0, '0'],
    ['1830', '1830'],
  ])('shows the figure %j as %j', (v, shown) => {
    expect(figure(v)).toBe(shown)
  })
})

describe('the collect page', () => {
  const state = (
    status: number,
    over: Partial<{ is_overdue: number; use_num: number; is_use: number; auth_collect: number }>,
  ) => ({
    status,
    is_overdue: 0,
    use_num: 3,
    is_use: 0,
    auth_collect: 1,
    ...over,
  })

  // Columns are title, state, caption, images and lines. Expiry wins over the missing right in the
  // caption, while the closed marks add up: status 3 gives one and auth_collect 0 another, hence
  // 2.
  it.each([
    ['blank', state(1, { use_num: 0, auth_collect: 1 }), '', { collect: false, collected: false, closed: 0 }, []],
    ['open to collect', state(2, {}), '', { collect: true, collected: false, closed: 0 }, ['剩余3张可抢']],
    [
      'all collected',
      state(2, { use_num: 0 }),
      '已领完',
      { collect: false, collected: false, closed: 0 },
      ['优惠券已被领完了！'],
    ],
    [
      'no right',
      state(2, { use_num: 5, auth_collect: 0 }),
      '无权领取',
      { collect: false, collected: false, closed: 1 },
      ['剩余5张可抢'],
    ],
    [
      'expired, no right',
      state(3, { is_overdue: 1, auth_collect: 0 }),
      '已过期',
      { collect: false, collected: false, closed: 2 },
      ['优惠券已过期！'],
    ],
    ['withdrawn', state(4, {}), '', { collect: false, collected: false, closed: 0 }, ['优惠券已作废！']],
    [
      'withdrawn, no right',
      state(4, { auth_collect: 0 }),
      '无权领取',
      { collect: false, collected: false, closed: 1 },
      ['优惠券已作废！'],
    ],
    ['collected', state(2, { is_use: 1, use_num: 2 }), '', { collect: false, collected: true, closed: 0 }, ['use']],
    [
      'in force but overdue',
      state(2, { is_overdue: 1 }),
      '已过期',
      { collect: true, collected: false, closed: 0 },
      ['剩余3张可抢'],
    ],
  ])('%s', (_, c, caption, images, lines) => {
    expect(collectCaption(c)).toBe(caption)
    expect(collectImages(c)).toEqual(images)
    expect(
      stateLines(c).map((l) => (l.kind === 'left' ? `剩余${l.left}张可抢` : l.kind === 'use' ? 'use' : l.text)),
    ).toEqual(lines)
  })

  it.each([
    [{ cou_goods: '', goods_names: '' }, '栗悦仓·全场'],
    [{ cou_goods: '2001,2002', goods_names: '增城菜心,广东菜心' }, '增城菜心,广东菜心'],
  ])('reads the goods line of %o', (c, line) => {
    expect(goodsLine(c)).toBe(line)
  })

  // "0" passes the digit pattern but is not positive; the eleven-digit value already fails the
  // pattern's limit of ten.
  it.each([
    ['6001', 6001],
    ['0', 0],
    ['-3', 0],
    ['1.5', 0],
    ['6001abc', 0],
    ['', 0],
    [undefined, 0],
    ['99999999999', 0],
  ])('takes the id %j as %i', (v, id) => {
    expect(couponIdOf(v)).toBe(id)
  })
})
