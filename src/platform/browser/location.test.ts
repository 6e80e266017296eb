/*
 * Checks how "lng,lat" text is parsed and where the browser's getLocation takes its point from:
 * the position setting first, else the Geolocation API. Tests pick the source through localStorage
 * or a stubbed navigator, and afterEach undoes both so that no position leaks into the next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { isLocationRefusal, parseLngLat } from '../location'
import { createBrowserLocation } from './location'

const SETTING = 'lyc-setting:position'

afterEach(() => {
  localStorage.removeItem(SETTING)
  vi.unstubAllGlobals()
})

describe('parseLngLat', () => {
  // Bad input gives null instead of throwing: a missing or third part, a longitude of 200, beyond
  // the 180 degree limit, or a number in place of text.
  it.each<[unknown, { lng: number; lat: number } | null]>([
    ['113.2732,23.1578', { lng: 113.2732, lat: 23.1578 }],
    [' 113.2732 , 23.1578 ', { lng: 113.2732, lat: 23.1578 }],
    ['113.2732', null],
    ['113.2732,', null],
    ['113,23,1', null],
    ['abc,23', null],
    ['200,23', null],
    [113.2, null],
  ])('%j', (text, want) => {
    expect(parseLngLat(text)).toEqual(want)
  })
})

describe('browser location', () => {
  it('the position setting stands in for a device without one, and GCJ-02 is shifted from it', async () => {
    localStorage.setItem(SETTING, '113.2644,23.1291')
    const loc = createBrowserLocation()
    expect(await loc.getLocation({ type: 'wgs84' })).toEqual({ latitude: 23.1291, longitude: 113.2644, accuracy: 0 })
    const g = await loc.getLocation({ type: 'gcj02' })
    // the GCJ-02 offset in Guangzhou is a few hundred metres to the south-east
    expect(g.longitude - 113.2644).toBeGreaterThan(0.003)
    // A degree of longitude is about 102 km at this latitude, so the two bounds allow a shift of
    // roughly 310 to 820 m east.
    expect(g.longitude - 113.2644).toBeLessThan(0.008)
    expect(g.latitude - 23.1291).toBeLessThan(0)
    expect(g.latitude - 23.1291).toBeGreaterThan(-0.005)
  })

  it('"deny" plays a user who refuses', async () => {
    localStorage.setItem(SETTING, 'deny')
    const err = await createBrowserLocation()
      .getLocation()
      .catch((e: unknown) => e)
    expect(isLocationRefusal(err)).toBe(true)
  })

  it.each<[number, boolean]>([
    [1, true], // PERMISSION_DENIED
    [3, false], // TIMEOUT
  ])('a geolocation error with code %i is a refusal: %s', async (code, refusal) => {
    vi.stubGlobal('navigator', {
      geolocation: {
        // Only code 1 is turned into "auth deny"; code 3 keeps the message and ends as
        // "getLocation:fail x", which is no refusal.
        getCurrentPosition: (_ok: unknown, fail: (e: { code: number; message: string }) => void) =>
          fail({ code, message: 'x' }),
      },
    })
    const err = await createBrowserLocation()
      .getLocation()
      .catch((e: unknown) => e)
    expect(err).toMatchObject({ errMsg: expect.stringMatching(/^getLocation:fail/) })
    expect(isLocationRefusal(err)).toBe(refusal)
  })
})
