/*
 * Exercises the profile, avatar, nickname, coupon, chat, page text and guessed goods routes
 * through whole requests. Each test creates its own service instance and signs in on that
 * instance's state, so what one test takes, uploads or renames is not seen by the next. Writes are
 * mostly checked by reading back through another route: a coupon taken shows in the profile's
 * count, an uploaded picture becomes the avatar the profile returns.
 */
import { describe, expect, it } from 'vitest'
import { createStandin, type Standin } from '../app'
import { signIn } from '../state'
import { call } from '../testing'

const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='

/**
 * The customer of SALES1; the coupon access test depends on that pairing.
 */
const SHOP2 = 1002
const SALES1 = 2001

/**
 * Takes the coupons one after another, so the order of `couIds` is the order of receipt, which the
 * newest-first test relies on. A coupon that cannot be taken fails the test here instead of later
 * as a wrong count.
 */
async function take(s: Standin, token: string, couIds: number[]) {
  for (const cou_id of couIds)
    expect((await call(s, 'POST', '/api/coupon/receive', { cou_id }, token)).status).toBe('success')
}

describe('the profile of the 我 tab', () => {
  it('carries the member figures, order counters and the coupons the shop may use', async () => {
    const s = createStandin()
    const token = signIn(s.state, SHOP2)
    await take(s, token, [802, 803])
    const p = (await call(s, 'GET', '/api/user/profile', {}, token)).data
    // `coupons_num` is 2 because exactly the two coupons above were taken: the shop starts with
    // none it can use.
    expect(p).toMatchObject({
      user_id: SHOP2,
      name: '老广餐厅',
      username: 'shop2',
      mobile: '13800000002',
      account_type: 'main',
      coupons_num: 2,
      show_price_comparison: 0,
      user_rank_progress: { progress_format: '1860/3000' },
    })
    // the badges count what the order list's tabs hold
    for (const [field, status] of [
      ['pay_count', 1],
      ['confirmed_count', 2],
    ] as const) {
      // The size of 50 has to exceed what a tab holds; a shorter page would cap `listed.length`
      // and break the comparison with the badge.
      const listed = (await call(s, 'GET', '/api/order/list', { page: 1, size: 50, status }, token)).data
      expect(p[field], field).toBe(listed.length)
    }
    // Without this, a counter and a list that are both empty would agree and prove nothing.
    expect(p.pay_count).toBeGreaterThan(0)
    const sales = (await call(s, 'GET', '/api/user/profile', {}, signIn(s.state, SALES1))).data
    expect(sales).toMatchObject({ show_price_comparison: 1, user_affiliate: { user_child_num: 4 } })
  })

  it('answers code 12 without a session', async () => {
    const r = await call(createStandin(), 'GET', '/api/user/profile')
    expect(r.errors.code).toBe(12)
  })
})

describe('nickname and avatar', () => {
  it('takes a picture this account uploaded as its avatar, and nothing else', async () => {
    const s = createStandin()
    const token = signIn(s.state, SHOP2)
    const url = (await call(s, 'POST', '/api/upload/material', { file: { content: PNG }, type: 'touxian' }, token))
      .data[0] as string
    // The same bytes under another account: a refusal of this address can then only come from who
    // uploaded it, not from the picture.
    const foreign = (
      await call(s, 'POST', '/api/upload/material', { file: { content: PNG }, type: 'touxian' }, signIn(s.state, 1003))
    ).data[0] as string
    // The account's own address with "?x=1" added is refused as well, so a match on the beginning
    // of an issued address is not enough. The number 42 stands for a value that is not text.
    for (const pic of [foreign, 'https://tracker.example/p.png', `${url}?x=1`, 'javascript:alert(1)', 42])
      expect((await call(s, 'POST', '/api/user/avatar', { pic }, token)).status, String(pic)).toBe('failed')
    expect((await call(s, 'POST', '/api/user/avatar', { pic: url }, token)).status).toBe('success')
    expect((await call(s, 'GET', '/api/user/profile', {}, token)).data.avatar).toBe(url)
  })

  // Blanks alone get the message of an empty name, so trimming comes before that check. The third
  // name has 21 characters, one over the limit of 20.
  it.each([
    ['', '昵称不能为空'],
    ['   ', '昵称不能为空'],
    ['超'.repeat(21), '昵称最多20个字，且不能含特殊字符'],
    ['<b>店</b>', '昵称最多20个字，且不能含特殊字符'],
  ])('refuses the nickname %j', async (name, message) => {
    const s = createStandin()
    const r = await call(s, 'POST', '/api/user/profile/update', { name }, signIn(s.state, SHOP2))
    expect(r).toMatchObject({ status: 'failed', errors: { message } })
  })

  it('keeps a new nickname, trimmed', async () => {
    const s = createStandin()
    const token = signIn(s.state, SHOP2)
    await call(s, 'POST', '/api/user/profile/update', { name: ' 老广茶餐厅 ' }, token)
    expect((await call(s, 'GET', '/api/user/profile', {}, token)).data.name).toBe('老广茶餐厅')
  })
})

