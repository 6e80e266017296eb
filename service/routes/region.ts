import type { RouteModule } from '../context'
import { fields } from '../context'
import { CODE, failed, ok } from '../envelope'
import { regions, type RegionNode } from '../data/regions'

export interface RegionRow {
  id: number
  name: string
  level: number
  /** false: the picker ends at this level. */
  has_child: boolean
}

const byId = new Map<number, RegionNode>()
;(function index(nodes: RegionNode[]) {
  for (const n of nodes) {
    byId.set(n.id, n)
    index(n.children)
  }
})(regions)

const row = (n: RegionNode): RegionRow => ({ id: n.id, name: n.name, level: n.level, has_child: n.children.length > 0 })

/** GET /api/misc/region?parent_id=… — the children of one region; 0 (or none) lists the provinces. */
export const regionRoutes: RouteModule = (app) => {
  app.get('/api/misc/region', async (c) => {
    const raw = (await fields(c)).parent_id
    const text = raw === undefined ? '0' : String(raw).trim()
    if (!/^\d{1,12}$/.test(text)) return c.json(failed(CODE.badInput, '地区编号无效'))
    const id = Number(text)
    if (id === 0) return c.json(ok(regions.map(row)))
    const node = byId.get(id)
    if (!node) return c.json(failed(CODE.notFound, '地区不存在'))
    return c.json(ok(node.children.map(row)))
  })
}
