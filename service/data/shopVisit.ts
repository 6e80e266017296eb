// What the visit check-in form reads and keeps besides the visits themselves (service/data/visits.ts):
// the persons to meet at each shop and the colleagues who may come along, the customer's categories
// with their expected sales, the day tasks a check-in has done, and the check-ins already taken (so a
// repeated submit stores nothing twice). Seeded on first use per stand-in state.
import type { StandinState } from '../state'
import { BUY_CATEGORIES } from './customers'
import { customerSeeds } from './demandGoods'
import type { Reply } from '../../src/contract/base'
import type { visitCategory } from '../../src/contract/crm'

export interface VisitPersonSeed {
  id: number
  ctr_id: number
  /** 1 a person met at the shop, 2 an accompanying colleague. */
  type: 1 | 2
  name: string
  phone: string
}

/** A stored check-in, remembered for a replay of its body. */
export interface TakenCheckIn {
  visitId: number
  /** The salesperson who sent it. */
  owner: number
  at: number
}

export interface ShopVisitBook {
  persons: VisitPersonSeed[]
  /** Ids of persons deleted, so a repeated delete reads as done. */
  deleted: Set<number>
  /** Day tasks (`vid`) a check-in has done. */
  doneTasks: Set<number>
  /** The visit stored for a body already taken, by the caller and the body's text. */
  taken: Map<string, TakenCheckIn>
}

const books = new WeakMap<StandinState, ShopVisitBook>()

const MET = [
  ['张店长', '13800000002'],
  ['刘厨师长', '13622221111'],
  ['陈老板', '13711112222'],
  ['黄收银', '13566668888'],
]
const COLLEAGUES = [
  ['王强', '13900002002'],
  ['孙丽', '13900002004'],
]

function seedPersons(state: StandinState): VisitPersonSeed[] {
  const out: VisitPersonSeed[] = []
  for (const c of customerSeeds(state.db.accounts)) {
    // shop0 is new: nobody registered to meet yet
    const met = c.user_id === 1000 ? 0 : 1 + (c.user_id % 3)
    for (let i = 0; i < met; i++) {
      const [name, phone] = MET[(c.user_id + i) % MET.length]
      out.push({ id: state.nextId(), ctr_id: c.user_id, type: 1, name, phone })
    }
    // one colleague for shop1, two for shop2, none for shop3 and shop0
    const along = c.user_id === 1002 ? 2 : c.user_id === 1001 ? 1 : c.user_id % 2
    for (let i = 0; i < along; i++) {
      const [name, phone] = COLLEAGUES[i % COLLEAGUES.length]
      out.push({ id: state.nextId(), ctr_id: c.user_id, type: 2, name, phone })
    }
  }
  return out
}

export function shopVisitBook(state: StandinState): ShopVisitBook {
  let b = books.get(state)
  if (!b) {
    b = { persons: seedPersons(state), deleted: new Set(), doneTasks: new Set(), taken: new Map() }
    books.set(state, b)
  }
  return b
}

/** Whether a day task has been done by a check-in. */
export function taskDone(state: StandinState, taskId: number): boolean {
  return shopVisitBook(state).doneTasks.has(taskId)
}

/** The customer's categories with the sales expected of each (some 0, which the forms leave out). */
export function categoriesOf(customer: number) {
  return BUY_CATEGORIES.map((c, i) => {
    const expected = (customer * (i + 3)) % 7
    return {
      cat_id: c.cat_id,
      cat_name: c.cat_name,
      estimated_gmv: expected ? (expected * 150).toFixed(2) : '0.00',
      actual_gmv: ((customer * (i + 1)) % 5) * 120,
    } satisfies Reply<typeof visitCategory>
  })
}
