// The promotions list and one promotion with its rules, goods and gifts.
import type { RouteModule } from '../context'
import { fields, idOf, need } from '../context'
import { CODE, failed, ok } from '../envelope'
import { promotionDetail, promotionPicture, promotionRow, promotions } from '../data/promotions'

export const promotionRoutes: RouteModule = (app) => {
  app.get('/api/promotion/list', (c) => c.json(ok(promotions.map(promotionRow))))

  app.get('/api/promotion/show', async (c) => {
    const f = await fields(c)
    const id = need(idOf(f.act_id), '活动编号有误')
    const p = promotions.find((x) => x.act_id === id)
    if (!p) return c.json(failed(CODE.notFound, '活动不存在或已结束'))
    return c.json(ok(promotionDetail(p, c.get('state').db.catalog.goods)))
  })

  app.get('/api/img/promotion/:file', (c) => {
    const body = promotionPicture(c.req.param('file'))
    if (!body) return c.body('not found', 404)
    return c.body(body, 200, {
      'Content-Type': 'image/svg+xml; charset=utf-8',
      'Cache-Control': 'public, max-age=86400',
    })
  })
}
