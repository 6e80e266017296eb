// Visit check-ins of the sales force, the accompanied visits their supervisors make of them, and the
// visit labels. Seeded relative to "now" (the stand-in's clock), so a day, week or month range always
// finds visits: sales1 has three today, two yesterday and one every few days back to six weeks ago;
// the salespeople under sales2 have visits that ask to be accompanied (open, expired and done).
//
// The check-in form stores a new visit through `addVisit`; the visit screens read them through the
// lookups here. Kept per stand-in state, so a reset starts from the seed again.
import type { Account } from './accounts'
import { customerRow, customerSeeds } from './customers'
import { salesPerson } from './salesTree'
import { chinaDayNumber, chinaDayStart, chinaDayText, chinaTimeText } from '../chinaTime'
import type { Reply } from '../../src/contract/base'
import type { accompanyHistory, visitInfo as visitInfoReply } from '../../src/contract/crm'

export interface VisitScore {
  score_price: number
  score_quality: number
  score_validtime: number
  score_category: number
  score_service: number
  price_remark: string
  quality_remark: string
  validtime_remark: string
  category_remark: string
  service_remark: string
  overall_score: number
}

export interface AccompanyRecord {
  id: number
  visit_id: number
  /** The supervisor who accompanied. */
  user_id: number
  accompany_evidence: string
  location_address: string
  location_latitude: number
  location_longitude: number
  add_time: number
  overall_score: number
  /** Estimated sales by category the supervisor noted. */
  yg_gmv: { c_id: number; y_gmv: number }[]
}

export interface VisitSeed {
  id: number
  salesperson_id: number
  customer_id: number
  /** 1 a task assigned to the salesperson, 0 a visit of their own. */
  type: number
  /** Epoch ms. */
  add_time: number
  seen_it: number
  visited_person: string
  visited_person_phone: string
  label: string
  content: string
  /** Photo URLs; a path is served by the stand-in's own host. */
  visiting_evidence: string[]
  next_contact_time: string
  location_latitude: number
  location_longitude: number
  location_address: string
  accompanying_visitors: string
  accompanying_visitors_phone: string
  visit_remark: string
  visit_score: VisitScore
  /** Whether the salesperson asked a supervisor to accompany this visit. */
  accompany_asked: boolean
  /** Epoch ms the accompany request runs out (asked visits). */
  accompany_expires: number
  /** 0 not accompanied, 1 accompanied, 2 the request ran out. */
  accompany_status: number
  accompany_visit: AccompanyRecord | null
  /** The day task this check-in did, if any: the day tasks open the record by the task's id. */
  task_id?: number
}

export interface VisitLabel {
  id: number
  name: string
  /** 0 a label of the service, which no salesperson may delete; else the salesperson who added it. */
  owner: number
  /** The customer it was added for; 0 for the service's own labels, which every customer offers. */
  ctr_id: number
}

export interface VisitStore {
  visits: VisitSeed[]
  labels: VisitLabel[]
  nextId: () => number
}

const HOUR = 3_600_000
const DAY = 24 * HOUR

export { customerSeeds }

/** A shop's place (GCJ-02), spread over Guangzhou's centre by its id. */
export function shopPoint(userId: number): { latitude: number; longitude: number } {
  const a = (userId * 37) % 101
  const b = (userId * 53) % 97
  return { latitude: 23.105 + a * 0.0006, longitude: 113.28 + b * 0.0009 }
}

/** The shop facts the visit lists show. */
export function shopFacts(accounts: Account[], userId: number) {
  const seed = customerSeeds(accounts).find((c) => c.user_id === userId)
  if (!seed) return null
  const row = customerRow(seed, undefined)
  return {
    store_img: row.store_img,
    store_name: row.store_name,
    store_address: row.store_address,
    real_name: row.real_name,
    bank_mobile: row.mobile_phone,
    nick_name: row.nick_name,
  }
}

/** A visit's scores with every item met. */
export const fullScore = (): VisitScore => ({
  score_price: 1,
  score_quality: 1,
  score_validtime: 1,
  score_category: 1,
  score_service: 1,
  price_remark: '',
  quality_remark: '',
  validtime_remark: '',
  category_remark: '',
  service_remark: '',
  overall_score: 5,
})

