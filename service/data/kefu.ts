// The customer-service chat: one conversation per shop owner and seller shop, seeded with a greeting,
// answered with canned replies. What a user sends is kept as text; the conversation serves every
// message as HTML, so a user's text is escaped on the way in and never becomes markup.
import type { StandinState } from '../state'
import { chinaTimeText } from '../chinaTime'
import { keepPerOwner } from '../routes/signin-state'

export interface ChatMessage {
  id: number
  user_type: 1 | 2
  name: string
  avatar: string
  time: string
  message: string
  goods?: { goods_id: number; goods_thumb: string; goods_name: string; shop_price: string }
  /** The sender's own id of the message, so a repeated send is kept once. */
  client_id?: string
}

/** The seller shops one owner keeps a conversation with; past this the one least recently opened goes. */
export const MAX_CONVERSATIONS_PER_ACCOUNT = 20
/** The messages a conversation keeps, newest; older ones are no longer paged back to. */
export const MAX_MESSAGES = 500

interface Conversation {
  userId: number
  list: ChatMessage[]
}

const conversations = new WeakMap<StandinState, Map<string, Conversation>>()

export const SERVICE_NAME = '栗悦仓客服小栗'
export const SERVICE_AVATAR = '/img/avatar/wx-2.png'
export const USER_AVATAR = '/img/avatar/wx-1.png'

const GREETING = [
  '<p>您好，我是栗悦仓客服小栗，很高兴为您服务！</p>',
  '<p>下单截止时间为每日 23:00，次日清晨配送。</p>',
  '<p>如需售后，请在订单详情中申请并上传照片。</p>',
]

/** Canned answers, picked by a word of the question; the last one answers anything else. */
const CANNED: { words: string[]; answer: string }[] = [
  { words: ['配送', '送货', '几点', '到货'], answer: '<p>订单在每日 23:00 前提交，次日 6:00—10:00 送达。</p>' },
  { words: ['售后', '退', '坏', '烂'], answer: '<p>签收后 24 小时内可在订单详情申请售后，我们会尽快为您处理。</p>' },
  { words: ['价格', '优惠', '便宜', '活动'], answer: '<p>当前的优惠活动请在首页“优惠活动”中查看。</p>' },
  { words: [], answer: '<p>收到，客服正在为您查询，请稍候。</p>' },
]

export const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!)

const stamp = () => chinaTimeText(Date.now(), false)

/** The conversation of one shop owner with one seller shop (0: the platform), seeded on first use. */
export function conversationOf(state: StandinState, userId: number, ruId: number): ChatMessage[] {
  let all = conversations.get(state)
  if (!all) conversations.set(state, (all = new Map()))
  const key = `${userId}:${ruId}`
  const list =
    all.get(key)?.list ??
    GREETING.map((message, i) => ({
      id: i + 1,
      user_type: 1 as const,
      name: SERVICE_NAME,
      avatar: SERVICE_AVATAR,
      time: `2026-12-2${i} 09:0${i}`,
      message,
    }))
  // opened again: the newest of the owner's conversations
  keepPerOwner(all, key, { userId, list }, (x) => x.userId, MAX_CONVERSATIONS_PER_ACCOUNT)
  return list
}

export function cannedAnswer(text: string): string {
  return (CANNED.find((c) => c.words.some((w) => text.includes(w))) ?? CANNED[CANNED.length - 1]).answer
}

/** Adds a user's message and the service's answer; hands back both. */
export function sendMessage(
  state: StandinState,
  userId: number,
  ruId: number,
  userName: string,
  sent: { text?: string; image?: string; goods?: ChatMessage['goods']; clientId?: string },
): ChatMessage[] {
  const list = conversationOf(state, userId, ruId)
  if (sent.clientId) {
    const at = list.findIndex((m) => m.client_id === sent.clientId)
    if (at >= 0) return list.slice(at, at + 2)
  }
  const next = () => (list.length ? list[list.length - 1].id + 1 : 1)
  const mine: ChatMessage = {
    id: next(),
    user_type: 2,
    name: userName,
    avatar: USER_AVATAR,
    time: stamp(),
    message: sent.goods
      ? ''
      : sent.image
        ? `<p><img src="${escapeHtml(sent.image)}" alt=""></p>`
        : `<p>${escapeHtml(sent.text ?? '')}</p>`,
    ...(sent.goods ? { goods: sent.goods } : {}),
    ...(sent.clientId ? { client_id: sent.clientId } : {}),
  }
  list.push(mine)
  const answer: ChatMessage = {
    id: next(),
    user_type: 1,
    name: SERVICE_NAME,
    avatar: SERVICE_AVATAR,
    time: stamp(),
    message: sent.goods
      ? '<p>已收到您发送的商品，请问有什么可以帮您？</p>'
      : sent.image
        ? '<p>图片已收到，客服正在查看。</p>'
        : cannedAnswer(sent.text ?? ''),
  }
  list.push(answer)
  list.splice(0, Math.max(0, list.length - MAX_MESSAGES))
  return [mine, answer]
}
