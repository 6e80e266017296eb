// The date range the visit records open with, by the period of the route's `type`.
import { dayText } from '@/components/date-range-picker/days'

/** Year, month and day joined by hyphens, month and day in two digits: 2026-01-05. */
export const getDateFormat = dayText

/**
 * The default range of a period, "today" being `now`'s local day: "1" yesterday, "2" the Sunday on
 * or before today to the Saturday after it, "3" the month, anything else today alone.
 */
export function defaultRange(period: unknown, now: Date): [string, string] {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate())
  const shift = (d: Date, days: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + days)
  switch (String(period)) {
    case '1': {
      const y = shift(today, -1)
      return [dayText(y), dayText(y)]
    }
    case '2': {
      const sunday = shift(today, -today.getDay())
      return [dayText(sunday), dayText(shift(sunday, 6))]
    }
    case '3':
      return [
        dayText(new Date(today.getFullYear(), today.getMonth(), 1)),
        dayText(new Date(today.getFullYear(), today.getMonth() + 1, 0)),
      ]
    default:
      return [dayText(today), dayText(today)]
  }
}

/** The period a route's `type` names: a number of 0 or more, else none (0). */
export function periodOf(type: unknown): string {
  const text = typeof type === 'string' ? type.trim() : typeof type === 'number' ? String(type) : ''
  return text !== '' && Number.isFinite(Number(text)) && Number(text) >= 0 ? text : '0'
}

/** The range's two ends as the request takes them; both empty unless it holds two days. */
export function rangeEnds(range: string[]): { start_time: string; end_time: string } {
  return range.length === 2 ? { start_time: range[0], end_time: range[1] } : { start_time: '', end_time: '' }
}
