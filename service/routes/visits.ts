// Visit records, tracks and accompanied visits of the sales force, and the visit labels.
//
// Who reads what: a salesperson's visits are read by the salesperson and by anyone above them in the
// sales tree; anyone else is told "无权查看". Accompany tasks are a supervisor's or market manager's:
// the asked-for visits of the salespeople below them. Labels are added for customers the holder may
// read (their own part of the tree, or the public pool), and only their own labels may be deleted.
import type { Ctx, RouteModule } from '../context'
import { BadInput, pictureReply } from '../context'
import { CODE, failed, ok } from '../envelope'
import { requireSales, salesOf } from '../session'
import type { Account } from '../data/accounts'
import { inSalesTree, onCustomerList, salesPerson } from '../data/salesTree'
import { png } from '../data/catalog-picture'
import { picturesOf } from '../data/uploads'
import { tasksOf } from '../data/fieldwork'
import {
  accompanyHistoryRows,
  accompanyRows,
  accompanyState,
  customerSeeds,
  doorPhoto,
  fullScore,
  labelsFor,
  shopFacts,
  shopPoint,
  storedVisitView,
  visitInfo,
  visitListRow,
  visitStore,
  type VisitSeed,
} from '../data/visits'
import { PICTURE_PATH } from './upload'
import { chinaDayText } from '../chinaTime'
import { input } from '../validate'
import * as inputs from '../../src/contract/input/visits'
import { sentPoint } from '../../src/contract/input/base'

export const NO_RIGHT = '无权查看'
const NOT_SALES = '仅限业务人员查看'
const NOT_SUPERVISOR = '仅限销售主管和市场经理查看'
const DAY = 86_400_000

type Reply = ReturnType<Ctx['json']>

const salesOnly = requireSales(NOT_SALES)

const origin = (c: Ctx) => new URL(c.req.url).origin

/** The visits of `saleId` in a date range ("" for an open end; both empty: the last 30 days), oldest first. */
function visitsInRange(c: Ctx, saleId: number, f: { start_time: string; end_time: string }): VisitSeed[] {
  let from = f.start_time
  let to = f.end_time
  if (!from && !to) {
    to = chinaDayText(Date.now())
    from = chinaDayText(Date.now() - 29 * DAY)
  }
  return visitStore(c.get('state'))
    .visits.filter((v) => v.salesperson_id === saleId)
    .filter((v) => {
      const day = chinaDayText(v.add_time)
      return (!from || day >= from) && (!to || day <= to)
    })
    .sort((a, b) => a.add_time - b.add_time)
}

/** The salesperson a request names, checked against the holder's part of the tree. */
function whoseVisits(c: Ctx, me: Account, saleId: number): number | Reply {
  if (!salesPerson(saleId) || !inSalesTree(me.user_id, saleId)) return c.json(failed(CODE.forbidden, NO_RIGHT))
  return saleId
}

/** Whether a supervisor answers for the visits of `salesId` (below them, not their own). */
const supervises = (me: Account, salesId: number) => salesId !== me.user_id && inSalesTree(me.user_id, salesId)

/** Lets through only a sales supervisor or market manager (after `salesOnly`). */
const supervisorOnly = requireSales(NOT_SUPERVISOR, { may: (id) => (salesPerson(id)?.role ?? 1) >= 2 })

// ---- the door photos of the seed: a shop front with a striped awning, varied by number
const doorPictures = new Map<number, Buffer>()
const AWNINGS: [number, number, number][] = [
  [214, 69, 65],
  [46, 134, 193],
  [39, 174, 96],
  [230, 126, 34],
  [142, 68, 173],
  [22, 160, 133],
]
function doorPicture(n: number): Buffer {
  let b = doorPictures.get(n)
  if (!b) {
    const awning = AWNINGS[n % AWNINGS.length]
    b = png(300, (x, y) => {
      if (y < 60) return [205, 222, 235]
      if (y < 105) return Math.floor(x / 30) % 2 ? awning : [250, 250, 250]
      if (x > 105 && x < 195 && y > 140) return [70, 62, 55]
      if (y > 130 && y < 230 && ((x > 20 && x < 90) || (x > 210 && x < 280))) return [176, 206, 222]
      return [236, 228, 214]
    })
    doorPictures.set(n, b)
  }
  return b
}

/**
 * A survey task of the seed that was done before the stand-in started, read as the visit that did it:
 * the day tasks open a done task's record by the task's id.
 */
