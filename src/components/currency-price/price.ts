import { storage } from '@/platform'

export interface PriceParts {
  int: string
  dec: string
}

/**
 * A price as the widget draws it, always with two decimals; null when it is not a price at all
 * (empty, not a number), which the widget shows as "--" rather than a misleading 0.00.
 */
export function priceParts(price: unknown): PriceParts | null {
  let text: string
  if (typeof price === 'number') {
    if (!Number.isFinite(price)) return null
    text = price.toFixed(2)
  } else if (typeof price === 'string' && /^\s*-?\d+(\.\d*)?\s*$/.test(price)) {
    // a decimal text keeps its own digits; only missing decimals are added
    const [i, d = ''] = price.trim().split('.')
    text = `${i}.${d.padEnd(2, '0')}`
  } else return null
  const [int, dec] = text.split('.')
  return { int, dec }
}

/** The shop's currency sign: `currency_format` of the stored configuration ("¥%s" or "¥"), else "¥". */
export function currencySign(): string {
  const config = storage.getStorageSync('configData')
  const fmt = config && typeof config.currency_format === 'string' ? config.currency_format : ''
  const sign = fmt.replace(/%s/g, '').trim()
  return sign || '¥'
}

export function unitText(unit: unknown): string {
  if (typeof unit !== 'string' && typeof unit !== 'number') return ''
  const u = String(unit).trim()
  if (!u) return ''
  return u.startsWith('/') ? u : `/${u}`
}
