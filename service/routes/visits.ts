// Visit records, tracks and accompanied visits of the sales force, and the visit labels.
//
// Who reads what: a salesperson's visits are read by the salesperson and by anyone above them in the
// sales tree; anyone else is told "无权查看". Accompany tasks are a supervisor's or market manager's:
// the asked-for visits of the salespeople below them. Labels are added for customers the holder may
// read (their own part of the tree, or the public pool), and only their own labels may be deleted.
import type { Ctx, RouteModule } from '../context'
import { BadInput, fields, idOf, MAX_ID, need, num, pictureReply, str, wholeOf } from '../context'
import { CODE, failed, ok } from '../envelope'
import { requireSales, salesOf } from '../session'
import type { Account } from '../data/accounts'
import { inSalesTree, onCustomerList, salesPerson } from '../data/salesTree'
import { png } from '../data/catalog-picture'
import { picturesOf } from '../data/uploads'
import { tasksOf } from '../data/fieldwork'
import {
  customerSeeds,
  doorPhoto,
  fullScore,
  labelsFor,
  salesName,
  shopFacts,
  shopPoint,
  timeText,
  visitStore,
  type VisitSeed,
} from '../data/visits'
import { PICTURE_PATH } from './upload'
import { chinaDayText } from '../chinaTime'
import { input } from '../validate'
import * as inputs from '../../src/contract/input/visits'

export const NO_RIGHT = '无权查看'
const NOT_SALES = '仅限业务人员查看'
const NOT_SUPERVISOR = '仅限销售主管和市场经理查看'
const DAY = 86_400_000

type Reply = ReturnType<Ctx['json']>

const salesOnly = requireSales(NOT_SALES)

const origin = (c: Ctx) => new URL(c.req.url).origin
/** A picture of the service's own host as the service hands it out: an absolute address. */
const absolute = (c: Ctx, url: string) => (url.startsWith('/') && !url.startsWith('//') ? `${origin(c)}${url}` : url)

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

function metresBetween(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }) {
  const rad = Math.PI / 180
  const dLat = (b.latitude - a.latitude) * rad
  const dLng = (b.longitude - a.longitude) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2
  return 2 * 6_371_000 * Math.asin(Math.sqrt(h))
}

/** The caller's point of a list request, or null when none was sent (0, 0 or nothing). */
function pointOf(f: Record<string, unknown>): { latitude: number; longitude: number } | null {
  const latitude = num(f.latitude, NaN)
  const longitude = num(f.longitude, NaN)
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180 || (latitude === 0 && longitude === 0)) return null
  return { latitude, longitude }
}

function shopPlace(v: VisitSeed) {
  return { latitude: v.location_latitude, longitude: v.location_longitude }
}

/** Whether a supervisor answers for the visits of `salesId` (below them, not their own). */
const supervises = (me: Account, salesId: number) => salesId !== me.user_id && inSalesTree(me.user_id, salesId)

function supervisorOf(c: Ctx): Account | Reply {
  const me = salesOf(c)
  if ((salesPerson(me.user_id)?.role ?? 1) < 2) return c.json(failed(CODE.forbidden, NOT_SUPERVISOR))
  return me
}