function doneTaskVisit(c: Ctx, saleId: number, taskId: number): VisitSeed | undefined {
  const accounts = c.get('state').db.accounts
  const reach = customerSeeds(accounts).filter((s) => onCustomerList(saleId, s.parent_id))
  const t = tasksOf(saleId, reach).find((x) => x.id === taskId && x.status === 1)
  if (!t) return undefined
  const shop = shopFacts(accounts, t.customer)
  const at = Date.now() - t.hours * 3_600_000
  const p = shopPoint(t.customer)
  return {
    id: t.id,
    task_id: t.id,
    salesperson_id: saleId,
    customer_id: t.customer,
    type: t.type,
    add_time: at,
    seen_it: 1,
    visited_person: shop?.real_name ?? '',
    visited_person_phone: shop?.bank_mobile ?? '',
    label: t.label,
    content: t.content,
    visiting_evidence: [doorPhoto(t.id)],
    next_contact_time: chinaDayText(at + 7 * DAY),
    location_latitude: p.latitude,
    location_longitude: p.longitude,
    location_address: shop?.store_address ?? '',
    accompanying_visitors: '',
    accompanying_visitors_phone: '',
    visit_remark: '',
    visit_score: fullScore(),
    accompany_asked: false,
    accompany_expires: 0,
    accompany_status: 0,
    accompany_visit: null,
  }
}

