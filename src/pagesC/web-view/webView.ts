import { isWebAddress } from '@/composables/outerHref'

/** The address the page shows, or '' when it is not an http(s) address. */
export function webViewAddress(query: Record<string, string>): string {
  const url = (query.url ?? '').trim()
  return isWebAddress(url) ? url : ''
}

export interface WebMessage {
  type: string
  data: unknown
}

/**
 * What the embedded page posted, as plain data. Messages come from a page outside our control: they
 * are kept for the screen to read and never acted on here (no navigation, payment or storage write).
 * Anything not shaped like a message is dropped.
 */
export function readWebMessage(raw: unknown): WebMessage | null {
  let value = raw
  if (typeof value === 'string') {
    if (value.length > 64 * 1024) return null
    try {
      value = JSON.parse(value)
    } catch {
      return { type: 'text', data: raw }
    }
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null
  const v = value as Record<string, unknown>
  const type = typeof v.type === 'string' ? v.type.slice(0, 64) : 'message'
  return { type, data: structuredCloneSafe(v.data ?? v) }
}

function structuredCloneSafe(v: unknown): unknown {
  try {
    return JSON.parse(JSON.stringify(v))
  } catch {
    return null
  }
}
