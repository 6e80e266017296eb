/*
 * Checks what a salesperson can read and change in a customer's file: the head with its figures,
 * the industry and remark, and the application to close a shop. Each test gets its own server and
 * token from `setup`, and the refusals depend on how the customer id relates to that account.
 * Edits and applications are verified by reading the head or the close info again, not by the
 * reply alone. A closing application needs a door photo, so those tests first upload one and pass
 * on the address it returned.
 */
import { describe, expect, it } from 'vitest'
import { createStandin, type Standin } from '../app'
import { signIn } from '../state'
import { call } from '../testing'
import { NOT_YOURS, NO_CUSTOMER } from './customerFile'

const SALES1 = 2001
/**
 * Stands above the team of the first salesperson, so it can read customers it does not own itself.
 */
const SALES2 = 2002
// 3011 belongs to sales1, 3014 to sales5 (another team), 3001 is in the public pool, 1001 is shop1
const OWN = 3011
const OTHER_TEAM = 3014
const POOL = 3001
const GIF = Buffer.from('R0lGODlhAgABAIAAAP///wAAACH5BAAAAAAALAAAAAACAAEAAAICRAEAOw==', 'base64')

/**
 * Server and token come as a pair, because the session is created in that server's state. A test
 * that needs a second account must sign it in on the same `s`, as the foreign photo test does.
 */
function setup(who = SALES1) {
  const s = createStandin()
  return { s, token: signIn(s.state, who) }
}

/**
 * Returns the first address of the reply. The photo counts as uploaded by the account behind
 * `token`, which matters when an application names it.
 */
async function upload(s: Standin, token: string): Promise<string> {
  const r = await call(
    s,
    'POST',
    '/api/upload/material',
    { file: { content: GIF.toString('base64') }, type: 'touxian' },
    token,
  )
  return (r.data as string[])[0]
}

/**
 * The point is optional and merged into the query as given, so tests can send half a point or text
 * in place of numbers.
 */
const head = async (s: Standin, token: string, ctr_id: number, point: Record<string, unknown> = {}) =>
  call(s, 'GET', '/api/custom/visit_page_head', { ctr_id, ...point }, token)

