// The visit check-in: the persons and categories of a customer's visit form, the customer's visit
// records, adding and deleting a person, and storing a check-in. Only the sales force, only for
// customers their lists reach; the evidence must be photos the caller uploaded here, a day task must
// be the caller's own open task for that customer, and a repeated submit stores one visit.
import type { RouteModule } from '../context'
import { BadInput } from '../context'
import { ok } from '../envelope'
import { Refused, requireReachable, requireSales, salesOf } from '../session'
import { input } from '../validate'
import * as inputs from '../../src/contract/input/shopVisit'
import { customerReachable } from '../data/demandGoods'
import { addVisit } from '../data/visits'
import {
  checkInVisit,
  colleagueOf,
  openTask,
  personRow,
  shopVisitBook,
  visitForm,
  visitRecords,
  type TakenCheckIn,
} from '../data/shopVisit'
import { issuedPicture, keepPictures } from './upload'
import { keepPerOwner } from './signin-state'

export const SALES_ONLY = '仅限业务人员使用'
export const NOT_YOUR_CUSTOMER = '无权查看该客户'
export const NO_SUCH_PERSON = '受访人不存在'
export const NOT_YOUR_PHOTO = '拜访凭证只能是本人上传的照片'
export const NOT_YOUR_TASK = '调查任务不存在或已完成'
/** A body sent again within this time is the same check-in. */
export const REPLAY_MS = 10 * 60 * 1000
/** The check-ins of one salesperson remembered for a replay; a replay comes within minutes. */
export const MAX_TAKEN_PER_ACCOUNT = 50

/** Remembers a stored check-in for its replays, forgetting those past the replay time. */
function rememberTaken(taken: Map<string, TakenCheckIn>, key: string, entry: TakenCheckIn): void {
  // kept in the order they were taken: the expired ones come first
  for (const [k, v] of taken) {
    if (entry.at - v.at < REPLAY_MS) break
    taken.delete(k)
  }
  keepPerOwner(taken, key, entry, (v) => v.owner, MAX_TAKEN_PER_ACCOUNT)
}

/** The customer a request names (in `key`), when the caller's lists reach it. */
const customerIn = (target: 'query' | 'json', key = 'ctr_id') => requireReachable(target, key, NOT_YOUR_CUSTOMER)

/** The sales force's check of a route whose refusals carry `empty` as their data. */
const salesOnly = (empty?: unknown) => requireSales(SALES_ONLY, { empty })

export const shopVisitRoutes: RouteModule = (app) => {
  app.get('/api/custom/visit_page', salesOnly(), customerIn('query'), input('query', inputs.visitPage), (c) => {
    const me = salesOf(c)
    const ctr = c.var.customer
    return c.json(ok(visitForm(c.get('state'), me.user_id, ctr)))
  })

  app.get('/api/custom/visit_records', salesOnly(), customerIn('query'), (c) => {
    const me = salesOf(c)
    const ctr = c.var.customer
    return c.json(ok(visitRecords(c.get('state'), me.user_id, ctr)))
  })

  app.post('/api/custom/add_visitors', salesOnly(), customerIn('json'), input('json', inputs.addPerson), (c) => {
    const ctr = c.var.customer
    const { type, name, phone } = c.req.valid('json')
    const state = c.get('state')
    const book = shopVisitBook(state)
    // the same person sent again (a repeated tap) is the one already added
    const same = book.persons.find((p) => p.ctr_id === ctr && p.type === type && p.name === name && p.phone === phone)
    if (same) return c.json(ok(personRow(same)))
    const added = { id: state.nextId(), ctr_id: ctr, type, name, phone }
    book.persons.push(added)
    return c.json(ok(personRow(added)))
  })

  app.get('/api/custom/del_visitors', salesOnly(), input('query', inputs.deletePerson), (c) => {
    const me = salesOf(c)
    const { type, id } = c.req.valid('query')
    const book = shopVisitBook(c.get('state'))
    const at = book.persons.findIndex((p) => p.id === id && p.type === type)
    if (at < 0) {
      if (book.deleted.has(id)) return c.json(ok(1))
      throw new Refused(NO_SUCH_PERSON)
    }
    // a person of a customer the caller cannot reach reads as no person
    if (!customerReachable(c.get('state').db.accounts, me.user_id, book.persons[at].ctr_id))
      throw new Refused(NO_SUCH_PERSON)
    book.persons.splice(at, 1)
    book.deleted.add(id)
    return c.json(ok(1))
  })

  app.post(
    '/api/custom/visit_save',
    salesOnly(),
    customerIn('json', 'customer_id'),
    input('json', inputs.checkIn),
    (c) => {
      const me = salesOf(c)
      const f = c.req.valid('json')
      const state = c.get('state')
      const customer = c.var.customer
      const book = shopVisitBook(state)
      const key = `${me.user_id}:${customer}:${JSON.stringify(f)}`
      const earlier = book.taken.get(key)
      if (earlier && Date.now() - earlier.at < REPLAY_MS) return c.json(ok({ id: earlier.visitId }))

      const evidence = f.visiting_evidence
      for (const url of evidence) if (!issuedPicture(c, url, me.user_id)) throw new BadInput(NOT_YOUR_PHOTO)
      let along = { name: '', phone: '' }
      if (f.accompanying_id) {
        const p = colleagueOf(book, customer, f.accompanying_id)
        if (!p) throw new BadInput('陪访人有误')
        along = { name: p.name, phone: p.phone }
      } else if (f.accompanying_visitors !== null) {
        // the older visit form names the colleague without an id
        along = { name: f.accompanying_visitors, phone: f.accompanying_visitors_phone }
      }
      if (f.vid && !openTask(state, me.user_id, customer, f.vid)) throw new Refused(NOT_YOUR_TASK)

      const visit = addVisit(
        state,
        checkInVisit(me.user_id, customer, { ...f, visiting_evidence: evidence as string[] }, along, Date.now()),
      )
      keepPictures(c, visit.visiting_evidence)
      if (f.vid) book.doneTasks.add(f.vid)
      rememberTaken(book.taken, key, { visitId: visit.id, owner: me.user_id, at: Date.now() })
      return c.json(ok({ id: visit.id }))
    },
  )
}
