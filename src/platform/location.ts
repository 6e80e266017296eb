// The device's position, choosing a point on a map and handing a point to a map app.
//
// Coordinates: the device reports WGS-84 (what satellites give); the maps of the service's country are
// drawn in GCJ-02, so a caller says which frame it wants. Failures reject with {errMsg}; a refusal by
// the user or the system carries "auth deny" in its message, so callers can tell it from a device that
// simply has no fix.

export type CoordinateType = 'wgs84' | 'gcj02'

export interface GetLocationOptions {
  /** Default 'wgs84'. */
  type?: CoordinateType
  /** ms before giving up on a fix; default 10000. */
  timeout?: number
  /** Asks for the device's best fix (satellites rather than the network); a browser always asks for it. */
  highAccuracy?: boolean
}

export interface LocationResult {
  latitude: number
  longitude: number
  /** Metres; 0 when unknown. */
  accuracy: number
}

export interface ChooseLocationOptions {
  /** Where the map starts (GCJ-02); the device's position when not given. */
  latitude?: number
  longitude?: number
}

/** A chosen point, GCJ-02 like the map it was picked on. */
export interface ChosenLocation {
  name: string
  address: string
  latitude: number
  longitude: number
}

export interface OpenLocationOptions {
  /** GCJ-02. */
  latitude: number
  longitude: number
  name?: string
  address?: string
}

export interface LocationError {
  errMsg: string
}

export interface LocationKind {
  /** The device's position; rejects {errMsg: 'getLocation:fail auth deny'} when refused. */
  getLocation(opts?: GetLocationOptions): Promise<LocationResult>
  /** Lets the user pick a named point; rejects {errMsg: 'chooseLocation:fail cancel'} when closed. */
  chooseLocation(opts?: ChooseLocationOptions): Promise<ChosenLocation>
  /** Shows a point in the map app; rejects when there is none to hand it to. */
  openLocation(opts: OpenLocationOptions): Promise<void>
}

declare module '@/platform/types' {
  interface Platform {
    location: LocationKind
  }
}

/** True for the failure of a refused location (by the user or the system's permission). */
export function isLocationRefusal(err: unknown): boolean {
  const msg =
    err && typeof err === 'object' && typeof (err as LocationError).errMsg === 'string'
      ? (err as LocationError).errMsg
      : ''
  return /auth deny|auth denied|permission/i.test(msg)
}

/**
 * Parses a point written as "lng,lat" (longitude first, as every location text of the service is),
 * or null when it is not two finite numbers in range.
 */
export function parseLngLat(text: unknown): { lng: number; lat: number } | null {
  if (typeof text !== 'string') return null
  const parts = text.split(',')
  if (parts.length !== 2) return null
  const [lng, lat] = parts.map((p) => (p.trim() === '' ? NaN : Number(p)))
  if (!Number.isFinite(lng) || !Number.isFinite(lat)) return null
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null
  return { lng, lat }
}
