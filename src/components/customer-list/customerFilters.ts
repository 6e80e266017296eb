// The filter panels of the customer lists as data: each panel is a title in the bar and, once opened,
// one or two columns of choices. A panel with reset and confirm at its foot stays open while the
// salesperson chooses; a panel without them closes on a choice, which then ticks.
import { ALL_GRADES, sortName, type rankEntry, type sortOption } from './customerRules'

export interface FilterChoice {
  key: PropertyKey
  text: string
  on: boolean
}

export interface FilterColumn {
  choices: FilterChoice[]
  /** The data-test of each of its rows. */
  test: string
  pick: (index: number) => void
  /** Several choices may be on at once (checkboxes); else one is (radios). */
  multi?: boolean
}

export interface FilterPanel {
  id: string
  title: string
  /** The data-test of its title. */
  test: string
  columns: FilterColumn[]
  /** Reset and confirm at the foot (data-test `<test>-reset`, `<test>-confirm`); both close the panel. */
  buttons?: { test: string; reset: () => void; confirm: () => void }
}

/** A panel of one column whose choice closes it. */
export function pickPanel(
  id: string,
  title: string,
  choices: FilterChoice[],
  test: string,
  pick: (index: number) => void,
  multi = false,
): FilterPanel {
  return { id, title, test: 'title-' + id.replace('_', '-'), columns: [{ choices, test, pick, multi }] }
}

/** The sort panel of either list. */
export function sortPanel(sorts: readonly sortOption[], active: number, pick: (id: number) => void): FilterPanel {
  return pickPanel(
    'sort',
    sortName(sorts, active),
    sorts.map((o) => ({ key: o.id, text: o.name, on: o.id === active })),
    'sort-option',
    (i) => pick(sorts[i].id),
  )
}

/** The grade panel of either list; `active` is the index of the chosen grade. */
export function rankPanel(ranks: readonly rankEntry[], active: number, pick: (index: number) => void): FilterPanel {
  return pickPanel(
    'rank',
    ranks[active]?.name ?? ALL_GRADES.name,
    ranks.map((g, i) => ({ key: g.id, text: g.name, on: i === active })),
    'rank',
    pick,
  )
}
