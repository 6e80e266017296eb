// The video course sold as a goods: its record, chapters (the first one free to watch in full) and
// the shops that bought it. The stand-in ships one short clip; a bought course plays it for every
// chapter, an unbought one only for the free chapter.
import type { StandinState } from '../state'

export const COURSE_ID = 9101
export const COURSE_VIDEO = '/static/goods/goods-video.webm'

export const course = {
  goods_id: COURSE_ID,
  goods_name: '生鲜门店经营实战课：进货、陈列与损耗控制',
  goods_brief: '12 节视频课，门店老板一看就会',
  goods_img: '/api/img/goods/2006.png',
  goods_thumb: '/api/img/goods/2006.png',
  shop_price: '99.00',
  goods_number: 999,
  show_goodsnumber: 1,
  goods_sn: 'KC20261201',
  show_goodssn: 1,
  is_minimum: 0,
  minimum: 0,
  xiangou_num: 1,
  xiangou_end_date: '2027-06-30 23:59:59',
  goods_unit: '套',
  is_on_sale: 1,
  is_alone_sale: 1,
  best_price: { cou_id: 0, price: 99, formated_price: '¥99.00' },
}

export const chapters = [
  { course_name: '第 1 节 认识生鲜品类', isfree: 1, type: 1, duration: '00:06' },
  { course_name: '第 2 节 早市进货的时间与价格', isfree: 0, type: 1, duration: '12:40' },
  { course_name: '第 3 节 叶菜的冷藏与补水', isfree: 0, type: 1, duration: '15:02' },
  { course_name: '第 4 节 老板访谈：损耗从哪里来', isfree: 0, type: 2, duration: '21:18' },
]

export const courseAttr = [
  {
    name: '版本',
    attr_key: [
      { id: 71, attr_value: '视频版' },
      { id: 72, attr_value: '视频 + 讲义' },
    ],
  },
]

const buyers = new WeakMap<StandinState, Set<number>>()

export function boughtBy(state: StandinState, userId: number | null): boolean {
  return userId !== null && (buyers.get(state)?.has(userId) ?? false)
}

export function recordPurchase(state: StandinState, userId: number): void {
  let s = buyers.get(state)
  if (!s) buyers.set(state, (s = new Set()))
  s.add(userId)
}

/** The course page's record: the course as sold now, its chapters and versions, and whether it is bought. */
export function courseView(bought: boolean, now: string) {
  return {
    goodsDetail: { ...course, current_time: now },
    course_list: chapters,
    goodsAttr: courseAttr,
    isbuy: bought ? 1 : 0,
    video_url: COURSE_VIDEO,
    addType: 2,
  }
}
