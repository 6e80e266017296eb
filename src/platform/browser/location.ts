// Location in a browser: the Geolocation API, or the machine's `position` setting ("lng,lat" in
// WGS-84, or "deny" to play a phone whose user refuses) on machines without a fix of their own.
// GCJ-02 is computed with gcoord, loaded only when a caller asks for it.
import { setting } from '../settings'
import {
  parseLngLat,
  type ChooseLocationOptions,
  type ChosenLocation,
  type GetLocationOptions,
  type LocationKind,
  type LocationResult,
  type OpenLocationOptions,
} from '../location'

const DEFAULT_TIMEOUT = 10000

export async function toGcj02(lng: number, lat: number): Promise<{ lng: number; lat: number }> {
  const { default: gcoord } = await import('gcoord')
  const [x, y] = gcoord.transform<[number, number]>([lng, lat], gcoord.WGS84, gcoord.GCJ02)
  return { lng: x, lat: y }
}

function fromSetting(): { lng: number; lat: number } | 'deny' | null {
  const raw = setting('position').trim()
  if (!raw) return null
  if (raw.toLowerCase() === 'deny') return 'deny'
  const p = parseLngLat(raw)
  if (!p) console.warn('[location] the position setting is not "lng,lat"; ignored')
  return p
}

function fromDevice(timeout: number): Promise<{ lng: number; lat: number; accuracy: number }> {
  return new Promise((resolve, reject) => {
    const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
    if (!geo) {
      reject({ errMsg: 'getLocation:fail this device has no position (set the position setting)' })
      return
    }
    geo.getCurrentPosition(
      (p) => resolve({ lng: p.coords.longitude, lat: p.coords.latitude, accuracy: p.coords.accuracy || 0 }),
      (e) =>
        reject({
          errMsg: e.code === 1 ? 'getLocation:fail auth deny' : `getLocation:fail ${e.message || 'no position'}`,
        }),
      { enableHighAccuracy: true, timeout, maximumAge: 60000 },
    )
  })
}

async function getLocation(opts: GetLocationOptions = {}): Promise<LocationResult> {
  const set = fromSetting()
  if (set === 'deny') throw { errMsg: 'getLocation:fail auth deny' }
  const p = set ? { ...set, accuracy: 0 } : await fromDevice(opts.timeout ?? DEFAULT_TIMEOUT)
  if (opts.type === 'gcj02') {
    const g = await toGcj02(p.lng, p.lat)
    return { latitude: g.lat, longitude: g.lng, accuracy: p.accuracy }
  }
  return { latitude: p.lat, longitude: p.lng, accuracy: p.accuracy }
}

async function chooseLocation(opts: ChooseLocationOptions = {}): Promise<ChosenLocation> {
  let start: { lat: number; lng: number } | null = null
  if (Number.isFinite(opts.latitude) && Number.isFinite(opts.longitude))
    start = { lat: opts.latitude!, lng: opts.longitude! }
  else {
    try {
      const here = await getLocation({ type: 'gcj02' })
      start = { lat: here.latitude, lng: here.longitude }
    } catch {
      // The sheet still lets the user search by name.
    }
  }
  const { openPlaceSheet } = await import('./placeSheet')
  return openPlaceSheet(start)
}

/**
 * A browser has no map app of its own: the `mapLinkUrl` setting names a web map ("{lat}", "{lng}", "{name}"
 * are filled in, encoded), else the point goes out as a standard geo: link for whatever handles it.
 */
async function openLocation(opts: OpenLocationOptions): Promise<void> {
  const lat = Number(opts.latitude)
  const lng = Number(opts.longitude)
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) throw { errMsg: 'openLocation:fail bad point' }
  const name = opts.name ?? ''
  const template = setting('mapLinkUrl')
  if (template && /^https?:\/\//i.test(template)) {
    const url = template
      .replace(/\{lat\}/g, encodeURIComponent(String(lat)))
      .replace(/\{lng\}/g, encodeURIComponent(String(lng)))
      .replace(/\{name\}/g, encodeURIComponent(name))
    window.open(url, '_blank', 'noopener,noreferrer')
    return
  }
  const a = document.createElement('a')
  a.href = `geo:${lat},${lng}?q=${lat},${lng}${name ? `(${encodeURIComponent(name)})` : ''}`
  a.rel = 'noopener'
  a.click()
}

export function createBrowserLocation(): LocationKind {
  return { getLocation, chooseLocation, openLocation }
}
