// A shop's followed goods and the goods it has looked at. Follows live with the goods page's record
// (the goods page follows and unfollows); the history is kept here, newest first, per stand-in state.

/** Goods ids each shop has looked at, newest first, by user id. */
export type HistorySeed = Record<number, number[]>

const seedHistory: HistorySeed = {
  1001: [2003, 2017],
  1002: [2021, 2013, 2006, 2030, 2001, 2026, 2034],
  1003: [2008, 2019, 2036],
}

/** More followed goods than one page holds for the approved shop, so its list pages. */
export const seedFollows: Record<number, number[]> = {
  1002: [2001, 2010, 2002, 2005, 2011, 2014, 2016, 2019, 2023, 2029, 2031, 2037],
  1003: [2012, 2024],
}

const stores = new WeakMap<object, { history: HistorySeed; followsSeeded: boolean }>()

/** The history of one stand-in state; a reset starts from the seed again. */
export function historyOf(state: object): { history: HistorySeed; followsSeeded: boolean } {
  let s = stores.get(state)
  if (!s) stores.set(state, (s = { history: structuredClone(seedHistory), followsSeeded: false }))
  return s
}

/** Joins the seeded follows into the goods page's record once per state, keeping any already there. */
export function seedFollowsInto(state: object, follows: Record<number, number[]>): void {
  const s = historyOf(state)
  if (s.followsSeeded) return
  s.followsSeeded = true
  for (const [id, ids] of Object.entries(seedFollows)) {
    const mine = (follows[Number(id)] ??= [])
    for (const g of ids) if (!mine.includes(g)) mine.push(g)
  }
}
