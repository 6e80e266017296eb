/*
 * Runs one set of expectations over two storage backends, localStorage and an in-memory map, so
 * both must keep value types and treat absent keys alike. Tests build their storage through
 * `make`, then write and read through the same object. The second suite puts entries into
 * localStorage directly, to cover neighbouring records and text that `encode` did not produce.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { APP_PREFIX, createStorage, localStorageBackend, memoryBackend } from './storage'

describe.each([
  // The platform on its own: any key, any value.
  ['localStorage', () => createStorage<Record<string, unknown>>(localStorageBackend(localStorage))],
  ['memory', () => createStorage<Record<string, unknown>>(memoryBackend())],
])('storage over %s', (_name, make) => {
  // The memory backend is new with each `make()`, but localStorage is shared, so leftovers would
  // break the exact key list below.
  afterEach(() => localStorage.clear())

  // Falsy values and JSON-like text are the risky cases. 0 is stored as {"v":0} and comes back a
  // number; the version text is a string inside the wrapper, so the single parse leaves it text.
  it.each([
    ['the number 0 (storeInfo)', 'storeInfo', 0],
    ['the number 2 (getloc_ok)', 'getloc_ok', 2],
    ['true', 'launchFlag', true],
    ['false', 'bonusShow', false],
    ['a record', 'position', { lat: '23.1', lng: '113.2', name: '老广餐厅', type: 0, address_id: 5001 }],
    ['a list', 'LatelyKeyword', ['白菜', '土豆']],
    ['JSON text stays text', 'wgtinfo', '{"version":"1.1.48"}'],
    ['the empty text', 'token', ''],
  ])('keeps %s with its type', (_label, key, value) => {
    const s = make()
    s.setStorageSync(key, value)
    expect(s.getStorageSync(key)).toStrictEqual(value)
  })

  it('reads "" for a key never written and for a removed one', () => {
    const s = make()
    expect(s.getStorageSync('storeInfo')).toBe('')
    s.setStorageSync('storeInfo', 2)
    s.removeStorageSync('storeInfo')
    expect(s.getStorageSync('storeInfo')).toBe('')
  })

  it('lists its keys and clears them', () => {
    const s = make()
    s.setStorageSync('token', 'abc')
    s.setStorageSync('wh_id', 13268)
    // Names come back without the "lyc:" prefix, and are sorted because localStorage promises no
    // key order.
    expect(s.getStorageInfoSync().keys.sort()).toEqual(['token', 'wh_id'])
    s.clearStorageSync()
    expect(s.getStorageInfoSync().keys).toEqual([])
    expect(s.getStorageSync('token')).toBe('')
  })

  it('completes an asynchronous set only after the value is readable', async () => {
    const s = make()
    let done = false
    const p = s.setStorage({ key: 'LatelyKeyword', data: ['苹果'] }).then(() => {
      done = true
      return s.getStorageSync('LatelyKeyword')
    })
    // The write happens at once, but the promise resolves from a zero-delay timer, so nothing has
    // completed yet in this turn.
    expect(done).toBe(false)
    await expect(p).resolves.toEqual(['苹果'])
  })

  it('gets asynchronously, and fails for a missing key', async () => {
    const s = make()
    // Storing 0 shows that `getStorage` rejects on an absent entry, not on a falsy value.
    s.setStorageSync('wh_id', 0)
    await expect(s.getStorage({ key: 'wh_id' })).resolves.toEqual({ data: 0 })
    await expect(s.getStorage({ key: 'nope' })).rejects.toMatchObject({ errMsg: expect.stringContaining('fail') })
    await s.removeStorage({ key: 'wh_id' })
    expect(s.getStorageSync('wh_id')).toBe('')
  })
})

describe('storage in the browser', () => {
  afterEach(() => localStorage.clear())

  it('clearing the app storage leaves records outside the app prefix alone', () => {
    // Both keys begin with "lyc-", not "lyc:", so the prefix filter in `clearStorageSync` passes
    // them over.
    localStorage.setItem('lyc-runtime:privacy-consent', '1')
    localStorage.setItem('lyc-setting:device', 'ios')
    const s = createStorage(localStorageBackend(localStorage))
    s.setStorageSync('token', 't')
    s.clearStorageSync()
    expect(localStorage.getItem('lyc-runtime:privacy-consent')).toBe('1')
    expect(localStorage.getItem('lyc-setting:device')).toBe('ios')
  })

  it('reads a damaged entry as not set instead of throwing', () => {
    localStorage.setItem(`${APP_PREFIX}token`, 'not json')
    const s = createStorage(localStorageBackend(localStorage))
    expect(s.getStorageSync('token')).toBe('')
  })
})
