// What the feed append of the bench saw, and whether it is the append it means to time.

/** One timed append, as the page script reports it. */
export interface Appended {
  /** first bottom hit → every new cell in and the frame after them drawn */
  ms: number
  /** feed cells before and after */
  before: number
  after: number
  /** feed replies that came meanwhile */
  replies: number
}

/**
 * Why an append is not one page of `size` cells onto the `expected` ones (a figure of it would time
 * nothing, or two pages), or null when it is.
 */
export function appendFault(a: Appended, size: number, expected?: number): string | null {
  if (expected !== undefined && a.before !== expected) return `${a.before} cells before the append, not ${expected}`
  if (a.replies !== 1) return `${a.replies} feed replies for one bottom hit`
  if (a.after - a.before !== size) return `${a.after - a.before} cells came in, not ${size}`
  return null
}
