// What a promotion and the video course take. A chapter and a purchase are checked against the course
// itself, in the handler.
import { fields, id } from './base'

export const promotion = fields({ act_id: id('活动编号有误') })

export const course = fields({ goods_id: id('课程编号有误') })
