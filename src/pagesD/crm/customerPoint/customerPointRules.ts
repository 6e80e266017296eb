// The markers of the customer map: one per shop with a usable point, its label telling the public pool
// (grey, "公海 · ") from own customers (red), and the sheet a label tap opens.
import type { distanceCustomer } from '@/config/api/apiDirect'
import { mapPoint, type MapMarker } from '@/platform/map'
import { grey43, red56, white } from '@/styles/palette'

/** Where the map looks until the device has been located. */
export const DEFAULT_CENTRE = Object.freeze({ latitude: 22.55329, longitude: 113.88308 })

export const POOL_COLOUR = grey43
export const OWN_COLOUR = red56

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

export const isPool = (c: Pick<distanceCustomer, 'parent_id'>) => Number(c.parent_id) === 0

/** The label of a shop: "公海 · " for the pool, the shop, " - " and the contact. */
export const labelText = (c: distanceCustomer, poolPrefix: string) =>
  `${isPool(c) ? poolPrefix : ''}${text(c.store_name)} - ${text(c.real_name)}`

/**
 * The markers, in reply order. A shop whose point is not two finite numbers in range gets none: the
 * map would put it nowhere (or in the sea off Africa).
 */
export function toMarkers(customers: distanceCustomer[], icon: string, poolPrefix: string): MapMarker[] {
  const out: MapMarker[] = []
  for (const c of customers) {
    const p = mapPoint(c.latitude, c.longitude)
    const id = Number(c.user_id)
    if (!p || !Number.isSafeInteger(id)) continue
    out.push({
      id,
      ...p,
      title: `${text(c.store_address)}${text(c.store_name)}`,
      iconPath: icon,
      width: 40,
      height: 40,
      anchor: { x: 0.5, y: 0.5 },
      label: {
        content: labelText(c, poolPrefix),
        color: isPool(c) ? POOL_COLOUR : OWN_COLOUR,
        bgColor: white,
        borderRadius: 6,
        padding: 4,
        fontSize: 12,
      },
    })
  }
  return out
}

/** The sheet of a tapped label: the shop and contact as its title (the id when unknown), the address under it. */
export function sheetOf(customers: distanceCustomer[], id: number): { title: string; message?: string } {
  const c = customers.find((x) => Number(x.user_id) === id)
  if (!c) return { title: String(id) }
  return { title: `${text(c.store_name)}${text(c.real_name)}`, message: text(c.store_address) }
}
