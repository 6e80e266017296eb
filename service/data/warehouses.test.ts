/*
 * Table-driven checks of how a warehouse id is settled, first from the fields a request sends and
 * then from a shop's saved addresses. Both run against the real warehouse list, so the ids and
 * coordinates below depend on its entries. The request cases call the resolver alone; the shop
 * cases build an address list and go through the default-address choice before the area match. The
 * last test calls that area match directly, where null is still visible because no main warehouse
 * has replaced it.
 */
import { describe, expect, it } from 'vitest'
import { addresses, type ShippingAddress } from './addresses'
import { DEFAULT_WAREHOUSE } from './catalog'
import { servingWarehouse, warehouseOf, warehouseOfAddress, warehouses, type WarehouseRule } from './warehouses'

/**
 * Both ids must stay in the warehouse list: one missing there would count as unknown, and the
 * cases expecting it would get the fallback.
 */
const SZ = 13270
const CS = 13275

describe('the warehouse a request names', () => {
  const both = ['wh_id', 'warehouse_id']
  // Columns are title, request fields, rule and expected id. With wh_id 99 and warehouse_id 13275,
  // 99 is not in the list, so the loop moves on and returns 13275.
  it.each<[string, Record<string, unknown>, WarehouseRule, number | null]>([
    ['none named: the main one', {}, {}, DEFAULT_WAREHOUSE],
    ['none named, "every warehouse" asked for', {}, { fallback: 0 }, 0],
    ['a known id', { wh_id: SZ }, {}, SZ],
    ['a known id as text', { wh_id: String(SZ) }, {}, SZ],
    ['"" and 0 name none', { wh_id: '', warehouse_id: 0 }, { fields: both }, DEFAULT_WAREHOUSE],
    ['the next field when the first names none', { wh_id: 0, warehouse_id: CS }, { fields: both }, CS],
    ['the first field that names one', { wh_id: SZ, warehouse_id: CS }, { fields: both }, SZ],
    ['an unknown one passed over', { wh_id: 99, warehouse_id: CS }, { fields: both }, CS],
    ['an unknown one read as none', { wh_id: 99 }, {}, DEFAULT_WAREHOUSE],
    ['an unknown one taken as sent', { wh_id: 99 }, { unknown: 'take' }, 99],
    ['an unknown one refused', { wh_id: 99 }, { unknown: 'refuse' }, null],
    ['text that is no id read as none', { wh_id: 'abc' }, {}, DEFAULT_WAREHOUSE],
    ['text that is no id refused when strict', { wh_id: 'abc' }, { strict: true }, null],
    ['a negative or broken figure refused when strict', { wh_id: -1 }, { strict: true }, null],
    ['"" is no refusal even when strict', { wh_id: '' }, { strict: true, fallback: 0 }, 0],
  ])('%s', (_t, f, rule, wh) => expect(warehouseOf(warehouses, f, rule)).toBe(wh))
})

describe('the warehouse serving a shop', () => {
  // Under 1 km from the centre of 13270, well inside its 40 km radius.
  const inSz = { latitude: 22.56, longitude: 113.88 }
  const inCs = { latitude: 28.11, longitude: 113.02 }
  // More than 1,000 km from each centre, so no radius reaches it.
  const nowhere = { latitude: 40, longitude: 116.4 }
  // Starts as an address that is neither default nor rejected; `over` is spread last so that a
  // case can change either.
  const place = (over: Partial<ShippingAddress>): ShippingAddress => ({
    ...addresses[0],
    user_id: 9001,
    is_checked: 0,
    audit: 1,
    ...over,
  })

  it.each<[string, Partial<ShippingAddress>[], number]>([
    ['no address: the main one', [], DEFAULT_WAREHOUSE],
    ['the default address wins over the first', [{ ...inCs }, { ...inSz, is_checked: 1 }], SZ],
    ['no default: the first address', [{ ...inCs }, { ...inSz }], CS],
    ['a rejected default is passed over', [{ ...inSz, is_checked: 1, audit: 2 }, { ...inCs }], CS],
    ['only rejected addresses: the main one', [{ ...inCs, audit: 2 }], DEFAULT_WAREHOUSE],
    ['an address outside every area: the main one', [{ ...nowhere, is_checked: 1 }], DEFAULT_WAREHOUSE],
  ])('%s', (_t, own, wh) => {
    // Another shop's default address comes first, so a lookup that ignored user_id would answer
    // 13270 where a case expects 13275.
    const list = [place({ ...inSz, user_id: 9002, is_checked: 1 }), ...own.map(place)]
    expect(servingWarehouse({ addresses: list, warehouses }, 9001)).toBe(wh)
  })

  it('an address delivers from no warehouse when it is rejected or out of every area', () => {
    expect(warehouseOfAddress(warehouses, place(inCs))).toBe(CS)
    // Same point as the line above, so only audit 2 can turn the answer into null.
    expect(warehouseOfAddress(warehouses, place({ ...inCs, audit: 2 }))).toBeNull()
    expect(warehouseOfAddress(warehouses, place(nowhere))).toBeNull()
    // A shop with no usable address passes undefined here, and the null lets the main warehouse
    // take over.
    expect(warehouseOfAddress(warehouses, undefined)).toBeNull()
  })
})
