/*
 * Serves a region picker one level at a time. Loading the module indexes the whole tree by id
 * once; each request then looks up one node and returns its direct children as flat rows.
 */
import type { RouteModule } from '../context'
import { input } from '../validate'
import * as inputs from '../../src/contract/input/region'
import { CODE, failed, ok } from '../envelope'
import { regions, type RegionNode } from '../data/regions'
import type { Reply } from '../../src/contract/base'
import type * as shapes from '../../src/contract/places'

export interface RegionRow {
  id: number
  name: string
  level: number
  /** false: the picker ends at this level. */
  has_child: boolean
}

/**
 * Holds nodes of all levels, so a lookup needs no walk down the tree.
 */
const byId = new Map<number, RegionNode>()
;(function index(nodes: RegionNode[]) {
  for (const n of nodes) {
    byId.set(n.id, n)
    index(n.children)
  }
})(regions)

const row = (n: RegionNode): RegionRow => ({ id: n.id, name: n.name, level: n.level, has_child: n.children.length > 0 })

/** GET /api/misc/region?parent_id=… — the children of one region; 0 (or none) lists the provinces. */
type Rows = Reply<typeof shapes.regionRows>

export const regionRoutes: RouteModule = (app) => {
  app.get('/api/misc/region', input('query', inputs.regionChildren), (c) => {
    const id = c.req.valid('query').parent_id
    // The provinces have no parent node to find, so 0 is answered before the index is consulted.
    if (id === 0) return c.json(ok(regions.map(row) satisfies Rows))
    const node = byId.get(id)
    if (!node) return c.json(failed(CODE.notFound, '地区不存在'))
    return c.json(ok(node.children.map(row) satisfies Rows))
  })
}
