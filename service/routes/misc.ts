// Positions: reverse geocoding of a point, the named points around it, the warehouse that serves it,
// and the signed-in shop's default (or a given) delivery address with its warehouse.
import type { RouteModule } from '../context'
import { CODE, failed, ok } from '../envelope'
import { requireAccount } from '../session'
import { input } from '../validate'
import * as inputs from '../../src/contract/input/misc'
import { distanceMetres, places, toAddressInfo, towns, type Place, type Town } from '../data/positions'
import { warehouseFor } from '../data/warehouses'
import type { Reply } from '../../src/contract/base'
import type * as shapes from '../../src/contract/places'

/** How far from a town's centre a point still gets that town's address. */
const TOWN_REACH_M = 25000
/** How far the position detail looks for named points. */
const NEARBY_M = 3000
const NEARBY_MAX = 10

type Point = { lat: number; lng: number }

function nearestTown(p: Point): Town | null {
  let best: Town | null = null
  let bestD = Infinity
  for (const t of towns) {
    const d = distanceMetres(p, t)
    if (d < bestD) [best, bestD] = [t, d]
  }
  return bestD <= TOWN_REACH_M ? best : null
}

function nearbyPlaces(p: Point): (Place & { distance: number })[] {
  return places
    .map((pl) => ({ ...pl, distance: distanceMetres(p, pl) }))
    .filter((pl) => pl.distance <= NEARBY_M)
    .sort((a, b) => a.distance - b.distance)
    .slice(0, NEARBY_MAX)
}

// A house number that stays the same for the same point, so repeated lookups agree.
function streetNumberFor(p: Point): string {
  return `${(Math.round(Math.abs(p.lat * 1e4) + Math.abs(p.lng * 1e4)) % 300) + 1}号`
}

export const miscRoutes: RouteModule = (app) => {
  app.get('/api/misc/position', input('query', inputs.point), (c) => {
    const p = c.req.valid('query')
    const town = nearestTown(p)
    if (!town) return c.json(failed(0, '该位置暂无地址信息'))
    return c.json(ok(toAddressInfo(town, streetNumberFor(p), nearbyPlaces(p)[0])))
  })

  app.post('/api/misc/position_detail', input('json', inputs.point), (c) => {
    const p = c.req.valid('json')
    const pois = nearbyPlaces(p).map((pl) => ({
      name: pl.name,
      address: pl.address,
      location: `${pl.lng},${pl.lat}`,
      distance: pl.distance,
    }))
    return c.json(ok({ pois } satisfies Reply<typeof shapes.positionDetail>))
  })

  app.post('/api/misc/warehouse', input('json', inputs.point), (c) => {
    const p = c.req.valid('json')
    const w = warehouseFor(c.get('state').db.warehouses, p)
    return c.json(ok(w ? { wh_id: w.wh_id, name: w.name } : { wh_id: 0, name: '' }))
  })

  app.post('/api/misc/position_defalut', requireAccount, input('json', inputs.defaultPosition), (c) => {
    const account = c.var.account
    const wanted = c.req.valid('json').address_id
    const db = c.get('state').db
    const own = db.addresses.filter((a) => a.user_id === account.user_id)
    const given = wanted > 0
    // Another shop's address reads as missing: ids are guessable, so ownership is checked.
    const found = given
      ? own.find((a) => a.id === wanted)
      : (own.find((a) => a.id === account.default_address_id) ?? own.find((a) => a.is_checked === 1))
    if (!found) return c.json(given ? failed(CODE.notFound, '收货地址不存在') : failed(0, '暂无默认收货地址'))
    const point = { lat: found.latitude, lng: found.longitude }
    const w = warehouseFor(db.warehouses, point)
    return c.json(
      ok({
        address_id: found.id,
        lng: found.longitude,
        lat: found.latitude,
        house_number: found.house_number,
        store_name: found.store_name,
        address: found.address,
        wh_id: w ? w.wh_id : 0,
      }),
    )
  })
}
