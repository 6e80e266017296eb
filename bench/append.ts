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

/** Why an append is not one page of `size` cells for one reply (nothing timed, or two pages), or null. */
export function appendFault(a: Appended, size: number): string | null {
  if (a.replies !== 1) return `${a.replies} feed replies for one bottom hit`
  if (a.after - a.before !== size) return `${a.after - a.before} cells came in, not ${size}`
  return null
}
