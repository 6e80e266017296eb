/*
 * Tests the sign-in rules as plain functions, with no page mounted and no service. The tables
 * concentrate on values that look nearly right, since replies, queries and storage may hold any
 * type.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform/router/url'
import { bindPageUrl, notBound, parseBinding, referrerId, signedIn, wechatUser } from './loginRoads'
import { placeOfAddress } from '@/composables/defaultAddress'

describe('provider replies', () => {
  // The code may come as number or text, as both are compared as trimmed text; null and a missing
  // code fail the type check first.
  it.each([
    [{ code: 42201 }, true],
    [{ code: '42201' }, true],
    [{ code: 42200 }, false],
    [{ code: null }, false],
    [{}, false],
    [null, false],
  ])('not bound: %j → %s', (data, expected) => {
    expect(notBound(data)).toBe(expected)
  })

  it.each([
    [{ login: 1 }, true],
    [{ login: '1' }, false],
    [{ login: true }, false],
    [{ login: 0 }, false],
    ['', false],
  ])('signed in: %j → %s', (data, expected) => {
    expect(signedIn(data)).toBe(expected)
  })

  it('builds the WeChat user with the names the service reads', () => {
    expect(wechatUser({ openid: 'o1', unionid: 'u1', nickname: '小张', headimgurl: 'h', sex: 2 })).toEqual({
      openid: 'o1',
      unionid: 'u1',
      unionId: 'u1',
      nickName: '小张',
      avatarUrl: 'h',
      headimgurl: 'h',
      sex: 2,
      gender: 2,
    })
  })
})

describe('the binding page address', () => {
  it('carries the record and delta encoded, so no value can add a key of its own', () => {
    // Without encoding, the "&" in either value would start a new key, and the "#" would cut the
    // query short.
    const record = { type: 'weixin', unionid: 'a&delta=9#x?y', platform: 'APP' }
    const url = bindPageUrl(record, '1&step=2')
    const { path, query } = parseUrl(url)
    expect(path).toBe('pagesB/login/bindUser/bindUser')
    expect(Object.keys(query).sort()).toEqual(['delta', 'params'])
    expect(query.delta).toBe('1&step=2')
    expect(parseBinding(query.params)).toEqual(record)
  })

  // "{bad" fails to parse, "[1,2]", "null" and the quoted text parse to something other than a
  // plain object, and 42 is not text at all.
  it.each(['', '{bad', '[1,2]', 'null', '"text"', 42])('reads %j back as no record', (text) => {
    expect(parseBinding(text)).toBeNull()
  })
})

describe('inputs kept from storage and replies', () => {
  // The type is kept: text stays text, trimmed, and a number stays a number. "1e3" is refused
  // because only digits count, although it would convert to 1000.
  it.each([
    ['1002', '1002'],
    [1002, 1002],
    ['  77 ', '77'],
    ['12abc', 0],
    ['1e3', 0],
    [-5, 0],
    [1.5, 0],
    ['', 0],
    [null, 0],
  ])('parent_id %j → %j', (v, expected) => {
    expect(referrerId(v)).toBe(expected)
  })

  it('the delivery place of an address: house number and store name, and the address id', () => {
    expect(
      placeOfAddress({
        lng: 113.2,
        lat: 23.1,
        house_number: '12号',
        store_name: '老广餐厅',
        address: '',
        address_id: 5001,
        wh_id: 0,
      }),
    ).toEqual({ lng: 113.2, lat: 23.1, name: '12号 老广餐厅', type: 0, address_id: 5001 })
  })
})
