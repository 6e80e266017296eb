import { describe, expect, it, vi, afterEach } from 'vitest'
import { createStandin } from '../app'
import { signIn } from '../state'
import { call } from '../testing'

// Runs even when an assertion throws, so a fixed date can't leak into the next case.
afterEach(() => vi.useRealTimers())

/**
 * Stores stock by kind, so the goods are picked by kind: 601 and 602 take 'veg', 603 does not. The
 * line goes straight into the state, without a cart route.
 */
function setUp() {
  const s = createStandin()
  const token = signIn(s.state, 1002)
  const other = signIn(s.state, 1003)
  const veg = s.state.db.catalog.goods.find((g) => g.ru_id === 0 && g.kind === 'veg')!
  s.state.db.carts.lines.push({
    rec_id: 9901,
    user_id: 1002,
    goods_id: veg.goods_id,
    product_id: veg.products[0].product_id,
    goods_attr_id: '',
    goods_number: 1,
    warehouse_id: 13268,
    rec_type: 0,
    parent_id: '0',
    is_checked: 1,
    add_time: 0,
  })
  return { s, token, other, veg }
}

describe('pick-up stand-in', () => {
  it('lists the stores of a city with stock for the goods, and a distance only from a known point', async () => {
    const { s, token } = setUp()
    const r = await call(s, 'POST', '/api/pickup/store_list', { rec_id: '9901', city_id: 440100 }, token)
    const rows = r.data as { id: number; is_stocks: number; distance_format?: unknown }[]
    expect(rows.map((x) => [x.id, x.is_stocks])).toEqual([
      [601, 1],
      [602, 1],
      [603, 0],
    ])
    expect(rows.every((x) => x.distance_format === undefined)).toBe(true)
    // With no city or district the stores aren't filtered, and the route doesn't sort by distance:
    // row 0 is the first store as stored, 22 m from this point.
    const near = await call(s, 'POST', '/api/pickup/store_list', { rec_id: '9901', lat: 23.18, lng: 113.2745 }, token)
    expect((near.data as { distance_format: unknown }[])[0].distance_format).toEqual({ value: '22', unit: 'm' })
  })

  // The session is checked before the body, so an empty body without a token still answers 12.
  it.each([
    ['no session', {}, '', 12],
    ["another shop's cart line", { rec_id: '9901' }, 'other', 422],
    ['bad line ids', { rec_id: '1;2' }, 'mine', 422],
  ])('refuses %s', async (_, body, who, code) => {
    const { s, token, other } = setUp()
    const r = await call(
      s,
      'POST',
      '/api/pickup/store_list',
      body,
      who === 'mine' ? token : who === 'other' ? other : '',
    )
    expect([r.status, r.errors.code]).toEqual(['failed', code])
  })

  // The clock stands at Saturday 26 December 2026, so the 27th is a Sunday and 26 January is 31
  // days ahead, past the store's 7.
  it.each([
    ['a store without stock', { store_id: 603, take_time: '2026-12-28' }, '该门店暂无库存，请选择其他门店'],
    [
      'a Sunday at a store closed on Sundays',
      { store_id: 602, take_time: '2026-12-27' },
      '该门店当天休息，请选择其他日期',
    ],
    ['a date past the store window', { store_id: 602, take_time: '2027-01-26' }, '该门店只接受7天内的自提'],
    ['29 February of a common year', { store_id: 601, take_time: '2027-02-29' }, '到店时间有误'],
    ['a bad mobile', { store_id: 601, take_time: '2026-12-28', store_mobile: '12345' }, '请填写正确的手机号'],
  ])('a choice refuses %s', async (_, over, why) => {
    // Faking Date alone keeps the real timers running, so awaited work can't stall on a stopped
    // one.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-12-26T10:00:00+08:00'))
    const { s, token } = setUp()
    const r = await call(
      s,
      'POST',
      '/api/pickup/choose',
      { rec_id: '9901', store_mobile: '13812345678', ...over },
      token,
    )
    expect(r.errors.message).toBe(why)
  })

  it('counts days in China: just after midnight there, the day before is past on any machine', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // 16:30 UTC of the 26th, the morning of the 26th on the American west coast
    vi.setSystemTime(new Date('2026-12-27T00:30:00+08:00'))
    const { s, token } = setUp()
    const choose = (take_time: string) =>
      call(
        s,
        'POST',
        '/api/pickup/choose',
        { rec_id: '9901', store_id: 601, store_mobile: '13812345678', take_time },
        token,
      )
    // In UTC it is still the 26th, so a count by UTC days would accept this date.
    expect((await choose('2026-12-26')).errors.message).toBe('到店时间不能早于今天')
    expect((await choose('2026-12-27')).status).toBe('success')
  })

  it('a choice is kept and read back by the pick-up checkout record; choosing again replaces it', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-12-26T10:00:00+08:00'))
    const { s, token } = setUp()
    const body = { rec_id: '9901', store_id: 601, store_mobile: '13812345678', take_time: '2026-12-28' }
    expect((await call(s, 'POST', '/api/pickup/choose', body, token)).status).toBe('success')
    // Choices are keyed by account, so this one overwrites the 28th.
    expect((await call(s, 'POST', '/api/pickup/choose', { ...body, take_time: '2026-12-29' }, token)).status).toBe(
      'success',
    )
    const rec = await call(s, 'POST', '/api/trade/checkout', { rec_type: 0, store_id: 601, leader_id: 0 }, token)
    expect((rec.data as { store_cart: unknown }).store_cart).toMatchObject({
      store_id: 601,
      store_mobile: '13812345678',
      take_time: '2026-12-29',
    })
    // No store has id 699, so the lookup gives null whatever the account chose before.
    const unknown = await call(s, 'POST', '/api/trade/checkout', { rec_type: 0, store_id: 699, leader_id: 0 }, token)
    expect(unknown.errors.message).toBe('自提门店不存在')
  })
})
