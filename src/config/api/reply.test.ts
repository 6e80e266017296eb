/*
 * Checks how replies are read, in two steps. The first group gives bodies straight to `checkReply`
 * with a small sample schema and compares the whole envelope. The second group calls real request
 * functions over a fake fetch that answers with whatever the test has put in `reply`, and so
 * covers each function's own schema and empty value: conversions, defaults, dropped rows and
 * failures.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import * as shape from '@/contract/base'
import { BAD_REPLY_CODE, BAD_REPLY_TEXT, checkReply } from './reply'
import { getCartListExt } from './apiCartExt'
import { getCategoryList } from './apiCatalog'
import { getDefalutAddress, getRegionList } from './common'
import { getLoginConfig, getShopConfig, getTouchNav } from './apiDirect'

/**
 * What unreadable replies have in common; each expectation adds its own `data`, because the empty
 * value is the caller's choice.
 */
const unreadable = { status: 'failed', errors: { code: BAD_REPLY_CODE, message: BAD_REPLY_TEXT } }
/**
 * A sample with an id, a required text, an optional text and a field of any kind. The cases below
 * show that '7' is read as 7, that `note` and `raw` may be missing, and that an undeclared field
 * such as `extra` is kept.
 */
const row = shape.record({ id: shape.id, name: shape.text, note: shape.optional(shape.text), raw: shape.unknown })

describe('checkReply', () => {
  // Each case is a title, the body and the expected envelope. A failed reply keeps its own code
  // and message even when its data is unusable, whereas a success with unusable data gets
  // `BAD_REPLY_CODE`.
  it.each([
    [
      'a success with the shape',
      { status: 'success', data: { id: '7', name: '白菜', extra: 1 } },
      {
        status: 'success',
        data: { id: 7, name: '白菜', extra: 1 },
      },
    ],
    ['a success missing a field', { status: 'success', data: { id: 7 } }, { ...unreadable, data: null }],
    ['a success with a list for a record', { status: 'success', data: [] }, { ...unreadable, data: null }],
    [
      'an optional field of the wrong kind',
      { status: 'success', data: { id: 7, name: 'x', note: {} } },
      {
        ...unreadable,
        data: null,
      },
    ],
    ['an HTML page', '<html>502</html>', { ...unreadable, data: null }],
    ['an unknown status', { status: 'ok', data: { id: 1, name: 'x' } }, { ...unreadable, data: null }],
    [
      'a failure with its message',
      { status: 'failed', data: [], errors: { code: 7, message: '无权限' } },
      {
        status: 'failed',
        data: null,
        errors: { code: 7, message: '无权限' },
      },
    ],
    [
      'a failure whose data has the shape',
      { status: 'failed', data: { id: 2, name: 'y' } },
      {
        status: 'failed',
        data: { id: 2, name: 'y' },
        errors: { code: 0, message: '' },
      },
    ],
  ])('%s', (_t, body, expected) => {
    // The empty value is null, which the sample schema never yields, so a null in the result
    // proves that the fallback was used.
    expect(checkReply(body, row, () => null)).toEqual(expected)
  })

  it('keeps the side values of a reply', () => {
    const env = checkReply(
      { status: 'success', data: { id: 1, name: 'x' }, extend: { is_perfect: 1 }, msg: '好' },
      row,
      () => null,
    )
    expect(env).toMatchObject({ extend: { is_perfect: 1 }, msg: '好' })
  })
})

