/*
 * Tests a salesperson's check-in at a customer: the form's data, the visited persons, and storing
 * the visit. `standin` gives each test its own service and a signed-in token, and `record`
 * supplies a body that is accepted as it stands, so a refusal can be traced to the fields a test
 * overrides. Replies are checked first, and where a reply can't prove the effect, the visit store
 * or the person book in `s.state` is read directly. The ids below belong to the seed data and must
 * keep their relations to each other.
 */
import { describe, expect, it } from 'vitest'
import { createStandin } from '../app'
import { signIn } from '../state'
import { call } from '../testing'
import { shopVisitBook } from '../data/shopVisit'
import { visitStore } from '../data/visits'
import { NOT_YOUR_CUSTOMER, NOT_YOUR_PHOTO, NOT_YOUR_TASK, NO_SUCH_PERSON } from './shopVisit'

/**
 * The default caller. The shop below is one of this salesperson's customers, which the successful
 * check-ins depend on.
 */
const SALES1 = 2001
const SHOP2 = 1002
// of salesperson 2005, beside sales1 under the same supervisor
const OTHERS_CUSTOMER = 3014
// sales1's open day task at the shop 3012, and the one whose time ran out (3019)
const TASK = { id: 200113, customer: 3012 }
const EXPIRED = { id: 200116, customer: 3019 }

function standin(who = SALES1) {
  const s = createStandin()
  return { s, token: signIn(s.state, who) }
}

/**
 * The price score is 0 and the other four are 1, so a stored visit shows whether a zero survives
 * or is taken for a missing score. Overrides are spread last and replace whole fields.
 */
const record = (over: Record<string, unknown> = {}) => ({
  customer_id: SHOP2,
  seen_it: 1,
  visited_person: '张店长',
  visited_person_phone: '13800000002',
  label: '',
  content: '',
  visiting_evidence: [],
  next_contact_time: '',
  location_latitude: 23.1371,
  location_longitude: 113.3245,
  location_address: '广东省广州市天河区体育西路',
  score_category: 1,
  score_price: 0,
  score_quality: 1,
  score_service: 1,
  score_validtime: 1,
  category_remark: '',
  service_remark: '',
  validtime_remark: '',
  quality_remark: '',
  price_remark: '比同行贵两毛',
  visit_remark: '',
  ...over,
})

describe('the visit form of a customer', () => {
  it('lists persons, colleagues, labels and categories for a customer in reach only', async () => {
    const { s, token } = standin()
    const r = await call(s, 'GET', '/api/custom/visit_page', { ctr_id: SHOP2, latitude: '', longitude: '' }, token)
    expect(r.data.visited_person.length).toBeGreaterThan(0)
    expect(r.data.accompanying_visitors).toHaveLength(2)
    expect(r.data.category_list[0]).toHaveProperty('estimated_gmv')
    // Both endpoints must apply the same reach rule, so a customer hidden in the form can't be
    // read through the visit records.
    for (const path of ['/api/custom/visit_page', '/api/custom/visit_records']) {
      const other = await call(s, 'GET', path, { ctr_id: OTHERS_CUSTOMER }, token)
      expect(other).toMatchObject({ status: 'failed', errors: { code: 403, message: NOT_YOUR_CUSTOMER } })
    }
    // Without a token the answer is code 12 even though the customer is within reach, which sets a
    // missing session apart from the 403 above.
    expect((await call(s, 'GET', '/api/custom/visit_page', { ctr_id: SHOP2 })).errors.code).toBe(12)
  })

  it('adds a person once, answering with its id, and deletes it once or twice alike', async () => {
    const { s, token } = standin()
    const add = () =>
      call(
        s,
        'POST',
        '/api/custom/add_visitors',
        { ctr_id: SHOP2, name: '周大厨', phone: '13688889999', type: 1 },
        token,
      )
    const first = await add()
    expect(first.data).toEqual({ id: expect.any(Number), name: '周大厨', phone: '13688889999' })
    // Sending the same person again answers with the existing id, so a repeated tap leaves no
    // second entry.
    expect((await add()).data.id).toBe(first.data.id)
    const del = () => call(s, 'GET', '/api/custom/del_visitors', { type: 1, id: first.data.id }, token)
    expect((await del()).status).toBe('success')
    expect((await del()).status).toBe('success')
    // Both deletions answer success, so only the book can show that the person is really gone.
    expect(shopVisitBook(s.state).persons.some((p) => p.id === first.data.id)).toBe(false)
  })

  // Each row spoils one field of an otherwise valid person. Only the failure and the presence of
  // some message are checked here; exact wording is covered by the tables further down.
  it.each([
    ['a one-character name', { name: '张' }],
    ['a ten-digit phone', { phone: '1391234567' }],
    ['a customer out of reach', { ctr_id: OTHERS_CUSTOMER }],
  ])('refuses to add with %s', async (_t, over) => {
    const { s, token } = standin()
    const r = await call(
      s,
      'POST',
      '/api/custom/add_visitors',
      { ctr_id: SHOP2, name: '周大厨', phone: '13688889999', type: 1, ...over },
      token,
    )
    expect(r.status).toBe('failed')
    expect(r.msg).not.toBe('')
  })

  it("refuses to delete another salesperson's customer's person", async () => {
    const { s, token } = standin()
    // The person's real type and id are sent, so the refusal can come only from the customer being
    // out of reach. The message is the same as for an id that doesn't exist.
    const theirs = shopVisitBook(s.state).persons.find((p) => p.ctr_id === OTHERS_CUSTOMER)!
    const r = await call(s, 'GET', '/api/custom/del_visitors', { type: theirs.type, id: theirs.id }, token)
    expect(r.errors.message).toBe(NO_SUCH_PERSON)
  })
})

