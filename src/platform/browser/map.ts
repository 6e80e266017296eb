// The map view in a browser, drawn by Leaflet. This module (with Leaflet and its styles) is loaded
// only when the first view is made.
import * as L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import './map.css'
import { setting } from '../settings'
import {
  DEFAULT_MAP_SCALE,
  safeIconPath,
  tileTemplate,
  type MapKind,
  type MapMarker,
  type MapPoint,
  type MapView,
  type MapViewEvents,
  type MapViewState,
} from '../map'

export interface BrowserMapDeps {
  /** The device's position in GCJ-02, for `showLocation`. */
  locate?: () => Promise<MapPoint>
  /** The tile template; default the setting `mapTiles`. */
  tiles?: () => string
}

const MIN_ZOOM = 3
const MAX_ZOOM = 19
// Distance between two arrows of an arrowed line, in screen px; far enough apart to read as a flow.
const ARROW_SPACING = 64
// A line of many short hops should not turn into thousands of arrow elements.
const MAX_ARROWS = 300

const ll = (p: MapPoint) => L.latLng(p.latitude, p.longitude)
const finite = (p: MapPoint) => Number.isFinite(p.latitude) && Number.isFinite(p.longitude)
const clampZoom = (z: number | undefined) =>
  Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, Number.isFinite(z) ? Math.round(z as number) : DEFAULT_MAP_SCALE))

function dotIcon(): L.DivIcon {
  const dot = document.createElement('span')
  dot.className = 'lyc-map__dot'
  return L.divIcon({ html: dot, className: 'lyc-map__dot-icon', iconSize: [16, 16], iconAnchor: [8, 8] })
}

function markerIcon(m: MapMarker): L.Icon | L.DivIcon {
  const url = safeIconPath(m.iconPath)
  if (!url) return dotIcon()
  const w = m.width && m.width > 0 ? m.width : 30
  const h = m.height && m.height > 0 ? m.height : 30
  const ax = m.anchor?.x ?? 0.5
  const ay = m.anchor?.y ?? 1
  return L.icon({ iconUrl: url, iconSize: [w, h], iconAnchor: [w * ax, h * ay] })
}

function labelElement(m: MapMarker, onTap: () => void): HTMLElement {
  const label = m.label!
  const el = document.createElement('span')
  el.className = 'lyc-map__label'
  // the service's texts go in as text: a shop named "<b>…" shows those characters
  el.textContent = label.content
  if (label.color) el.style.color = label.color
  if (label.bgColor) el.style.background = label.bgColor
  if (label.borderRadius !== undefined) el.style.borderRadius = `${label.borderRadius}px`
  if (label.fontSize) el.style.fontSize = `${label.fontSize}px`
  if (label.padding !== undefined) el.style.padding = `${label.padding}px`
  el.setAttribute('role', 'button')
  el.addEventListener('click', (e) => {
    e.stopPropagation()
    onTap()
  })
  return el
}

function arrowIcon(angle: number, size: number): L.DivIcon {
  const el = document.createElement('span')
  el.className = 'lyc-map__arrow'
  el.style.width = `${size}px`
  el.style.height = `${size}px`
  el.style.transform = `rotate(${angle}rad)`
  return L.divIcon({
    html: el,
    className: 'lyc-map__arrow-icon',
    iconSize: [size, size],
    iconAnchor: [size / 2, size / 2],
  })
}

class LeafletMapView implements MapView {
  private map: L.Map
  private state: MapViewState
  private markers = L.layerGroup()
  private lines = L.layerGroup()
  private arrows = L.layerGroup()
  private own = L.layerGroup()
  private resize: ResizeObserver | null = null
  private gone = false

  constructor(
    el: HTMLElement,
    state: MapViewState,
    private events: MapViewEvents,
    private deps: BrowserMapDeps,
  ) {
    this.state = { ...state }
    el.classList.add('lyc-map')
    this.map = L.map(el, {
      center: [state.latitude, state.longitude],
      zoom: clampZoom(state.scale),
      minZoom: MIN_ZOOM,
      maxZoom: MAX_ZOOM,
      attributionControl: false,
      zoomControl: true,
    })
    const template = tileTemplate(deps.tiles ? deps.tiles() : setting('mapTiles'))
    if (template) {
      L.tileLayer(template, { minZoom: MIN_ZOOM, maxZoom: MAX_ZOOM })
        // a tile that does not load leaves the plain base, not a broken-picture glyph
        .on('tileerror', (e: L.TileErrorEvent) => void (e.tile.style.visibility = 'hidden'))
        .addTo(this.map)
    }
    this.lines.addTo(this.map)
    this.arrows.addTo(this.map)
    this.own.addTo(this.map)
    this.markers.addTo(this.map)
    this.map.on('zoomend viewreset', () => {
      this.drawArrows()
      this.declutter()
    })
    if (typeof ResizeObserver === 'function') {
      // A page that is not shown yet lays its map out at no size; the view it was fitted to then is
      // wrong, so the first real size fits it again.
      let sized = el.clientWidth > 0 && el.clientHeight > 0
      this.resize = new ResizeObserver(() => {
        if (this.gone) return
        this.map.invalidateSize()
        if (!sized && el.clientWidth > 0 && el.clientHeight > 0) {
          sized = true
          this.map.setView([this.state.latitude, this.state.longitude], clampZoom(this.state.scale), { animate: false })
          this.fit()
          this.drawArrows()
          this.declutter()
        }
      })
      this.resize.observe(el)
    }
    this.drawMarkers()
    this.drawLines()
    this.fit()
    if (state.showLocation) this.locate()
  }

