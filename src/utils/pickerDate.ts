// The date texts of the pick-up store's arrival-date picker: today, and the picker's bounds.

const two = (n: number) => (n < 10 ? `0${n}` : String(n))

/**
 * Today as "YYYY-MM-DD" from the device's clock; "start" is the same day 60 years back, "end" 2 years
 * ahead. A bound that lands on a day its year lacks (29 February in a common year) is that month's last
 * day, so the picker never gets a date that does not exist.
 */
export function pickerDate(kind?: 'start' | 'end' | string, now: Date = new Date()): string {
  const year = now.getFullYear() + (kind === 'start' ? -60 : kind === 'end' ? 2 : 0)
  const month = now.getMonth() + 1
  const lastDay = new Date(year, month, 0).getDate()
  const day = Math.min(now.getDate(), lastDay)
  return `${year}-${two(month)}-${two(day)}`
}