export const visitRoutes: RouteModule = (app) => {
  app.get('/api/img/visit/:file', (c) => {
    const m = /^door_(\d)\.png$/.exec(c.req.param('file'))
    if (!m) return c.body('not found', 404)
    return pictureReply(c, new Uint8Array(doorPicture(Number(m[1]))), 'image/png')
  })

  // ---- a salesperson's visit records by date, one record, and the track
  app.get('/api/salesman/visit/list', salesOnly, input('query', inputs.visitList), (c) => {
    const me = salesOf(c)
    const f = c.req.valid('query')
    const saleId = whoseVisits(c, me, f.sale_id)
    if (typeof saleId !== 'number') return saleId
    const { page, size, status } = f
    const all = visitsInRange(c, saleId, f)
      .filter((v) => !status || (status === 1 ? v.type === 1 : v.type !== 1))
      .reverse()
    const accounts = c.get('state').db.accounts
    const list = all.slice((page - 1) * size, page * size).map((v) => visitListRow(accounts, v, origin(c)))
    return c.json(ok({ list, total_count: all.length }))
  })

  app.get('/api/salesman/visit/details', salesOnly, input('query', inputs.visitDetails), (c) => {
    const me = salesOf(c)
    const f = c.req.valid('query')
    const saleId = whoseVisits(c, me, f.sale_id)
    if (typeof saleId !== 'number') return saleId
    const vid = f.vid
    const v =
      visitStore(c.get('state')).visits.find(
        (x) => (x.id === vid || x.task_id === vid) && x.salesperson_id === saleId,
      ) ?? doneTaskVisit(c, saleId, vid)
    if (!v) return c.json(failed(CODE.notFound, '调查记录不存在'))
    return c.json(ok(visitInfo(v, origin(c))))
  })

  app.get('/api/salesman/visit/map', salesOnly, input('query', inputs.visitMap), (c) => {
    const me = salesOf(c)
    const f = c.req.valid('query')
    const saleId = whoseVisits(c, me, f.sale_id)
    if (typeof saleId !== 'number') return saleId
    const list = visitsInRange(c, saleId, f).map((v) => ({
      id: v.id,
      location_latitude: String(v.location_latitude),
      location_longitude: String(v.location_longitude),
    }))
    return c.json(ok({ list }))
  })

  // ---- one visit as stored, for the visit record screen
  app.get('/api/custom/visit_details', salesOnly, input('query', inputs.storedVisit), (c) => {
    const me = salesOf(c)
    const id = c.req.valid('query').vt_id
    const v = visitStore(c.get('state')).visits.find((x) => x.id === id)
    if (!v) return c.json(failed(CODE.notFound, '拜访记录不存在'))
    if (!inSalesTree(me.user_id, v.salesperson_id)) return c.json(failed(CODE.forbidden, NO_RIGHT))
    return c.json(ok(storedVisitView(v, origin(c), Date.now())))
  })

  // ---- accompany tasks
  app.get('/api/custom/accompany_visit_list', salesOnly, supervisorOnly, input('query', inputs.accompanyList), (c) => {
    const me = salesOf(c)
    const f = c.req.valid('query')
    const { page, size, status } = f
    const accounts = c.get('state').db.accounts
    const tasks = visitStore(c.get('state')).visits.filter((v) => v.accompany_asked && supervises(me, v.salesperson_id))
    const from = sentPoint(f.latitude, f.longitude)
    const rows = accompanyRows(accounts, tasks, status, from, origin(c), Date.now())
    return c.json(ok({ list: rows.slice((page - 1) * size, page * size) }))
  })

  app.get(
    '/api/custom/accompany_visit_history',
    salesOnly,
    supervisorOnly,
    input('query', inputs.accompanyHistory),
    (c) => {
      const me = salesOf(c)
      const customer = c.req.valid('query').customer_id
      const rows = accompanyHistoryRows(
        visitStore(c.get('state')).visits.filter((v) => v.customer_id === customer && supervises(me, v.salesperson_id)),
      )
      return c.json(ok(rows))
    },
  )

  app.post('/api/custom/accompany_visit_save', salesOnly, supervisorOnly, input('json', inputs.accompanySave), (c) => {
    const me = salesOf(c)
    const f = c.req.valid('json')
    const state = c.get('state')
    const v = visitStore(state).visits.find(
      (x) => x.id === f.task && x.accompany_asked && supervises(me, x.salesperson_id),
    )
    if (!v) return c.json(failed(CODE.notFound, '陪访任务不存在'))
    if (f.customer !== v.customer_id) throw new BadInput('客户与陪访任务不符')
    // the same supervisor sending the same task again (a second tap, a retried request) changes nothing
    if (v.accompany_status === 1) {
      return v.accompany_visit?.user_id === me.user_id ? c.json(ok([])) : c.json(failed(CODE.badInput, '该任务已陪访'))
    }
    if (accompanyState(v, Date.now()) === 2) return c.json(failed(CODE.badInput, '陪访任务已过期'))
    const own = (u: unknown) => {
      if (typeof u !== 'string') return false
      let path: string
      try {
        path = new URL(u, origin(c)).pathname
      } catch {
        return false
      }
      if (!path.startsWith(PICTURE_PATH)) return false
      return picturesOf(state).get(path.slice(PICTURE_PATH.length))?.owner === me.user_id
    }
    if (!f.evidence.every(own)) throw new BadInput('凭证图片无效，请重新上传')
    const evidence = f.evidence as string[]
    v.accompany_status = 1
    v.accompany_visit = {
      id: visitStore(state).nextId(),
      visit_id: v.id,
      user_id: me.user_id,
      accompany_evidence: evidence[0],
      location_address: f.address,
      location_latitude: f.latitude,
      location_longitude: f.longitude,
      add_time: Date.now(),
      overall_score: f.scores.reduce((a, b) => a + b, 0),
      yg_gmv: f.yg,
    }
    // (own() above took the address, so it parses and names one of the caller's pictures)
    picturesOf(state).keep(new URL(evidence[0], origin(c)).pathname.slice(PICTURE_PATH.length))
    return c.json(ok([]))
  })

  // ---- visit labels
  app.post('/api/custom/add_visit_label', salesOnly, input('json', inputs.addLabel), (c) => {
    const me = salesOf(c)
    const { ctr_id: ctr, name } = c.req.valid('json')
    const customer = customerSeeds(c.get('state').db.accounts).find((x) => x.user_id === ctr)
    if (!customer || !onCustomerList(me.user_id, customer.parent_id)) return c.json(failed(CODE.forbidden, NO_RIGHT))
    const store = visitStore(c.get('state'))
    if (labelsFor(c.get('state'), me.user_id, ctr).some((l) => l.name === name))
      return c.json(failed(CODE.badInput, '标签已存在'))
    const label = { id: store.nextId(), name, owner: me.user_id, ctr_id: ctr }
    store.labels.push(label)
    return c.json(ok({ id: label.id, name: label.name, owner: label.owner }))
  })

  app.get('/api/custom/del_visit_label', salesOnly, input('query', inputs.deleteLabel), (c) => {
    const me = salesOf(c)
    const id = c.req.valid('query').id
    const store = visitStore(c.get('state'))
    const label = store.labels.find((l) => l.id === id)
    if (!label) return c.json(failed(CODE.notFound, '标签不存在'))
    if (label.owner === 0) return c.json(failed(CODE.forbidden, '系统标签不可删除'))
    if (label.owner !== me.user_id) return c.json(failed(CODE.forbidden, '无权删除该标签'))
    store.labels = store.labels.filter((l) => l.id !== id)
    return c.json(ok([]))
  })
}
