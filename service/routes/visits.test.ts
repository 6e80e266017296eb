import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandin, type Standin } from '../app'
import { signIn } from '../state'
import { call } from '../testing'
import { png } from '../data/catalog-picture'
import { NO_RIGHT } from './visits'
import { chinaDayText } from '../chinaTime'

// A Wednesday afternoon in China: today's visits of sales1 all lie before it.
const NOW = new Date('2027-03-17T16:30:00+08:00')
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
})
// Gives the real clock back, so the fixed date does not outlive the test.
afterEach(() => vi.useRealTimers())

function standin() {
  const s = createStandin()
  const as = (who: number) => signIn(s.state, who)
  return { s, as }
}

/**
 * Computed from NOW and not from the clock, because this line runs when the module loads, before
 * the hook above has fixed the date.
 */
const TODAY = chinaDayText(NOW)

/**
 * Uploads one generated picture as the token's account and returns its address; the route answers
 * a list holding that one address. Which account uploads matters: the accompany form refuses a
 * photo that someone else uploaded.
 */
async function upload(s: Standin, token: string): Promise<string> {
  const content = png(4, () => [200, 120, 40]).toString('base64')
  const r = await call(s, 'POST', '/api/upload/material', { file: { content }, type: 'touxian' }, token)
  return r.data[0]
}

// Reading goes down the chain: an account reads its own records and those of the people below it.
// The last two rows ask upwards and must be refused.
describe('whose visit records a holder reads', () => {
  it.each([
    ['a salesperson, their own', 2001, 2001, true],
    ['their supervisor', 2002, 2001, true],
    ['the market manager above', 2003, 2001, true],
    ['a salesperson, their supervisor', 2001, 2002, false],
    ['a salesperson, the market manager', 2001, 2003, false],
  ])('%s', async (_, who, saleId, allowed) => {
    const { s, as } = standin()
    const token = as(who)
    // The list and the map get the same query, so a difference in whom they admit shows up here.
    for (const path of ['/api/salesman/visit/list', '/api/salesman/visit/map']) {
      const r = await call(
        s,
        'GET',
        path,
        { sale_id: saleId, status: 0, start_time: '', end_time: '', page: 1, size: 10 },
        token,
      )
      if (allowed) expect(r.status).toBe('success')
      else expect(r).toMatchObject({ status: 'failed', errors: { message: NO_RIGHT } })
    }
    // Visit 5101 is one of 2001's, so it opens only under that sale_id and for a reader with the
    // right. Both conditions are needed once an allowed row names another salesperson.
    const d = await call(s, 'GET', '/api/salesman/visit/details', { sale_id: saleId, vid: 5101 }, token)
    expect(d.status).toBe(allowed && saleId === 2001 ? 'success' : 'failed')
  })

  it('answers a shop owner with a refusal and no one signed in with code 12', async () => {
    const { s, as } = standin()
    const shop = await call(s, 'GET', '/api/salesman/visit/list', { sale_id: 2001 }, as(1002))
    expect(shop.status).toBe('failed')
    // No token is passed, which makes this call signed out.
    expect((await call(s, 'GET', '/api/salesman/visit/map', { sale_id: 2001 })).errors.code).toBe(12)
  })

  it('reads a day, the last 30 days for an empty range, and refuses a malformed date', async () => {
    const { s, as } = standin()
    const token = as(2001)
    const q = (start_time: string, end_time: string) =>
      call(
        s,
        'GET',
        '/api/salesman/visit/list',
        { sale_id: 2001, status: 0, start_time, end_time, page: 1, size: 10 },
        token,
      )
    // Start and end are both included: the same day on both sides still holds its three visits.
    const today = await q(TODAY, TODAY)
    expect(today.data.total_count).toBe(3)
    // newest first
    expect(today.data.list.map((r: { id: number }) => r.id)).toEqual([5103, 5102, 5101])
    const month = await q('', '')
    // Thirty days counting today means going back 29: from 17 March 2027 that is 16 February. The
    // expected total comes from asking for this range explicitly, so it follows the seeded visits
    // when they change.
    const from = chinaDayText(NOW.getTime() - 29 * 86_400_000)
    const days = (await q(from, TODAY)).data.total_count
    expect(month.data.total_count).toBe(days)
    // The total covers the whole range while the list holds one page of 10, so the 30 days must
    // contain at least ten visits.
    expect(month.data.list).toHaveLength(10)
    // A malformed start is refused, not read as an empty one, which would quietly widen the range.
    expect((await q('2027/03/01', TODAY)).status).toBe('failed')
  })

  it('gives the track in visit order, as texts of numbers', async () => {
    const { s, as } = standin()
    const r = await call(
      s,
      'GET',
      '/api/salesman/visit/map',
      { sale_id: 2001, start_time: TODAY, end_time: TODAY },
      as(2002),
    )
    // The same three visits as in the day's list, but oldest first.
    expect(r.data.list.map((p: { id: number }) => p.id)).toEqual([5101, 5102, 5103])
    // Number() accepts texts and numbers alike, so the next line checks the type separately.
    for (const p of r.data.list) expect(Number(p.location_latitude)).toBeGreaterThan(23)
    expect(typeof r.data.list[0].location_longitude).toBe('string')
  })
})

