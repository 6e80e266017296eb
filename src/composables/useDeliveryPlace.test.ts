/*
 * Checks how the stored warehouse, place and region are read back, including values no current
 * writer would store. Each case starts on a new test platform, plants raw values there, and
 * compares what the composable returns. The last case follows the screen's own region beside the
 * stored one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setPlatform } from '@/platform'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import {
  positionName,
  settledPosition,
  storeWarehouse,
  storedRegion,
  storedWarehouse,
  useDeliveryPlace,
  warehouseId,
  type Region,
} from './useDeliveryPlace'

let p: TestPlatform
beforeEach(() => {
  p = createTestPlatform()
  setPlatform(p)
})

const region: Region = {
  province: { id: 350000, name: '福建省' },
  city: { id: 350200, name: '厦门市' },
  district: { id: 350203, name: '思明区' },
  regionSplic: '福建省 厦门市 思明区',
}

describe('useDeliveryPlace', () => {
  it.each([
    ['never settled', undefined, '', 0],
    ['a number', 20417, 20417, 20417],
    ['numeric text from an older build', '20417', 20417, 20417],
    ['unreadable text', 'abc', '', 0],
  ])('reads a stored warehouse that is %s', (_n, stored, raw, id) => {
    // The undefined row writes nothing, so the read meets an absent key. 'abc' becomes NaN, which
    // reads as '' raw and 0 as an id.
    if (stored !== undefined) p.storeUntyped('wh_id', stored)
    expect([storedWarehouse(), warehouseId()]).toEqual([raw, id])
  })

  it('stores an unreadable warehouse as 0, "none"', () => {
    expect(storeWarehouse('x')).toBe(0)
    expect(p.storage.getStorageSync('wh_id')).toBe(0)
    storeWarehouse('31')
    expect(p.storage.getStorageSync('wh_id')).toBe(31)
  })

  it.each([
    ['a shipping address', { lat: 1, lng: 2, name: '门店 A', type: 0, address_id: 9 }, '门店 A', true],
    ['the configuration seed', { lat: 1, lng: 2 }, '', false],
    ['nothing', '', '', false],
  ])('tells a settled place from %s', (_n, stored, name, settled) => {
    p.storeUntyped('position', stored)
    expect(positionName()).toBe(name)
    // The seed is a record but has no type 0 or 1, so it counts as stored yet not settled.
    expect(settledPosition() !== null).toBe(settled)
  })

  it("keeps the screen's region apart from the stored one until it reads it again", () => {
    expect(useDeliveryPlace().region.value).toBeNull()
    p.storage.setStorageSync('userRegion', region)
    const place = useDeliveryPlace()
    expect(place.region.value?.city?.id).toBe(350200)
    place.takeRegion({ province: { id: 1 }, city: { id: 2 } })
    // A string fails the record check, so the region taken just before, city 2, stays.
    place.takeRegion('not a region')
    expect(place.region.value?.city?.id).toBe(2)
    // takeRegion changes only the screen's ref; storage keeps 350200 until storeRegion writes it.
    expect(storedRegion()?.city?.id).toBe(350200)
    expect(place.readRegion()?.city?.id).toBe(350200)
    p.storeUntyped('userRegion', '')
    expect(place.readRegion()).toBeNull()
  })
})
