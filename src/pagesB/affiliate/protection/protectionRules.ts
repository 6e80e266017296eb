// Which right the carousel starts on: the route's `index` as a whole number within the rights; a
// value that is no number, or one past the last card, starts on the first.
export function startIndex(raw: unknown, count: number): number {
  const s = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : ''
  if (!/^\d{1,6}$/.test(s)) return 0
  const n = Number(s)
  return n < count ? n : 0
}
