/*
 * Exercises the storage key table, the JSON-text reader and two of the bulk resets against a test
 * platform that is set up anew before each case. The functions under test reach storage, runtime,
 * router and loading indicator through the installed platform, and the assertions look at the same
 * objects through `p`. The cache case also runs on a fake clock, so its one-second hold is stepped
 * through instead of waited for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import type { StorageSeed } from '@/platform'
import { readJsonKey, storageKeys } from './storageKeys'
import { ACCOUNT_SWITCH_REMOVED, CLEARING_CACHE_TEXT, clearAppCache, switchAccountStorage } from './storageResets'

let p: TestPlatform
beforeEach(() => {
  p = createTestPlatform({ device: 'ios' })
  setPlatform(p)
})
// Runs even when a case fails midway, so a fake clock cannot leak into the next one.
afterEach(() => vi.useRealTimers())

/**
 * No value here is "", so reading "" afterwards proves a key was removed. `wgtinfo` is left out:
 * finding it after a clearing shows that the clearing wrote it.
 */
const signedIn = {
  token: 'tok',
  client_hash: 'h',
  user_id: 1002,
  bindMobilePhone: '13800000002',
  storeInfo: 2,
  merchantInfo: { a: 1 },
  merchantsData: [1],
  cartNumber: 3,
  position: { lat: 23.1, lng: 113.2, name: '1号 老广餐厅', type: 0, address_id: 5001 },
  wh_id: 13268,
  userRegion: {
    province: { id: 1, name: '广东省' },
    city: { id: 2, name: '广州市' },
    district: { id: 3, name: '白云区' },
    regionSplic: '广东省广州市白云区',
  },
  getloc_ok: 1,
  get_pic_auth: 1,
  privacy: '{"article_id":58,"version_code":3}',
  launchFlag: true,
  configData: { lang: 'zh-CN' },
  plat: 'ios',
  platform: 'APP',
  bonusShow: false,
  LatelyKeyword: ['白菜'],
} satisfies StorageSeed

describe('storage keys', () => {
  // That the list holds every key of StorageValues, and no other, is the type check's (satisfies).
  it('names every key by its own name', () => {
    for (const [name, key] of Object.entries(storageKeys)) expect(key).toBe(name)
  })

  it('a fresh install reads "" for every key', () => {
    for (const k of Object.values(storageKeys)) expect(p.storage.getStorageSync(k)).toBe('')
  })

  it('reads values back with their type', async () => {
    // 0 is the telling value: `toBe` is strict, so a store turning it into "0" or "" would fail.
    p.storage.setStorageSync('storeInfo', 0)
    p.storage.setStorageSync('getloc_ok', 2)
    await p.storage.setStorage({ key: 'launchFlag', data: true })
    expect(p.storage.getStorageSync('storeInfo')).toBe(0)
    expect(p.storage.getStorageSync('getloc_ok')).toBe(2)
    expect(p.storage.getStorageSync('launchFlag')).toBe(true)
  })

  it.each([
    ['not set', undefined, null],
    ['empty', '', null],
    ['broken', '{"version":', null],
    ['JSON text', '{"version":"1.1.48"}', { version: '1.1.48' }],
  ])('parses a JSON text key only when it holds JSON (%s)', (_l, raw, parsed) => {
    // The undefined row leaves the key unwritten, which is a different case from storing "". Both
    // return before parsing, while '{"version":' makes `JSON.parse` throw and comes back as null.
    if (raw !== undefined) p.storage.setStorageSync('wgtinfo', raw)
    expect(readJsonKey('wgtinfo')).toEqual(parsed)
  })
})

describe('cache clearing', () => {
  it('forgets session, place, prompts, consent and configuration; writes platform and wgtinfo again; opens home after 1000 ms', async () => {
    // Must precede `clearAppCache`, whose timeout would otherwise be set on the real clock.
    vi.useFakeTimers()
    p.seedStorage(signedIn)
    p.runtime.agreePrivacy()
    const switched = vi.spyOn(p.router, 'switchTab').mockResolvedValue({ errMsg: 'switchTab:ok', ok: true })

    // Kept as a promise, since awaiting it here would hang: its timeout fires only when the clock
    // is advanced below.
    const done = clearAppCache()
    expect(p.loadingShown()).toBe(CLEARING_CACHE_TEXT)
    // The async variant also lets pending promises run, which the un-awaited `wgtinfo` write
    // depends on.
    await vi.advanceTimersByTimeAsync(999)
    expect(p.loadingShown()).toBe(CLEARING_CACHE_TEXT)
    expect(switched).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await done

    expect(p.loadingShown()).toBeNull()
    expect(switched).toHaveBeenCalledWith({ url: '/pages/index/index' })
    const left = p.storageDump()
    expect(Object.keys(left).sort()).toEqual(['platform', 'wgtinfo'])
    expect(left.platform).toBe('APP')
    expect(JSON.parse(left.wgtinfo as string)).toMatchObject({ version: '1.1.48', versionCode: 156 })
    for (const k of [
      'token',
      'client_hash',
      'user_id',
      'bindMobilePhone',
      'storeInfo',
      'position',
      'wh_id',
      'userRegion',
      'getloc_ok',
      'get_pic_auth',
      'privacy',
      'launchFlag',
      'configData',
      'plat',
      'bonusShow',
    ] as const) {
      expect(p.storage.getStorageSync(k)).toBe('')
    }
    // The runtime's own consent record is not app storage.
    expect(p.runtime.getPrivacySetting()).toEqual({ agreed: true })
  })
})

describe('account switch', () => {
  it('drops the own session and stores the customer’s phone and id, keeping the delivery place', () => {
    p.seedStorage(signedIn)
    switchAccountStorage({ user_id: 3100, mobile_phone: '13700000000' })
    for (const k of ACCOUNT_SWITCH_REMOVED) expect(p.storage.getStorageSync(k)).toBe('')
    expect(p.storage.getStorageSync('user_id')).toBe(3100)
    expect(p.storage.getStorageSync('bindMobilePhone')).toBe('13700000000')
    expect(p.storage.getStorageSync('wh_id')).toBe(13268)
    expect(p.storage.getStorageSync('position')).toEqual(signedIn.position)
  })

  it('stores "" as the phone of a customer with none, so purchase checks ask for one', () => {
    // A phone is stored first, so the "" below must come from the switch overwriting it, not from
    // an unset key.
    p.storage.setStorageSync('bindMobilePhone', '13800000002')
    switchAccountStorage({ user_id: 3101, mobile_phone: null })
    expect(p.storage.getStorageSync('bindMobilePhone')).toBe('')
  })
})