describe('customer head and figures', () => {
  it('answers the head with the grade ladder, a distance only from a sent point, and a switch sign for served shops', async () => {
    const { s, token } = setup()
    const none = await head(s, token, 1001)
    // `toEqual` fixes the whole ladder, including its order from the lowest grade up.
    expect(none.data.vip_grade).toEqual([
      { name: '普通会员', sales_point: 0 },
      { name: 'VIP1', sales_point: 100 },
      { name: 'VIP2', sales_point: 300 },
    ])
    expect(none.data.info).toMatchObject({ user_id: 1001, distance_metre: 0 })
    expect(none.data.info.sales_login_sign).toMatch(/^[0-9a-f]{32}$/)
    // The point 0, 0 and a point that is no number both count as no point sent, so the distance
    // stays 0 and the request still succeeds.
    for (const point of [
      { latitude: 0, longitude: 0 },
      { latitude: 'x', longitude: '113' },
    ])
      expect((await head(s, token, 1001, point)).data.info.distance_metre).toBe(0)
    // One degree of latitude is about 111 km, so a shift of 0.01 with the same longitude is
    // roughly 1110 metres, inside the bounds of 1000 and 1200. `Number` is applied first because
    // adding to a string would append the digits.
    const near = await head(s, token, 1001, {
      latitude: Number(none.data.info.latitude) + 0.01,
      longitude: none.data.info.longitude,
    })
    expect(near.data.info.distance_metre).toBeGreaterThan(1000)
    expect(near.data.info.distance_metre).toBeLessThan(1200)
    // A customer in the public pool is readable but carries no switch sign.
    expect((await head(s, token, POOL)).data.info.sales_login_sign).toBeUndefined()
    // The photo address is requested exactly as the head returned it, through `s.fetch`, since the
    // answer is an image and is judged by its status and content type.
    const photo = await s.fetch(new Request(String((await head(s, token, OWN)).data.info.store_img)))
    expect([photo.status, photo.headers.get('content-type')]).toEqual([200, 'image/png'])
    expect((await s.fetch(new Request('http://standin/api/img/store/front_9.png'))).status).toBe(404)
  })

  it.each([
    ['a customer of another team', SALES1, OTHER_TEAM, NOT_YOURS],
    ['an unknown customer', SALES1, 999999, NO_CUSTOMER],
    ['no customer', SALES1, 0, NO_CUSTOMER],
  ])('refuses %s on every file request', async (_t, who, id, message) => {
    const { s, token } = setup(who)
    // The same id goes to all five requests, under `ctr_id` or `user_id` depending on the route.
    // The application has neither place nor photo, yet the customer's message is expected, so the
    // customer is checked ahead of those fields.
    const replies = [
      await head(s, token, id),
      await call(s, 'GET', '/api/custom/visit_page_tab', { type: 1, ctr_id: id }, token),
      await call(s, 'POST', '/api/custom/modify_customer', { ctr_id: id, type: 'remark', content: 'x' }, token),
      await call(s, 'POST', '/api/user/apply_close_info', { user_id: id }, token),
      await call(s, 'POST', '/api/user/apply_close', { user_id: id, remark: 'x' }, token),
    ]
    for (const r of replies) expect(r).toMatchObject({ status: 'failed', errors: { message } })
  })

  it('lets a supervisor read the team below, refuses shop owners and asks for a session', async () => {
    const sup = setup(SALES2)
    expect((await head(sup.s, sup.token, OWN)).status).toBe('success')
    const shop = setup(1001)
    expect((await head(shop.s, shop.token, OWN)).errors.code).toBe(403)
    // The empty token stands for no session and gives code 12, unlike the 403 of an account that
    // is signed in but is no salesperson.
    expect((await head(shop.s, '', OWN)).errors.code).toBe(12)
  })

  it('gives category figures whose total is the sum of the actual figures', async () => {
    const { s, token } = setup()
    const r = await call(s, 'GET', '/api/custom/visit_page_tab', { type: 1, ctr_id: OWN }, token)
    const list = r.data.category_list as { actual_gmv: string }[]
    expect(list).toHaveLength(7)
    // The figures are strings and are added as floating point numbers, so the sum is compared to
    // two decimals and not for strict equality.
    expect(Number(r.data.total_gmv)).toBeCloseTo(
      list.reduce((t, x) => t + Number(x.actual_gmv), 0),
      2,
    )
    expect((await call(s, 'GET', '/api/custom/visit_page_tab', { type: 2, ctr_id: OWN }, token)).status).toBe('failed')
  })
})

describe('file edits', () => {
  it('sets a second-level industry and a remark, which the next head carries', async () => {
    const { s, token } = setup()
    const edit = (type: string, content: unknown) =>
      call(s, 'POST', '/api/custom/modify_customer', { ctr_id: OWN, type, content }, token)
    // The edit takes a second-level id. The head then derives the first level from it: 202 appears
    // as category 2 with both names filled in.
    expect(await edit('mainbus', 202)).toMatchObject({ status: 'success', data: 1 })
    expect(await edit('remark', '周三<b>补货</b>')).toMatchObject({ status: 'success', data: 1 })
    const info = (await head(s, token, OWN)).data.info
    // The remark comes back character for character, tags included, unlike a chat message, which
    // is escaped when stored or sent.
    expect(info).toMatchObject({
      bus_cat_id: 202,
      main_bus_cat: { cat_id_1: 2, cat_name_1: '零售', cat_name_2: '生鲜超市' },
      salesperson_remarks: '周三<b>补货</b>',
    })
    // an empty remark clears it
    expect((await edit('remark', '')).status).toBe('success')
    expect((await head(s, token, OWN)).data.info.salesperson_remarks).toBe('')
  })

  it.each<[string, string, unknown]>([
    ['a first-level industry', 'mainbus', 2],
    ['an unknown industry', 'mainbus', 999],
    ['an industry that is no number', 'mainbus', '20x'],
    ['a remark over 200 characters', 'remark', '好'.repeat(201)],
    ['a remark that is no text', 'remark', { a: 1 }],
    ['an unknown kind of change', 'name', 'x'],
  ])('refuses %s and changes nothing', async (_t, type, content) => {
    const { s, token } = setup()
    // The values before the edit are read from the server, so the test needs no knowledge of the
    // seeded industry or remark.
    const before = (await head(s, token, OWN)).data.info
    const r = await call(s, 'POST', '/api/custom/modify_customer', { ctr_id: OWN, type, content }, token)
    expect(r).toMatchObject({ status: 'failed', errors: { code: 422 } })
    const after = (await head(s, token, OWN)).data.info
    // Both fields are compared whatever kind was sent, so a refused industry cannot slip into the
    // remark or the other way round.
    expect([after.bus_cat_id, after.salesperson_remarks]).toEqual([before.bus_cat_id, before.salesperson_remarks])
  })
})

