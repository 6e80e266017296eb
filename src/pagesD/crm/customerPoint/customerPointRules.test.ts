/*
 * Checks the pure rules behind the customer map: the label text, which shops get a marker, and the
 * sheet's title for an id that is not in the list. The cases are built from one valid shop with
 * single fields changed.
 */
import { describe, expect, it } from 'vitest'
import type { distanceCustomer } from '@/config/api/apiDirect'
import { labelText, sheetOf, toMarkers } from './customerPointRules'

/**
 * The overrides are spread last and win over the defaults, so a case differs from a valid pool
 * shop just in the fields it names.
 */
const shop = (over: Partial<distanceCustomer>): distanceCustomer => ({
  user_id: 3005,
  parent_id: 0,
  store_name: '林记小炒馆',
  real_name: '黄老板',
  store_address: '海珠区江南大道5号',
  latitude: '23.1',
  longitude: '113.3',
  ...over,
})

describe('a map label', () => {
  it.each([
    ['a pool shop', { parent_id: 0 }, '公海 · 林记小炒馆 - 黄老板'],
    ['an own customer', { parent_id: 2001 }, '林记小炒馆 - 黄老板'],
    ['a shop without a contact', { parent_id: 2001, real_name: '' }, '林记小炒馆 - '],
    ['a pool sent as text', { parent_id: '0' as unknown as number }, '公海 · 林记小炒馆 - 黄老板'],
  ])('of %s reads "%s"', (_t, over, label) => {
    expect(labelText(shop(over), '公海 · ')).toBe(label)
  })
})

describe('the markers', () => {
  // The empty latitude matters because `Number('')` is 0, which would pass as a point on the
  // equator. The other cases are not numeric or lie beyond 90 and 180 degrees.
  it.each([
    ['an empty latitude', { latitude: '' }],
    ['a word', { longitude: 'east' }],
    ['a latitude past the pole', { latitude: 91 }],
    ['a longitude past the date line', { longitude: '181' }],
  ])('leave out a shop with %s', (_t, over) => {
    expect(toMarkers([shop(over)], '/i.png', '')).toEqual([])
  })

  it('names an unknown shop by its id, without an address', () => {
    // With no match the result has no `message` key, and the id 9 becomes the title as text.
    expect(sheetOf([shop({})], 9)).toEqual({ title: '9' })
  })
})