describe('storing a check-in', () => {
  it('stores a body sent twice as one visit, listed in the customer records', async () => {
    const { s, token } = standin()
    const before = visitStore(s.state).visits.length
    const a = await call(s, 'POST', '/api/custom/visit_save', record(), token)
    // An identical body, as a retry would send. The reply must carry the first visit's id, and the
    // count below may rise by one only.
    const b = await call(s, 'POST', '/api/custom/visit_save', record(), token)
    expect(a.status).toBe('success')
    expect(b.data.id).toBe(a.data.id)
    expect(visitStore(s.state).visits).toHaveLength(before + 1)
    const stored = visitStore(s.state).visits.find((v) => v.id === a.data.id)!
    // The overall score is the sum of the five: 1 + 0 + 1 + 1 + 1 = 4. The remark given for the
    // low price score is kept with it.
    expect(stored.visit_score).toMatchObject({ score_price: 0, price_remark: '比同行贵两毛', overall_score: 4 })
    const records = await call(s, 'GET', '/api/custom/visit_records', { ctr_id: SHOP2 }, token)
    // The new visit has to lead the customer's records, so the order of the list is checked as
    // well.
    expect(records.data[0]).toMatchObject({ id: a.data.id, user_id: SHOP2, nick_name: '李明' })
  })

  it('takes only photos the caller uploaded here as evidence', async () => {
    const { s, token } = standin()
    const r = await call(
      s,
      'POST',
      '/api/custom/visit_save',
      record({ visiting_evidence: ['https://elsewhere.example/door.jpg'] }),
      token,
    )
    expect(r.errors.message).toBe(NOT_YOUR_PHOTO)
  })

  it('does a day task once, only its own open task for that customer', async () => {
    const { s, token } = standin()
    // `vid` ties the check-in to a day task. The remark exists to make a body differ from an
    // earlier one, since identical bodies count as the same check-in.
    const at = (customer: number, vid: number, remark = '') =>
      call(s, 'POST', '/api/custom/visit_save', record({ customer_id: customer, vid, visit_remark: remark }), token)
    // The task is the caller's own and still open, but it belongs to another customer, so the pair
    // is refused. The expired task on the next line does match its customer and fails on time
    // alone.
    expect((await at(SHOP2, TASK.id)).errors.message).toBe(NOT_YOUR_TASK)
    expect((await at(EXPIRED.customer, EXPIRED.id)).errors.message).toBe(NOT_YOUR_TASK)
    const done = await at(TASK.customer, TASK.id)
    expect(done.status).toBe('success')
    // A check-in made for a day task is stored with type 1, the same type the task list is asked
    // for below.
    expect(visitStore(s.state).visits.find((v) => v.id === done.data.id)!.type).toBe(1)
    // the same body again is the same check-in; another one for the done task is refused
    expect((await at(TASK.customer, TASK.id)).data.id).toBe(done.data.id)
    // The changed remark makes this a new check-in, and by now the task is done. It shows that the
    // repeat above succeeded by being recognised, not because the task was still open.
    expect((await at(TASK.customer, TASK.id, '又来了一次')).errors.message).toBe(NOT_YOUR_TASK)
    // and the day tasks list it among the done ones
    const tasks = (status: number) =>
      call(s, 'GET', '/api/custom/visit_tasks', { type: 1, status, page: 1, size: 50 }, token).then((r) =>
        (r.data.list as { id: number }[]).map((x) => x.id),
      )
    // The task must leave the open list (status 0) and also turn up in the done list (status 1);
    // checking only one side would miss a task that is lost or listed twice.
    expect(await tasks(0)).not.toContain(TASK.id)
    expect(await tasks(1)).toContain(TASK.id)
  })

  // One rule is broken per row, and only the failed status is compared, because these refusals
  // come from different kinds of checks: field ranges, a required field, the colleague and the
  // customer's reach.
  it.each([
    ['a score of 2', { score_price: 2 }],
    ['no visited person', { visited_person: '' }],
    ['a latitude out of range', { location_latitude: 123 }],
    [
      'a colleague of another shop',
      { accompanying_id: 1, accompanying_visitors: 'x', accompanying_visitors_phone: '1' },
    ],
    ['a customer out of reach', { customer_id: OTHERS_CUSTOMER }],
  ])('refuses %s', async (_t, over) => {
    const { s, token } = standin()
    const r = await call(s, 'POST', '/api/custom/visit_save', record(over), token)
    expect(r.status).toBe('failed')
  })
})

