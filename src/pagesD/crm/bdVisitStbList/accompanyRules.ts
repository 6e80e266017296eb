// How the accompany tasks and the accompanied customers read on their cards.
import { webAddress } from '@/platform/assets'

/** The distance to a shop: nothing for none, whole metres below 10 km, else kilometres with two decimals. */
export function distanceText(metres: unknown): string {
  const m = typeof metres === 'number' ? metres : typeof metres === 'string' && metres.trim() ? Number(metres) : NaN
  if (!Number.isFinite(m) || m <= 0) return ''
  return m < 10000 ? `${Math.round(m)}m` : `${(m / 1000).toFixed(2)}km`
}

/** The number of accompanied visits, empty when there is none. */
export function countText(n: unknown): string {
  const v = Number(n)
  return Number.isFinite(v) && v !== 0 ? String(v) : ''
}

const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The shop's contact and phone: "林老板-13912345678"; a missing name leaves the hyphen first. */
export const contactLine = (name: unknown, phone: unknown) => `${str(name)}-${str(phone)}`

/** The salesperson who asked, with the phone in full-width brackets. */
export const askerLine = (name: unknown, phone: unknown) => `${str(name)}（${str(phone)}）`

/** Only a task not yet accompanied (0) is accompanied from the list; any other opens its record. */
export const canAccompany = (status: unknown) => Number(status) === 0

/** An address a picture may load from: http(s) only, else "". */
export const httpUrl = (url: unknown) => webAddress(url)
