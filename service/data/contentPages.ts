// What the content pages keep besides the community's own content: who wrote which community post,
// the live rooms, the codes scanned and confirmed for a sign-in elsewhere, and the electronic
// invoices of orders (issued, in progress or failed, and the re-applications).

import type { Article } from './articles'
import type { ContentArticle, DiscoverPost } from './discover'
import type { Order } from './orders'
import { chinaTimeText } from '../chinaTime'

export interface LiveRoom {
  room_id: number
  title: string
  anchor: string
  cover: string
  /** 0 not started, 1 live, 2 ended */
  status: 0 | 1 | 2
  start_time: string
  viewers: number
  play_url: string
  goods_ids: number[]
}

export interface ScanConfirm {
  sid: string
  user_id: number
  confirmed_at: number
}

export interface EInvoice {
  order_id: number
  /** 1 issuing, 2 issued, 3 failed */
  status: 1 | 2 | 3
  /** 0 a person, 1 a company */
  title_type: 0 | 1
  title: string
  tax_id: string
  email: string
  invoice_no: string
  invoice_code: string
  issue_time: string
  fail_reason: string
  /** how many times it was applied for again */
  reapplied: number
}

export interface ContentPagesSeed {
  /** dis_id → the author's user id, for the posts written through the app */
  postAuthors: Record<number, number>
  /** submit ids of published posts, so a resend publishes once: `${user_id}:${submit_id}` → dis_id */
  postSubmits: Record<string, number>
  rooms: LiveRoom[]
  confirms: Map<string, ScanConfirm>
  invoices: Record<number, EInvoice>
}

function seed(): ContentPagesSeed {
  return {
    postAuthors: {},
    postSubmits: {},
    rooms: [
      {
        room_id: 801,
        title: '冬至备货直播：今日蔬菜行情',
        anchor: '栗悦仓采购阿杰',
        cover: '',
        status: 1,
        start_time: '2026-12-26 09:00',
        viewers: 1286,
        play_url: 'https://live.liyuecang.example/rooms/801',
        goods_ids: [2001, 2003, 2011],
      },
      {
        room_id: 802,
        title: '海鲜冻品专场',
        anchor: '冰鲜港小吴',
        cover: '',
        status: 0,
        start_time: '2026-12-27 15:00',
        viewers: 0,
        play_url: 'https://live.liyuecang.example/rooms/802',
        goods_ids: [],
      },
    ],
    confirms: new Map(),
    invoices: {},
  }
}

const stores = new WeakMap<object, ContentPagesSeed>()

export function contentPagesOf(state: object): ContentPagesSeed {
  let s = stores.get(state)
  if (!s) stores.set(state, (s = seed()))
  return s
}

// ---------------------------------------------------------------------------------------------------
// Reply rows

/** A business article in the list, with its approved comments counted. */
export const contentArticleRow = (a: ContentArticle) => ({
  article_id: a.article_id,
  title: a.title,
  author: a.author || '栗悦仓',
  add_time: a.amity_time,
  comment_number: a.comment.filter((x) => x.status === 1).length,
})

/** A platform notice in the list: notices take no comments. */
export const noticeRow = (a: Article) => ({
  article_id: a.article_id,
  title: a.title,
  author: a.author,
  add_time: a.add_time,
  comment_number: 0,
})

/** The comments of an article `reader` may see (the approved ones and their own), the latest first. */
export const commentRows = (a: ContentArticle, reader: number) =>
  a.comment
    .filter((x) => x.status === 1 || x.user_id === reader)
    .slice()
    .reverse()
    .map(({ user_id: _u, ...x }) => x)

/** One of the account's own community posts. */
export const myPostRow = (x: DiscoverPost) => ({
  dis_id: x.dis_id,
  dis_type: x.dis_type,
  dis_title: x.dis_title,
  add_time: x.add_time,
  like_num: x.like_num,
  dis_browse_num: x.dis_browse_num,
  comment_num: x.user_comment.length,
})

/** A live room as the list shows it: its goods are the room page's. */
export const roomRow = ({ goods_ids: _g, ...r }: LiveRoom) => r

/**
 * The electronic invoice of `order`: the one kept for it, else the one made out at payment when the
 * order asked for an invoice, else 'none'.
 */
export function orderInvoice(order: Order, kept: EInvoice | undefined): EInvoice | 'none' {
  if (kept) return kept
  if (!(order.inv_type > 0 && order.pay_status === 2)) return 'none'
  return {
    order_id: order.order_id,
    status: 2,
    title_type: order.tax_id ? 1 : 0,
    title: order.inv_payee || '个人',
    tax_id: order.tax_id,
    email: '',
    invoice_no: String(24440000000 + order.order_id).padStart(20, '0'),
    invoice_code: '044002400111',
    issue_time: chinaTimeText(order.pay_time * 1000 + 3600_000),
    fail_reason: '',
    reapplied: 0,
  }
}

/** The invoice page of an order: what it paid, whether it may apply, and its invoice if it has one. */
export function invoiceReply(order: Order, inv: EInvoice | 'none') {
  const base = {
    order_id: order.order_id,
    order_sn: order.order_sn,
    amount: (order.goods_amount + order.shipping_fee - order.discount - order.coupons - order.bonus).toFixed(2),
    can_apply: order.pay_status === 2 ? 1 : 0,
  }
  if (inv === 'none') return { ...base, status: 0 }
  const { reapplied: _r, ...shown } = inv
  return { ...base, ...shown }
}

/** The invoice made out again to a new title; each re-application has a number of its own. */
export function reissuedInvoice(
  orderId: number,
  title: Pick<EInvoice, 'title_type' | 'title' | 'tax_id' | 'email'>,
  before: EInvoice | 'none',
  now: string,
): EInvoice {
  const reapplied = (before !== 'none' ? before.reapplied : 0) + 1
  return {
    order_id: orderId,
    status: 2,
    ...title,
    invoice_no: String(24440000000 + orderId * 10 + reapplied).padStart(20, '0'),
    invoice_code: '044002400111',
    issue_time: now,
    fail_reason: '',
    reapplied,
  }
}
