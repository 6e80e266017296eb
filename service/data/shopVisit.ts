// What the visit check-in form reads and keeps besides the visits themselves (service/data/visits.ts):
// the persons to meet at each shop and the colleagues who may come along, the customer's categories
// with their expected sales, the day tasks a check-in has done, and the check-ins already taken (so a
// repeated submit stores nothing twice). Seeded on first use per stand-in state.
import type { StandinState } from '../state'
import { BUY_CATEGORIES } from './customers'
import { customerSeeds } from './demandGoods'
import type { Reply } from '../../src/contract/base'
import type { InferOutput } from 'valibot'
import type { checkIn } from '../../src/contract/input/shopVisit'
import type { visitCategory, visitPage, visitPerson, visitRecordRows } from '../../src/contract/crm'
import { inSalesTree, onCustomerList } from './salesTree'
import { tasksOf } from './fieldwork'
import { labelsFor, salesName, timeText, visitStore, type VisitSeed } from './visits'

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

/** A person of the visit form. */
export const personRow = (p: VisitPersonSeed) =>
  ({ id: p.id, name: p.name, phone: p.phone }) satisfies Reply<typeof visitPerson>

/** The visit form of `customer` for salesperson `salesId`: who to meet, who may come along, labels, categories. */
export function visitForm(state: StandinState, salesId: number, customer: number) {
  const persons = shopVisitBook(state).persons.filter((p) => p.ctr_id === customer)
  return {
    visited_person: persons.filter((p) => p.type === 1).map(personRow),
    accompanying_visitors: persons.filter((p) => p.type === 2).map(personRow),
    visit_label: labelsFor(state, salesId, customer).map((l) => ({ id: l.id, name: l.name, owner: l.owner })),
    category_list: categoriesOf(customer),
  } satisfies Reply<typeof visitPage>
}

/** The visits of `customer` the salesperson `salesId` may read (theirs and their team's), newest first. */
export function visitRecords(state: StandinState, salesId: number, customer: number) {
  return visitStore(state)
    .visits.filter((v) => v.customer_id === customer && inSalesTree(salesId, v.salesperson_id))
    .sort((a, b) => b.add_time - a.add_time)
    .map((v) => ({
      id: v.id,
      user_id: v.customer_id,
      nick_name: salesName(v.salesperson_id),
      update_time: timeText(v.add_time),
    })) satisfies Reply<typeof visitRecordRows>
}

/** The colleague `id` who may come along to `customer`'s visits, or undefined. */
export const colleagueOf = (book: ShopVisitBook, customer: number, id: number) =>
  book.persons.find((x) => x.id === id && x.type === 2 && x.ctr_id === customer)

/** Whether `taskId` is the salesperson's own day task at `customer`, still open and not yet done. */
export function openTask(state: StandinState, salesId: number, customer: number, taskId: number): boolean {
  const reach = customerSeeds(state.db.accounts).filter((s) => onCustomerList(salesId, s.parent_id))
  const task = tasksOf(salesId, reach).find((t) => t.id === taskId)
  const open = task && task.customer === customer && task.status === 0 && task.hours > 0
  return !!open && !shopVisitBook(state).doneTasks.has(taskId)
}

/** The fields of a check-in as the form checked them, its photos found to be the caller's own. */
export type CheckIn = Omit<InferOutput<typeof checkIn>, 'visiting_evidence'> & { visiting_evidence: string[] }

/** The visit a check-in stores, with the colleague who came `along` (none: empty texts). */
export function checkInVisit(
  salesId: number,
  customer: number,
  f: CheckIn,
  along: { name: string; phone: string },
  now: number,
): Omit<VisitSeed, 'id'> {
  const score = {
    score_price: f.score_price,
    score_quality: f.score_quality,
    score_validtime: f.score_validtime,
    score_category: f.score_category,
    score_service: f.score_service,
    price_remark: f.price_remark,
    quality_remark: f.quality_remark,
    validtime_remark: f.validtime_remark,
    category_remark: f.category_remark,
    service_remark: f.service_remark,
    overall_score: f.score_price + f.score_quality + f.score_validtime + f.score_category + f.score_service,
  }
  return {
    salesperson_id: salesId,
    customer_id: customer,
    type: f.vid ? 1 : 0,
    add_time: now,
    seen_it: f.seen_it,
    visited_person: f.visited_person,
    visited_person_phone: f.visited_person_phone,
    label: f.label,
    content: f.content,
    visiting_evidence: f.visiting_evidence,
    next_contact_time: f.next_contact_time,
    location_latitude: f.location_latitude || 0,
    location_longitude: f.location_longitude || 0,
    location_address: f.location_address,
    accompanying_visitors: along.name,
    accompanying_visitors_phone: along.phone,
    visit_remark: f.visit_remark,
    visit_score: score,
    accompany_asked: false,
    accompany_expires: 0,
    accompany_status: 0,
    accompany_visit: null,
    ...(f.vid ? { task_id: f.vid } : {}),
  }
}
