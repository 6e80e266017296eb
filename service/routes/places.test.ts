import { describe, expect, it } from 'vitest'
import { createStandin } from '../app'
import { signIn } from '../state'
import { scansOf } from './scan'
import { call } from '../testing'

describe('shipping addresses', () => {
  it('answer only the signed-in account, with its own addresses', async () => {
    const s = createStandin()
    expect((await call(s, 'GET', '/api/user/address/list')).errors.code).toBe(12)
    const r = await call(s, 'GET', '/api/user/address/list', undefined, signIn(s.state, 1002))
    const list = r.data as Record<string, unknown>[]
    // The order is part of the check: it is the order the picker shows, and it doesn't follow the
    // ids.
    expect(list.map((a) => a.id)).toEqual([5002, 5003, 5001])
    expect(list.every((a) => !('user_id' in a))).toBe(true)
  })

  it("another shop's address cannot be made default or consignee", async () => {
    const s = createStandin()
    const token = signIn(s.state, 1002)
    // Both routes find the address among the account's own, so a foreign id answers 404, just as
    // an id that doesn't exist would.
    for (const path of ['/api/user/address/default', '/api/trade/change_consignee']) {
      const r = await call(s, 'POST', path, { address_id: 5101 }, token)
      expect(r).toMatchObject({ status: 'failed', errors: { code: 404 } })
    }
    expect(s.state.db.addresses.find((a) => a.id === 5101)!.is_checked).toBe(1)
  })

  it('a new default is what the default-address lookup answers next', async () => {
    const s = createStandin()
    const token = signIn(s.state, 1002)
    expect((await call(s, 'POST', '/api/user/address/default', { address_id: '5002' }, token)).status).toBe('success')
    // This lookup reads the default id on the account's record first, so the route has to write it
    // there as well as flag the address.
    const d = await call(s, 'POST', '/api/misc/position_defalut', {}, token)
    expect(d.data).toMatchObject({ address_id: 5002, wh_id: 13268 })
    // Exactly one flag may be set: the former default must lose its own when 5002 gains one.
    expect(s.state.db.addresses.filter((a) => a.user_id === 1002 && a.is_checked === 1).map((a) => a.id)).toEqual([
      5002,
    ])
  })
})

describe('nearby places', () => {
  // A latitude of 95 is past the pole, and the empty query gives neither a point nor a keyword to
  // search by.
  it.each([
    ['lat=abc&lng=113', 'failed'],
    ['lat=95&lng=113', 'failed'],
    ['', 'failed'],
    ['lat=23.1291&lng=113.2644', 'success'],
  ])('%j answers %s', async (q, status) => {
    expect((await call(createStandin(), 'GET', `/api/places/nearby?${q}`)).status).toBe(status)
  })

  it('lists the points around a point, nearest first, and finds a name anywhere', async () => {
    const s = createStandin()
    const near = (await call(s, 'GET', '/api/places/nearby?lat=23.1291&lng=113.2644')).data as {
      name: string
      distance: number
    }[]
    expect(near[0].name).toBe('北京路步行街')
    // The distances are copied before sorting because sort works in place.
    expect(near.map((p) => p.distance)).toEqual([...near.map((p) => p.distance)].sort((a, b) => a - b))
    // This square lies beyond the 30 km radius. The keyword search below skips the radius and so
    // finds it from the same point.
    expect(near.some((p) => p.name === '五一广场')).toBe(false)
    const found = (
      await call(s, 'GET', `/api/places/nearby?lat=23.1291&lng=113.2644&keyword=${encodeURIComponent('五一')}`)
    ).data as { name: string }[]
    expect(found.map((p) => p.name)).toEqual(['五一广场'])
  })
})

describe('scan report', () => {
  const now = () => Math.floor(Date.now() / 1000)

  it('needs a session and a well-formed code', async () => {
    const s = createStandin()
    const token = signIn(s.state, 1002)
    // The body is valid, so the missing session alone causes the 12.
    expect((await call(s, 'POST', '/api/appqrcode/scancode', { sid: 'abc', login_time: now() })).errors.code).toBe(12)
    // The last body is well formed but three days old, 259200 seconds, which is too old to accept.
    for (const body of [
      { login_time: now() },
      { sid: '../x', login_time: now() },
      { sid: 'abc', login_time: 'soon' },
      { sid: 'abc', login_time: now() - 3 * 86400 },
    ]) {
      expect((await call(s, 'POST', '/api/appqrcode/scancode', body, token)).status).toBe('failed')
    }
  })

  it('only marks the code as scanned by the account; it approves nothing', async () => {
    const s = createStandin()
    const r = await call(
      s,
      'POST',
      '/api/appqrcode/scancode',
      { sid: 'W1-abc', login_time: now() },
      signIn(s.state, 1002),
    )
    expect(r).toMatchObject({ status: 'success', data: { sid: 'W1-abc', status: 'scanned' } })
    expect(scansOf(s.state).get('W1-abc')).toMatchObject({ user_id: 1002, status: 'scanned' })
  })
})
