// The delivery place as the app stores it: the place itself (`position`), the warehouse serving it
// (`wh_id`) and its region (`userRegion`). Every screen reads and writes them through here, so their
// shapes and their "not set" values are decided once. It is on the start path (the home header settles
// the place), so it stays a handful of functions over storage.
import { shallowRef, type ShallowRef } from 'vue'
import { storage } from '@/platform'
import type { DeliveryPlace } from '@/config/storageKeys'
import type { Region, RegionPart } from '@/types/service'

export type { Region, RegionPart, DeliveryPlace }

/** A place that names itself: a shipping address (type 0) or a located or picked point (type 1). */
export type NamedPlace = Extract<DeliveryPlace, { type: 0 | 1 }>

/** The stored place as read: any of its kinds, so every field may be missing. */
export type StoredPlace = Partial<{
  lat: number | string
  lng: number | string
  name: string
  type: 0 | 1
  address_id: number | string
}>

/** The region ids a request reads. Records stored by older builds may miss a level. */
export type RegionIds = Partial<Pick<Region, 'province' | 'city' | 'district' | 'street'>>

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** The stored region, or null when none is stored. */
export function storedRegion(): RegionIds | null {
  const r: unknown = storage.getStorageSync('userRegion')
  return isRecord(r) ? r : null
}

export function storeRegion(region: Region): void {
  storage.setStorageSync('userRegion', region)
}

/** The stored warehouse as stored: "" while none was ever settled (requests send it so). */
export function storedWarehouse(): number | '' {
  const v: unknown = storage.getStorageSync('wh_id')
  if (v === '' || v === undefined || v === null) return ''
  const n = Number(v)
  return Number.isFinite(n) ? n : ''
}

/** The stored warehouse as a number; 0 (or less) means none serves the place. */
export function warehouseId(): number {
  const v = storedWarehouse()
  return v === '' ? 0 : v
}

/** Stores the warehouse of a reply; anything unreadable is stored as 0, "none". */
export function storeWarehouse(id: unknown): number {
  const n = Number(id)
  const wh = Number.isFinite(n) ? n : 0
  storage.setStorageSync('wh_id', wh)
  return wh
}

/** The stored place, whatever kind it is, or null when none is stored. */
export function storedPosition(): StoredPlace | null {
  const p: unknown = storage.getStorageSync('position')
  return isRecord(p) ? p : null
}

/**
 * The stored place when it names one (type 0 or 1). The home tab seeds a bare {lat, lng} from the shop
 * configuration before any place is settled; that seed names no place.
 */
export function settledPosition(): StoredPlace | null {
  const p = storedPosition()
  return p && (p.type === 0 || p.type === 1) ? p : null
}

/** The stored place's name, "" when it has none. */
export function positionName(): string {
  const name = storedPosition()?.name
  return typeof name === 'string' ? name : ''
}

export function storePosition(place: DeliveryPlace): void {
  storage.setStorageSync('position', place)
}

export interface DeliveryPlaceState {
  /**
   * The screen's own copy of the region: it starts as the stored one and changes only when the screen
   * takes one (`takeRegion`) or reads the stored one again (`readRegion`).
   */
  region: ShallowRef<RegionIds | null>
  /** Reads the stored region into `region`; returns it (null when none is stored). */
  readRegion: () => RegionIds | null
  /** Takes a region the screen was handed (a located reply's `data`); anything but a record is left. */
  takeRegion: (region: unknown) => void
  storedRegion: typeof storedRegion
  storeRegion: typeof storeRegion
  storedWarehouse: typeof storedWarehouse
  warehouseId: typeof warehouseId
  storeWarehouse: typeof storeWarehouse
  storedPosition: typeof storedPosition
  settledPosition: typeof settledPosition
  positionName: typeof positionName
  storePosition: typeof storePosition
}

/** The delivery place for one screen: the stored values and the screen's own copy of the region. */
export function useDeliveryPlace(opts: { readNow?: boolean } = {}): DeliveryPlaceState {
  const region = shallowRef<RegionIds | null>(opts.readNow === false ? null : storedRegion())
  return {
    region,
    readRegion: () => (region.value = storedRegion()),
    takeRegion: (r: unknown) => {
      if (isRecord(r)) region.value = r
    },
    storedRegion,
    storeRegion,
    storedWarehouse,
    warehouseId,
    storeWarehouse,
    storedPosition,
    settledPosition,
    positionName,
    storePosition,
  }
}
