// Calls for the stand-in's route tests: a request in, the envelope out, and the sign-in steps a user
// takes (reading the captcha picture, reading the SMS on their phone).
import type { Standin } from './app'
import type { StandinState } from './state'
import { captchaAnswer, sentSmsCode } from './routes/signin'
import { ordersOf, type Order } from './data/orders'

export const base = 'http://standin.test'

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies of many shapes, read field by field
export interface Reply<T = any> {
  status: string
  data: T
  errors: { code: number; message: string }
  extend: Record<string, unknown>
  msg: string
}

/**
 * One request to the stand-in in process: a GET carries `data` as its query, anything else as its JSON
 * body (a text goes as it is, for bodies that are not JSON). Gives the envelope and its HTTP status.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- as Reply
export async function call<T = any>(
  s: Standin,
  method: string,
  path: string,
  data: object | string = {},
  token = '',
  headers: Record<string, string> = {},
): Promise<Reply<T> & { http: number }> {
  const get = method === 'GET' || method === 'HEAD'
  const url = new URL(base + path)
  if (get && typeof data === 'object') for (const [k, v] of Object.entries(data)) url.searchParams.append(k, String(v))
  const res = await s.fetch(
    new Request(url, {
      method,
      headers: { 'Content-Type': 'application/json', token, ...headers },
      body: get ? undefined : typeof data === 'string' ? data : JSON.stringify(data),
    }),
  )
  return { http: res.status, ...((await res.json()) as Reply<T>) }
}

export async function captcha(s: Standin) {
  const r = await call(s, 'GET', '/api/user/captcha')
  return {
    client: r.data.client as string,
    answer: captchaAnswer(s.state, r.data.client)!,
    picture: r.data.captcha as string,
  }
}

export async function sendCode(
  s: Standin,
  mobile: string,
  headers: Record<string, string> = {},
  extra: Record<string, unknown> = {},
) {
  const c = await captcha(s)
  const body = { captcha: c.answer, client: c.client, mobile, ...extra }
  const r = await call(s, 'POST', '/api/user/send_sms', body, '', headers)
  return { reply: r, client: c.client, code: sentSmsCode(s.state, mobile) }
}

/**
 * Gives a shop an approved address inside the area of warehouse `whId`, so the stand-in lets it buy
 * from that warehouse (it refuses adds for a warehouse that delivers to none of the shop's places).
 */
export function deliverTo(state: StandinState, userId: number, whId: number): void {
  const w = state.db.warehouses.find((x) => x.wh_id === whId)
  if (!w) throw new Error(`no warehouse ${whId}`)
  const like = state.db.addresses.find((a) => a.user_id === userId) ?? state.db.addresses[0]
  state.db.addresses.push({
    ...like,
    id: state.nextId(),
    user_id: userId,
    latitude: w.lat,
    longitude: w.lng,
    is_checked: 0,
    audit: 1,
  })
}

/** The first bytes of a PNG: all the stand-in looks at to take an upload as a picture. */
export const PNG_HEAD = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])

/** Uploads a small picture as the account of `token` and answers the address the stand-in gave it. */
export async function uploadPicture(s: Standin, token: string, purpose = 'refound'): Promise<string> {
  const content = Buffer.from(PNG_HEAD).toString('base64')
  const r = await call(s, 'POST', '/api/upload/material', { file: { content }, type: purpose }, token)
  if (r.status !== 'success') throw new Error(`upload refused: ${r.errors.message}`)
  return r.data[0]
}

/**
 * A received order of the shop that the seed's own after-sales requests leave alone (they are on its
 * first one), so a test can ask for a return of it.
 */
export function receivedOrder(state: StandinState, userId: number): Order {
  return ordersOf(state.db.orders, userId).filter((o) => o.shipping_status === 2 && o.order_status !== 2)[1]
}