describe('accompany tasks', () => {
  // `status` picks what is listed: 0 the tasks not yet accompanied, 1 the accompanied ones, 2
  // customers, whose rows are read by customer_id. The default point 0, 0 counts as no position
  // sent.
  const list = (s: Standin, token: string, status: number, point = { latitude: 0, longitude: 0 }) =>
    call(s, 'GET', '/api/custom/accompany_visit_list', { page: 1, size: 10, status, ...point }, token)

  it("are a supervisor's: the asked visits of the team below, never a salesperson's", async () => {
    const { s, as } = standin()
    expect((await list(s, as(2001), 0)).status).toBe('failed')
    const open = (await list(s, as(2002), 0)).data.list
    // Sorting leaves the order of these tasks unchecked, unlike the accompanied list below. The
    // default sort compares as text, which suits ids that all have four digits.
    expect(open.map((r: { id: number }) => r.id).sort()).toEqual([5201, 5202, 5203])
    // 5203 has expired: it stays in this list marked 2, and a submit for it is refused further
    // down.
    expect(open.find((r: { id: number }) => r.id === 5203).accompany_status).toBe(2)
    // 5207 belongs to the other supervisor's team, which the market manager also sees
    expect((await list(s, as(2003), 0)).data.list.map((r: { id: number }) => r.id)).toContain(5207)
    const done = (await list(s, as(2002), 1)).data.list
    expect(done.map((r: { id: number }) => r.id)).toEqual([5204, 5205])
    const customers = (await list(s, as(2002), 2)).data.list
    expect(customers.map((r: { customer_id: number }) => r.customer_id)).toEqual([3012, 3016])
    expect(customers[0].accompany_count).toBe(1)
  })

  it('measures the distance from the point sent, and none without one', async () => {
    const { s, as } = standin()
    const token = as(2002)
    // Needs 2002 to have tasks in this list, as the test above shows, since `every` is true of an
    // empty list.
    expect((await list(s, token, 0)).data.list.every((r: { distance_metre: number }) => r.distance_metre === 0)).toBe(
      true,
    )
    const near = (await list(s, token, 0, { latitude: 23.13, longitude: 113.32 })).data.list
    expect(near.every((r: { distance_metre: number }) => r.distance_metre > 0)).toBe(true)
  })

  it("keeps a customer's history to the supervisor's team", async () => {
    const { s, as } = standin()
    const mine = await call(s, 'GET', '/api/custom/accompany_visit_history', { customer_id: 3012 }, as(2002))
    expect(mine.data).toEqual([
      expect.objectContaining({ id: 5204, user_id: 3012, nick_name: '李明', overall_score: 4 }),
    ])
    const none = await call(s, 'GET', '/api/custom/accompany_visit_history', { customer_id: 3017 }, as(2002))
    // A supervisor asking about a customer outside the team gets an empty list, while a
    // salesperson is refused outright: the first is a matter of scope, the second of role.
    expect(none.data).toEqual([])
    const salesperson = await call(s, 'GET', '/api/custom/accompany_visit_history', { customer_id: 3012 }, as(2001))
    expect(salesperson.status).toBe('failed')
  })

  describe('saving one', () => {
    // A submit that is accepted as it stands, for task 5201 of customer 1003. `over` is spread
    // last, so a refusal row can replace just the fields it needs. A score of 0 with an empty
    // remark is valid.
    const body = (evidence: string[], over: Record<string, unknown> = {}) => ({
      vt_id: 5201,
      customer_id: 1003,
      seen_it: 1,
      visited_person: '张店长',
      visited_person_phone: '13800000003',
      label: '',
      content: '',
      visiting_evidence: evidence,
      next_contact_time: '',
      location_latitude: 23.12,
      location_longitude: 113.31,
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
      price_remark: '',
      yg_gmv: [{ c_id: 11, y_gmv: 2500 }],
      vid: 5201,
      ...over,
    })

    it('marks the task accompanied; the same submit again changes nothing', async () => {
      const { s, as } = standin()
      const token = as(2002)
      const url = await upload(s, token)
      expect((await call(s, 'POST', '/api/custom/accompany_visit_save', body([url]), token)).status).toBe('success')
      // Sending the form again must answer success and not an error, although the task is already
      // accompanied by then.
      expect((await call(s, 'POST', '/api/custom/accompany_visit_save', body([url]), token)).status).toBe('success')
      const done = (await list(s, token, 1)).data.list.map((r: { id: number }) => r.id)
      // One match shows both that the task moved to the accompanied list and that the second
      // submit did not add it twice.
      expect(done.filter((id: number) => id === 5201)).toHaveLength(1)
      const detail = await call(s, 'GET', '/api/custom/visit_details', { vt_id: 5201 }, token)
      // The single photo comes back as a plain address, although it was sent in a list.
      expect(detail.data.accompany_visit).toMatchObject({
        accompany_evidence: url,
        location_address: '广东省广州市天河区体育西路',
      })
      expect(detail.data.accompany_status).toBe(1)
    })

    // Each row gives a case, a photo source, the fields to override and the exact message, which
    // tells which check answered. Several values sit one step past a limit, such as latitude 91 or
    // 201 characters. The rows for 5203 and 5207 change the customer along with the task, so a
    // customer mismatch cannot be the reason for the refusal.
    it.each([
      ['a photo someone else uploaded', 'other', {}, '凭证图片无效，请重新上传'],
      ['an address on another host', 'https://elsewhere.example/a.png', {}, '凭证图片无效，请重新上传'],
      ['no photo', 'none', {}, '请上传调查凭证'],
      ['no place', 'own', { location_address: '' }, '未选择当前位置'],
      ['a score of 2', 'own', { score_price: 2 }, '评分有误'],
      ['an estimate of 0', 'own', { yg_gmv: [{ c_id: 11, y_gmv: 0 }] }, '预估GMV有误'],
      ['another customer', 'own', { customer_id: 1002 }, '客户与陪访任务不符'],
      ['an expired task', 'own', { vt_id: 5203, customer_id: 3015 }, '陪访任务已过期'],
      ["another team's task", 'own', { vt_id: 5207, customer_id: 3017 }, '陪访任务不存在'],
      ['no task id', 'own', { vt_id: 'x' }, '陪访任务参数有误'],
      ['no customer id', 'own', { customer_id: 0 }, '客户参数有误'],
      ['four photos', 'own', { visiting_evidence: ['a', 'b', 'c', 'd'] }, '凭证图片无效，请重新上传'],
      ['a latitude out of range', 'own', { location_latitude: '91' }, '未选择当前位置'],
      ['an address of 201 characters', 'own', { location_address: '路'.repeat(201) }, '地址过长'],
      ['a remark that is no text', 'own', { quality_remark: 5 }, '备注有误'],
      ['a remark of 201 characters', 'own', { service_remark: '好'.repeat(201) }, '备注不能超过200字'],
      ['estimates that are no list', 'own', { yg_gmv: 'x' }, '预估GMV有误'],
      ['an estimate of no category', 'own', { yg_gmv: [{ c_id: 0, y_gmv: 10 }] }, '预估GMV有误'],
    ])('refuses %s', async (_, photo, over, message) => {
      const { s, as } = standin()
      const token = as(2002)
      // 'own' uploads as the supervisor, 'other' as the salesperson and 'none' sends an empty
      // list; any other value is sent as the address itself. The four-photo row uploads one too,
      // but its override replaces it.
      const evidence =
        photo === 'own'
          ? [await upload(s, token)]
          : photo === 'other'
            ? [await upload(s, as(2001))]
            : photo === 'none'
              ? []
              : [photo]
      const r = await call(s, 'POST', '/api/custom/accompany_visit_save', body(evidence, over), token)
      expect(r).toMatchObject({ status: 'failed', errors: { message } })
      // A refusal must leave the task as it was, so 5201 may not show up among the accompanied
      // ones.
      expect((await list(s, token, 1)).data.list.map((x: { id: number }) => x.id)).not.toContain(5201)
    })

    it('answers a salesperson below the supervisors as not one of them, before reading the form', async () => {
      const { s, as } = standin()
      // The same vt_id sent by a supervisor is refused as a bad parameter, so getting 403 here
      // shows that the role is checked first.
      const r = await call(s, 'POST', '/api/custom/accompany_visit_save', { vt_id: 'x' }, as(2001))
      expect(r).toMatchObject({ errors: { code: 403, message: '仅限销售主管和市场经理查看' } })
    })
  })
})