describe('shop closing', () => {
  // Coordinates are numbers here, while the table of wrong forms further down sends them as
  // strings; the route takes either.
  const place = { latitude: 23.129, longitude: 113.264, address: '广东省广州市天河区体育西路' }

  it('files one application, which the info and the head then show as awaiting confirmation', async () => {
    const { s, token } = setup()
    // Without an application the info still succeeds, with status 0 and empty strings, so a client
    // can show a blank form.
    expect((await call(s, 'POST', '/api/user/apply_close_info', { user_id: OWN }, token)).data).toMatchObject({
      close_status: 0,
      remark: '',
      url: '',
      add_time_format: '',
    })
    const url = await upload(s, token)
    const body = { user_id: OWN, remark: '门店已转让', url, ...place }
    expect((await call(s, 'POST', '/api/user/apply_close', body, token)).status).toBe('success')
    // the same application again is taken once; another one is refused
    expect((await call(s, 'POST', '/api/user/apply_close', body, token)).status).toBe('success')
    // Changing only the remark makes it a different application, and the first one stands: the
    // info read next still shows the first remark.
    const other = await call(s, 'POST', '/api/user/apply_close', { ...body, remark: '再次申请' }, token)
    expect(other).toMatchObject({ status: 'failed', errors: { message: '该客户已有关店申请' } })
    const info = await call(s, 'POST', '/api/user/apply_close_info', { user_id: OWN }, token)
    expect(info.data).toMatchObject({ close_status: 1, remark: '门店已转让', url, address: place.address })
    expect(info.data.add_time_format).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    // The head repeats the application under its own field name, `close_remark`.
    expect((await head(s, token, OWN)).data.info).toMatchObject({ close_status: 1, close_remark: '门店已转让' })
  })

  it('shows a closed seed shop as closed and takes no application for it', async () => {
    const { s, token } = setup()
    // This customer is closed from the start, which the info reports as status 2, as opposed to 1
    // for an application awaiting confirmation.
    const closed = 3018
    expect((await call(s, 'POST', '/api/user/apply_close_info', { user_id: closed }, token)).data.close_status).toBe(2)
    const url = await upload(s, token)
    // Remark, photo and place are all valid, so the closed state is the only reason left to
    // refuse.
    const r = await call(s, 'POST', '/api/user/apply_close', { user_id: closed, remark: 'x', url, ...place }, token)
    expect(r.errors.message).toBe('该店铺已关店')
  })

  // Each body is a function because the photo's address is known only after the upload inside the
  // test. The last case shows that the address must match the stored one as a whole: adding `?v=1`
  // to a valid photo is enough to have it refused.
  it.each<[string, (url: string) => Record<string, unknown>, string]>([
    ['an empty remark', (url) => ({ remark: '  ', url, ...place }), '备注信息不可为空'],
    ['no place', (url) => ({ remark: 'x', url, address: 'a' }), '未选择位置'],
    ['the point 0, 0', (url) => ({ remark: 'x', url, ...place, latitude: 0, longitude: 0 }), '未选择位置'],
    [
      'a photo from elsewhere',
      () => ({ remark: 'x', url: 'https://img.example.cn/door.png', ...place }),
      '请上传门头照',
    ],
    ['a stored photo with a query', (url) => ({ remark: 'x', url: `${url}?v=1`, ...place }), '请上传门头照'],
  ])('refuses %s', async (_t, body, message) => {
    const { s, token } = setup()
    const url = await upload(s, token)
    const r = await call(s, 'POST', '/api/user/apply_close', { user_id: OWN, ...body(url) }, token)
    expect(r).toMatchObject({ status: 'failed', errors: { message } })
    // Status 0 proves that the refused request left no application behind; a partly stored one
    // would block the next valid attempt.
    expect((await call(s, 'POST', '/api/user/apply_close_info', { user_id: OWN }, token)).data.close_status).toBe(0)
  })

  it('refuses a photo another account uploaded', async () => {
    const { s, token } = setup()
    const theirs = await upload(s, signIn(s.state, 2005))
    // The pool customer is open to this salesperson, and the remaining fields are valid, so the
    // message can only come from the photo's owner.
    const r = await call(
      s,
      'POST',
      '/api/user/apply_close',
      { user_id: POOL, remark: 'x', url: theirs, ...place },
      token,
    )
    expect(r.errors.message).toBe('请上传门头照')
  })
})

