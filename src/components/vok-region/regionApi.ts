import { get } from '@/common/request'
import type { responseEnvelope } from '@/types/service'

export interface RegionRow {
  id: number
  name: string
  /** 1 province … 4 street */
  level: number
  /** false: nothing below this region */
  has_child: boolean
}

/** GET /api/misc/region: the regions directly under `parent_id` (0: the provinces). */
export function getRegionList(parentId: number | string): Promise<responseEnvelope<RegionRow[]>> {
  return get<RegionRow[]>('/api/misc/region', { parent_id: parentId })
}

// The tree hardly ever changes during a run; each level is asked for once.
const cache = new Map<string, RegionRow[]>()

function rows(data: unknown): RegionRow[] | null {
  if (!Array.isArray(data)) return null
  return data
    .filter((r): r is Record<string, unknown> => !!r && typeof r === 'object')
    .filter((r) => (typeof r.id === 'number' || typeof r.id === 'string') && typeof r.name === 'string')
    .map((r) => ({
      id: Number(r.id),
      name: String(r.name),
      level: Number(r.level) || 0,
      has_child: r.has_child !== false,
    }))
}

/** The children of a region; rejects with a message the picker shows. */
export async function loadRegions(parentId: number | string): Promise<RegionRow[]> {
  const key = String(parentId)
  const hit = cache.get(key)
  if (hit) return hit
  const env = await getRegionList(parentId)
  const list = env && env.status === 'success' ? rows(env.data) : null
  if (!list) throw new Error(env?.errors?.message || '地区加载失败')
  cache.set(key, list)
  return list
}

export function clearRegionCache(): void {
  cache.clear()
}
