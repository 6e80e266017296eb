import { describe, expect, it } from 'vitest'
import { createStandin } from '../app'
import { signIn } from '../state'
import { regions, type RegionNode } from '../data/regions'
import { call } from '../testing'

/**
 * This shop starts with three addresses, 5001 to 5003, with 5001 as the default; the counts and
 * lists below depend on that.
 */
const SHOP2 = 1002

// A point the reverse geocoding answers with 广州 白云区 景泰街道, as the editor sends it after a pick.
const picked = {
  address_id: 0,
  consignee: '吴小梅',
  mobile: '13912345678',
  address: '广州市白云区白云万达广场',
  zipcode: '',
  country: 1,
  province: '广东省',
  city: '广州市',
  district: '白云区',
  street: '景泰街道',
  street_id: 4401110031,
  latitude: '23.1716',
  longitude: '113.2771',
  house_number: 'A区5号',
  store_name: '梅姐生鲜',
}

/**
 * Searches depth first and returns the first node with the id, or undefined when none has it.
 * Without a list it starts at the top of the tree; each deeper call gets one node's children, and
 * an empty list ends that branch.
 */
function node(id: number, list: RegionNode[] = regions): RegionNode | undefined {
  for (const n of list) {
    if (n.id === id) return n
    const hit = node(id, n.children)
    if (hit) return hit
  }
  return undefined
}