describe('a file request of the wrong form is refused with the field’s message', () => {
  const place = { latitude: '23.129', longitude: '113.264', address: '体育西路' }
  // The applications in this table all lack a photo, yet only the last is told so. Remark and
  // place are therefore reported before the photo: the remark 5 gets the remark's message, and
  // latitude 91, beyond the possible 90, gets the place's.
  it.each([
    ['GET', '/api/custom/visit_page_tab', { type: 2, ctr_id: OWN }, '类型参数有误'],
    // the tab's kind is read before the customer it names
    ['GET', '/api/custom/visit_page_tab', { ctr_id: 999999 }, '类型参数有误'],
    ['POST', '/api/custom/modify_customer', { ctr_id: OWN, type: 'mainbus', content: 1 }, '请选择二级行业'],
    ['POST', '/api/custom/modify_customer', { ctr_id: OWN, type: 'remark', content: 5 }, '备注内容有误'],
    [
      'POST',
      '/api/custom/modify_customer',
      { ctr_id: OWN, type: 'remark', content: '好'.repeat(201) },
      '备注不能超过200个字',
    ],
    ['POST', '/api/custom/modify_customer', { ctr_id: OWN, type: 1, content: 'x' }, '修改类型有误'],
    ['POST', '/api/user/apply_close', { user_id: OWN, remark: 5, ...place }, '备注信息不可为空'],
    ['POST', '/api/user/apply_close', { user_id: OWN, remark: '转'.repeat(201), ...place }, '备注不能超过200个字'],
    ['POST', '/api/user/apply_close', { user_id: OWN, remark: 'x', ...place, latitude: '91' }, '未选择位置'],
    [
      'POST',
      '/api/user/apply_close',
      { user_id: OWN, remark: 'x', ...place, address: '路'.repeat(201) },
      '位置信息有误',
    ],
    ['POST', '/api/user/apply_close', { user_id: OWN, remark: 'x', ...place }, '请上传门头照'],
  ] as const)('%s %s %j: %s', async (method, path, f, message) => {
    const { s, token } = setup()
    expect(await call(s, method, path, f, token)).toMatchObject({ errors: { code: 422, message } })
  })

  // Text, a missing longitude and the point 0, 0 are tolerated by the head, whereas an application
  // to close a shop refuses the point 0, 0.
  it.each([{ latitude: 'abc', longitude: '113.2' }, { latitude: '23.1' }, { latitude: 0, longitude: 0 }])(
    'reads the point %j as none: the head has no distance',
    async (point) => {
      const { s, token } = setup()
      expect(await head(s, token, OWN, point)).toMatchObject({
        status: 'success',
        data: { info: { distance_metre: 0 } },
      })
    },
  )

  it('keeps a remark of exactly 200 characters and a blank one', async () => {
    const { s, token } = setup()
    // 200 characters is the longest remark accepted, one less than the refused case above. The
    // blank value comes second, so reading an empty remark afterwards shows that the long one was
    // really cleared.
    for (const content of ['好'.repeat(200), undefined]) {
      const r = await call(s, 'POST', '/api/custom/modify_customer', { ctr_id: OWN, type: 'remark', content }, token)
      expect(r.status).toBe('success')
      expect((await head(s, token, OWN)).data.info.salesperson_remarks).toBe(content ?? '')
    }
  })
})
