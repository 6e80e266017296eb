// The chat's rules: which side a message stands on, and the entry that offers the goods link.
import type { chatMessage } from '@/config/api/apiContent'

/** Staff messages come as `user_type` 1 or "service"; anything else is the user's. */
export const isStaff = (m: Pick<chatMessage, 'user_type'>) =>
  m.user_type === 1 || m.user_type === '1' || m.user_type === 'service'

/** The entry that offers to send the goods link; it has a `goods_id` and no message of its own. */
export const OFFER_ID = -1
export const offerEntry = (goodsId: number): chatMessage => ({
  id: OFFER_ID,
  user_type: 'offer',
  name: '',
  avatar: '',
  time: '',
  message: '',
  goods_id: goodsId,
})

/** The conversation with the offer at its end while the goods is not sent yet. */
export function withOffer(list: chatMessage[], goodsId: number, sent: boolean): chatMessage[] {
  const rest = list.filter((m) => m.id !== OFFER_ID)
  return goodsId && !sent ? [...rest, offerEntry(goodsId)] : rest
}

/** Earlier messages before the list shown, each message once. */
export function prependOlder(list: chatMessage[], older: chatMessage[]): chatMessage[] {
  const known = new Set(list.map((m) => m.id))
  return [...older.filter((m) => !known.has(m.id)), ...list]
}

/** A sender's id for a message, so a send repeated after a lost reply is kept once. */
export function newClientId(): string {
  const bytes = new Uint8Array(8)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}
