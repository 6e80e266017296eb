// The visit check-in: the persons and categories of a customer's visit form, the customer's visit
// records, adding and deleting a person, and storing a check-in. Only the sales force, only for
// customers their lists reach; the evidence must be photos the caller uploaded here, a day task must
// be the caller's own open task for that customer, and a repeated submit stores one visit.
import type { Ctx, RouteModule } from '../context'
import { BadInput, fields, idOf, need, str, wholeOf } from '../context'
import { ok } from '../envelope'
import { reachableCustomer, Refused, requireSales, salesOf } from '../session'
import type { Account } from '../data/accounts'
import { inSalesTree, onCustomerList } from '../data/salesTree'
import { customerReachable, customerSeeds } from '../data/demandGoods'
import { tasksOf } from '../data/fieldwork'
import { addVisit, labelsFor, salesName, timeText, visitStore } from '../data/visits'
import { categoriesOf, shopVisitBook, type TakenCheckIn } from '../data/shopVisit'
import { issuedPicture, keepPictures } from './upload'
import { keepPerOwner } from './signin-state'

export const SALES_ONLY = '仅限业务人员使用'
export const NOT_YOUR_CUSTOMER = '无权查看该客户'
export const NO_SUCH_PERSON = '受访人不存在'
export const NOT_YOUR_PHOTO = '拜访凭证只能是本人上传的照片'
export const NOT_YOUR_TASK = '调查任务不存在或已完成'
const NAME_RULE = '姓名长度在 2 到 5 个字符'
const PHONE_RULE = '请输入 11 个数字'
const REMARK_MAX = 200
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

const customerOf = (c: Ctx, me: Account, v: unknown) => reachableCustomer(c, me, v, NOT_YOUR_CUSTOMER)

/** The sales force's check of a route whose refusals carry `empty` as their data. */
const salesOnly = (empty?: unknown) => requireSales(SALES_ONLY, { empty })

/** A text field of at most `max` characters; absent reads as "". */
function textOf(v: unknown, max: number, what: string): string {
  if (v === undefined || v === null) return ''
  if (typeof v !== 'string' && typeof v !== 'number') throw new BadInput(`${what}有误`)
  const t = String(v)
  if (Array.from(t).length > max) throw new BadInput(`${what}不能超过${max}个字`)
  return t
}

/** A coordinate in range, or "" where none is known. */
function coordinateOf(v: unknown, limit: number): number | '' {
  if (v === undefined || v === null || v === '') return ''
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^-?\d{1,3}(\.\d{1,15})?$/.test(v) ? Number(v) : NaN
  if (!Number.isFinite(n) || Math.abs(n) > limit) throw new BadInput('位置参数有误')
  return n
}

// the older visit form sends no scores: a record without them keeps every score at 1
const scoreOf = (v: unknown, what: string) => (v === undefined ? 1 : need(wholeOf(v, 0, 1), `${what}评分有误`))

const person = (p: { id: number; name: string; phone: string }) => ({ id: p.id, name: p.name, phone: p.phone })

