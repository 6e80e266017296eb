/*
 * Looks up one article by id and answers with it or with a not-found envelope; GET and POST share
 * the handler and differ only in where the id is read from.
 */
import type { Ctx, RouteModule } from '../context'
import { input } from '../validate'
import * as inputs from '../../src/contract/input/article'
import { CODE, failed, ok } from '../envelope'
import { articleExtras } from '../data/discover'

function article(c: Ctx, { id }: { id: string }) {
  // The stored articles win; articleExtras is asked only when none of them has the id, so a stored
  // article hides an extra with the same number.
  const found =
    c.get('state').db.articles.find((a) => a.article_id === Number(id)) ?? articleExtras(c.get('state'), Number(id))
  if (!found) return c.json(failed(CODE.notFound, '文章不存在'))
  return c.json(ok(found))
}

export const articleRoutes: RouteModule = (app) => {
  // GET for the article pages; POST for the sign-in page's privacy article (same answer).
  app.get('/api/article/show', input('query', inputs.article), (c) => article(c, c.req.valid('query')))
  app.post('/api/article/show', input('json', inputs.article), (c) => article(c, c.req.valid('json')))
}