const CONTENTS = [
  '老板反馈近期青菜损耗大，想试用我们的净菜',
  '门店装修中，下周恢复营业后再下单',
  '对冻品价格比较敏感，已推荐本周特价',
  '新开门店，介绍了新人券和配送时间',
  '反馈上次配送晚到半小时，已向仓库反映',
  '店长不在，和收银员确认了常买清单',
]
const LABELS = ['价格咨询', '新品推荐', '售后回访', '开发新客']
const PEOPLE = [
  ['张店长', '13800000002'],
  ['刘厨师长', '13622221111'],
  ['陈老板', '13711112222'],
  ['何店员', ''],
]

/** A door photo of the seed, drawn by the stand-in (service/routes/visits.ts). */
export const doorPhoto = (n: number) => `/api/img/visit/door_${n % 6}.png`

function visitAt(
  id: number,
  salesperson: number,
  customer: number,
  at: number,
  over: Partial<VisitSeed> = {},
): VisitSeed {
  const p = shopPoint(customer)
  const [person, phone] = PEOPLE[id % PEOPLE.length]
  return {
    id,
    salesperson_id: salesperson,
    customer_id: customer,
    type: id % 3 === 0 ? 1 : 0,
    add_time: at,
    seen_it: 1,
    visited_person: person,
    visited_person_phone: phone,
    label: LABELS[id % LABELS.length],
    content: CONTENTS[id % CONTENTS.length],
    visiting_evidence: [doorPhoto(id), doorPhoto(id + 1)],
    next_contact_time: chinaDayText(at + 7 * DAY),
    // a few metres off the shop's own point, as a phone's fix is
    location_latitude: Number((p.latitude + ((id % 5) - 2) * 0.00004).toFixed(6)),
    location_longitude: Number((p.longitude + ((id % 3) - 1) * 0.00005).toFixed(6)),
    location_address: `广东省广州市天河区${['体育西路', '天河北路', '林和西路', '黄埔大道'][id % 4]}${(customer % 80) + 11}号`,
    accompanying_visitors: '',
    accompanying_visitors_phone: '',
    visit_remark: '',
    visit_score: fullScore(),
    accompany_asked: false,
    accompany_expires: 0,
    accompany_status: 0,
    accompany_visit: null,
    ...over,
  }
}

/** 00:00 in China of the day of `t`, shifted by `days`. */
const dayStart = (t: number, days = 0): number => chinaDayStart(chinaDayNumber(t) + days)

function seedVisits(now: number): VisitSeed[] {
  const today = dayStart(now)
  // today's three, in the order they were made: 09:10, 10:40, 14:20 (earlier than now, or just before)
  const todays = [9 * HOUR + 10 * 60_000, 10 * HOUR + 40 * 60_000, 14 * HOUR + 20 * 60_000].map((off, i) =>
    Math.min(today + off, now - (3 - i) * 60_000),
  )
  const sales1Customers = [1002, 1001, 3010, 3011, 3012, 3013, 1003, 3021, 3019]
  const out: VisitSeed[] = [
    visitAt(5101, 2001, 1002, todays[0], { type: 1 }),
    visitAt(5102, 2001, 3004, todays[1], {
      // an order-follow customer: the remark instead of evidence and place
      visit_remark: '客户本周按周期下单，跟进了蔬菜和冻品的补货',
      visit_score: { ...fullScore(), score_price: 0, price_remark: '冻品比同行贵两毛', overall_score: 4 },
    }),
    visitAt(5103, 2001, 3011, todays[2], { type: 0, visiting_evidence: ['', doorPhoto(3), doorPhoto(4)] }),
    visitAt(5104, 2001, 1001, dayStart(now, -1) + 10 * HOUR),
    visitAt(5105, 2001, 3012, dayStart(now, -1) + 16 * HOUR, { visited_person_phone: '' }),
  ]
  // one every three days back to six weeks ago
  for (let i = 0; i < 14; i++) {
    const c = sales1Customers[i % sales1Customers.length]
    out.push(visitAt(5110 + i, 2001, c, dayStart(now, -3 * (i + 1)) + (9 + (i % 8)) * HOUR))
  }
  // sales2's own and its team's visits; some ask to be accompanied
  const asked = (hoursLeft: number) => ({ accompany_asked: true, accompany_expires: now + hoursLeft * HOUR })
  out.push(
    visitAt(5201, 2001, 1003, dayStart(now, -2) + 8 * HOUR, { ...asked(20) }),
    visitAt(5202, 2005, 3014, dayStart(now, -1) + 15 * HOUR, {
      ...asked(6),
      visit_remark: '按周期补货，本周加订了冻品和调料',
    }),
    visitAt(5203, 2006, 3015, dayStart(now, -3) + 11 * HOUR, {
      ...asked(-30),
      accompany_status: 2,
      visiting_evidence: [],
    }),
    visitAt(5204, 2001, 3012, dayStart(now, -5) + 10 * HOUR, {
      ...asked(-90),
      accompany_status: 1,
      accompanying_visitors: '王主管',
      accompanying_visitors_phone: '13900000002',
      accompany_visit: {
        id: 6101,
        visit_id: 5204,
        user_id: 2002,
        accompany_evidence: doorPhoto(5),
        location_address: '广东省广州市天河区天河北路233号',
        location_latitude: shopPoint(3012).latitude,
        location_longitude: shopPoint(3012).longitude,
        add_time: dayStart(now, -5) + 11 * HOUR,
        overall_score: 4,
        yg_gmv: [{ c_id: 11, y_gmv: 3000 }],
      },
      visit_score: { ...fullScore(), score_service: 0, service_remark: '配送员态度需要改进', overall_score: 4 },
    }),
    visitAt(5205, 2005, 3016, dayStart(now, -8) + 14 * HOUR, {
      ...asked(-150),
      accompany_status: 1,
      accompany_visit: {
        id: 6102,
        visit_id: 5205,
        user_id: 2002,
        accompany_evidence: doorPhoto(2),
        location_address: '广东省广州市天河区林和西路88号',
        location_latitude: shopPoint(3016).latitude,
        location_longitude: shopPoint(3016).longitude,
        add_time: dayStart(now, -8) + 15 * HOUR,
        overall_score: 5,
        yg_gmv: [],
      },
    }),
    visitAt(5206, 2002, 3007, dayStart(now, -2) + 9 * HOUR),
    visitAt(5207, 2007, 3017, dayStart(now, -1) + 9 * HOUR, { ...asked(12) }),
  )
  return out
}

