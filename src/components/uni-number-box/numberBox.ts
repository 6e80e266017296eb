// The stepper's rules, apart from its view so they can be read (and tested) as a table.

export interface Limits {
  min: number
  max: number
  step: number
}

export interface StepOutcome {
  /** The new number, when the step is taken (then `change` carries it). */
  value?: number
  /** The plain-text toast shown instead. */
  toast?: string
}

export function minToast(min: number): string {
  return `最少购买${min}件哦！`
}
export function maxToast(max: number): string {
  return `库存不足，仅可购买${max}件~`
}
export const NO_STOCK_TOAST = '库存不足'
export function cutToast(shown: number): string {
  return `库存只剩${shown}件哦！`
}

/** A minus (-1) or plus (+1) step from the shown number. The order of the tests matters: see the toasts. */
export function step(shown: number, dir: 1 | -1, { min, max, step: size }: Limits): StepOutcome {
  const candidate = shown + dir * size
  if (candidate < min) return { toast: minToast(min) }
  if (max > 0 && candidate > max) return { toast: maxToast(max) }
  if (max <= 0) return { toast: NO_STOCK_TOAST }
  return { value: candidate }
}

export interface BlurOutcome {
  /** What the field shows afterwards (a typed 2.5 stays 2.5). */
  shown: number
  /** Events in order. */
  events: ['change' | 'blur', number][]
  toast?: string
}

/**
 * Leaving the typed field. An empty (or unreadable) or zero entry first shows 1 and reports `change` 1;
 * an empty one stops there. Otherwise the entry is cut down to `max` or raised to `min`, and `blur`
 * reports its whole part.
 */
export function leaveField(entry: string, { min, max }: Pick<Limits, 'min' | 'max'>): BlurOutcome {
  const text = entry.trim()
  const n = text === '' ? NaN : Number(text)
  const empty = !Number.isFinite(n)
  const events: BlurOutcome['events'] = []
  if (empty || n === 0) events.push(['change', 1])
  if (empty) return { shown: 1, events }
  let shown = n
  let cut = false
  if (shown > max) {
    shown = max
    cut = true
  }
  if (shown < min) shown = min
  events.push(['blur', Math.trunc(shown)])
  return { shown, events, toast: cut ? cutToast(shown) : undefined }
}

/** Numbers passed as attributes may arrive as text ("3"); anything unreadable falls back. */
export function toNumber(v: unknown, fallback: number): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : fallback
}