  update(next: Partial<MapViewState>): void {
    if (this.gone) return
    const prev = this.state
    this.state = { ...prev, ...next }
    const s = this.state
    const moved =
      ('latitude' in next && next.latitude !== prev.latitude) ||
      ('longitude' in next && next.longitude !== prev.longitude) ||
      ('scale' in next && next.scale !== prev.scale)
    if (moved && Number.isFinite(s.latitude) && Number.isFinite(s.longitude)) {
      this.map.setView([s.latitude, s.longitude], clampZoom(s.scale), { animate: false })
    }
    if ('markers' in next) this.drawMarkers()
    if ('polylines' in next) this.drawLines()
    if ('includePoints' in next) this.fit()
    if (next.showLocation && !prev.showLocation) this.locate()
    if (next.showLocation === false) this.own.clearLayers()
  }

  destroy(): void {
    if (this.gone) return
    this.gone = true
    this.resize?.disconnect()
    this.map.remove()
  }

  private drawMarkers() {
    this.markers.clearLayers()
    for (const m of this.state.markers ?? []) {
      if (!finite(m)) continue
      const marker = L.marker(ll(m), { icon: markerIcon(m), title: m.title ?? '', keyboard: true })
      marker.on('click', () => this.events.markertap?.(m.id))
      if (m.label?.content) {
        marker.bindTooltip(
          labelElement(m, () => this.events.labeltap?.(m.id)),
          { permanent: true, direction: 'bottom', interactive: true, className: 'lyc-map__tooltip', offset: [0, 2] },
        )
      }
      this.markers.addLayer(marker)
    }
    this.declutter()
  }

  /**
   * Hides a label that would lie over one drawn before it: the markers come in the screen's order
   * (nearest or most important first), so the earlier keeps its name and the later shows its dot
   * alone until a closer zoom parts them.
   */
  private declutter() {
    if (this.gone) return
    const kept: DOMRect[] = []
    this.markers.eachLayer((layer) => {
      const el = (layer as L.Marker).getTooltip()?.getElement()
      if (!el) return
      el.classList.remove('lyc-map__tooltip--hidden')
      const r = el.getBoundingClientRect()
      if (!r.width || !r.height) return
      const hit = kept.some((k) => r.left < k.right && r.right > k.left && r.top < k.bottom && r.bottom > k.top)
      if (hit) el.classList.add('lyc-map__tooltip--hidden')
      else kept.push(r)
    })
  }

  private drawLines() {
    this.lines.clearLayers()
    for (const line of this.state.polylines ?? []) {
      const pts = line.points.filter(finite).map(ll)
      if (pts.length < 2) continue
      L.polyline(pts, {
        color: line.color || '#28f',
        weight: line.width && line.width > 0 ? line.width : 4,
        opacity: 1,
        lineJoin: 'round',
        interactive: false,
      }).addTo(this.lines)
    }
    this.drawArrows()
  }

  /** Arrows every ARROW_SPACING screen px along each arrowed line, pointing the way it runs. */
  private drawArrows() {
    if (this.gone) return
    this.arrows.clearLayers()
    const zoom = this.map.getZoom()
    let count = 0
    for (const line of this.state.polylines ?? []) {
      if (!line.arrowLine) continue
      const size = Math.max(8, (line.width && line.width > 0 ? line.width : 4) + 2)
      const px = line.points.filter(finite).map((p) => this.map.project(ll(p), zoom))
      let carry = ARROW_SPACING / 2
      for (let i = 1; i < px.length && count < MAX_ARROWS; i++) {
        const a = px[i - 1]
        const b = px[i]
        const len = a.distanceTo(b)
        if (len === 0) continue
        const angle = Math.atan2(b.y - a.y, b.x - a.x)
        let at = carry
        for (; at <= len && count < MAX_ARROWS; at += ARROW_SPACING, count++) {
          const t = at / len
          const where = this.map.unproject(L.point(a.x + (b.x - a.x) * t, a.y + (b.y - a.y) * t), zoom)
          L.marker(where, { icon: arrowIcon(angle, size), interactive: false, keyboard: false }).addTo(this.arrows)
        }
        carry = at - len
      }
    }
  }

  private fit() {
    const pts = (this.state.includePoints ?? []).filter(finite)
    if (!pts.length) return
    // never closer than the view's own scale: one point stays at the scale the screen asked for
    this.map.fitBounds(L.latLngBounds(pts.map(ll)), {
      padding: [40, 40],
      maxZoom: clampZoom(this.state.scale),
      animate: false,
    })
  }

  private locate() {
    const locate = this.deps.locate
    if (!locate) return
    locate().then(
      (p) => {
        if (this.gone || !this.state.showLocation || !finite(p)) return
        this.own.clearLayers()
        L.circleMarker(ll(p), {
          radius: 7,
          color: '#fff',
          weight: 2,
          fillColor: '#1989fa',
          fillOpacity: 1,
          interactive: false,
        }).addTo(this.own)
      },
      // a refused or failed location draws no own point; the map itself is unaffected
      () => {},
    )
  }
}

export function createBrowserMap(deps: BrowserMapDeps = {}): MapKind {
  return {
    async createMapView(el, state, events = {}) {
      if (!el || !el.isConnected) throw { errMsg: 'createMapView:fail no element' }
      return new LeafletMapView(el, state, events, deps)
    },
  }
}
