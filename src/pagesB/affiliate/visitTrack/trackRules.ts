// The track of a salesperson's visits: one point per visit in the service's order, a marker on each
// and one arrowed line through them all.
import type { MapMarker, MapPoint, MapPolyline } from '@/platform/map'
import { mapPoint } from '@/platform/map'
import { blue57b } from '@/styles/palette'

export const TRACK_ICON = '/static/applocation.png'
export const TRACK_SCALE = 16

export interface visitTrack {
  points: MapPoint[]
  /** The first point, as text. */
  centre: { latitude: string; longitude: string }
  markers: MapMarker[]
  polyline: MapPolyline
}

/**
 * The track of the entries of a map reply, or null when none of them carries a point. An entry
 * without a usable point is left out (every entry is expected to carry one); the markers are counted
 * over the points kept, from 0.
 */
export function buildTrack(list: unknown): visitTrack | null {
  const entries = Array.isArray(list) ? list : []
  const points = entries
    .map((e) => (e && typeof e === 'object' ? (e as Record<string, unknown>) : {}))
    .map((e) => mapPoint(e.location_latitude, e.location_longitude))
    .filter((p): p is MapPoint => p !== null)
  if (!points.length) return null
  return {
    points,
    centre: { latitude: String(points[0].latitude), longitude: String(points[0].longitude) },
    markers: points.map((p, id) => ({ id, ...p, iconPath: TRACK_ICON, width: 40, height: 40 })),
    polyline: { points, color: blue57b, width: 10, arrowLine: true },
  }
}
