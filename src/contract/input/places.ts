// What the map service's nearby points take.
import * as v from 'valibot'
import { fields, pipe, raw, text } from './base'

function coordinate(x: unknown, max: number): number | null {
  const s = x === undefined || x === null ? '' : String(x).trim()
  if (!/^-?\d{1,3}(\.\d+)?$/.test(s)) return null
  const n = Number(s)
  return Math.abs(n) <= max ? n : null
}

const unset = (x: unknown) => x === undefined || x === ''

/** A point (`lat`, `lng`), words of a name or address (`keyword`), or both. */
export const nearby = pipe(
  fields({ lat: raw, lng: raw, keyword: text() }),
  v.rawTransform<
    { lat: unknown; lng: unknown; keyword: string },
    { point: { lat: number; lng: number } | null; keyword: string }
  >(({ dataset, addIssue, NEVER }) => {
    const f = dataset.value
    let point: { lat: number; lng: number } | null = null
    if (!unset(f.lat) || !unset(f.lng)) {
      const lat = coordinate(f.lat, 90)
      const lng = coordinate(f.lng, 180)
      if (lat === null || lng === null) {
        addIssue({ message: '坐标无效' })
        return NEVER
      }
      point = { lat, lng }
    }
    const keyword = f.keyword.trim().slice(0, 40)
    if (point || keyword) return { point, keyword }
    addIssue({ message: '请给出位置或关键词' })
    return NEVER
  }),
)
