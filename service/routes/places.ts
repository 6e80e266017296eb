// The map service the browser's point picker talks to (nearby named points), and the account's
// shipping addresses as the delivery-place picker reads and chooses them.
import type { Ctx, RouteModule } from '../context'
import { requireAccount } from '../session'
import { input } from '../validate'
import * as inputs from '../../src/contract/input/places'
import { CODE, failed, ok } from '../envelope'
import { places, distanceMetres } from '../data/positions'
import {
  addressesOf,
  addressInfo,
  deleteAddress,
  ownAddress,
  saveAddress,
  setDefaultAddress,
  type ShippingAddress,
} from '../data/addresses'

const NEARBY_LIMIT = 20
// Beyond this a point is not "nearby"; a keyword search still finds it.
const NEARBY_RADIUS_M = 30000

export const placeRoutes: RouteModule = (app) => {
  app.get('/api/places/nearby', input('query', inputs.nearby), (c) => {
    const { point, keyword } = c.req.valid('query')
    const rows = places
      .filter((p) => !keyword || p.name.includes(keyword) || p.address.includes(keyword))
      .map((p) => ({ ...p, distance: point ? distanceMetres(point, p) : undefined }))
      .filter((p) => keyword || (p.distance ?? 0) <= NEARBY_RADIUS_M)
      .sort((a, b) => (a.distance ?? 0) - (b.distance ?? 0))
      .slice(0, NEARBY_LIMIT)
    return c.json(ok(rows))
  })
}

// ---------------------------------------------------------------------------------------------------
// Shipping addresses: every call answers only for the signed-in account's own addresses.

function listRow(a: ShippingAddress) {
  const { user_id: _owner, ...row } = a
  return row
}

function chosenAddress(c: Ctx, addressId: number) {
  const account = c.var.account
  const address = ownAddress(c.get('state').db.addresses, account.user_id, addressId)
  if (!address) return { reply: c.json(failed(CODE.notFound, '收货地址不存在')) }
  return { account, address }
}

export const addressRoutes: RouteModule = (app) => {
  app.get('/api/user/address/list', requireAccount, (c) => {
    const account = c.var.account
    return c.json(ok(addressesOf(c.get('state').db.addresses, account.user_id).map(listRow)))
  })

  app.post('/api/user/address/default', requireAccount, input('json', inputs.chosenAddress), (c) => {
    const r = chosenAddress(c, c.req.valid('json').address_id)
    if (!r.address) return r.reply
    setDefaultAddress(c.get('state').db.addresses, r.account.user_id, r.address.id)
    // The default-address lookup reads the account's record first.
    r.account.default_address_id = r.address.id
    return c.json(ok({ address_id: r.address.id }))
  })

  app.get('/api/user/address/info', requireAccount, input('query', inputs.chosenAddress), (c) => {
    const r = chosenAddress(c, c.req.valid('query').address_id)
    if (!r.address) return r.reply
    return c.json(ok(addressInfo(r.address)))
  })

  app.post('/api/user/address/save', requireAccount, input('json', inputs.addressSave), (c) => {
    const account = c.var.account
    const state = c.get('state')
    const r = saveAddress(state.db.addresses, account.user_id, c.req.valid('json'), state.nextId)
    if (!r.ok) return c.json(failed(r.missing ? CODE.notFound : CODE.badInput, r.message))
    if (r.address.is_checked === 1) account.default_address_id = r.address.id
    return c.json(ok({ address_id: r.address.id }))
  })

  app.post('/api/user/address/delete', requireAccount, input('json', inputs.chosenAddress), (c) => {
    const r = chosenAddress(c, c.req.valid('json').address_id)
    if (!r.address) return r.reply
    const next = deleteAddress(c.get('state').db.addresses, r.account.user_id, r.address.id)
    r.account.default_address_id = next || undefined
    return c.json(ok({ address_id: r.address.id }))
  })

  // The consignee of the account's next checkout.
  app.post('/api/trade/change_consignee', requireAccount, input('json', inputs.chosenAddress), (c) => {
    const r = chosenAddress(c, c.req.valid('json').address_id)
    if (!r.address) return r.reply
    const state = c.get('state')
    consignees.set(state, { ...(consignees.get(state) ?? {}), [r.account.user_id]: r.address.id })
    return c.json(ok({ address_id: r.address.id }))
  })
}

// Per stand-in state, so a reset forgets it.
const consignees = new WeakMap<object, Record<number, number>>()

/** The consignee address chosen for an account's checkout, when one was. */
export function consigneeOf(state: object, userId: number): number | undefined {
  return consignees.get(state)?.[userId]
}