describe('the visit record as stored', () => {
  it('is read by the salesperson and those above, not by another team', async () => {
    const { s, as } = standin()
    const own = await call(s, 'GET', '/api/custom/visit_details', { vt_id: 5102 }, as(2001))
    expect(own.data).toMatchObject({ id: 5102, customer_id: 3004, visit_remark: expect.stringContaining('周期下单') })
    // Price at 0 goes with an overall score of 4; the check-in without scores further down gets 5.
    expect(own.data.visit_score).toMatchObject({ score_price: 0, overall_score: 4 })
    expect((await call(s, 'GET', '/api/custom/visit_details', { vt_id: 5102 }, as(2003))).status).toBe('success')
    // sales2's own visit is not sales1's to read
    expect((await call(s, 'GET', '/api/custom/visit_details', { vt_id: 5206 }, as(2001))).errors.message).toBe(NO_RIGHT)
    expect((await call(s, 'GET', '/api/custom/visit_details', { vt_id: 'x' }, as(2001))).status).toBe('failed')
  })
})

describe('visit labels', () => {
  it('adds a label for a customer once, and deletes only the own ones', async () => {
    const { s, as } = standin()
    const token = as(2001)
    // The spaces around the name are dropped before it is stored, so the second request, sent
    // without them, meets the same name and is refused.
    const added = await call(s, 'POST', '/api/custom/add_visit_label', { ctr_id: 1002, name: ' 节日备货 ' }, token)
    expect(added.data).toMatchObject({ name: '节日备货', owner: 2001 })
    const again = await call(s, 'POST', '/api/custom/add_visit_label', { ctr_id: 1002, name: '节日备货' }, token)
    expect(again).toMatchObject({ status: 'failed', msg: '标签已存在' })
    // Two different refusals: 7001 is a system label, which cannot be deleted, and 7005 is a label
    // this account has no right to. The label added above is its own and goes.
    expect((await call(s, 'GET', '/api/custom/del_visit_label', { id: 7001 }, token)).msg).toBe('系统标签不可删除')
    expect((await call(s, 'GET', '/api/custom/del_visit_label', { id: 7005 }, token)).msg).toBe('无权删除该标签')
    expect((await call(s, 'GET', '/api/custom/del_visit_label', { id: added.data.id }, token)).status).toBe('success')
  })

  // Two spaces count as an empty name, and eleven characters are one over the limit of 10.
  // Customer 3007 is refused for lack of right, although the name itself is fine.
  it.each([
    ['an empty name', { ctr_id: 1002, name: '  ' }, '请输入标签名称'],
    ['a name of eleven characters', { ctr_id: 1002, name: '一二三四五六七八九十一' }, '标签名称不能超过10个字'],
    ["a customer of the supervisor's own", { ctr_id: 3007, name: '试吃' }, NO_RIGHT],
  ])('refuses %s', async (_, data, msg) => {
    const { s, as } = standin()
    expect(await call(s, 'POST', '/api/custom/add_visit_label', data, as(2001))).toMatchObject({
      status: 'failed',
      msg,
    })
  })
})

