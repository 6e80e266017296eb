/*
 * Drives the position, address and record endpoints through call, against an app built inside each
 * test. Replies are checked by their envelope (status, data, errors.code), while the record tests
 * also look straight into s.state.db. Where a session is needed, signIn puts one into the same
 * state that the call then uses, so both must be given the same instance.
 */
import { describe, expect, it } from 'vitest'
import { createStandin } from '../app'
import { signIn } from '../state'
import { call } from '../testing'

describe('positions', () => {
  it('reverse-geocodes a point near 白云 into a four-level address with ids', async () => {
    const res = await call(createStandin(), 'GET', '/api/misc/position', { lat: '23.1711', lng: '113.2768' })
    expect(res.status).toBe('success')
    expect(res.data).toMatchObject({
      province: '广东省',
      province_id: 440000,
      city: '广州市',
      city_id: 440100,
      district: '白云区',
      district_id: 440111,
      town: '景泰街道',
      towncode: 440111003,
      street: '云城东路',
      nation: '中国',
    })
    // The number is worked out from the point: 231711 + 1132768 = 1364479, which leaves 79 when
    // divided by 300, and adding 1 gives 80. The test pins just the ending, so the formula can
    // change without breaking it.
    expect(res.data.street_number).toMatch(/号$/)
  })

  it('answers a district without a fourth level with no town and no street', async () => {
    const res = await call(createStandin(), 'GET', '/api/misc/position', { lat: 26.8706, lng: 112.611 })
    expect(res.data).toMatchObject({ city: '衡阳市', district: '雁峰区', town: '', street: '' })
  })

  // Two kinds of refusal meet here. A valid point more than 25000 metres from the nearest town
  // passes validation and gets code 0 from the handler, while absent, out-of-range or non-numeric
  // coordinates stop at the input check with 422.
  it.each([
    ['far from every town', { lat: 39.9, lng: 116.4 }, 0],
    ['no point', {}, 422],
    ['a point off the earth', { lat: 123, lng: 10 }, 422],
    ['text for numbers', { lat: 'abc', lng: '113' }, 422],
  ])('fails clearly for %s', async (_t, q, code) => {
    const res = await call(createStandin(), 'GET', '/api/misc/position', q)
    expect(res).toMatchObject({ status: 'failed', errors: { code } })
    expect(res.errors.message).not.toBe('')
  })

  it('lists the named points around a point, nearest first, with "lng,lat" locations', async () => {
    const res = await call(createStandin(), 'POST', '/api/misc/position_detail', { lat: 23.1711, lng: 113.2768 })
    const pois = res.data.pois as { name: string; location: string; distance: number }[]
    // Location puts the longitude first, the reverse of the lat, lng order used in the requests.
    expect(pois[0]).toMatchObject({ name: '白云万达广场', location: '113.2771,23.1716' })
    // Comparing with a sorted copy checks the order without fixing the distances themselves. The
    // numeric comparator matters, because the default sort compares as text and would put 1000
    // before 200.
    expect(pois.map((p) => p.distance)).toEqual([...pois.map((p) => p.distance)].sort((a, b) => a - b))
    // No named point within 3000 metres is a success with an empty list, unlike the address
    // lookup, which fails when no town is near.
    const none = await call(createStandin(), 'POST', '/api/misc/position_detail', { lat: 30, lng: 100 })
    expect(none).toMatchObject({ status: 'success', data: { pois: [] } })
  })

  // A point outside all service areas is still a success; wh_id 0 is how the caller learns that no
  // warehouse delivers there.
  it.each([
    ['广州白云', 23.1711, 113.2768, 13268],
    ['深圳宝安', 22.5551, 113.8842, 13270],
    ['长沙雨花', 28.1152, 113.0201, 13275],
    ['衡阳, which no warehouse reaches', 26.8706, 112.611, 0],
  ])('the warehouse serving %s is %i', async (_t, lat, lng, whId) => {
    const res = await call(createStandin(), 'POST', '/api/misc/warehouse', { lat, lng })
    expect(res).toMatchObject({ status: 'success', data: { wh_id: whId } })
  })
})