function seedLabels(): VisitLabel[] {
  return [
    { id: 7001, name: '价格咨询', owner: 0, ctr_id: 0 },
    { id: 7002, name: '新品推荐', owner: 0, ctr_id: 0 },
    { id: 7003, name: '售后回访', owner: 0, ctr_id: 0 },
    { id: 7004, name: '老客维护', owner: 2001, ctr_id: 1002 },
    { id: 7005, name: '团购意向', owner: 2002, ctr_id: 3007 },
  ]
}

const stores = new WeakMap<object, VisitStore>()

/** The visits and labels of a stand-in state. */
export function visitStore(state: object): VisitStore {
  let s = stores.get(state)
  if (!s) {
    let id = 8000
    s = { visits: seedVisits(Date.now()), labels: seedLabels(), nextId: () => ++id }
    stores.set(state, s)
  }
  return s
}

/** Stores one check-in and gives it its id. */
export function addVisit(state: object, v: Omit<VisitSeed, 'id'>): VisitSeed {
  const s = visitStore(state)
  const visit = { ...v, id: s.nextId() }
  s.visits.push(visit)
  return visit
}

/** The labels a salesperson may choose for a customer: the service's own and their own for that customer. */
export function labelsFor(state: object, salesId: number, ctrId: number): VisitLabel[] {
  return visitStore(state).labels.filter((l) => l.owner === 0 || (l.owner === salesId && l.ctr_id === ctrId))
}

/** "2026-12-26 14:20:00" in China time. */
export const timeText = (t: number): string => chinaTimeText(t)

export const salesName = (id: number) => salesPerson(id)?.name ?? ''

/** A picture of the service's own host as the service hands it out: an absolute address of `origin`. */
export const absoluteOf = (origin: string, url: string) =>
  url.startsWith('/') && !url.startsWith('//') ? `${origin}${url}` : url

/** An asked-for visit's state at `now`: a request that ran out is expired (2). */
export function accompanyState(v: VisitSeed, now: number): number {
  if (v.accompany_status === 0 && v.accompany_expires <= now) return 2
  return v.accompany_status
}

/** A row of a salesperson's visit list: the visit with its shop. */
export function visitListRow(accounts: Account[], v: VisitSeed, origin: string) {
  const shop = shopFacts(accounts, v.customer_id)
  return {
    id: v.id,
    user_id: v.customer_id,
    store_img: shop?.store_img ? absoluteOf(origin, shop.store_img) : '',
    store_name: shop?.store_name ?? '',
    real_name: shop?.real_name ?? '',
    content: v.content,
    add_time: timeText(v.add_time),
  }
}

