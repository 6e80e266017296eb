// The promotions list and one promotion with its rules, goods and gifts; the video course.
import type { RouteModule } from '../context'
import { svgReply } from '../context'
import { CODE, failed, ok } from '../envelope'
import { sessionAccount, requireAccount } from '../session'
import { input } from '../validate'
import * as inputs from '../../src/contract/input/promotions'
import {
  boughtBy,
  chapters,
  course,
  COURSE_ID,
  COURSE_VIDEO,
  courseAttr,
  courseView,
  recordPurchase,
} from '../data/course'
import { promotionDetail, promotionPicture, promotionRow, promotions } from '../data/promotions'
import { chinaTimeText } from '../chinaTime'
import type { Reply } from '../../src/contract/base'
import type * as shapes from '../../src/contract/content'

/**
 * The chapter and purchase validators are built once, at registration, from the course's id,
 * chapter count, limit and version ids. The handlers behind them rely on those checks and don't
 * repeat them.
 */
export const promotionRoutes: RouteModule = (app) => {
  // `satisfies` compares the rows with the contract when compiling and changes nothing at run
  // time.
  app.get('/api/promotion/list', (c) =>
    c.json(ok(promotions.map(promotionRow) satisfies Reply<typeof shapes.promotionRows>)),
  )

  app.get('/api/promotion/show', input('query', inputs.promotion), (c) => {
    const id = c.req.valid('query').act_id
    const p = promotions.find((x) => x.act_id === id)
    if (!p) return c.json(failed(CODE.notFound, '活动不存在或已结束'))
    return c.json(
      ok(promotionDetail(p, c.get('state').db.catalog.goods) satisfies Reply<typeof shapes.promotionDetailRecord>),
    )
  })

  // An image request gets a plain 404 body, not a failed envelope.
  app.get('/api/img/promotion/:file', (c) => {
    const body = promotionPicture(c.req.param('file'))
    if (!body) return c.body('not found', 404)
    return svgReply(c, body)
  })

  app.get('/api/course/show', input('query', inputs.course), (c) => {
    const id = c.req.valid('query').goods_id
    if (id !== COURSE_ID) return c.json(failed(CODE.notFound, '课程不存在'))
    // No session is needed to view the course: a visitor is looked up as null, so the page still
    // opens for them.
    const bought = boughtBy(c.get('state'), sessionAccount(c)?.user_id ?? null)
    return c.json(ok(courseView(bought, chinaTimeText()) satisfies Reply<typeof shapes.courseRecord>))
  })

  // A chapter's video: a free chapter for anyone, the others once the course is bought.
  app.get('/api/course/chapter', input('query', inputs.chapter(COURSE_ID, chapters.length)), (c) => {
    // The validator has already held index below chapters.length, so chapters[index] below is
    // defined. With a looser validator, reading isfree would throw.
    const { index } = c.req.valid('query')
    const bought = boughtBy(c.get('state'), sessionAccount(c)?.user_id ?? null)
    if (!bought && !chapters[index].isfree) return c.json(failed(CODE.forbidden, '购买后可观看完整课程'))
    return c.json(ok({ video_url: COURSE_VIDEO, index } satisfies Reply<typeof shapes.courseVideo>))
  })

  // Buying the course settles at once in the stand-in; a second purchase changes nothing.
  const buying = inputs.courseBuy(
    COURSE_ID,
    `每人限购 ${course.xiangou_num} ${course.goods_unit}`,
    courseAttr[0].attr_key.map((v) => v.id),
  )
  // The course, number of copies and version are settled by `buying` before this runs, so two
  // copies never reach recordPurchase. The buyer is taken from the session, not from the body.
  app.post('/api/course/buy', requireAccount, input('json', buying), (c) => {
    const user = c.var.account
    recordPurchase(c.get('state'), user.user_id)
    return c.json(ok({ isbuy: 1 } satisfies Reply<typeof shapes.courseBought>, {}, '购买成功'))
  })
}