describe('default address', () => {
  it('needs a session', async () => {
    const res = await call(createStandin(), 'POST', '/api/misc/position_defalut', {})
    expect(res.errors.code).toBe(12)
  })

  it('gives the shop its default address with the serving warehouse, or a given one of its own', async () => {
    const s = createStandin()
    const token = signIn(s.state, 1002)
    const res = await call(s, 'POST', '/api/misc/position_defalut', {}, token)
    // Unlike toMatchObject, toEqual also fails on an extra field, so a field added to the reply
    // has to be added here too. The warehouse is the one the table above expects for the same
    // coordinates.
    expect(res.data).toEqual({
      address_id: 5001,
      lng: 113.2768,
      lat: 23.1711,
      house_number: '12号',
      store_name: '老广餐厅',
      address: expect.stringContaining('云城东路'),
      wh_id: 13268,
    })
    // A given address_id takes precedence over the account's default, provided that the address
    // belongs to the account.
    const other = await call(s, 'POST', '/api/misc/position_defalut', { address_id: 5002 }, token)
    expect(other.data.address_id).toBe(5002)
  })

  it('answers wh_id 0 for an address no warehouse serves', async () => {
    const s = createStandin()
    const res = await call(s, 'POST', '/api/misc/position_defalut', {}, signIn(s.state, 1003))
    expect(res.data).toMatchObject({ address_id: 5301, wh_id: 0 })
  })

  // Address 5301 belongs to account 1003, as the test before shows, and 1002 gets the same 404 as
  // for an id that does not exist. The second id starts with a real one, 5001, so it would slip
  // through a parser that reads leading digits and ignores the rest.
  it.each([
    ["another shop's address", { address_id: 5301 }, 404],
    ['an id that is not a positive number', { address_id: '5001 OR 1=1' }, 422],
  ])('refuses %s', async (_t, body, code) => {
    const s = createStandin()
    const res = await call(s, 'POST', '/api/misc/position_defalut', body, signIn(s.state, 1002))
    expect(res).toMatchObject({ status: 'failed', errors: { code } })
  })

  // Code 0 rather than 404, because no particular address was asked for: the shop simply has none
  // to fall back on.
  it('tells a shop without addresses that it has no default', async () => {
    const s = createStandin()
    const res = await call(s, 'POST', '/api/misc/position_defalut', {}, signIn(s.state, 1000))
    expect(res).toMatchObject({ status: 'failed', errors: { code: 0 } })
  })
})

describe('device and behaviour records', () => {
  it('keeps one record per device, the latest report winning', async () => {
    const s = createStandin()
    const device = {
      type: 3,
      model: 'Redmi K60',
      platform: 'android',
      version: '13',
      system: 'Android 13',
      brand: 'xiaomi',
      device_id: 'd-1',
    }
    await call(s, 'POST', '/api/device/save', device)
    const res = await call(s, 'POST', '/api/device/save', { ...device, version: '14' })
    expect(res.status).toBe('success')
    // The array holds exactly one entry, so the second report replaced the first instead of being
    // added. The user_id is 0 because the device was reported without a session.
    expect(s.state.db.deviceRecords).toEqual([expect.objectContaining({ device_id: 'd-1', version: '14', user_id: 0 })])
  })

  it('refuses a device without an id', async () => {
    const res = await call(createStandin(), 'POST', '/api/device/save', { type: 3 })
    expect(res).toMatchObject({ status: 'failed', errors: { code: 422 } })
  })

  it('records a goods event with the signed-in user, and refuses one without a goods', async () => {
    const s = createStandin()
    const token = signIn(s.state, 1002)
    const event = {
      goods_id: 11,
      area_pid: 440000,
      area_cid: 440100,
      area_did: 440111,
      area_sid: 440111003,
      behavior: 1,
      module: 6,
      source: 0,
      platform: 2,
    }
    expect((await call(s, 'POST', '/api/customer/goods_record', event, token)).status).toBe('success')
    expect(s.state.db.goodsRecords).toEqual([expect.objectContaining({ ...event, user_id: 1002 })])
    // The length check after this call shows that a refused event leaves no record behind.
    expect((await call(s, 'POST', '/api/customer/goods_record', { goods_id: 'x' })).errors.code).toBe(422)
    expect(s.state.db.goodsRecords).toHaveLength(1)
  })

  // Each pair is what is sent and what is kept. Bad side figures never refuse the event: negative,
  // fractional or unreadable values become 0. The module is looser still: '7' turns into the
  // number 7, other text such as 'scene=ab' is kept as it is, and an object becomes 0.
  it.each([
    [
      { area_pid: '-3', behavior: 'x', source: 1.5 },
      { area_pid: 0, behavior: 0, source: 0 },
    ],
    [{ module: '7' }, { module: 7 }],
    [{ module: 'scene=ab' }, { module: 'scene=ab' }],
    [{ module: { a: 1 } }, { module: 0 }],
    [{ area_sid: 'x' }, { area_sid: 0 }],
  ])('reads the side figures of %j leniently', async (side, kept) => {
    const s = createStandin()
    // One request with '11,12' yields two records in that order, each carrying the same side
    // figures. It is sent without a token, so recording does not depend on a session.
    expect((await call(s, 'POST', '/api/customer/goods_record', { goods_id: '11,12', ...side })).status).toBe('success')
    expect(s.state.db.goodsRecords).toEqual([
      expect.objectContaining({ goods_id: 11, ...kept }),
      expect.objectContaining({ goods_id: 12, ...kept }),
    ])
    // An area_sid that was not sent stays out of the record altogether, which is different from an
    // unreadable one, kept as 0.
    if (!('area_sid' in side)) expect(s.state.db.goodsRecords[0]).not.toHaveProperty('area_sid')
  })

  it('keeps nothing while the shop configuration has recording off', async () => {
    const s = createStandin()
    // This replaces the whole shopConfig object, not just one field in it. The reply below is
    // still a success, so the app need not know that recording is off.
    Object.assign(s.state.db, { shopConfig: { record_status: 0 } })
    const res = await call(s, 'POST', '/api/customer/goods_record', { goods_id: 11 })
    expect(res.status).toBe('success')
    expect(s.state.db.goodsRecords).toHaveLength(0)
  })
})
