import type { Platform } from '../types'
import type { MapKind, MapPoint, MapView, MapViewEvents, MapViewState } from '../map'

export interface TestMapView {
  el: HTMLElement
  /** The state as made and updated since (each update merged in). */
  state: MapViewState
  /** Every `includePoints` the view was fitted to, in order. */
  fitted: MapPoint[][]
  destroyed: boolean
  /** Plays a tap on a marker's icon / label. */
  tapMarker(id: number): void
  tapLabel(id: number): void
}

export interface TestMapKind extends MapKind {
  /** Every view made, in order. */
  views: TestMapView[]
  /** The last view made that is not destroyed. */
  current(): TestMapView | undefined
  /** From now on views cannot be made (as where the map code fails to load). */
  fail(): void
}

export function createTestMap(): TestMapKind {
  const views: TestMapView[] = []
  let failing = false
  return {
    views,
    current: () => [...views].reverse().find((v) => !v.destroyed),
    fail: () => void (failing = true),
    async createMapView(el: HTMLElement, state: MapViewState, events: MapViewEvents = {}): Promise<MapView> {
      if (failing) throw { errMsg: 'createMapView:fail' }
      const view: TestMapView = {
        el,
        state: { ...state },
        fitted: state.includePoints?.length ? [state.includePoints] : [],
        destroyed: false,
        tapMarker: (id) => events.markertap?.(id),
        tapLabel: (id) => events.labeltap?.(id),
      }
      views.push(view)
      return {
        update(next) {
          if (view.destroyed) return
          view.state = { ...view.state, ...next }
          if (next.includePoints?.length) view.fitted.push(next.includePoints)
        },
        destroy() {
          view.destroyed = true
        },
      }
    },
  }
}

/** The test platform's map kind with its record. */
export function testMap(p: Platform): TestMapKind {
  const k = p.map as Partial<TestMapKind>
  if (!k || !Array.isArray(k.views)) throw new Error('not the test platform')
  return k as TestMapKind
}
