import type { RouteModule } from '../context'
import { ok } from '../envelope'

// The home page's module list. Only the category navigation lives here for now; the category tab builds
// its first level from it, each entry's page ending in "id=" and the first-level category id.
export const homeNavRoutes: RouteModule = (app) => {
  app.get('/api/visual/home', (c) => {
    const firsts = c.get('state').db.catalog.categories.filter((x) => x.level === 1).sort((a, b) => a.sort_order - b.sort_order)
    const nav = {
      module: 'nav',
      data: {
        list: firsts.map((x) => ({ desc: x.cat_name, img: `/api/img/cat/${x.cat_id}.png`, appPage: `/pages/goodslist/goodslist?id=${x.cat_id}` })),
      },
    }
    return c.json(ok([nav]))
  })
}