describe('request functions check their replies', () => {
  let p: TestPlatform
  // The fake fetch reads this variable at the time of the request, so a test sets it before
  // calling and may change it between calls.
  let reply: unknown
  beforeEach(() => {
    reply = { status: 'success', data: [] }
    // Builds a new Response for each request, since a response body can be read only once.
    p = createTestPlatform({ fetch: async () => new Response(JSON.stringify(reply)) })
    setPlatform(p)
  })

  it.each([
    ['no point', { house_number: '1', store_name: 'x', address_id: 5, wh_id: 1 }],
    ['no warehouse field', { lng: 1, lat: 2, address_id: 5 }],
    ['a warehouse that is no number', { lng: 1, lat: 2, address_id: 5, wh_id: 'abc' }],
    ['a list', []],
  ])('a default address with %s is a failure with an empty address', async (_t, data) => {
    reply = { status: 'success', data }
    const res = await getDefalutAddress()
    expect(res).toMatchObject({ status: 'failed', errors: { code: BAD_REPLY_CODE } })
    // These values come from the empty address that `getDefalutAddress` supplies, not from the
    // reply: the first case sent `wh_id` 1 and still reads 0.
    expect(res.data).toMatchObject({ wh_id: 0, house_number: '' })
  })

  it('a default address reads its warehouse as a number and its names as texts', async () => {
    // The ids turn from text into numbers, '5001' into 5001, but the point keeps the kind it came
    // in: `lng` stays text and `lat` stays a number. The names missing here read as empty texts.
    reply = { status: 'success', data: { lng: '113.2', lat: 23.1, address_id: '5001', wh_id: '13270' } }
    expect((await getDefalutAddress()).data).toEqual({
      lng: '113.2',
      lat: 23.1,
      address_id: 5001,
      wh_id: 13270,
      house_number: '',
      store_name: '',
      address: '',
    })
  })

  it('the category levels keep their rows of the right shape, the nested levels too', async () => {
    // A bad row costs only itself: the row with the id 'x' goes, and so does the nested row
    // without an id, while their neighbours stay. A `child` that is no list is dropped and its row
    // 4 is kept.
    reply = {
      status: 'success',
      data: [
        { cat_id: 3, cat_name: '蔬菜', child: [{ cat_id: 31, cat_name: '叶菜' }, { cat_name: '无编号' }] },
        { cat_id: 'x', cat_name: '坏行' },
        { cat_id: 4, cat_name: '水果', child: '' },
      ],
    }
    expect((await getCategoryList({})).data).toEqual([
      { cat_id: 3, cat_name: '蔬菜', child: [{ cat_id: 31, cat_name: '叶菜' }] },
      { cat_id: 4, cat_name: '水果' },
    ])
  })

  it('the cart lines of the goods-list steppers drop a line the steppers could not change', async () => {
    // The second line has neither `rec_id` nor `warehouse_id` and is left out without failing the
    // reply.
    reply = {
      status: 'success',
      data: [
        { rec_id: 41, product_id: '7001', goods_number: '3', warehouse_id: 13270 },
        { product_id: 7002, goods_number: 1 },
      ],
    }
    expect((await getCartListExt({ area_id: 1, district_id: 2, warehouse_id: 3 })).data).toEqual([
      { rec_id: 41, product_id: 7001, goods_number: 3, warehouse_id: 13270 },
    ])
  })

  it('a region row without a child flag has children; one with false has none', async () => {
    // A missing `level` reads as 0 and a missing `has_child` as true, so only an explicit false
    // marks a region as having nothing below it.
    reply = {
      status: 'success',
      data: [
        { id: 1, name: '广东省' },
        { id: '2', name: '海南省', level: 1, has_child: false },
      ],
    }
    expect((await getRegionList(0)).data).toEqual([
      { id: 1, name: '广东省', level: 0, has_child: true },
      { id: 2, name: '海南省', level: 1, has_child: false },
    ])
  })

  it('the sign-in settings and the shop configuration: an unreadable one reads as none', async () => {
    reply = { status: 'success', data: { shop_reg_closed: '0' } }
    expect((await getLoginConfig()).data.shop_reg_closed).toBe(0)
    // The failed reply carries a list where a record belongs, so the caller gets the empty record
    // and can still read its fields.
    reply = { status: 'failed', data: [], errors: { code: 500, message: 'x' } }
    expect((await getLoginConfig()).data).toEqual({})
    // The shop configuration falls back to null instead of an empty record, so a caller has to
    // test for it before reading a field.
    reply = { status: 'success', data: [] }
    expect(await getShopConfig()).toMatchObject({ status: 'failed', data: null })
    reply = { status: 'success', data: { wap_logo: '/l.png', privacy: { article_id: '283' } } }
    expect((await getShopConfig()).data).toMatchObject({ wap_logo: '/l.png', privacy: { article_id: '283' } })
    // a configuration without a usable logo or privacy record is still the configuration
    reply = { status: 'success', data: { wap_logo: 7, privacy: '', shop_title: '栗悦仓' } }
    expect(await getShopConfig()).toMatchObject({ status: 'success', data: { shop_title: '栗悦仓' } })
    // The unusable field is gone from the record, not kept with its bad value.
    expect((await getShopConfig()).data).not.toHaveProperty('privacy')
  })

  it("the 我 tab's menu keeps only pictures the tab may show", async () => {
    // An entry is never dropped for its picture: a `javascript:` or `//` address is replaced by an
    // empty text and the name and link stay. The first link also shows that spaces around a `url`
    // are trimmed.
    reply = {
      status: 'success',
      data: [
        {
          name: 'A',
          child_nav: [
            { name: 'x', url: ' /pagesB/help/help ', pic: 'javascript:1' },
            { name: 'y', url: '/a', pic: '//evil.example/p.png' },
            { name: 'z', url: '/b', pic: 'https://img.example/p.png' },
          ],
        },
      ],
    }
    expect((await getTouchNav({ device: 'app' })).data).toEqual([
      {
        name: 'A',
        child_nav: [
          { name: 'x', url: '/pagesB/help/help', pic: '' },
          { name: 'y', url: '/a', pic: '' },
          { name: 'z', url: '/b', pic: 'https://img.example/p.png' },
        ],
      },
    ])
  })

  it('a transport failure still rejects', async () => {
    // No reply arrives, so `checked` has nothing to read and passes the rejection on; callers need
    // to handle it apart from a failed envelope.
    p.http.addRequestHook(() => Promise.reject({ errMsg: 'request:fail offline' }))
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await expect(getTouchNav({ device: 'app' })).rejects.toMatchObject({ errMsg: 'request:fail offline' })
  })
})
