// A map view: a centre and scale, markers with icons and text labels, lines (optionally with
// direction arrows), the device's own position, and fitting the view to a set of points.
//
// Using it. Screens place the widget `src/components/map-view/MapView.vue` rather than calling this
// kind: the widget makes the view on mount, hands every prop change on through `update`, destroys
// the view on unmount and turns taps into its `markertap` / `labeltap` events:
//
//   <MapView :latitude="lat" :longitude="lng" :scale="16" :markers="markers" :polylines="lines"
//            :include-points="points" show-location @labeltap="onLabel" />
//
// Coordinates are GCJ-02, the frame of every point the service hands out; nothing here converts them.
// The browser's view draws on the tiles of the setting `mapTiles` (a {z}/{x}/{y} address); with none
// set, or with tiles that do not load, it draws on a plain base, and the markers and lines are drawn
// all the same. Labels are text, never HTML. The view's code (and the map library) loads with the
// first view made, so a page without a map carries none of it.
//
// Tests read the test platform's views (`testMap(platform).current()`): their state as last set, the
// points they were fitted to, and `tapMarker` / `tapLabel` to play a user's tap.

import { webOrOwnPath } from './assets'

export interface MapPoint {
  latitude: number
  longitude: number
}

export interface MapMarkerLabel {
  /** Shown as text. */
  content: string
  color?: string
  bgColor?: string
  /** px */
  borderRadius?: number
  /** px */
  fontSize?: number
  /** px */
  padding?: number
}

export interface MapMarker extends MapPoint {
  /** Reported by the tap events. */
  id: number
  /** An image path of the app ('/static/…') or an http(s) address; a plain dot when none. */
  iconPath?: string
  /** px; default 30 */
  width?: number
  /** px; default 30 */
  height?: number
  /** The icon's point on the map, as fractions of its width and height; default bottom centre {x: 0.5, y: 1}. */
  anchor?: { x: number; y: number }
  /** Shown when the marker is hovered or read by a screen reader. */
  title?: string
  /** A text under the icon. */
  label?: MapMarkerLabel
}

export interface MapPolyline {
  points: MapPoint[]
  /** CSS colour; default '#28f' */
  color?: string
  /** px; default 4 */
  width?: number
  /** Direction arrows along the line. */
  arrowLine?: boolean
}

export interface MapViewState {
  /** The centre. */
  latitude: number
  longitude: number
  /** Zoom level, 3 (a continent) to 19 (a street corner); default 16. */
  scale?: number
  markers?: MapMarker[]
  polylines?: MapPolyline[]
  /** Draws the device's own position when it can be had (a refusal draws nothing). */
  showLocation?: boolean
  /** When not empty, the view is fitted to show every one of these points (never closer than `scale`). */
  includePoints?: MapPoint[]
}

export interface MapViewEvents {
  /** A tap on a marker's icon. */
  markertap?: (id: number) => void
  /** A tap on a marker's label. */
  labeltap?: (id: number) => void
}

export interface MapView {
  /** Changes what is given; what is left out stays. A new `includePoints` fits the view again. */
  update(state: Partial<MapViewState>): void
  /** Releases the view; later calls do nothing. */
  destroy(): void
}

export interface MapKind {
  /** Draws a map into `el` (which should have a size); rejects when no map can be drawn here. */
  createMapView(el: HTMLElement, state: MapViewState, events?: MapViewEvents): Promise<MapView>
}

declare module '@/platform/types' {
  interface Platform {
    map: MapKind
  }
}

/** The default zoom of a view made without one. */
export const DEFAULT_MAP_SCALE = 16

/**
 * The tile address template of the setting `mapTiles`, or '' when it names none that can be used: it
 * must hold {z}, {x} and {y}, and be an http(s) address or a path of the app's own origin.
 */
export function tileTemplate(raw: unknown): string {
  const text = typeof raw === 'string' ? raw.trim() : ''
  if (!text || !['{z}', '{x}', '{y}'].every((p) => text.includes(p))) return ''
  if (text.startsWith('/') && !text.startsWith('//')) return text
  try {
    const u = new URL(text.replace(/\{[a-z]+\}/g, '0'))
    return u.protocol === 'https:' || u.protocol === 'http:' ? text : ''
  } catch {
    return ''
  }
}

/** A point as a map takes it: both numbers finite and in range (texts of numbers are read), else null. */
export function mapPoint(lat: unknown, lng: unknown): MapPoint | null {
  const num = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() ? Number(v) : NaN)
  const latitude = num(lat)
  const longitude = num(lng)
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null
  return { latitude, longitude }
}

/** The icon address a view may load: an app path or http(s); anything else draws the plain dot. */
export const safeIconPath = (raw: unknown): string => webOrOwnPath(raw)
