import { failureText } from '@/config/api/failureText'
import { getRegionList, type regionRow } from '@/config/api/common'

export type RegionRow = regionRow
export { getRegionList }

// The tree hardly ever changes during a run; each level is asked for once.
const cache = new Map<string, RegionRow[]>()

/** The children of a region; rejects with a message the picker shows. */
export async function loadRegions(parentId: number | string): Promise<RegionRow[]> {
  const key = String(parentId)
  const hit = cache.get(key)
  if (hit) return hit
  const env = await getRegionList(parentId)
  if (env.status !== 'success') throw new Error(failureText(env, '地区加载失败'))
  cache.set(key, env.data)
  return env.data
}

export function clearRegionCache(): void {
  cache.clear()
}