describe('a check-in of the older visit form', () => {
  it('is stored without scores (each kept at 1), with the answer and the colleague as named', async () => {
    const { s, as } = standin()
    const token = as(2001)
    const photo = await upload(s, token)
    // No score is sent and no vid either, so this check-in is tied to no task.
    const saved = await call(
      s,
      'POST',
      '/api/custom/visit_save',
      {
        customer_id: 1002,
        seen_it: 0,
        visited_person: '钟店长',
        visited_person_phone: '13566667777',
        label: '老客维护',
        content: '门店翻新',
        visiting_evidence: [photo],
        next_contact_time: '',
        location_latitude: 23.12,
        location_longitude: 113.31,
        location_address: '广东省广州市天河区',
        accompanying_visitors: '韩主管',
        accompanying_visitors_phone: '13700001111',
      },
      token,
    )
    expect(saved.status).toBe('success')
    const stored = await call(s, 'GET', '/api/custom/visit_details', { vt_id: saved.data.id }, token)
    expect(stored.data).toMatchObject({ accompanying_visitors: '韩主管', label: '老客维护' })
    expect(stored.data.visit_score).toMatchObject({ score_price: 1, overall_score: 5 })
    // The id answered by the save opens the record at both endpoints, as vt_id above and as vid
    // here. A seen_it of 0 must come back as 0 with its own text, not be taken for a missing
    // value.
    const info = await call(s, 'GET', '/api/salesman/visit/details', { sale_id: 2001, vid: saved.data.id }, token)
    expect(info.data.info).toMatchObject({ seen_it: 0, seen_it_text: '未见到' })
  })
})

