/*
 * Exercises the goods event, the region lookup, the located place, the customer sign-in and the
 * delivery-place requests of `./common` through the request layer, with a test platform
 * underneath. Before each test a new platform is installed whose `fetch` records the request in
 * `sent` and asks `handler` for the reply; a test replaces `handler` to choose that reply.
 * Outcomes are read from the returned value, from the bodies and headers in `sent`, and from the
 * storage of `p`. The last group swaps in a second platform wired to the service's own `fetch`, so
 * `sent` and `handler` play no part there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import type { LocationKind } from '@/platform/location'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import { get, resetRequestLayer } from '@/common/request'
import { storeInfoOf, type address_info } from '@/types/service'
import common, { buildGoodsFlow, regionFromAddress, scopeAppLoginExt, setGoodsFlow } from './common'

type Envelope = { status: string; data: unknown; errors?: { code: number; message: string }; extend?: unknown }
/**
 * A plain envelope is turned into a JSON response by the platform's `fetch`; a `Response` goes
 * back untouched, which gives a test control of the headers.
 */
type Handler = (path: string, req: Request) => Envelope | Promise<Response> | Response

let p: TestPlatform
let sent: Request[]
let handler: Handler

/**
 * `extra` is spread last, so it can replace `status`, `data` or `errors` as well as add `extend`.
 */
const envelope = (data: unknown, extra: Partial<Envelope> = {}): Envelope => ({
  status: 'success',
  data,
  errors: { code: 0, message: '' },
  ...extra,
})

/**
 * Town and street carry different names and ids on purpose of comparison: a region's street takes
 * `town` and `towncode` (440111004), not `street` and `street_id` (4401110041).
 */
const guangzhou: address_info = {
  province: '广东省',
  province_id: 440000,
  city: '广州市',
  city_id: 440100,
  district: '白云区',
  district_id: 440111,
  town: '景泰街道',
  towncode: 440111004,
  street: '云城东路',
  street_id: 4401110041,
  street_number: '88号',
}

/**
 * Gives the same point whatever options are passed. Each call makes new mocks, so recorded calls
 * do not carry over between tests.
 */
function located(lat = 23.1578, lng = 113.2732): LocationKind {
  return {
    getLocation: vi.fn(async () => ({ latitude: lat, longitude: lng, accuracy: 20 })),
    chooseLocation: vi.fn(),
    openLocation: vi.fn(),
  }
}

beforeEach(() => {
  sent = []
  handler = () => envelope([])
  p = createTestPlatform({
    fetch: async (req) => {
      sent.push(req)
      // `handler` is looked up at the time of the request, so a test may replace it after the
      // platform was built. It receives the path without the query, which keeps path comparisons
      // exact.
      const r = await handler(new URL(req.url).pathname, req)
      // Plain envelopes come with the hash `reply-hash` in their header; the sign-in tests look
      // for that value in storage.
      return r instanceof Response ? r : new Response(JSON.stringify(r), { headers: { 'x-client-hash': 'reply-hash' } })
    },
  })
  setPlatform(p)
  resetRequestLayer()
})

afterEach(() => vi.restoreAllMocks())

describe('setGoodsFlow', () => {
  // The switch is strict: the text "1" and `true` send nothing, whereas the number 1 in the next
  // test does. `storeUntyped` puts in values of other types than the key normally holds.
  it.each([0, '', '1', true])('sends nothing while record_status is %j', async (value) => {
    p.storeUntyped('record_status', value)
    await expect(setGoodsFlow({ goods_id: 3 })).resolves.toEqual({ msg: '' })
    expect(sent).toHaveLength(0)
  })

  it('posts the event with the platform of the stored plat and no street when the region has none', async () => {
    p.storage.setStorageSync('record_status', 1)
    p.storage.setStorageSync('plat', 'ios')
    // An empty `street` drops the street from the region even though `towncode` is still set, so
    // the body compared below must have no `area_sid` key.
    p.storage.setStorageSync('userRegion', regionFromAddress({ ...guangzhou, street: '' }, { lat: 1, lng: 2 }))
    await setGoodsFlow({ goods_id: 11, behavior: 2, module: 5 })
    expect(await sent[0].json()).toEqual({
      goods_id: 11,
      area_pid: 440000,
      area_cid: 440100,
      area_did: 440111,
      behavior: 2,
      module: 5,
      source: 0,
      platform: 3,
    })
  })

  // A scene is passed on as text and a number as a number, with no conversion; leaving the module
  // out gives 0.
  it.each([
    ['a shared scene', '2001.5_88', '2001.5_88'],
    ['a module number', 9, 9],
    ['no module', undefined, 0],
  ])('sends %s as its module', (_n, module, want) => {
    expect(buildGoodsFlow({ goods_id: 2001, module }).module).toBe(want)
  })

  // The stored region wins: the caller's `area_pid` 1 becomes 440000. `area_sid` is the town's
  // code, as that is the id the region keeps for its street.
  it("takes the area ids of the stored region over the caller's, and adds its street id", () => {
    p.storage.setStorageSync('userRegion', regionFromAddress(guangzhou, { lat: 1, lng: 2 }))
    const record = buildGoodsFlow({ goods_id: 1, area_pid: 1, area_cid: 2, area_did: 3 })
    expect(record).toMatchObject({ area_pid: 440000, area_cid: 440100, area_did: 440111, area_sid: 440111004 })
  })

  it("keeps the caller's ids without a stored region, and 0 for what is missing", () => {
    expect(buildGoodsFlow({ area_pid: 7 })).toEqual({
      goods_id: 0,
      area_pid: 7,
      area_cid: 0,
      area_did: 0,
      behavior: 0,
      module: 0,
      source: 0,
      platform: 0,
    })
  })

  // Unknown names fall to 0. The `toString` row guards the lookup against inherited members:
  // reading that key from a plain object yields a function instead of undefined.
  it.each([
    ['MP-WEIXIN', 1],
    ['android', 2],
    ['ios', 3],
    ['H5', 4],
    ['', 0],
    ['harmony', 0],
    ['toString', 0],
  ])('plat %j gives platform %i', (plat, platform) => {
    p.storeUntyped('plat', plat)
    expect(buildGoodsFlow().platform).toBe(platform)
  })
})