describe('shipping addresses: saving, reading, deleting', () => {
  it('every seed address names its region as the region tree does', () => {
    const s = createStandin()
    for (const a of s.state.db.addresses) {
      // An id missing from the tree gives undefined here, which fails against the stored name
      // instead of throwing.
      expect(node(a.province)?.name).toBe(a.province_name)
      expect(node(a.city)?.name).toBe(a.city_name)
      expect(node(a.district)?.name).toBe(a.district_name)
      // An address may go without a street only where its district has no streets in the tree.
      if (a.street) expect(node(a.street)?.name, `${a.id}`).toBe(a.street_name)
      else expect(node(a.district)?.children).toHaveLength(0)
    }
  })

  it('a new address is saved with ids from the tree, awaits review, and reads back in the editor form', async () => {
    const s = createStandin()
    const token = signIn(s.state, SHOP2)
    const r = await call(s, 'POST', '/api/user/address/save', picked, token)
    expect(r.status).toBe('success')
    const id = (r.data as { address_id: number }).address_id
    const info = await call(s, 'GET', `/api/user/address/info?address_id=${id}`, undefined, token)
    // The form's street_id 4401110031 is not what gets stored: the street comes back as 440111003,
    // the tree's own id. The coordinates are sent as text and come back as numbers.
    expect(info.data).toMatchObject({
      consignee: '吴小梅',
      province: 440000,
      city: 440100,
      district: 440111,
      street: 440111003,
      street_name: '景泰街道',
      // the region names in front are the region's own fields; door number and shop name follow
      address: '白云万达广场-A区5号-梅姐生鲜',
      audit: 0,
      is_checked: 0,
      nation: '中国',
      latitude: 23.1716,
    })
    // the same new address sent twice is kept once
    const again = await call(s, 'POST', '/api/user/address/save', picked, token)
    expect((again.data as { address_id: number }).address_id).toBe(id)
    // Three from the seed plus one new; a second copy would make five.
    expect(s.state.db.addresses.filter((a) => a.user_id === SHOP2)).toHaveLength(4)
  })

  it('changing an address keeps its loaded region and sends it back to review', async () => {
    const s = createStandin()
    const token = signIn(s.state, SHOP2)
    // 5003 was rejected; the editor sends its region names and its town's own id
    const r = await call(
      s,
      'POST',
      '/api/user/address/save',
      {
        ...picked,
        address_id: 5003,
        address: '广东省广州市越秀区北京路188号',
        district: '越秀区',
        street: '北京街道',
        street_id: 440104002,
      },
      token,
    )
    expect(r.status).toBe('success')
    // The leading 广东省广州市越秀区 is cut from the address before door number and shop name are joined
    // on. The remark must be emptied along with the audit reset, or the old rejection reason would
    // stay on an address awaiting review.
    expect(s.state.db.addresses.find((a) => a.id === 5003)).toMatchObject({
      address: '北京路188号-A区5号-梅姐生鲜',
      street: 440104002,
      audit: 0,
      audit_remark: '',
    })
  })

  it.each([
    ['no session', {}, '', 12],
    ["another shop's address", { address_id: 5301 }, 'shop2', 404],
    ['a bad mobile', { mobile: '1381234' }, 'shop2', 422],
    ['no door number', { house_number: ' ' }, 'shop2', 422],
    ['a region not in the tree', { district: '火星区' }, 'shop2', 422],
    ['a point off the earth', { latitude: '123' }, 'shop2', 422],
  ])('saving with %s is refused and changes nothing', async (_t, change, who, code) => {
    const s = createStandin()
    // Kept as text because the array is live: a plain reference would change along with the store
    // and always compare equal.
    const before = JSON.stringify(s.state.db.addresses)
    // The name in the table is just a switch: any non-empty value signs in the same shop.
    const token = who ? signIn(s.state, SHOP2) : ''
    const r = await call(s, 'POST', '/api/user/address/save', { ...picked, ...change }, token)
    expect(r).toMatchObject({ status: 'failed', errors: { code } })
    expect(r.errors.message).not.toBe('')
    expect(JSON.stringify(s.state.db.addresses)).toBe(before)
  })

  // The lengths are one past the limit, such as 31 characters for a consignee of at most 30. The
  // row with two bad fields fixes the order of the checks: the consignee is reported before the
  // mobile. Address id 5002.5 must be refused, not rounded to the existing 5002.
  it.each([
    [{ consignee: '收'.repeat(31) }, '请填写收货人（30字以内）'],
    [{ consignee: '', mobile: '1381234' }, '请填写收货人（30字以内）'],
    [{ mobile: '139 1234 5678' }, '手机号码格式不正确'],
    [{ store_name: ' ' }, '门店名称不能为空'],
    [{ address: '址'.repeat(121) }, '定位不能为空'],
    [{ longitude: '113.2.1' }, '定位坐标无效'],
    [{ latitude: { lat: 23 } }, '定位坐标无效'],
    [{ address_id: 'abc' }, '收货地址不存在'],
    [{ address_id: 5002.5 }, '收货地址不存在'],
  ])('saving %j is refused with its message', async (change, message) => {
    const s = createStandin()
    const r = await call(s, 'POST', '/api/user/address/save', { ...picked, ...change }, signIn(s.state, SHOP2))
    expect(r.errors.message).toBe(message)
  })

  it("one shop cannot read or delete another's address", async () => {
    const s = createStandin()
    const token = signIn(s.state, SHOP2)
    // The code is the same 404 that a deleted address gives, so the reply does not tell the shop
    // that 5301 exists.
    expect((await call(s, 'GET', '/api/user/address/info?address_id=5301', undefined, token)).errors.code).toBe(404)
    expect((await call(s, 'POST', '/api/user/address/delete', { address_id: 5301 }, token)).errors.code).toBe(404)
    expect(s.state.db.addresses.some((a) => a.id === 5301)).toBe(true)
  })

  it('deleting the default makes the first address left the default, for the default-address lookup too', async () => {
    const s = createStandin()
    const token = signIn(s.state, SHOP2)
    expect((await call(s, 'POST', '/api/user/address/delete', { address_id: 5001 }, token)).status).toBe('success')
    const list = (await call(s, 'GET', '/api/user/address/list', undefined, token)).data as {
      id: number
      is_checked: number
    }[]
    // The mark must move to 5002, the first one left, and to no other, so the shop still has
    // exactly one default.
    expect(list.map((a) => [a.id, a.is_checked])).toEqual([
      [5002, 1],
      [5003, 0],
    ])
    // This lookup is a separate endpoint and has to agree with the list.
    expect((await call(s, 'POST', '/api/misc/position_defalut', {}, token)).data).toMatchObject({ address_id: 5002 })
    // deleting it again: the address is gone
    expect((await call(s, 'POST', '/api/user/address/delete', { address_id: 5001 }, token)).errors.code).toBe(404)
  })
})
