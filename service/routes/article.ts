import type { RouteModule } from '../context'
import { fields } from '../context'
import { CODE, failed, ok } from '../envelope'
import { articleExtras } from '../data/discover'

export const articleRoutes: RouteModule = (app) => {
  // GET for the article pages; POST for the sign-in page's privacy article (same answer).
  app.on(['GET', 'POST'], '/api/article/show', async (c) => {
    const f = await fields(c)
    const raw = String(f.id ?? '').trim()
    if (!/^[1-9]\d*$/.test(raw)) return c.json(failed(CODE.badInput, '文章编号无效'))
    const found =
      c.get('state').db.articles.find((a) => a.article_id === Number(raw)) ?? articleExtras(c.get('state'), Number(raw))
    if (!found) return c.json(failed(CODE.notFound, '文章不存在'))
    return c.json(ok(found))
  })
}
