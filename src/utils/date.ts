// Date helpers of every screen: `$formatDateTime`, `$getCurDate` and the `format` method of dates.

declare global {
  interface Date {
    /** "yyyy-MM-dd hh:mm:ss" style: yyyy, MM, dd, hh (or HH), mm, ss, q (quarter), S (ms). */
    format(fmt?: string): string
  }
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0')

/** Reads a time: a Date, a number or numeric text (seconds when below 1e12, else ms), or a date text. */
export function toDate(time: unknown): Date | null {
  if (time instanceof Date) return Number.isNaN(time.getTime()) ? null : time
  let n: number
  if (typeof time === 'number') n = time
  else if (typeof time === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(time)) n = Number(time)
  else if (typeof time === 'string' && time.trim() !== '') {
    // "2026-01-05 12:00:00" is not read by every engine; the slash form is
    const d = new Date(time.trim().replace(/-/g, '/').replace('T', ' '))
    return Number.isNaN(d.getTime()) ? null : d
  } else return null
  if (!Number.isFinite(n) || n < 0) return null
  const d = new Date(n < 1e12 ? n * 1000 : n)
  return Number.isNaN(d.getTime()) ? null : d
}

export function formatDate(date: Date, fmt = 'yyyy-MM-dd hh:mm:ss'): string {
  const parts: Record<string, number> = {
    'M+': date.getMonth() + 1,
    'd+': date.getDate(),
    'h+': date.getHours(),
    'H+': date.getHours(),
    'm+': date.getMinutes(),
    's+': date.getSeconds(),
    'q+': Math.floor((date.getMonth() + 3) / 3),
  }
  let out = fmt.replace(/y+/, (m) => String(date.getFullYear()).slice(4 - m.length))
  for (const [k, v] of Object.entries(parts)) {
    out = out.replace(new RegExp(k), (m) => (m.length === 1 ? String(v) : pad(v, m.length)))
  }
  return out.replace(/S+/, (m) => pad(date.getMilliseconds(), Math.max(m.length, 3)).slice(0, m.length))
}

/** The goods page counts its promotion down to this text; "" for a time that cannot be read. */
export function formatDateTime(time: unknown): string {
  const d = toDate(time)
  return d ? formatDate(d, 'yyyy-MM-dd hh:mm:ss') : ''
}

/** Today as "yyyy-MM-dd". */
export function getCurDate(now: Date = new Date()): string {
  return formatDate(now, 'yyyy-MM-dd')
}

/** Gives every date value the `format` method; kept out of enumeration so no loop over a date sees it. */
export function installDateFormat(): void {
  if (typeof Date.prototype.format === 'function') return
  Object.defineProperty(Date.prototype, 'format', {
    value(this: Date, fmt?: string) {
      return formatDate(this, fmt)
    },
    writable: true,
    configurable: true,
    enumerable: false,
  })
}