describe('the region lookup', () => {
  it('builds userRegion with the street, named by the town, when the reply has one', () => {
    // `postion` and `regionSplic` are the stored key names as they stand; correcting the spelling
    // in one place would break this comparison.
    expect(regionFromAddress(guangzhou, { lat: 23.1, lng: 113.2 })).toEqual({
      province: { id: 440000, name: '广东省' },
      city: { id: 440100, name: '广州市' },
      district: { id: 440111, name: '白云区' },
      street: { id: 440111004, name: '景泰街道' },
      postion: { lat: 23.1, lng: 113.2 },
      regionSplic: '广东省 广州市 白云区 景泰街道',
    })
  })

  it('leaves the street out when the reply has none', () => {
    const region = regionFromAddress({ ...guangzhou, street: '' }, { lat: 1, lng: 2 })
    expect(region.street).toBeUndefined()
    // Only the names present are joined, so no trailing space is left where the street would have
    // been.
    expect(region.regionSplic).toBe('广东省 广州市 白云区')
  })

  it("locates in WGS-84, asks the point's address and stores the region", async () => {
    p.location = located(23.15, 113.27)
    handler = () => envelope(guangzhou)
    const res = await common.locateRegion()
    expect(p.location.getLocation).toHaveBeenCalledWith({ type: 'wgs84' })
    // Query values are text, hence '23.15' for the number 23.15.
    expect(Object.fromEntries(new URL(sent[0].url).searchParams)).toEqual({ lat: '23.15', lng: '113.27' })
    expect(res.data).toEqual(p.storage.getStorageSync('userRegion'))
  })

  it('keeps the stored region when the reply carries no data', async () => {
    p.location = located()
    p.storeUntyped('userRegion', { regionSplic: 'old' })
    handler = () => ({ status: 'failed', data: '', errors: { code: 0, message: '地址解析失败' } })
    // A failed reply does not reject here: the promise resolves with `data` undefined, so a caller
    // must check it before use.
    await expect(common.locateRegion()).resolves.toEqual({ data: undefined })
    expect(p.storage.getStorageSync('userRegion')).toEqual({ regionSplic: 'old' })
  })

  it("rejects with the platform's failure when locating fails", async () => {
    // Silences the expected log line and lets the test assert that the failure was logged;
    // `afterEach` restores the console.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    p.location = located()
    vi.mocked(p.location.getLocation).mockRejectedValue({ errMsg: 'getLocation:fail auth deny' })
    await expect(common.locateRegion()).rejects.toEqual({ errMsg: 'getLocation:fail auth deny' })
    expect(sent).toHaveLength(0)
    expect(log).toHaveBeenCalled()
  })
})

