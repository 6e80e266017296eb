/*
 * Submits the shop-information form through its routes and compares the reply, the stored record
 * and the account's review state. The cases start from one complete form and change single fields,
 * so a refusal can be traced to the changed field. Shop 1000 begins without a record and shop 1003
 * with a rejected one, which covers both a first submission and a correction.
 */
import { describe, expect, it } from 'vitest'
import { createStandin } from '../app'
import { signIn } from '../state'
import { call } from '../testing'

const SHOP0 = 1000
const SHOP3 = 1003

const form = {
  real_id: 0,
  real_name: '何家乐',
  self_num: '',
  bank_name: '',
  bank_card: '',
  bank_mobile: '13712345678',
  front_of_id_card: 0,
  reverse_of_id_card: 0,
  store_name: '家乐水果',
  store_address: '广州市天河区石牌东菜市场',
  store_img: 'http://standin/api/img/upload/0123456789abcdef01234567.jpg',
  first_receiving_time: '09:00',
  atest_receiving_time: '09:00',
  house_number: '16号档',
  new_province: '广东省',
  new_city: '广州市',
  new_district: '天河区',
  latitude: 23.1342,
  longitude: 113.3428,
  street: '石牌街道',
  street_id: 4401060051,
  bus_cat_id: 203,
}

describe('shop information', () => {
  it('a shop without a record reads "", submits one, and is then awaiting review', async () => {
    const s = createStandin()
    const token = signIn(s.state, SHOP0)
    // A missing record reads as an empty string, not null or a 404.
    expect((await call(s, 'GET', '/api/realname', undefined, token)).data).toBe('')
    const r = await call(s, 'POST', '/api/realname/store', form, token)
    expect(r.status).toBe('success')
    const rec = (await call(s, 'GET', '/api/realname', undefined, token)).data
    // The form names its region in words, and the record holds ids: 广东省 becomes 440000 and 天河区
    // becomes 440106. The street id is sent with ten digits and kept with nine.
    expect(rec).toMatchObject({
      review_status: 0,
      store_name: '家乐水果',
      province_id: 440000,
      district_id: 440106,
      street_id: 440106005,
      bus_cat_id: 203,
    })
    expect((await call(s, 'GET', '/api/realname/status', undefined, token)) as unknown).toMatchObject({
      status: 'success',
    })
    // Submitting also updates the account, which is where sign-in reads these two values.
    expect(s.state.db.accounts.find((a) => a.user_id === SHOP0)).toMatchObject({ is_perfect: 1, review_status: 0 })
    // sent again: still one record
    await call(s, 'POST', '/api/realname/store', form, token)
    // The second submission finds the shop's own record and changes it, so a repeated tap can't
    // add another.
    expect(s.state.db.realname.filter((x) => x.user_id === SHOP0)).toHaveLength(1)
  })

  it('a rejected shop changes its own record and waits for review again; another id is not its own', async () => {
    const s = createStandin()
    const token = signIn(s.state, SHOP3)
    const own = (await call(s, 'GET', '/api/realname', undefined, token)).data as { real_id: number }
    expect(own).toMatchObject({ review_status: 2, review_content: expect.stringContaining('门头') })
    // Record 302 belongs to another shop. The route compares the id with the shop's own record, so
    // this one reads as missing.
    expect((await call(s, 'PUT', '/api/realname/update', { ...form, real_id: 302 }, token)).errors.code).toBe(404)
    const r = await call(s, 'PUT', '/api/realname/update', { ...form, real_id: own.real_id }, token)
    expect(r.status).toBe('success')
    // Resubmitting moves the status from 2 back to 0 and clears the reason for the rejection.
    expect(s.state.db.realname.find((x) => x.user_id === SHOP3)).toMatchObject({ review_status: 0, review_content: '' })
    expect(s.state.db.realname.find((x) => x.real_id === 302)).toMatchObject({ store_name: '老广餐厅' })
  })

  it.each([
    ['no photo', { store_img: '' }],
    ['a script address as photo', { store_img: 'javascript:alert(1)' }],
    ['a bad phone', { bank_mobile: '12345' }],
    ['no region', { new_district: '' }],
    ['an unknown industry', { bus_cat_id: 9999 }],
  ])('a form with %s is refused and nothing is stored', async (_t, change) => {
    const s = createStandin()
    const token = signIn(s.state, SHOP0)
    const r = await call(s, 'POST', '/api/realname/store', { ...form, ...change }, token)
    expect(r).toMatchObject({ status: 'failed', errors: { code: 422 } })
    // The account is marked complete after a successful save, so a refused form must leave both
    // the record list and is_perfect untouched.
    expect(s.state.db.realname.some((x) => x.user_id === SHOP0)).toBe(false)
    expect(s.state.db.accounts.find((a) => a.user_id === SHOP0)).toMatchObject({ is_perfect: 0 })
  })

  // Latitude 91 is one past the limit of 90, and 20.5 is a number but not a whole one. The last
  // row has two faults and shows that the name's message wins over the phone's.
  it.each([
    [{ store_img: '//elsewhere.example/a.jpg' }, '请上传门头照'],
    [{ store_address: ' ' }, '请选择门店位置'],
    [{ real_name: '' }, '请填写真实姓名'],
    [{ house_number: null }, '门牌号不能为空'],
    [{ bank_mobile: '1371234567x' }, '手机号码格式不正确'],
    [{ store_name: '  ' }, '请填写门店名称'],
    [{ latitude: 91 }, '门店定位坐标无效'],
    [{ longitude: 'east' }, '门店定位坐标无效'],
    [{ bus_cat_id: 'fruit' }, '店铺行业无效'],
    [{ bus_cat_id: 20.5 }, '店铺行业无效'],
    [{ real_name: '', bank_mobile: 'x' }, '请填写真实姓名'],
  ])('a form with %j is refused with its message', async (change, message) => {
    const s = createStandin()
    const r = await call(s, 'POST', '/api/realname/store', { ...form, ...change }, signIn(s.state, SHOP0))
    expect([r.errors.code, r.errors.message]).toEqual([422, message])
  })

  // Forty characters are cut to 30 instead of being refused, and an empty time becomes 09:00.
  // Types are settled too: the text '0' is stored as the number 0, while the card's 0 is stored as
  // text.
  it('keeps long texts to their column and the receiving times to their default', async () => {
    const s = createStandin()
    const change = { real_name: '名'.repeat(40), first_receiving_time: '', bus_cat_id: '0' }
    await call(s, 'POST', '/api/realname/store', { ...form, ...change }, signIn(s.state, SHOP0))
    const rec = s.state.db.realname.find((x) => x.user_id === SHOP0)!
    expect([rec.real_name.length, rec.first_receiving_time, rec.bus_cat_id, rec.front_of_id_card]).toEqual([
      30,
      '09:00',
      0,
      '0',
    ])
  })

  // No token is sent: the industry list is open to anyone.
  it('the industries are two levels', async () => {
    const r = await call(createStandin(), 'GET', '/api/catalog/mbs_cat')
    const list = r.data as { cat_id: number; child: { cat_id: number }[] }[]
    expect(list.length).toBeGreaterThan(1)
    // An industry without children would leave the second level with nothing to choose.
    expect(list.every((c) => c.child.length > 0)).toBe(true)
  })
})
