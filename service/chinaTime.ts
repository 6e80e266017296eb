// The service runs in China: every time it writes is China time (UTC+8, no summer time), and every
// "today", week and month it reckons is a China one, whatever zone the machine that runs the stand-in
// is set to, so a request's times agree with its order's and a day ends at midnight in China.
const OFFSET_MS = 8 * 3600 * 1000
const DAY_MS = 86_400_000
const two = (n: number) => String(n).padStart(2, '0')

/** The wall clock in China of an instant (month 1 to 12, weekday 0 for Sunday). */
export function chinaClock(at: number | Date = Date.now()) {
  const d = new Date(+at + OFFSET_MS)
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hours: d.getUTCHours(),
    minutes: d.getUTCMinutes(),
    seconds: d.getUTCSeconds(),
    weekday: d.getUTCDay(),
  }
}

/** "YYYY-MM-DD HH:mm:ss" (or without the seconds) of an instant, in China time. */
export function chinaTimeText(at: number | Date = Date.now(), seconds = true): string {
  const c = chinaClock(at)
  const time = `${two(c.hours)}:${two(c.minutes)}`
  return `${c.year}-${two(c.month)}-${two(c.day)} ${seconds ? `${time}:${two(c.seconds)}` : time}`
}

/** "YYYY-MM-DD" of an instant in China time. */
export const chinaDayText = (at: number | Date = Date.now()) => chinaTimeText(at).slice(0, 10)

/** The China day of an instant as a whole number: days since 1970-01-01 of the China calendar. */
export const chinaDayNumber = (at: number | Date = Date.now()) => Math.floor((+at + OFFSET_MS) / DAY_MS)

/** The instant a China day (as `chinaDayNumber` counts it) starts: its 00:00 in China. */
export const chinaDayStart = (day: number) => day * DAY_MS - OFFSET_MS

/** 00:00 in China of the day an instant falls on. */
export const chinaMidnight = (at: number | Date = Date.now()) => chinaDayStart(chinaDayNumber(at))

/** 00:00 in China of the calendar date year-month-day (month 1 to 12), or null when there is no such date. */
export function chinaDate(year: number, month: number, day: number): number | null {
  const d = new Date(Date.UTC(year, month - 1, day))
  if (d.getUTCFullYear() !== year || d.getUTCMonth() !== month - 1 || d.getUTCDate() !== day) return null
  return d.getTime() - OFFSET_MS
}

/** 00:00 in China of a "YYYY-MM-DD" text, or null when it is not one or names no date. */
export function chinaDayOfText(text: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  return m ? chinaDate(Number(m[1]), Number(m[2]), Number(m[3])) : null
}