describe('setLocation', () => {
  it('resolves the region with the serving warehouse and the nearest point', async () => {
    p.location = located()
    // Three requests are told apart by path: the address, the warehouse, and everything else,
    // which is answered with nearby points.
    handler = (path) =>
      path === '/api/misc/position'
        ? envelope(guangzhou)
        : path === '/api/misc/warehouse'
          ? envelope({ wh_id: 13268 })
          : envelope({
              pois: [
                { name: '白云万达广场', location: '113.2701,23.1602' },
                { name: '远一点', location: '113.3,23.2' },
              ],
            })
    const res = await common.setLocation()
    // `pois` comes back as one point, not a list. The expected one is first in the reply and
    // nearest to the located point: it is off by 0.0031 in longitude and 0.0024 in latitude, the
    // other by 0.0268 and 0.0422.
    expect(res).toMatchObject({
      data: { city: { name: '广州市', id: 440100 }, town: { street: '云城东路' }, street: { street_number: '88号' } },
      wh_id: 13268,
      pois: { name: '白云万达广场', location: '113.2701,23.1602' },
    })
  })

  // Callers tell a refusal from other failures by the number 2; a timeout keeps the platform's own
  // error object. Each `mockRejectedValueOnce` covers just one call, so it is set again before the
  // second.
  it('rejects with 2 when location is refused, and with the failure otherwise', async () => {
    p.location = located()
    vi.mocked(p.location.getLocation).mockRejectedValueOnce({ errMsg: 'getLocation:fail auth deny' })
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await expect(common.setLocation()).rejects.toBe(2)
    vi.mocked(p.location.getLocation).mockRejectedValueOnce({ errMsg: 'getLocation:fail timeout' })
    await expect(common.setLocation()).rejects.toEqual({ errMsg: 'getLocation:fail timeout' })
  })

  it('gives wh_id 0 and no pois when the point has neither', async () => {
    p.location = located()
    handler = (path) =>
      path === '/api/misc/position'
        ? envelope(guangzhou)
        : path === '/api/misc/warehouse'
          ? envelope({ wh_id: 0 })
          : envelope({ pois: [] })
    const res = await common.setLocation()
    expect(res.wh_id).toBe(0)
    // The key itself must be absent, not merely undefined, while a `wh_id` of 0 is kept as a
    // value.
    expect(res).not.toHaveProperty('pois')
  })
})

describe('scopeAppLoginExt', () => {
  // An incomplete profile gives 0 whatever its review status. A complete one maps review status 0,
  // 1 and 2 to 1, 2 and 3, and anything else to 0. The empty text matters because `Number('')` is
  // 0, which a loose conversion would turn into state 1.
  it.each([
    [undefined, 0],
    [{}, 0],
    [{ is_perfect: 0, review_status: 1 }, 0],
    [{ is_perfect: 1, review_status: 0 }, 1],
    [{ is_perfect: 1, review_status: 1 }, 2],
    [{ is_perfect: 1, review_status: 2 }, 3],
    [{ is_perfect: 1, review_status: 5 }, 0],
    [{ is_perfect: 1 }, 0],
    [{ is_perfect: 1, review_status: '' }, 0],
  ])('extend %j gives storeInfo %i', (extend, state) => {
    expect(storeInfoOf(extend)).toBe(state)
  })

  // Fills the keys that a switch of account must replace or clear, with values unlike the
  // customer's, so that a leftover shows up.
  function signedInAsSalesperson() {
    p.storage.setStorageSync('token', 'sales-token')
    p.storage.setStorageSync('client_hash', 'sales-hash')
    p.storage.setStorageSync('storeInfo', 0)
    p.storage.setStorageSync('merchantInfo', { a: 1 })
    p.storage.setStorageSync('cartNumber', 3)
  }

  it("sends the caller's object with the salesperson's session, then switches to the customer's", async () => {
    signedInAsSalesperson()
    handler = () => envelope('customer-token', { extend: { is_perfect: 1, review_status: 2 } })
    const res = await scopeAppLoginExt({ u_id: 2001, c_id: 1003, sign: 's1', delta: 2 })
    expect(await sent[0].json()).toEqual({ u_id: 2001, c_id: 1003, sign: 's1', delta: 2 })
    // The request has to leave before storage is switched; otherwise it would carry the customer's
    // token or none.
    expect(sent[0].headers.get('token')).toBe('sales-token')
    expect(res).toEqual({ data: expect.objectContaining({ status: 'success', data: 'customer-token' }), delta: 2 })
    expect(p.storage.getStorageSync('token')).toBe('customer-token')
    // Follows the table above: `is_perfect` 1 with `review_status` 2 gives 3.
    expect(p.storage.getStorageSync('storeInfo')).toBe(3)
    // The reply's hash belongs to the new session; the salesperson's leftovers are gone.
    expect(p.storage.getStorageSync('client_hash')).toBe('reply-hash')
    expect(p.storage.getStorageSync('merchantInfo')).toBe('')
    expect(p.storage.getStorageSync('cartNumber')).toBe('')
  })

  it('leaves no salesperson hash behind when the reply hands out none', async () => {
    signedInAsSalesperson()
    // A ready-made `Response` skips the wrapping in `beforeEach`, so this reply has no
    // `x-client-hash` header.
    handler = () => new Response(JSON.stringify(envelope('customer-token')))
    const res = await scopeAppLoginExt({ u_id: 2001, c_id: 1003, sign: 's1' })
    expect(res).not.toHaveProperty('delta')
    expect(p.storage.getStorageSync('client_hash')).toBe('')
  })

  // The second row has the status `success` but an empty token, and still counts as a failure:
  // without a token there is no session to switch to.
  it.each([
    ['a failed reply', { status: 'failed', data: '', errors: { code: 403, message: '无权代客登录' } }],
    ['a success without a token', envelope('')],
  ])('keeps the salesperson signed in on %s and rejects with the reply', async (_t, reply) => {
    signedInAsSalesperson()
    handler = () => reply
    // The rejection carries the whole envelope and the caller's `delta`, so the caller can match
    // it to its request and show the service's message.
    await expect(scopeAppLoginExt({ u_id: 2001, c_id: 1003, sign: 'bad', delta: 1 })).rejects.toEqual({
      kind: 'reply',
      data: reply,
      delta: 1,
    })
    expect(p.storage.getStorageSync('token')).toBe('sales-token')
    expect(p.storage.getStorageSync('storeInfo')).toBe(0)
    expect(p.storage.getStorageSync('cartNumber')).toBe(3)
  })

  it('shows "用户登录失败！" with the failure on a transport failure and rejects', async () => {
    signedInAsSalesperson()
    // The failure is raised by a request hook and not by `handler`, so there is no reply to hand
    // on and the rejection's `kind` is `transport` instead of `reply`.
    p.http.addRequestHook(() => Promise.reject({ errMsg: 'request:fail offline' }))
    await expect(scopeAppLoginExt({ u_id: 2001, c_id: 1003, sign: 's' })).rejects.toMatchObject({ kind: 'transport' })
    // The toast is the fixed sign-in text followed directly by the message for the lost
    // connection.
    expect(p.lastToast()?.title).toBe('用户登录失败！网络连接失败，请检查网络后重试')
    expect(p.storage.getStorageSync('token')).toBe('sales-token')
  })
})

