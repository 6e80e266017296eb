// A row of choices has one tab stop, the chosen one; the arrows, Home and End move along the row
// and choose as they go, as a reader of a tab list or a radio group expects.

/** Where a key moves from choice `i` of `n`, or -1 for a key that does not move. */
export function rovingTarget(key: string, i: number, n: number): number {
  if (key === 'ArrowRight') return (i + 1) % n
  if (key === 'ArrowLeft') return (i - 1 + n) % n
  if (key === 'Home') return 0
  if (key === 'End') return n - 1
  return -1
}

/** Moves the focus to the sibling a key names and returns its index (-1 when the key does not move). */
export function rovingKey(e: KeyboardEvent, i: number, n: number): number {
  const to = rovingTarget(e.key, i, n)
  if (to < 0) return -1
  e.preventDefault()
  const row = (e.currentTarget as HTMLElement).parentElement
  ;(row?.children[to] as HTMLElement | undefined)?.focus()
  return to
}
