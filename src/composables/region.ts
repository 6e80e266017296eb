import type { Region, RegionPart } from '@/types/service'
import { storedRegion } from './useDeliveryPlace'

/** A screen's region record: the app's one `Region` type. */
export type RegionRecord = Region

const part = (p: unknown): RegionPart | null => {
  if (!p || typeof p !== 'object') return null
  const { id, name } = p as { id?: unknown; name?: unknown }
  if ((typeof id !== 'number' && typeof id !== 'string') || typeof name !== 'string') return null
  return { id, name }
}

/** The region record a screen starts from when nothing is known: empty names, ids 0. */
export function emptyRegion(): RegionRecord {
  return { province: { id: 0, name: '' }, city: { id: 0, name: '' }, district: { id: 0, name: '' }, regionSplic: '' }
}

/** The names joined by single spaces, the street's only when there is one. */
export function regionSplic(r: Pick<RegionRecord, 'province' | 'city' | 'district' | 'street'>): string {
  return [r.province?.name, r.city?.name, r.district?.name, r.street?.name]
    .filter((n) => typeof n === 'string' && n !== '')
    .join(' ')
}

/**
 * A fresh region record for a screen: the stored delivery region (`userRegion`) when it holds one, else
 * the empty record. A copy, so a screen changing its own region never changes the stored one.
 */
export function getRegionData(): RegionRecord {
  const stored = storedRegion()
  if (!stored) return emptyRegion()
  const s = stored as Partial<Record<keyof RegionRecord, unknown>>
  const province = part(s.province)
  const city = part(s.city)
  const district = part(s.district)
  if (!province || !city || !district) return emptyRegion()
  const out: RegionRecord = { province, city, district, regionSplic: '' }
  const street = part(s.street)
  if (street) out.street = street
  const pos = s.postion as { lat?: unknown; lng?: unknown } | undefined
  if (pos && typeof pos === 'object' && (typeof pos.lat === 'number' || typeof pos.lat === 'string')) {
    out.postion = { lat: pos.lat, lng: pos.lng as number | string }
  }
  out.regionSplic = typeof s.regionSplic === 'string' && s.regionSplic ? s.regionSplic : regionSplic(out)
  return out
}

/** A chosen region as the picker reports it, checked before a screen takes it. */
export function toRegionRecord(value: unknown): RegionRecord | null {
  if (!value || typeof value !== 'object') return null
  const v = value as Partial<Record<keyof RegionRecord, unknown>>
  const province = part(v.province)
  const city = part(v.city)
  const district = part(v.district)
  if (!province || !city || !district) return null
  const out: RegionRecord = { province, city, district, regionSplic: '' }
  const street = part(v.street)
  if (street && street.name) out.street = street
  out.regionSplic = regionSplic(out)
  return out
}
