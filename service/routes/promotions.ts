// The promotions list and one promotion with its rules, goods and gifts; the video course.
import type { RouteModule } from '../context'
import { fields, idOf, need, quantityOf, svgReply, wholeOf } from '../context'
import { CODE, failed, ok } from '../envelope'
import { sessionAccount, requireAccount } from '../session'
import { input } from '../validate'
import * as inputs from '../../src/contract/input/promotions'
import { boughtBy, chapters, course, COURSE_ID, COURSE_VIDEO, courseAttr, recordPurchase } from '../data/course'
import { promotionDetail, promotionPicture, promotionRow, promotions } from '../data/promotions'
import { chinaTimeText } from '../chinaTime'

export const promotionRoutes: RouteModule = (app) => {
  app.get('/api/promotion/list', (c) => c.json(ok(promotions.map(promotionRow))))

  app.get('/api/promotion/show', input('query', inputs.promotion), (c) => {
    const id = c.req.valid('query').act_id
    const p = promotions.find((x) => x.act_id === id)
    if (!p) return c.json(failed(CODE.notFound, '活动不存在或已结束'))
    return c.json(ok(promotionDetail(p, c.get('state').db.catalog.goods)))
  })

  app.get('/api/img/promotion/:file', (c) => {
    const body = promotionPicture(c.req.param('file'))
    if (!body) return c.body('not found', 404)
    return svgReply(c, body)
  })

  app.get('/api/course/show', input('query', inputs.course), (c) => {
    const id = c.req.valid('query').goods_id
    if (id !== COURSE_ID) return c.json(failed(CODE.notFound, '课程不存在'))
    const isbuy = boughtBy(c.get('state'), sessionAccount(c)?.user_id ?? null) ? 1 : 0
    return c.json(
      ok({
        goodsDetail: { ...course, current_time: chinaTimeText() },
        course_list: chapters,
        goodsAttr: courseAttr,
        isbuy,
        video_url: COURSE_VIDEO,
        addType: 2,
      }),
    )
  })

  // A chapter's video: a free chapter for anyone, the others once the course is bought.
  app.get('/api/course/chapter', async (c) => {
    const f = await fields(c)
    need(idOf(f.goods_id) === COURSE_ID ? COURSE_ID : null, '课程不存在')
    const index = need(wholeOf(f.index, 0, chapters.length - 1), '章节有误')
    const bought = boughtBy(c.get('state'), sessionAccount(c)?.user_id ?? null)
    if (!bought && !chapters[index].isfree) return c.json(failed(CODE.forbidden, '购买后可观看完整课程'))
    return c.json(ok({ video_url: COURSE_VIDEO, index }))
  })

  // Buying the course settles at once in the stand-in; a second purchase changes nothing.
  app.post('/api/course/buy', requireAccount, async (c) => {
    const user = c.var.account
    const f = await fields(c)
    need(idOf(f.goods_id) === COURSE_ID ? COURSE_ID : null, '课程不存在')
    need(quantityOf(f.num) === 1 ? 1 : null, `每人限购 ${course.xiangou_num} ${course.goods_unit}`)
    const attr = need(idOf(f.attr_id), '请选择版本')
    need(courseAttr[0].attr_key.some((v) => v.id === attr) ? attr : null, '请选择版本')
    recordPurchase(c.get('state'), user.user_id)
    return c.json(ok({ isbuy: 1 }, {}, '购买成功'))
  })
}