/** An asked-for visit's state now: a request that ran out is expired. */
function accompanyState(v: VisitSeed, now: number): number {
  if (v.accompany_status === 0 && v.accompany_expires <= now) return 2
  return v.accompany_status
}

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
    const list = all.slice((page - 1) * size, page * size).map((v) => {
      const shop = shopFacts(accounts, v.customer_id)
      return {
        id: v.id,
        user_id: v.customer_id,
        store_img: shop?.store_img ? absolute(c, shop.store_img) : '',
        store_name: shop?.store_name ?? '',
        real_name: shop?.real_name ?? '',
        content: v.content,
        add_time: timeText(v.add_time),
      }
    })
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
    return c.json(
      ok({
        info: {
          id: v.id,
          type: v.type,
          salesperson_id: v.salesperson_id,
          sales_name: salesName(v.salesperson_id),
          user_id: v.customer_id,
          add_time: timeText(v.add_time),
          seen_it: v.seen_it,
          seen_it_text: v.seen_it ? '见到' : '未见到',
          visited_person: v.visited_person,
          visited_person_phone: v.visited_person_phone,
          label: v.label,
          content: v.content,
          visiting_evidence: v.visiting_evidence.map((u) => (u ? absolute(c, u) : '')),
          next_contact_time: v.next_contact_time,
          accompanying_visitors: v.accompanying_visitors,
          accompanying_visitors_phone: v.accompanying_visitors_phone,
          location_latitude: String(v.location_latitude),
          location_longitude: String(v.location_longitude),
        },
      }),
    )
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
    const a = v.accompany_visit
    return c.json(
      ok({
        id: v.id,
        customer_id: v.customer_id,
        salesperson_id: v.salesperson_id,
        sales_name: salesName(v.salesperson_id),
        visited_person: v.visited_person,
        visited_person_phone: v.visited_person_phone,
        visiting_evidence: v.visiting_evidence[0] ? absolute(c, v.visiting_evidence[0]) : '',
        location_address: v.location_address,
        location_latitude: String(v.location_latitude),
        location_longitude: String(v.location_longitude),
        visit_time: timeText(v.add_time),
        label: v.label,
        content: v.content,
        status: 1,
        accompany_status: accompanyState(v, Date.now()),
        accompanying_visitors: v.accompanying_visitors,
        accompanying_visitors_phone: v.accompanying_visitors_phone,
        visit_remark: v.visit_remark,
        visit_score: { ...v.visit_score },
        accompany_visit: a
          ? {
              id: a.id,
              visit_id: a.visit_id,
              user_id: a.user_id,
              accompany_evidence: absolute(c, a.accompany_evidence),
              location_address: a.location_address,
              location_latitude: String(a.location_latitude),
              location_longitude: String(a.location_longitude),
              add_time: timeText(a.add_time),
            }
          : {},
      }),
    )
  })

  // ---- accompany tasks
  app.get('/api/custom/accompany_visit_list', salesOnly, input('query', inputs.accompanyList), (c) => {
    const me = supervisorOf(c)
    if (me instanceof Response) return me
    const f = c.req.valid('query')
    const { page, size, status } = f
    const from = pointOf(f)
    const now = Date.now()
    const accounts = c.get('state').db.accounts
    const tasks = visitStore(c.get('state')).visits.filter((v) => v.accompany_asked && supervises(me, v.salesperson_id))
    const distance = (v: VisitSeed) => (from ? Math.round(metresBetween(from, shopPlace(v)) * 10) / 10 : 0)
    const shopOf = (userId: number) => {
      const s = shopFacts(accounts, userId)
      return {
        store_img: s?.store_img ? absolute(c, s.store_img) : '',
        store_name: s?.store_name ?? '',
        store_address: s?.store_address ?? '',
        real_name: s?.real_name ?? '',
        bank_mobile: s?.bank_mobile ?? '',
      }
    }
    let rows: Record<string, unknown>[]
    if (status === 2) {
      const byCustomer = new Map<number, VisitSeed[]>()
      for (const v of tasks.filter((t) => t.accompany_visit)) {
        byCustomer.set(v.customer_id, [...(byCustomer.get(v.customer_id) ?? []), v])
      }
      rows = [...byCustomer.entries()]
        .map(([customer, vs]) => {
          const latest = Math.max(...vs.map((v) => v.accompany_visit!.add_time))
          return {
            customer_id: customer,
            user_id: customer,
            ...shopOf(customer),
            distance_metre: distance(vs[0]),
            latest_visit: timeText(latest),
            accompany_count: vs.length,
            latest,
          }
        })
        .sort((a, b) => b.latest - a.latest)
        .map(({ latest: _latest, ...row }) => row)
    } else {
      rows = tasks
        .filter((v) => (status === 1 ? accompanyState(v, now) === 1 : accompanyState(v, now) !== 1))
        .sort((a, b) => b.add_time - a.add_time)
        .map((v) => {
          const sp = accounts.find((a) => a.user_id === v.salesperson_id)
          return {
            id: v.id,
            user_id: v.customer_id,
            accompany_status: accompanyState(v, now),
            ...shopOf(v.customer_id),
            distance_metre: distance(v),
            expire_time: timeText(v.accompany_expires),
            salesperson_name: salesName(v.salesperson_id),
            salesperson_phone: sp?.mobile_phone ?? `1390000${String(v.salesperson_id).slice(-4)}`,
            visiting_evidence: v.visiting_evidence[0] ? absolute(c, v.visiting_evidence[0]) : '',
            visit_time: timeText(v.add_time),
          }
        })
    }
    return c.json(ok({ list: rows.slice((page - 1) * size, page * size) }))
  })

  app.get('/api/custom/accompany_visit_history', salesOnly, input('query', inputs.accompanyHistory), (c) => {
    const me = supervisorOf(c)
    if (me instanceof Response) return me
    const customer = c.req.valid('query').customer_id
    const rows = visitStore(c.get('state'))
      .visits.filter((v) => v.customer_id === customer && v.accompany_visit && supervises(me, v.salesperson_id))
      .sort((a, b) => b.accompany_visit!.add_time - a.accompany_visit!.add_time)
      .slice(0, 30)
      .map((v) => ({
        id: v.id,
        user_id: v.customer_id,
        nick_name: salesName(v.salesperson_id),
        overall_score: v.accompany_visit!.overall_score,
        add_time: timeText(v.accompany_visit!.add_time),
      }))
    return c.json(ok(rows))
  })

  app.post('/api/custom/accompany_visit_save', salesOnly, async (c) => {
    const me = supervisorOf(c)
    if (me instanceof Response) return me
    const f = await fields(c)
    const state = c.get('state')
    const taskId = need(idOf(f.vt_id), '陪访任务参数有误')
    const v = visitStore(state).visits.find(
      (x) => x.id === taskId && x.accompany_asked && supervises(me, x.salesperson_id),
    )
    if (!v) return c.json(failed(CODE.notFound, '陪访任务不存在'))
    if (need(idOf(f.customer_id), '客户参数有误') !== v.customer_id) throw new BadInput('客户与陪访任务不符')
    // the same supervisor sending the same task again (a second tap, a retried request) changes nothing
    if (v.accompany_status === 1) {
      return v.accompany_visit?.user_id === me.user_id ? c.json(ok([])) : c.json(failed(CODE.badInput, '该任务已陪访'))
    }
    if (accompanyState(v, Date.now()) === 2) return c.json(failed(CODE.badInput, '陪访任务已过期'))
    const evidence = Array.isArray(f.visiting_evidence) ? f.visiting_evidence : []
    if (evidence.length === 0) throw new BadInput('请上传调查凭证')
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
    if (evidence.length > 3 || !evidence.every(own)) throw new BadInput('凭证图片无效，请重新上传')
    const lat = num(f.location_latitude, NaN)
    const lng = num(f.location_longitude, NaN)
    const address = str(f.location_address).trim()
    if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180 || !address)
      throw new BadInput('未选择当前位置')
    if (address.length > 200) throw new BadInput('地址过长')
    const scores = ['score_price', 'score_quality', 'score_validtime', 'score_category', 'score_service'].map((k) =>
      need(wholeOf(f[k], 0, 1), '评分有误'),
    )
    for (const k of ['price_remark', 'quality_remark', 'validtime_remark', 'category_remark', 'service_remark']) {
      if (f[k] !== undefined && typeof f[k] !== 'string') throw new BadInput('备注有误')
      if (str(f[k]).length > 200) throw new BadInput('备注不能超过200字')
    }
    const gmv = Array.isArray(f.yg_gmv) ? f.yg_gmv : f.yg_gmv === undefined ? [] : null
    if (!gmv) throw new BadInput('预估GMV有误')
    const yg = gmv.map((g) => {
      const e = g && typeof g === 'object' ? (g as Record<string, unknown>) : {}
      const y = num(e.y_gmv, NaN)
      if (!(y > 0) || y > 100_000_000) throw new BadInput('预估GMV有误')
      return { c_id: need(wholeOf(e.c_id, 1, MAX_ID), '预估GMV有误'), y_gmv: y }
    })
    v.accompany_status = 1
    v.accompany_visit = {
      id: visitStore(state).nextId(),
      visit_id: v.id,
      user_id: me.user_id,
      accompany_evidence: str(evidence[0]),
      location_address: address,
      location_latitude: lat,
      location_longitude: lng,
      add_time: Date.now(),
      overall_score: scores.reduce((a, b) => a + b, 0),
      yg_gmv: yg,
    }
    // (own() above took the address, so it parses and names one of the caller's pictures)
    picturesOf(state).keep(new URL(str(evidence[0]), origin(c)).pathname.slice(PICTURE_PATH.length))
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