describe('the check-in refuses a field of the wrong form with its message', () => {
  // The longitude "1e2" would be 100 as a number and within range, yet it is refused for how it is
  // written. The name has six characters once its outer blanks are dropped, one over the limit;
  // that row also has no phone, so the name's message must come first.
  it.each([
    ['GET', '/api/custom/visit_page', { ctr_id: 'x' }, '客户参数有误'],
    ['GET', '/api/custom/visit_page', { ctr_id: SHOP2, latitude: '91' }, '位置参数有误'],
    ['GET', '/api/custom/visit_page', { ctr_id: SHOP2, longitude: '1e2' }, '位置参数有误'],
    ['POST', '/api/custom/add_visitors', { ctr_id: SHOP2, type: 3, name: '周大厨', phone: '13688889999' }, '类型有误'],
    [
      'POST',
      '/api/custom/add_visitors',
      { ctr_id: SHOP2, type: 1, name: ' 周大厨师傅长 ' },
      '姓名长度在 2 到 5 个字符',
    ],
    [
      'POST',
      '/api/custom/add_visitors',
      { ctr_id: SHOP2, type: 2, name: '周大厨', phone: 13688889999.5 },
      '请输入 11 个数字',
    ],
    ['GET', '/api/custom/del_visitors', { id: 1 }, '类型有误'],
    ['GET', '/api/custom/del_visitors', { type: 1, id: 'x' }, NO_SUCH_PERSON],
  ] as const)('%s %s %j: %s', async (method, path, f, message) => {
    const { s, token } = standin()
    // Code 422 marks a field of the wrong form, unlike the 403 given for a customer out of reach.
    expect(await call(s, method, path, f, token)).toMatchObject({ errors: { code: 422, message } })
  })

  // Several rows sit just past a limit: 21 characters where 20 are allowed, 201 where 200 are, a
  // longitude of 181. The quality score "1.0" equals 1 but isn't an accepted spelling. Ten
  // evidence entries get the general evidence message and not the one about foreign photos, so the
  // list's form is judged before its owner.
  it.each([
    [{ visited_person: { name: 'x' } }, '受访人有误'],
    [{ visited_person: '张'.repeat(21) }, '受访人不能超过20个字'],
    [{ visited_person: '  ' }, '未选择受访人'],
    [{ visiting_evidence: 'a.png' }, '拜访凭证有误'],
    [{ visiting_evidence: Array(10).fill('a.png') }, '拜访凭证有误'],
    [{ visiting_evidence: ['https://elsewhere.test/a.png'] }, NOT_YOUR_PHOTO],
    [{ score_quality: '1.0' }, '质量评分有误'],
    [{ price_remark: '贵'.repeat(201) }, '价格备注不能超过200个字'],
    [{ accompanying_id: 'x' }, '陪访人有误'],
    [{ accompanying_visitors: ['王强'] }, '陪访人有误'],
    [{ vid: -1 }, NOT_YOUR_TASK],
    [{ seen_it: 2 }, '未选择是否到访'],
    [{ label: '标'.repeat(21) }, '拜访标签不能超过20个字'],
    [{ location_longitude: '181' }, '位置参数有误'],
    [{ visit_remark: {} }, '拜访备注有误'],
  ])('%j: %s', async (over, message) => {
    const { s, token } = standin()
    const before = visitStore(s.state).visits.length
    const r = await call(s, 'POST', '/api/custom/visit_save', record(over), token)
    expect(r).toMatchObject({ errors: { code: 422, message } })
    // A refused body must leave nothing behind, so the count is compared as well as the message.
    expect(visitStore(s.state).visits).toHaveLength(before)
  })

  it('keeps every score at 1 for the older form, and names its colleague without an id', async () => {
    const { s, token } = standin()
    // The older form sends no price score and no colleague id, only the colleague's name and
    // phone. The phone is a number here to show that it is stored as text.
    const older = record({ score_price: undefined, accompanying_visitors: '王强', accompanying_visitors_phone: 139 })
    const r = await call(s, 'POST', '/api/custom/visit_save', older, token)
    const v = visitStore(s.state).visits.find((x) => x.id === r.data.id)!
    // 5 means the absent price score counted as 1; had it counted as 0, the sum would be 4, as in
    // the test of the stored check-in.
    expect(v.visit_score.overall_score).toBe(5)
    expect(v).toMatchObject({
      accompanying_visitors: '王强',
      accompanying_visitors_phone: '139',
      location_latitude: 23.1371,
    })
  })
})
