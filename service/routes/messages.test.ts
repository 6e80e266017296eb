/*
 * Covers the notices and messages of an account, then the seller application once more from the
 * view of a shop that sends, resends and corrects it. Two accounts on the same instance show that
 * notices are kept apart, and repeated requests show that a resend does not store a second copy.
 */
import { describe, expect, it } from 'vitest'
import { createStandin } from '../app'
import { signIn } from '../state'
import { call } from '../testing'

describe('messages at the stand-in', () => {
  it("notices are the account's own; another account's notice cannot be marked read", async () => {
    const s = createStandin()
    const shop2 = signIn(s.state, 1002)
    const shop3 = signIn(s.state, 1003)
    const orders = await call(s, 'GET', '/api/message/notices', { type: 1 }, shop2)
    expect((orders.data as { type: number }[]).every((n) => n.type === 1)).toBe(true)
    expect(orders.extend.unread).toBe(2)
    // The id is not one of this shop's notices. The answer is 404, the same as for a notice that
    // does not exist, so nothing tells the caller it belongs to someone else.
    const foreign = await call(s, 'POST', '/api/message/read', { id: 3108 }, shop3)
    expect(foreign.errors.code).toBe(404)
    const all = await call(s, 'POST', '/api/message/read', { all: 1 }, shop2)
    expect(all.data).toEqual({ unread: 0 })
    // Read last on purpose: the other shop has just marked all of its notices read, and this
    // shop's single unread one must still be there.
    const mine3 = await call(s, 'GET', '/api/message/notices', {}, shop3)
    expect(mine3.extend.unread).toBe(1)
  })

  // Each body breaks one rule and keeps the other fields valid: an unknown type, an empty subject,
  // and a text of two characters where five are the least.
  it.each([
    [{ msg_type: 9, msg_title: '主题', msg_content: '五个字以上' }, '请选择留言类型'],
    [{ msg_type: 0, msg_title: '', msg_content: '五个字以上' }, '请填写50字以内的主题'],
    [{ msg_type: 0, msg_title: '主题', msg_content: '太短' }, '留言内容须为5至500字'],
  ])('a message %j is refused: %s', async (body, message) => {
    const s = createStandin()
    const r = await call(
      s,
      'POST',
      '/api/message/feedback_add',
      { ...body, submit_id: 'fb-00000001' },
      signIn(s.state, 1002),
    )
    expect(r.errors.message).toBe(message)
  })

  it('a message sent twice with the same submit is kept once', async () => {
    const s = createStandin()
    const token = signIn(s.state, 1002)
    // The same `submit_id` goes out with both requests below; it is what marks the second as a
    // repeat.
    const body = { msg_type: 2, msg_title: '配送时间', msg_content: '周日能否改为上午配送？', submit_id: 'fb-00000002' }
    await call(s, 'POST', '/api/message/feedback_add', body, token)
    await call(s, 'POST', '/api/message/feedback_add', body, token)
    const list = (await call(s, 'GET', '/api/message/feedback', {}, token)).data as { msg_title: string }[]
    // Filtered by title, so messages the account already had do not disturb the count.
    expect(list.filter((m) => m.msg_title === '配送时间')).toHaveLength(1)
  })
})

describe('seller applications at the stand-in', () => {
  const form = {
    company_name: '广州老广餐饮管理有限公司',
    license_no: '91440111MA5C8XY12K',
    shop_name: '老广干货',
    contact_name: '陈国栋',
    contact_mobile: '13800138002',
    business_type: '粮油调味',
    address: '广州市白云区京溪路88号',
  }

  it('an application waits for review; an unchanged resend is the same, a changed one is refused', async () => {
    const s = createStandin()
    const token = signIn(s.state, 1002)
    expect(((await call(s, 'GET', '/api/merchants/apply', {}, token)).data as { state: number }).state).toBe(-1)
    expect((await call(s, 'POST', '/api/merchants/apply', form, token)).status).toBe('success')
    expect((await call(s, 'POST', '/api/merchants/apply', form, token)).status).toBe('success')
    // Differs from the waiting application in the shop name alone, which is enough for a refusal.
    const changed = await call(s, 'POST', '/api/merchants/apply', { ...form, shop_name: '老广粮油' }, token)
    expect(changed.errors.message).toBe('入驻申请正在审核中，请耐心等待')
    const shown = (await call(s, 'GET', '/api/merchants/apply', {}, token)).data as Record<string, unknown>
    // The stored shop name is still the first one, so the refused change left no trace; the number
    // comes back masked because the whole form was not asked for.
    expect(shown).toMatchObject({ state: 0, shop_name: '老广干货', contact_mobile: '138****8002' })
  })

  it('a refused application may be corrected and sent again', async () => {
    const s = createStandin()
    const token = signIn(s.state, 1003)
    // The refusal comes from the format check of the licence number, before anything is stored,
    // not from a reviewer. The corrected form is therefore taken as a first application: state 0
    // with an empty reason.
    const bad = await call(s, 'POST', '/api/merchants/apply', { ...form, license_no: '123' }, token)
    expect(bad.errors.message).toBe('统一社会信用代码格式有误')
    const again = await call(s, 'POST', '/api/merchants/apply', form, token)
    expect((again.data as { state: number; reason: string }).state).toBe(0)
    expect((again.data as { reason: string }).reason).toBe('')
  })
})