describe('the delivery place requests', () => {
  // The default reply of `beforeEach` is enough here, since the bodies sent are what counts; the
  // two awaited calls fix their order in `sent`.
  it('getDefalutAddress posts {} for the default address, or the given address_id', async () => {
    await common.getDefalutAddress()
    await common.getDefalutAddress({ address_id: 5001 })
    expect(await sent[0].json()).toEqual({})
    expect(await sent[1].json()).toEqual({ address_id: 5001 })
  })

  // A `wh_id` of 0 is an answer, not a missing value, and no fallback may replace it.
  it('getWarehouseInfo hands back the envelope as it came, a wh_id of 0 included', async () => {
    handler = () => envelope({ wh_id: 0 })
    await expect(common.getWarehouseInfo({ lat: 26.89, lng: 112.61 })).resolves.toMatchObject({
      status: 'success',
      data: { wh_id: 0 },
    })
  })
})

describe('against the stand-in', () => {
  it('settles the default delivery place of a signed-in shop and keeps the hash the service hands out', async () => {
    // Imported inside the test, so the service's modules load when this test runs and not for the
    // rest of the suite.
    const { createStandin } = await import('~service/app')
    const { signIn } = await import('~service/state')
    const standin = createStandin()
    // Takes the place of the platform from `beforeEach`; what was sent is read from `standin.log`
    // below.
    p = createTestPlatform({ fetch: (req) => standin.fetch(req) })
    setPlatform(p)
    // The token must come from the same `standin.state` that answers the requests, or the service
    // would not know the session.
    p.storage.setStorageSync('token', signIn(standin.state, 1002))
    // the app's first request: the configuration, whose reply hands out the hash
    await get('/api/shop/config')
    const res = await common.getDefalutAddress()
    expect(res).toMatchObject({ status: 'success', data: { address_id: 5001, wh_id: 13268 } })
    const hash = p.storage.getStorageSync('client_hash')
    expect(hash).toMatch(/^[0-9a-f]{32}$/)
    await common.getWarehouseInfo({ lat: 26.8706, lng: 112.611 })
    // Index 2 is the third request: configuration, default address, then warehouse. Header names
    // are lowercased first so that the lookup does not depend on how they were written.
    const sentHeaders = Object.fromEntries(Object.entries(standin.log[2].headers).map(([k, v]) => [k.toLowerCase(), v]))
    // The hash read from storage before the warehouse request must be the one that request
    // carries.
    expect(sentHeaders['x-client-hash']).toBe(hash)
  })
})