/** One survey record as the day tasks open it. */
export function visitInfo(v: VisitSeed, origin: string) {
  return {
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
      visiting_evidence: v.visiting_evidence.map((u) => (u ? absoluteOf(origin, u) : '')),
      next_contact_time: v.next_contact_time,
      accompanying_visitors: v.accompanying_visitors,
      accompanying_visitors_phone: v.accompanying_visitors_phone,
      location_latitude: String(v.location_latitude),
      location_longitude: String(v.location_longitude),
    },
  } satisfies Reply<typeof visitInfoReply>
}

/** One visit as stored, with its accompanied visit, as the visit record screen reads it at `now`. */
export function storedVisitView(v: VisitSeed, origin: string, now: number) {
  const a = v.accompany_visit
  return {
    id: v.id,
    customer_id: v.customer_id,
    salesperson_id: v.salesperson_id,
    sales_name: salesName(v.salesperson_id),
    visited_person: v.visited_person,
    visited_person_phone: v.visited_person_phone,
    visiting_evidence: v.visiting_evidence[0] ? absoluteOf(origin, v.visiting_evidence[0]) : '',
    location_address: v.location_address,
    location_latitude: String(v.location_latitude),
    location_longitude: String(v.location_longitude),
    visit_time: timeText(v.add_time),
    label: v.label,
    content: v.content,
    status: 1,
    accompany_status: accompanyState(v, now),
    accompanying_visitors: v.accompanying_visitors,
    accompanying_visitors_phone: v.accompanying_visitors_phone,
    visit_remark: v.visit_remark,
    visit_score: { ...v.visit_score },
    accompany_visit: a
      ? {
          id: a.id,
          visit_id: a.visit_id,
          user_id: a.user_id,
          accompany_evidence: absoluteOf(origin, a.accompany_evidence),
          location_address: a.location_address,
          location_latitude: String(a.location_latitude),
          location_longitude: String(a.location_longitude),
          add_time: timeText(a.add_time),
        }
      : {},
  }
}

function metresBetween(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }) {
  const rad = Math.PI / 180
  const dLat = (b.latitude - a.latitude) * rad
  const dLng = (b.longitude - a.longitude) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2
  return 2 * 6_371_000 * Math.asin(Math.sqrt(h))
}

/**
 * The rows of a supervisor's accompany tasks: by `status` 2 one row per customer accompanied, else
 * each asked-for visit (1 accompanied, 0 the others), with the distance from `from` when sent.
 */
export function accompanyRows(
  accounts: Account[],
  tasks: VisitSeed[],
  status: number,
  from: { latitude: number; longitude: number } | null,
  origin: string,
  now: number,
): Record<string, unknown>[] {
  const distance = (v: VisitSeed) =>
    from
      ? Math.round(metresBetween(from, { latitude: v.location_latitude, longitude: v.location_longitude }) * 10) / 10
      : 0
  const shopOf = (userId: number) => {
    const s = shopFacts(accounts, userId)
    return {
      store_img: s?.store_img ? absoluteOf(origin, s.store_img) : '',
      store_name: s?.store_name ?? '',
      store_address: s?.store_address ?? '',
      real_name: s?.real_name ?? '',
      bank_mobile: s?.bank_mobile ?? '',
    }
  }
  if (status === 2) {
    const byCustomer = new Map<number, VisitSeed[]>()
    for (const v of tasks.filter((t) => t.accompany_visit)) {
      byCustomer.set(v.customer_id, [...(byCustomer.get(v.customer_id) ?? []), v])
    }
    return [...byCustomer.entries()]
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
  }
  return tasks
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
        visiting_evidence: v.visiting_evidence[0] ? absoluteOf(origin, v.visiting_evidence[0]) : '',
        visit_time: timeText(v.add_time),
      }
    })
}

/** The accompanied visits among `visits`, newest first (the last 30), as the history lists them. */
export function accompanyHistoryRows(visits: VisitSeed[]) {
  return visits
    .filter((v) => v.accompany_visit)
    .sort((a, b) => b.accompany_visit!.add_time - a.accompany_visit!.add_time)
    .slice(0, 30)
    .map((v) => ({
      id: v.id,
      user_id: v.customer_id,
      nick_name: salesName(v.salesperson_id),
      overall_score: v.accompany_visit!.overall_score,
      add_time: timeText(v.accompany_visit!.add_time),
    })) satisfies Reply<typeof accompanyHistory>
}
