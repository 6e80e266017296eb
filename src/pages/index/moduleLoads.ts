// The home tab's module loads: every load takes a number, and a reply is judged by whether it is
// the latest one and whose list is on screen. An older reply for the warehouse the latest load asks
// for, with nothing newer on screen, is the list the latest one brings: it is shown at once (the start
// does not wait for the second load of the same warehouse) and the latest reply then leaves it alone
// when it brings the same list.

export interface ModuleLoads {
  /** the number of the latest load, and the warehouse it asks for */
  latest: number
  latestWarehouse: unknown
  /** the load whose list is on screen, and its warehouse */
  shown: number
  shownWarehouse: unknown
  /** the list on screen is an older load's reply standing in for the latest one */
  standIn: boolean
}

export const createModuleLoads = (): ModuleLoads => ({
  latest: 0,
  latestWarehouse: undefined,
  shown: 0,
  shownWarehouse: undefined,
  standIn: false,
})

/** A new load for `warehouse`: its number. */
export function startLoad(l: ModuleLoads, warehouse: unknown): number {
  l.latestWarehouse = warehouse
  return ++l.latest
}

export const isLatest = (l: ModuleLoads, load: number) => load === l.latest

/**
 * What a reply does with the list on screen:
 * - "show": its list replaces the one on screen;
 * - "standIn": an older reply shown in place of the latest load's;
 * - "keep": an older reply that changes nothing;
 * - "stay": the latest reply brings the list its stand-in shows, which stays as it is;
 * - "failed": the latest load brought no list.
 * `sameAsShown` says whether the reply's list equals the one on screen.
 */
export function replyFate(
  l: ModuleLoads,
  load: number,
  warehouse: unknown,
  ok: boolean,
  sameAsShown: () => boolean,
): 'show' | 'standIn' | 'keep' | 'stay' | 'failed' {
  if (!isLatest(l, load)) {
    if (!ok || load <= l.shown || warehouse !== l.latestWarehouse) return 'keep'
    l.shown = load
    l.shownWarehouse = warehouse
    l.standIn = true
    return 'standIn'
  }
  const wasStandIn = l.standIn
  l.standIn = false
  if (!ok) return 'failed'
  const stays = wasStandIn && l.shownWarehouse === warehouse && sameAsShown()
  l.shown = load
  if (stays) return 'stay'
  l.shownWarehouse = warehouse
  return 'show'
}