describe("a day task's record", () => {
  it('is read by the task id, for a task done before and for one done by a check-in here', async () => {
    const { s, as } = standin()
    const token = as(2001)
    const tasks = await call(s, 'GET', '/api/custom/visit_tasks', { type: 1, status: 1, page: 1, size: 10 }, token)
    const done = tasks.data.list[0]
    // Here vid carries a day task's id, where the tests above pass a visit's. For a task done
    // before, the record answers with that same id.
    const r = await call(s, 'GET', '/api/salesman/visit/details', { sale_id: 2001, vid: done.id }, token)
    expect(r.data.info).toMatchObject({ id: done.id, type: 1, sales_name: '李明' })
    expect(r.data.info.content).not.toBe('')
    const open = (await call(s, 'GET', '/api/custom/visit_tasks', { type: 1, status: 0, page: 1, size: 10 }, token))
      .data.list[0]
    // A task still open has no record yet, so reading it fails; the check-in below is what makes
    // the same request succeed.
    const missing = await call(s, 'GET', '/api/salesman/visit/details', { sale_id: 2001, vid: open.id }, token)
    expect(missing.status).toBe('failed')
    const photo = await upload(s, token)
    // vid ties the check-in to the open task, and the customer is taken from that task so that the
    // two agree. The fields left out, such as seen_it and content, are not required.
    const saved = await call(
      s,
      'POST',
      '/api/custom/visit_save',
      {
        customer_id: open.user_id,
        visited_person: '钟店长',
        visited_person_phone: '13566667777',
        visiting_evidence: [photo],
        location_latitude: 23.12,
        location_longitude: 113.31,
        location_address: '广东省广州市天河区',
        vid: open.id,
      },
      token,
    )
    expect(saved.status).toBe('success')
    const now = await call(s, 'GET', '/api/salesman/visit/details', { sale_id: 2001, vid: open.id }, token)
    // Asked for by the task's id, the record answers with the id of the visit just saved.
    expect(now.data.info).toMatchObject({ id: saved.data.id, type: 1, visited_person: '钟店长' })
  })
})
