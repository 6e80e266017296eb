import { getRegionList, type regionRow } from '@/config/api/common'
import type { responseEnvelope } from '@/types/service'

export type RegionRow = regionRow
export { getRegionList }

// The tree hardly ever changes during a run; each level is asked for once.
const cache = new Map<string, RegionRow[]>()

/** The children of a region: the service's reply, or the rows a good earlier reply brought. */
export async function loadRegions(parentId: number | string): Promise<responseEnvelope<RegionRow[]>> {
  const key = String(parentId)
  const hit = cache.get(key)
  if (hit) return { status: 'success', data: hit }
  const env = await getRegionList(parentId)
  if (env.status === 'success') cache.set(key, env.data)
  return env
}

export function clearRegionCache(): void {
  cache.clear()
}