describe('held coupons', () => {
  it('pages the shop’s own coupons of one state, newest first', async () => {
    const s = createStandin()
    const token = signIn(s.state, SHOP2)
    // Taken as 801, 802, 803 and read newest first in pages of 2: page 1 holds 803 and 802, page 2
    // the remaining 801. Type 1 asks for used coupons, and none has been used.
    await take(s, token, [801, 802, 803])
    const page = async (f: Record<string, unknown>) => (await call(s, 'GET', '/api/coupon/user_list', f, token)).data
    expect((await page({ page: 1, size: 2, type: 0, user_id: 0 })).map((c: { cou_id: number }) => c.cou_id)).toEqual([
      803, 802,
    ])
    expect(await page({ page: 2, size: 2, type: 0, user_id: 0 })).toHaveLength(1)
    expect(await page({ page: 1, size: 10, type: 1, user_id: 0 })).toEqual([])
  })

  it.each([
    ['its salesperson', SALES1, 'success'],
    ['another shop', 1003, 'failed'],
  ])('a customer’s coupons are open to %s only', async (_t, reader, status) => {
    const s = createStandin()
    await take(s, signIn(s.state, SHOP2), [802])
    // `user_id` names the holder while the token belongs to the reader, so the answer depends on
    // the relation between the two accounts.
    const r = await call(
      s,
      'GET',
      '/api/coupon/user_list',
      { page: 1, size: 10, type: 0, user_id: SHOP2 },
      signIn(s.state, reader),
    )
    expect(r.status).toBe(status)
    if (status === 'success') expect(r.data).toHaveLength(1)
  })

  // The bad value is spread last and replaces the good one of the same name, so each case carries
  // a single wrong field.
  it.each([{ type: 3 }, { type: 'x' }, { page: 0 }, { user_id: -1 }])('refuses %j', async (f) => {
    const s = createStandin()
    const r = await call(
      s,
      'GET',
      '/api/coupon/user_list',
      { page: 1, size: 10, type: 0, ...f },
      signIn(s.state, SHOP2),
    )
    expect(r.errors.code).toBe(422)
  })
})

describe('the rest of the tab', () => {
  it('shows each user only their own chats and the custom texts by code', async () => {
    const s = createStandin()
    const chats = (await call(s, 'GET', '/api/chat/sessions', { page: 1, size: 10 }, signIn(s.state, SHOP2))).data
    // Two conversations in stored order, the first unread. The next request has no token and must
    // get the sign-in code, not an empty list.
    expect(chats.map((c: { unread: boolean }) => c.unread)).toEqual([true, false])
    expect((await call(s, 'GET', '/api/chat/sessions', { page: 1, size: 10 })).errors.code).toBe(12)
    const texts = (await call(s, 'GET', '/api/user/custom_text', { code: 'page_user_drp' }, signIn(s.state, SHOP2)))
      .data
    expect(texts.page_user_drp.vip_name).toBeTruthy()
  })

  it('pages guessed goods of the serving warehouse, ten at a time until a short page', async () => {
    const s = createStandin()
    const token = signIn(s.state, SHOP2)
    const sizes: number[] = []
    for (let page = 1; page <= 5; page++) {
      // Warehouse 0 leaves the choice to the service, which takes the one serving the signed-in
      // shop; the loop checks that every row names it.
      const r = await call(s, 'POST', '/api/catalog/guess_list', { warehouse_id: 0, area_id: 0, page, size: 10 }, token)
      sizes.push(r.data.length)
      for (const g of r.data) expect(g.warehouse_id).toBe(13268)
    }
    // The list is cut at 36 goods: 10 + 10 + 10 + 6. Page 5 would begin at the 41st and is an
    // empty success, not an error.
    expect(sizes).toEqual([10, 10, 10, 6, 0])
  })
})

describe('the avatar and the page texts', () => {
  // A missing picture, a number, an object and an address never issued share one code and one
  // message, so the page needs to handle a single refusal.
  it.each([[{}], [{ pic: 12 }], [{ pic: { url: 'x' } }], [{ pic: 'https://elsewhere.example/a.png' }]])(
    'an avatar of %j is refused',
    async (body) => {
      const s = createStandin()
      const r = await call(s, 'POST', '/api/user/avatar', body, signIn(s.state, SHOP2))
      expect([r.errors.code, r.errors.message]).toEqual([422, '头像图片无效，请重新上传'])
    },
  )

  it('a text key that names nothing answers none', async () => {
    // The request leaves `code` out altogether; the answer is an empty object, not a failure.
    const s = createStandin()
    expect((await call(s, 'GET', '/api/user/custom_text', {}, signIn(s.state, SHOP2))).data).toEqual({})
  })
})
