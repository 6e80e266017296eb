// The message centre of each account (order, promotion and system notices with their read marks and
// the in-app page each opens) and the shop's messages to the service with the staff's replies.

export interface Notice {
  id: number
  /**
   * Notices of all accounts sit in one array, so a reader has to pick out an account's own by this
   * id; noticeRow drops it from the reply.
   */
  user_id: number
  /** 1 order, 2 promotion, 3 system */
  type: 1 | 2 | 3
  title: string
  content: string
  /** an in-app page, or "" */
  url: string
  /**
   * Text as year-month-day hour:minute:second with leading zeros, so comparing two of these as
   * strings also orders them by time.
   */
  time: string
  read: boolean
}

export interface Feedback {
  id: number
  user_id: number
  /**
   * Key into FEEDBACK_TYPES, from which feedbackRow takes type_name; a number without an entry
   * there would leave the name undefined.
   */
  msg_type: number
  msg_title: string
  msg_content: string
  time: string
  reply: string
  reply_time: string
  /**
   * Stays in the store: feedbackRow copies neither this nor user_id into the reply.
   */
  submit_id: string
}

export interface MessagesSeed {
  notices: Notice[]
  feedback: Feedback[]
  /**
   * Starts at 5000, above the seeded notices (3103 to 3201) and feedback (4101 and 4102), so ids
   * counted up from here cannot meet a seeded one.
   */
  nextId: number
}

/**
 * Has a name for each value of Notice.type. The key type is plain number, so the compiler will not
 * notice a missing name when a fourth type is added to the union.
 */
export const NOTICE_TYPES: Record<number, string> = { 1: '订单消息', 2: '活动消息', 3: '系统通知' }
import { FEEDBACK_TYPES } from '../../src/contract/input/messages'
import type { Reply } from '../../src/contract/base'
import type { feedbackRow as feedbackShape, noticeRow as noticeShape } from '../../src/contract/message'

export { FEEDBACK_TYPES }

/**
 * Keeps the seed rows short. read defaults to false, so a row is unread unless it ends in true:
 * 3108, 3107 and 3201 start unread.
 */
function n(
  id: number,
  user_id: number,
  type: 1 | 2 | 3,
  title: string,
  content: string,
  url: string,
  time: string,
  read = false,
): Notice {
  return { id, user_id, type, title, content, url, time, read }
}

/**
 * Builds new arrays and objects on each call, so marking a notice read in one state leaves another
 * state's notices alone.
 */
function seed(): MessagesSeed {
  return {
    notices: [
      n(
        3108,
        1002,
        1,
        '订单已发货',
        '您的订单 2026122506021 已出库，预计明早6点前送达。',
        '/pagesB/order/orders?tab=2',
        '2026-12-25 21:40:12',
      ),
      n(
        3107,
        1002,
        2,
        '冬至备货专场',
        '冬至食材满300减30，限时三天，先到先得。',
        '/pagesD/coupon/coupon',
        '2026-12-20 09:00:00',
      ),
      n(
        3106,
        1002,
        1,
        '订单待支付',
        '您的订单 2026122010213 尚未支付，超时将自动取消。',
        '/pagesB/order/orders?tab=1',
        '2026-12-20 10:21:30',
        true,
      ),
      n(
        3105,
        1002,
        3,
        '门店信息审核通过',
        '您的门店“老广餐厅”已通过审核，可正常下单采购。',
        '',
        '2026-12-01 15:00:00',
        true,
      ),
      n(
        3104,
        1002,
        2,
        '新品上架：高山娃娃菜',
        '产地直采高山娃娃菜今日上架，欢迎选购。',
        '/pages/goodslist/goodslist?keywords=娃娃菜',
        '2026-11-28 08:00:00',
        true,
      ),
      n(3103, 1002, 3, '配送时间调整通知', '12月起早班配送时间调整为凌晨4点至7点。', '', '2026-11-25 12:00:00', true),
      n(
        3201,
        1003,
        3,
        '门店信息审核未通过',
        '营业执照照片不清晰，请重新上传后提交审核。',
        '/pagesB/realname/realname',
        '2026-12-02 11:00:00',
      ),
    ],
    feedback: [
      {
        id: 4102,
        user_id: 1002,
        msg_type: 3,
        msg_title: '上周的土豆有部分发芽',
        msg_content: '12月18日订单中的土豆约有两斤已经发芽，能否补发或退款？',
        time: '2026-12-19 08:12:00',
        reply: '您好，已为您登记退款，款项将原路退回，感谢反馈。',
        reply_time: '2026-12-19 10:30:00',
        submit_id: '',
      },
      {
        id: 4101,
        user_id: 1002,
        msg_type: 4,
        msg_title: '求购云南小米辣',
        msg_content: '每周需要小米辣约20斤，希望平台能上架。',
        time: '2026-12-10 16:45:00',
        reply: '',
        reply_time: '',
        submit_id: '',
      },
    ],
    nextId: 5000,
  }
}

/**
 * Keyed by the state object itself; the weak key lets a store be collected together with its
 * state.
 */
const stores = new WeakMap<object, MessagesSeed>()

/**
 * Seeds on the first call for a state and returns that same object afterwards. It is the live
 * store, not a copy, so a change made to it is seen by the next caller.
 */
export function messagesOf(state: object): MessagesSeed {
  let s = stores.get(state)
  if (!s) stores.set(state, (s = seed()))
  return s
}

/** A notice as the message centre lists it. */
export const noticeRow = (x: Notice) =>
  ({
    id: x.id,
    type: x.type,
    type_name: NOTICE_TYPES[x.type],
    title: x.title,
    content: x.content,
    url: x.url,
    time: x.time,
    is_read: x.read ? 1 : 0,
  }) satisfies Reply<typeof noticeShape>

/** A message of the shop to the service, with the service's reply. */
export const feedbackRow = (x: Feedback) =>
  ({
    id: x.id,
    msg_type: x.msg_type,
    type_name: FEEDBACK_TYPES[x.msg_type],
    msg_title: x.msg_title,
    msg_content: x.msg_content,
    time: x.time,
    reply: x.reply,
    reply_time: x.reply_time,
  }) satisfies Reply<typeof feedbackShape>
