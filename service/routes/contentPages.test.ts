/*
 * Checks the community post, scanned code, invoice and brand routes, first as whole flows and then
 * through a table of malformed requests. Each test builds its own server and signs accounts in
 * directly on that server's state, so a token belongs to the server it was made with. The flows
 * use accounts 1002 and 1003 side by side to show that posts, codes and invoices answer to their
 * owner alone. The table expects code 422 together with the exact message of the field at fault.
 */
import { describe, expect, it } from 'vitest'
import { createStandin } from '../app'
import { signIn } from '../state'
import { call } from '../testing'

describe('the content pages at the stand-in', () => {
  it('a post is published once per submit, its text escaped, and only its author deletes it', async () => {
    const s = createStandin()
    const mine = signIn(s.state, 1002)
    const other = signIn(s.state, 1003)
    // The title and text are valid, and the text carries markup on purpose. `submit_id` identifies
    // the submit, so sending the same object twice stands for one submit repeated.
    const body = {
      dis_type: 2,
      dis_title: '冬笋怎么挑',
      dis_text: '<img src=x onerror=alert(1)>求教',
      submit_id: 'post-000001',
    }
    const first = await call(s, 'POST', '/api/discover/add', body, mine)
    const again = await call(s, 'POST', '/api/discover/add', body, mine)
    // Equal replies mean the repeat got the `dis_id` of the first post; the list of length 1
    // further down proves that no second post was stored.
    expect(again.data).toEqual(first.data)
    const disId = (first.data as { dis_id: number }).dis_id
    const shown = await call(s, 'GET', '/api/discover/show', { dis_id: disId }, mine)
    // The whole reply is searched as text, so an unescaped tag is caught in whichever field it
    // appears.
    expect(JSON.stringify(shown.data)).not.toContain('<img')
    expect((await call(s, 'GET', '/api/discover/mine', {}, mine)).data).toHaveLength(1)
    expect((await call(s, 'GET', '/api/discover/mine', {}, other)).data).toHaveLength(0)
    // The foreign delete has to come before the author's own. Once the post is gone, deleting it
    // answers success for any signed-in account, and this check would no longer show who owns it.
    expect((await call(s, 'POST', '/api/discover/delete', { dis_id: disId }, other)).errors.code).toBe(404)
    expect((await call(s, 'POST', '/api/discover/delete', { dis_id: disId }, mine)).status).toBe('success')
    expect((await call(s, 'GET', '/api/discover/mine', {}, mine)).data).toHaveLength(0)
  })

  it('a scanned code is answered only by the account that scanned it', async () => {
    const s = createStandin()
    const mine = signIn(s.state, 1002)
    const other = signIn(s.state, 1003)
    // The login time is sent in whole seconds, while `Date.now()` counts milliseconds.
    const login_time = Math.floor(Date.now() / 1000)
    await call(s, 'POST', '/api/appqrcode/scancode', { sid: 'web-login-42', login_time }, mine)
    // Confirming with the wrong account comes first, so the refusal cannot be the result of an
    // earlier confirmation.
    expect((await call(s, 'POST', '/api/appqrcode/confirm', { sid: 'web-login-42' }, other)).errors.code).toBe(404)
    expect((await call(s, 'POST', '/api/appqrcode/confirm', { sid: 'web-login-42' }, mine)).status).toBe('success')
    const info = await call(s, 'GET', '/api/appqrcode/info', { sid: 'web-login-42' }, mine)
    expect((info.data as { status: string }).status).toBe('confirmed')
  })

  it('an order with an invoice shows it; a new title issues a new number, and a company needs its tax id', async () => {
    const s = createStandin()
    const token = signIn(s.state, 1002)
    const before = (await call(s, 'GET', '/api/shouqianba/invoice', { order_id: 5128 }, token)).data as Record<
      string,
      unknown
    >
    expect(before).toMatchObject({ status: 2, title: '广州老广餐饮管理有限公司' })
    // Title type 1 is the company title, and it cannot go without a tax id. This refused request
    // must not change the invoice, since the next step compares numbers with the one read before
    // it.
    const noTax = await call(
      s,
      'POST',
      '/api/shouqianba/reapply',
      { order_id: 5128, title_type: 1, title: '老广餐厅', tax_id: '' },
      token,
    )
    expect(noTax.errors.message).toBe('请填写正确的纳税人识别号')
    // Title type 0 is a person, so no tax id is sent, and the invoice read afterwards shows it as
    // an empty string.
    const person = await call(
      s,
      'POST',
      '/api/shouqianba/reapply',
      { order_id: 5128, title_type: 0, title: '陈国栋', email: 'cgd@example.com' },
      token,
    )
    expect(person.status).toBe('success')
    const after = (await call(s, 'GET', '/api/shouqianba/invoice', { order_id: 5128 }, token)).data as Record<
      string,
      unknown
    >
    expect(after).toMatchObject({ title: '陈国栋', tax_id: '', email: 'cgd@example.com' })
    expect(after.invoice_no).not.toBe(before.invoice_no)
    // Order 5128 belongs to account 1002. Account 1003 gets the same 404 as for an order that does
    // not exist, so the reply does not tell the two apart.
    expect(
      (await call(s, 'GET', '/api/shouqianba/invoice', { order_id: 5128 }, signIn(s.state, 1003))).errors.code,
    ).toBe(404)
  })

  it('a brand lists its goods; an unknown brand is not found', async () => {
    const s = createStandin()
    const r = await call(s, 'GET', '/api/catalog/brand_detail', { brand_id: 308, page: 1, size: 5 })
    const d = r.data as { brand: { brand_name: string; goods_count: number }; goods: unknown[] }
    expect(d.brand.brand_name).toBe('绿源农场')
    // The page holds five goods at most, and fewer when the brand has fewer, so the check survives
    // changes to the seeded catalog.
    expect(d.goods.length).toBe(Math.min(5, d.brand.goods_count))
    expect((await call(s, 'GET', '/api/catalog/brand_detail', { brand_id: 999 })).errors.code).toBe(404)
    // A number that matches no brand passes the input check and ends as 404; a value that is no
    // number stops at the input check with 422.
    expect((await call(s, 'GET', '/api/catalog/brand_detail', { brand_id: 'x' })).errors.code).toBe(422)
  })

  // This body and the next are valid as they stand, and the rows below spread them and override a
  // field, so the message can be traced to that field.
  const post = { dis_type: 2, dis_title: '冬笋怎么挑', dis_text: '求教各位老板', submit_id: 'post-000002' }
  const reapply = { order_id: 5128, title_type: 1, title: '老广餐厅', tax_id: '91440101MA5CXXXX1X' }
  // Two rows show more than a single bad field. The title of one character between two blanks is 3
  // characters long as sent but 1 when trimmed, so it misses the minimum of 2. The row with both a
  // bad tax id and a bad email expects the tax message, which fixes the order in which fields are
  // reported.
  it.each([
    ['GET', '/api/article/list', { cat_id: 3 }, '参数有误'],
    ['GET', '/api/article/list', { size: 51 }, '参数有误'],
    ['GET', '/api/article/comments', { id: 'x' }, '参数有误'],
    ['GET', '/api/catalog/brand_detail', { brand_id: 1, wh_id: -1 }, '参数有误'],
    ['GET', '/api/discover/mine', { page: 0 }, '分页参数有误'],
    ['POST', '/api/discover/add', { ...post, submit_id: 'x y' }, '请求标识有误'],
    ['POST', '/api/discover/add', { ...post, dis_type: 5 }, '请选择帖子类型'],
    ['POST', '/api/discover/add', { ...post, dis_title: ' 笋 ' }, '标题须为2至40字'],
    ['POST', '/api/discover/add', { ...post, dis_text: '求教' }, '内容须为5至1000字'],
    ['POST', '/api/discover/delete', { dis_id: 0 }, '帖子参数有误'],
    ['GET', '/api/live/room', {}, '直播间参数有误'],
    ['GET', '/api/shouqianba/invoice', { order_id: '5128x' }, '订单参数有误'],
    ['POST', '/api/shouqianba/reapply', { ...reapply, title_type: '' }, '请选择抬头类型'],
    ['POST', '/api/shouqianba/reapply', { ...reapply, title: '老' }, '请填写发票抬头'],
    ['POST', '/api/shouqianba/reapply', { ...reapply, tax_id: '123', email: 'bad' }, '请填写正确的纳税人识别号'],
    ['POST', '/api/shouqianba/reapply', { ...reapply, email: 'bad@' }, '邮箱格式有误'],
  ])('%s %s %j → %s', async (method, path, body, message) => {
    const s = createStandin()
    const r = await call(s, method, path, body, signIn(s.state, 1002))
    expect([r.errors.code, r.errors.message]).toEqual([422, message])
  })
})
