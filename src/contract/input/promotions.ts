// What a promotion and the video course take. There is one course: its chapters and its versions are
// named by the route, from the course's own record.
import { fields, id, idOf, quantityOf, readAs, whole } from './base'

export const promotion = fields({ act_id: id('活动编号有误') })

export const course = fields({ goods_id: id('课程编号有误') })

/** The course `courseId`: any other id, or none, is no course. */
const theCourse = (courseId: number) => readAs((x) => (idOf(x) === courseId ? courseId : null), '课程不存在')

/** A chapter of the course by its place among its `count` chapters. */
export const chapter = (courseId: number, count: number) =>
  fields({ goods_id: theCourse(courseId), index: whole(0, count - 1, '章节有误') })

/** A purchase of one copy (`limit` refuses any other count) in one of the course's `versions`. */
export const courseBuy = (courseId: number, limit: string, versions: readonly number[]) =>
  fields({
    goods_id: theCourse(courseId),
    num: readAs((x) => (quantityOf(x) === 1 ? 1 : null), limit),
    attr_id: readAs((x) => {
      const v = idOf(x)
      return v !== null && versions.includes(v) ? v : null
    }, '请选择版本'),
  })