export const shopVisitRoutes: RouteModule = (app) => {
  app.get('/api/custom/visit_page', salesOnly(), async (c) => {
    const me = salesOf(c)
    const f = await fields(c)
    const ctr = customerOf(c, me, f.ctr_id)
    coordinateOf(f.latitude, 90)
    coordinateOf(f.longitude, 180)
    const state = c.get('state')
    const persons = shopVisitBook(state).persons.filter((p) => p.ctr_id === ctr)
    return c.json(
      ok({
        visited_person: persons.filter((p) => p.type === 1).map(person),
        accompanying_visitors: persons.filter((p) => p.type === 2).map(person),
        visit_label: labelsFor(state, me.user_id, ctr).map((l) => ({ id: l.id, name: l.name, owner: l.owner })),
        category_list: categoriesOf(ctr),
      }),
    )
  })

  app.get('/api/custom/visit_records', salesOnly(), async (c) => {
    const me = salesOf(c)
    const f = await fields(c)
    const ctr = customerOf(c, me, f.ctr_id)
    const visits = visitStore(c.get('state'))
      .visits.filter((v) => v.customer_id === ctr && inSalesTree(me.user_id, v.salesperson_id))
      .sort((a, b) => b.add_time - a.add_time)
    return c.json(
      ok(
        visits.map((v) => ({
          id: v.id,
          user_id: v.customer_id,
          nick_name: salesName(v.salesperson_id),
          update_time: timeText(v.add_time),
        })),
      ),
    )
  })

  app.post('/api/custom/add_visitors', salesOnly(), async (c) => {
    const me = salesOf(c)
    const f = await fields(c)
    const ctr = customerOf(c, me, f.ctr_id)
    const type = need(wholeOf(f.type, 1, 2), '类型有误') as 1 | 2
    const name = str(f.name).trim()
    const phone = str(f.phone).trim()
    const n = Array.from(name).length
    if (n < 2 || n > 5) throw new BadInput(NAME_RULE)
    if (!/^\d{11}$/.test(phone)) throw new BadInput(PHONE_RULE)
    const state = c.get('state')
    const book = shopVisitBook(state)
    // the same person sent again (a repeated tap) is the one already added
    const same = book.persons.find((p) => p.ctr_id === ctr && p.type === type && p.name === name && p.phone === phone)
    if (same) return c.json(ok(person(same)))
    const added = { id: state.nextId(), ctr_id: ctr, type, name, phone }
    book.persons.push(added)
    return c.json(ok(person(added)))
  })

  app.get('/api/custom/del_visitors', salesOnly(), async (c) => {
    const me = salesOf(c)
    const f = await fields(c)
    const type = need(wholeOf(f.type, 1, 2), '类型有误')
    const id = need(idOf(f.id), NO_SUCH_PERSON)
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

  app.post('/api/custom/visit_save', salesOnly(), async (c) => {
    const me = salesOf(c)
    const f = await fields(c)
    const state = c.get('state')
    const customer = customerOf(c, me, f.customer_id)
    const book = shopVisitBook(state)
    const key = `${me.user_id}:${JSON.stringify(f)}`
    const earlier = book.taken.get(key)
    if (earlier && Date.now() - earlier.at < REPLAY_MS) return c.json(ok({ id: earlier.visitId }))

    const visited = textOf(f.visited_person, 20, '受访人').trim()
    if (!visited) throw new BadInput('未选择受访人')
    const evidence = f.visiting_evidence === undefined ? [] : f.visiting_evidence
    if (!Array.isArray(evidence) || evidence.length > 9) throw new BadInput('拜访凭证有误')
    for (const url of evidence) if (!issuedPicture(c, url, me.user_id)) throw new BadInput(NOT_YOUR_PHOTO)
    const score = {
      score_price: scoreOf(f.score_price, '价格'),
      score_quality: scoreOf(f.score_quality, '质量'),
      score_validtime: scoreOf(f.score_validtime, '时效'),
      score_category: scoreOf(f.score_category, '品类'),
      score_service: scoreOf(f.score_service, '服务'),
      price_remark: textOf(f.price_remark, REMARK_MAX, '价格备注'),
      quality_remark: textOf(f.quality_remark, REMARK_MAX, '质量备注'),
      validtime_remark: textOf(f.validtime_remark, REMARK_MAX, '时效备注'),
      category_remark: textOf(f.category_remark, REMARK_MAX, '品类备注'),
      service_remark: textOf(f.service_remark, REMARK_MAX, '服务备注'),
      overall_score: 0,
    }
    score.overall_score =
      score.score_price + score.score_quality + score.score_validtime + score.score_category + score.score_service

    let along = { name: '', phone: '' }
    if (f.accompanying_id !== undefined && f.accompanying_id !== '' && f.accompanying_id !== 0) {
      const id = need(idOf(f.accompanying_id), '陪访人有误')
      const p = book.persons.find((x) => x.id === id && x.type === 2 && x.ctr_id === customer)
      if (!p) throw new BadInput('陪访人有误')
      along = { name: p.name, phone: p.phone }
    } else if (f.accompanying_visitors !== undefined) {
      // the older visit form names the colleague without an id
      along = {
        name: textOf(f.accompanying_visitors, 20, '陪访人'),
        phone: textOf(f.accompanying_visitors_phone, 20, '陪访人电话'),
      }
    }

    let taskId = 0
    if (f.vid !== undefined && f.vid !== '' && f.vid !== 0 && f.vid !== '0') {
      taskId = need(idOf(f.vid), NOT_YOUR_TASK)
      const reach = customerSeeds(state.db.accounts).filter((s) => onCustomerList(me.user_id, s.parent_id))
      const task = tasksOf(me.user_id, reach).find((t) => t.id === taskId)
      const open = task && task.customer === customer && task.status === 0 && task.hours > 0
      if (!open || book.doneTasks.has(taskId)) throw new Refused(NOT_YOUR_TASK)
    }

    const visit = addVisit(state, {
      salesperson_id: me.user_id,
      customer_id: customer,
      type: taskId ? 1 : 0,
      add_time: Date.now(),
      seen_it: f.seen_it === undefined ? 1 : need(wholeOf(f.seen_it, 0, 1), '未选择是否到访'),
      visited_person: visited,
      visited_person_phone: textOf(f.visited_person_phone, 20, '受访人电话'),
      label: textOf(f.label, 20, '拜访标签'),
      content: textOf(f.content, REMARK_MAX, '拜访内容'),
      visiting_evidence: evidence as string[],
      next_contact_time: textOf(f.next_contact_time, 20, '下次联系时间'),
      location_latitude: coordinateOf(f.location_latitude, 90) || 0,
      location_longitude: coordinateOf(f.location_longitude, 180) || 0,
      location_address: textOf(f.location_address, REMARK_MAX, '拜访地址'),
      accompanying_visitors: along.name,
      accompanying_visitors_phone: along.phone,
      visit_remark: textOf(f.visit_remark, REMARK_MAX, '拜访备注'),
      visit_score: score,
      accompany_asked: false,
      accompany_expires: 0,
      accompany_status: 0,
      accompany_visit: null,
      ...(taskId ? { task_id: taskId } : {}),
    })
    keepPictures(c, visit.visiting_evidence)
    if (taskId) book.doneTasks.add(taskId)
    rememberTaken(book.taken, key, { visitId: visit.id, owner: me.user_id, at: Date.now() })
    return c.json(ok({ id: visit.id }))
  })
}
