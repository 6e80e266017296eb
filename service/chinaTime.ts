// The service runs in China: every time it writes is China time (UTC+8, no summer time), whatever zone
// the machine that runs the stand-in is set to, so a request's times agree with its order's.
const OFFSET_MS = 8 * 3600 * 1000
const two = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm:ss" (or without the seconds) of an instant, in China time. */
export function chinaTimeText(at: number | Date = Date.now(), seconds = true): string {
  const d = new Date(+at + OFFSET_MS)
  const day = `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`
  const time = `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`
  return `${day} ${seconds ? `${time}:${two(d.getUTCSeconds())}` : time}`
}

/** "YYYY-MM-DD" of an instant in China time. */
export const chinaDayText = (at: number | Date = Date.now()) => chinaTimeText(at).slice(0, 10)
