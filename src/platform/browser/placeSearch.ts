// The map service's place search. The stand-in plays it on the app's own origin; a deployment points
// the `placesUrl` setting elsewhere.
import { setting } from '../settings'

export interface PlaceRow {
  name: string
  address: string
  lat: number
  lng: number
  distance?: number
}

function base(): string {
  const origin = typeof location !== 'undefined' && location.origin !== 'null' ? location.origin : ''
  return setting('placesUrl', origin).replace(/\/+$/, '')
}

/** Named points around a point (GCJ-02), optionally matching a keyword. */
export async function searchPlaces(start: { lat: number; lng: number } | null, keyword: string): Promise<PlaceRow[]> {
  const q = new URLSearchParams()
  if (start) {
    q.set('lat', String(start.lat))
    q.set('lng', String(start.lng))
  }
  if (keyword) q.set('keyword', keyword)
  const res = await fetch(`${base()}/api/places/nearby?${q.toString()}`)
  const body = (await res.json()) as { status?: string; data?: unknown }
  if (body.status !== 'success' || !Array.isArray(body.data)) throw new Error('place search failed')
  return (body.data as Record<string, unknown>[])
    .map((r) => ({
      name: String(r.name ?? ''),
      address: String(r.address ?? ''),
      lat: Number(r.lat),
      lng: Number(r.lng),
      distance: r.distance === undefined ? undefined : Number(r.distance),
    }))
    .filter((r) => r.name && Number.isFinite(r.lat) && Number.isFinite(r.lng))
}
