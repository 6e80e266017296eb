/*
 * Drives the after-sales and accessory-return routes through whole requests and checks both the
 * replies and what a later read shows. Each test builds its own app and state through setUp, so
 * changes made to an order or a stored request do not reach the next test. Many cases send the
 * same call twice or sign in a second shop, because repeat-tolerance and separation between shops
 * are the rules most of the routes share. Some tests write to the stored objects directly to reach
 * a state first, then go back to the routes.
 */
import { describe, expect, it } from 'vitest'
import { createStandin } from '../app'
import { signIn } from '../state'
import { base, call, receivedOrder, uploadPicture } from '../testing'
import { returnsOf } from '../data/returns'

const SHOP1 = 1001
const SHOP2 = 1002

/**
 * Signs shop2 in on a fresh app and gives it a received order, since an order that is not
 * returnable is refused before the later rules run. The returned order and line are used by tests
 * to adjust prices, gifts and quantities in place.
 */
function setUp() {
  const s = createStandin()
  const token = signIn(s.state, SHOP2)
  const order = receivedOrder(s.state, SHOP2)
  const line = order.goods[0]
  // The defaults form an application that is accepted as it stands. The overrides are spread last,
  // so a test names only the field it is about.
  const body = (o: Record<string, unknown> = {}) => ({
    check_paid_money: 1,
    rec_id: String(line.rec_id),
    last_option: '11',
    return_remark: '',
    return_brief: '到货发软',
    chargeoff_status: '0',
    return_type: 1,
    return_images: [],
    return_number: 1,
    addressee: '',
    mobile: '',
    return_address: '',
    province_region_id: 0,
    city_region_id: 0,
    district_region_id: 0,
    street: 0,
    ...o,
  })
  // The token can be replaced, which lets another shop submit shop2's own line ids.
  const submit = (o: Record<string, unknown> = {}, tk = token) =>
    call(s, 'POST', '/api/refound/submit_return', body(o), tk)
  const list = () => call(s, 'GET', '/api/refound/list', { page: 1, size: 50 }, token)
  return { s, token, order, line, submit, list }
}

describe('after-sales requests', () => {
  it('an accepted application lists once; the same submit again adds nothing', async () => {
    const t = setUp()
    // The shop already has seeded requests, so counts are compared with this starting number and
    // not with zero.
    const before = (await t.list()).data.length
    expect((await t.submit()).data).toMatchObject({ code: 0 })
    // The line now carries an open request, so the handler answers code 0 before it reaches the
    // code that stores anything.
    expect((await t.submit()).data).toMatchObject({ code: 0 })
    const rows = (await t.list()).data
    expect(rows).toHaveLength(before + 1)
    // The list runs newest first, with the higher ret_id winning a tie in the same second, so the
    // new request is row 0.
    expect(rows[0]).toMatchObject({ goods_name: t.line.goods_name, return_status1: '待审核', can_cancel: 1 })
    const info = await call(
      t.s,
      'GET',
      '/api/refound/apply_info',
      { rec_id: t.line.rec_id, order_id: t.order.order_id },
      t.token,
    )
    // A line that cannot be applied for still gets a successful reply here; the reason travels in
    // msg inside the page data.
    expect(info.data.msg).toBe('该商品已申请售后，请勿重复申请')
  })

  it('another shop reaches neither the lines nor the requests of shop2', async () => {
    const t = setUp()
    await t.submit()
    const retId = (await t.list()).data[0].ret_id
    const other = signIn(t.s.state, SHOP1)
    // The lookup goes by shop and id together, so a foreign line gives the same 404 as one that
    // does not exist.
    expect((await t.submit({}, other)).errors.code).toBe(404)
    // These routes take an id from the caller. The path is passed to expect as a label, so a
    // failing row shows which route it was.
    for (const [m, p, f] of [
      ['GET', '/api/refound/detail', { ret_id: retId }],
      ['POST', '/api/refound/cancel', { ret_id: retId }],
      ['GET', '/api/refound/apply_info', { rec_id: t.line.rec_id }],
      ['GET', '/api/refound/order_goods', { order_id: t.order.order_id }],
    ] as const) {
      const r = await call(t.s, m, p, f, other)
      expect(r.status, p).toBe('failed')
    }
    // An empty token is turned away with its own code, 12, and not with the 404 of a missing
    // record.
    expect((await call(t.s, 'GET', '/api/refound/list', {}, '')).errors.code).toBe(12)
  })

  // Each row spoils one field of an otherwise accepted body, so the message can only come from
  // that field. The row with return_type 0 works because the default addressee is empty, which
  // that type does not allow. The row with 99999 expects a different message from the handler's
  // own check against the bought quantity, so it is stopped before that check.
  it.each([
    [{ return_type: '' }, '请选择服务类型'],
    [{ return_type: 7 }, '请选择服务类型'],
    [{ last_option: '1' }, '请选择售后原因'],
    [{ return_brief: '  ' }, '请填写问题描述'],
    [{ return_type: 0 }, '请填写收货人'],
    [{ return_number: 0 }, '退换数量有误'],
    [{ return_number: 99999 }, '退换数量有误'],
    [{ rec_id: 'abc' }, '商品参数有误'],
    [{ return_images: [42] }, '图片参数有误'],
  ])('refuses %o', async (o, message) => {
    const t = setUp()
    const r = await t.submit(o)
    expect(r.status).toBe('failed')
    expect(r.errors.message).toBe(message)
  })

  describe('photos of an application', () => {
    const NOT_OWN = '图片只能是本人上传的照片，请重新上传'
    // Each row builds the bad address from two real uploads, the shop's own and another shop's,
    // because some cases are only a small change to a genuine one.
    it.each([
      ['a script address', () => 'javascript:alert(1)'],
      ['a picture on another host', () => 'https://pics.example.org/rotten.jpg'],
      ['a made-up name on our own host', () => `${base}/api/img/upload/${'0'.repeat(24)}.png`],
      ['our picture with a query', (own: string) => `${own}?x=1`],
      ["another shop's upload", (_own: string, theirs: string) => theirs],
    ])('%s is refused and nothing is stored', async (_t, address) => {
      const t = setUp()
      const own = await uploadPicture(t.s, t.token)
      const theirs = await uploadPicture(t.s, signIn(t.s.state, SHOP1))
      const before = (await t.list()).data.length
      // A good picture is sent along with the bad one, which shows that one bad entry refuses the
      // whole application and is not just dropped from it.
      const r = await t.submit({ return_images: [own, address(own, theirs)] })
      expect(r.status).toBe('failed')
      expect(r.errors.message).toBe(NOT_OWN)
      // The picture check runs before anything is stored, so the list keeps its length.
      expect((await t.list()).data).toHaveLength(before)
    })

    it("the shop's own uploads are kept and shown in the detail", async () => {
      const t = setUp()
      const own = await uploadPicture(t.s, t.token)
      expect((await t.submit({ return_images: [own] })).data.code).toBe(0)
      const retId = (await t.list()).data[0].ret_id
      const d = await call(t.s, 'GET', '/api/refound/detail', { ret_id: retId }, t.token)
      expect(d.data.img_list).toEqual([{ img_file: own }])
    })
  })

  it('a refund over the limit asks for confirmation first; check_paid_money 0 takes it', async () => {
    const t = setUp()
    // a line worth more than the limit, on an order without gifts
    const big = t.line
    // Changes the stored line itself, so a single unit already exceeds the limit.
    big.goods_price = 400
    // The gift rule is checked before the limit. With a gift left on the order the reply would be
    // code 2, and the limit would never be reached.
    for (const g of t.order.goods) g.is_gift = 0
    const first = await t.submit({ rec_id: String(big.rec_id), return_number: 1 })
    expect(first.data).toMatchObject({ code: 1, data: [{ rec_id: big.rec_id }] })
    // The first call stored nothing, so this one is a new application and not a repeat. The only
    // difference is check_paid_money 0, which skips the limit check.
    const again = await t.submit({ rec_id: String(big.rec_id), return_number: 1, check_paid_money: 0 })
    expect(again.data.code).toBe(0)
  })

  it('cancel only while untouched, reactivate a cancelled one; a refused cancel answers with a message', async () => {
    const t = setUp()
    await t.submit()
    const rows = (await t.list()).data
    const mine = rows[0].ret_id
    // A seeded request that has already been agreed to; its return_status is no longer 0, which is
    // what blocks the cancel.
    const agreed = rows.find((r: { return_status1: string }) => r.return_status1 === '已同意').ret_id
    // The refusal is a successful reply with code 1, so the test reads data.code and not the
    // status.
    expect((await call(t.s, 'POST', '/api/refound/cancel', { ret_id: agreed }, t.token)).data.code).toBe(1)
    expect((await call(t.s, 'POST', '/api/refound/cancel', { ret_id: mine }, t.token)).data.code).toBe(0)
    expect((await t.list()).data[0]).toMatchObject({ return_status1: '已撤销', can_active: 1 })
    // Cancelling changed only the cancel flag, so clearing it brings the request back to the same
    // waiting state.
    expect((await call(t.s, 'POST', '/api/refound/active_return_order', { ret_id: mine }, t.token)).data.code).toBe(0)
    expect((await t.list()).data[0]).toMatchObject({ return_status1: '待审核' })
  })

  describe('goods a finished request took back', () => {
    /** A request of `n` units on the line, which the service then finished. */
    async function finished(t: ReturnType<typeof setUp>, n: number) {
      // Fixes the bought quantity at 3, so what is left afterwards is 3 - n.
      t.line.goods_number = 3
      expect((await t.submit({ return_number: n })).data.code).toBe(0)
      // The cancel flag is part of the search because a test may already have a cancelled request
      // on the same line, and that one must stay as it is.
      const r = returnsOf(t.s.state.db).list.find(
        (x) => x.rec_id === t.line.rec_id && x.return_status === 0 && x.is_cancel === 0,
      )!
      // Both fields are written by hand: none of the routes used here sets refound_status to 1.
      r.return_status = 4
      r.refound_status = 1
      return r
    }
    const applyInfo = (t: ReturnType<typeof setUp>) =>
      call(t.s, 'GET', '/api/refound/apply_info', { rec_id: t.line.rec_id }, t.token)
    const returnable = async (t: ReturnType<typeof setUp>) =>
      (await call(t.s, 'GET', '/api/refound/order_goods', { order_id: t.order.order_id }, t.token)).data.goods.map(
        (g: { rec_id: number }) => g.rec_id,
      )

    it('all of the line: it is no longer offered and a new request is refused', async () => {
      const t = setUp()
      // All 3 of 3 are taken back, so 0 are left.
      await finished(t, 3)
      expect(await returnable(t)).not.toContain(t.line.rec_id)
      expect((await applyInfo(t)).data.msg).toBe('该商品已完成售后，不能重复申请')
      const again = await t.submit({ return_number: 1 })
      expect(again.status).toBe('failed')
      expect(again.errors.message).toBe('该商品已完成售后，不能重复申请')
    })

    it('part of the line: only the rest can be asked for', async () => {
      const t = setUp()
      // 2 of 3 are taken back, so 1 is left and the line is still offered.
      await finished(t, 2)
      expect(await returnable(t)).toContain(t.line.rec_id)
      expect((await applyInfo(t)).data.return_goods_num).toBe(1)
      // Asking for 2 passes the check against the 3 bought and fails against the 1 left, hence
      // this message and not the one about the bought quantity.
      expect((await t.submit({ return_number: 2 })).errors.message).toBe('退换数量超过可申请数量')
      expect((await t.submit({ return_number: 1 })).data.code).toBe(0)
    })

    it('a cancelled request is not brought back over what is left', async () => {
      const t = setUp()
      t.line.goods_number = 3
      await t.submit({ return_number: 2 })
      const first = returnsOf(t.s.state.db).list.find((x) => x.rec_id === t.line.rec_id && x.return_status === 0)!
      // This has to happen before the next submit. With the first request still open, that submit
      // would be answered as a repeat and no second request would be stored.
      first.is_cancel = 1
      await finished(t, 2)
      // The cancelled request wants 2 units, but the finished one took 2 of 3 and only 1 is left,
      // so 2 > 1 refuses it and the flag stays set.
      const r = await call(t.s, 'POST', '/api/refound/active_return_order', { ret_id: first.ret_id }, t.token)
      expect(r.data).toMatchObject({ code: 1, msg: '退换数量超过可申请数量' })
      expect(first.is_cancel).toBe(1)
    })
  })

  it('the return shipment is taken once; the same report again is fine, another is refused', async () => {
    const t = setUp()
    // The shipment is only accepted for a request the service has agreed to, so a seeded one is
    // used and not a new application.
    const agreed = (await t.list()).data.find((r: { return_status1: string }) => r.return_status1 === '已同意').ret_id
    const ship = (o: Record<string, unknown>) =>
      call(
        t.s,
        'POST',
        '/api/refound/express',
        { ret_id: agreed, shipping_id: 999, shipping_name: '德邦', invoice_no: 'DB123456', ...o },
        t.token,
      )
    // The two malformed reports come first and must leave nothing behind; otherwise the valid one
    // after them would count as a different shipment and be refused.
    expect((await ship({ invoice_no: '<b>' })).status).toBe('failed')
    expect((await ship({ shipping_name: '' })).status).toBe('failed')
    expect((await ship({})).status).toBe('success')
    expect((await ship({})).status).toBe('success')
    expect((await ship({ invoice_no: 'DB999999' })).status).toBe('failed')
    // The detail still shows the first number, so the refused DB999999 did not overwrite it.
    const d = await call(t.s, 'GET', '/api/refound/detail', { ret_id: agreed }, t.token)
    expect(d.data).toMatchObject({ back_shipp_shipping: '德邦', back_invoice_no: 'DB123456' })
  })
})

describe('returnable accessories', () => {
  it('a shop returns its own accessories once; the same save again changes nothing, another shop is refused', async () => {
    const t = setUp()
    const goods = await call(t.s, 'GET', '/api/part_return/to_return_data_list', { page: 1, size: 10 }, t.token)
    // The count adds up pieces, not rows. Since each row has at least one piece left, 10 pieces
    // fit in at most 10 rows, and this one page holds them all.
    expect(goods.data.count).toBe(10)
    const ids = (goods.data.list as { rec_id: number }[]).map((g) => g.rec_id).join(',')
    const groups = await call(t.s, 'GET', '/api/part_return/group', { rec_ids: ids }, t.token)
    // Flattening the groups gives back the 3 accessory lines asked for, which together hold the 10
    // pieces counted above.
    expect(groups.data.flatMap((g: { group: unknown[] }) => g.group)).toHaveLength(3)
    const other = signIn(t.s.state, SHOP1)
    expect((await call(t.s, 'GET', '/api/part_return/group', { rec_ids: ids }, other)).status).toBe('failed')
    // Turns each suggested group into one return to save, with its line ids joined by commas.
    const body = groups.data.map((g: { group: { rec_id: number }[] }) => ({
      remark: '后门',
      image: '',
      rec_ids: g.group.map((x) => x.rec_id).join(','),
    }))
    const save = () =>
      t.s
        .fetch(
          new Request('http://standin.test/api/part_return/save', {
            method: 'POST',
            headers: { 'Content-Type': 'application/json', token: t.token },
            body: JSON.stringify(body),
          }),
        )
        .then((r) => r.json())
    expect((await save()).status).toBe('success')
    // Nothing is left on these accessories after the first save, so this succeeds only because the
    // handler recognises the same id sets before it checks what is left.
    expect((await save()).status).toBe('success')
    const list = await call(t.s, 'GET', '/api/part_return', { page: 1, size: 10, return_status: 0 }, t.token)
    // As many new returns as groups, so the second save added none.
    expect(list.data.list.filter((r: { show_status: number }) => r.show_status === 1)).toHaveLength(groups.data.length)
    // The row with show_status 0 stands for accessories still to be returned; it disappears once
    // they have all been sent in.
    expect(list.data.list.some((r: { show_status: number }) => r.show_status === 0)).toBe(false)
    const done = await call(t.s, 'GET', '/api/part_return', { page: 1, size: 10, return_status: 2 }, t.token)
    const info = await call(t.s, 'GET', '/api/part_return/info', { id: done.data.list[0].id }, t.token)
    expect(info.data).toMatchObject({ total_number: 4, actual_number: 4, waybill_no: 'LS20261223001' })
    // The id exists but belongs to shop2, so the other shop gets a failure and not the detail.
    expect((await call(t.s, 'GET', '/api/part_return/info', { id: done.data.list[0].id }, other)).status).toBe('failed')
  })

  it("a return's photo is one the shop uploaded here, or none", async () => {
    const t = setUp()
    const goods = await call(t.s, 'GET', '/api/part_return/to_return_data_list', { page: 1, size: 10 }, t.token)
    const recId = goods.data.list[0].rec_id
    const save = (image: string) =>
      t.s
        .fetch(
          new Request(`${base}/api/part_return/save`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json', token: t.token },
            body: JSON.stringify([{ remark: '', image, rec_ids: String(recId) }]),
          }),
        )
        .then((r) => r.json())
    const theirs = await uploadPicture(t.s, signIn(t.s.state, SHOP1))
    // Both refusals must leave the accessory untouched, because the same recId is saved
    // successfully further down.
    for (const image of ['https://pics.example.org/crate.jpg', theirs]) {
      expect(await save(image)).toMatchObject({
        status: 'failed',
        errors: { message: '图片只能是本人上传的照片，请重新上传' },
      })
    }
    const own = await uploadPicture(t.s, t.token)
    expect((await save(own)).status).toBe('success')
    const list = await call(t.s, 'GET', '/api/part_return', { page: 1, size: 10, return_status: 1 }, t.token)
    // The return is saved with a single image and listed with an array of images.
    expect(list.data.list.find((r: { show_status: number }) => r.show_status === 1).images).toEqual([own])
  })
})

describe('refusing a field of the wrong form', () => {
  // A well-formed shipment for the rows to spoil one field at a time. Its ret_id need not belong
  // to the shop, because the form is checked before the request is looked up.
  const shipment = { ret_id: 1, shipping_id: 999, shipping_name: '德邦', invoice_no: 'DB123456' }
  it.each([
    ['GET', '/api/refound/order_goods', { order_id: 'x' }, '订单参数有误'],
    ['GET', '/api/refound/apply_info', { rec_id: ' , ' }, '请选择售后商品'],
    ['GET', '/api/refound/apply_info', { rec_id: '1,x' }, '商品参数有误'],
    ['POST', '/api/refound/cancel_return_img', { return_images: 'a.png' }, '图片参数有误'],
    ['GET', '/api/refound/list', { page: 0 }, '页码有误'],
    ['GET', '/api/refound/list', { size: '' }, '每页条数有误'],
    ['GET', '/api/refound/detail', {}, '售后单参数有误'],
    ['POST', '/api/refound/cancel', { ret_id: -1 }, '售后单参数有误'],
    ['POST', '/api/refound/active_return_order', { ret_id: 'x' }, '售后单参数有误'],
    ['POST', '/api/refound/affirm_receive', { ret_id: 1.5 }, '售后单参数有误'],
    ['POST', '/api/refound/express', { ...shipment, shipping_id: 0 }, '请选择快递公司'],
    ['POST', '/api/refound/express', { ...shipment, shipping_name: ' ' }, '请填写快递公司'],
    ['POST', '/api/refound/express', { ...shipment, shipping_name: '快'.repeat(31) }, '请填写快递公司'],
    ['POST', '/api/refound/express', { ...shipment, invoice_no: 'DB 123' }, '请填写正确的快递单号'],
    ['GET', '/api/part_return', { return_status: 3 }, '状态参数有误'],
    ['GET', '/api/part_return/to_return_data_list', { page: 'x' }, '页码有误'],
    ['GET', '/api/part_return/group', {}, '请选择售后商品'],
    ['GET', '/api/part_return/info', { id: 0 }, '退还单参数有误'],
    ['POST', '/api/part_return/save', 'not json', '提交内容无效'],
    ['POST', '/api/part_return/save', { rec_ids: '1' }, '提交内容无效'],
    ['POST', '/api/part_return/save', [], '提交内容无效'],
    ['POST', '/api/part_return/save', Array(21).fill({ rec_ids: '1' }), '提交内容无效'],
    ['POST', '/api/part_return/save', [{ remark: '门'.repeat(201), rec_ids: '1' }], '备注过长'],
    ['POST', '/api/part_return/save', [{ rec_ids: '1' }, 7], '请选择售后商品'],
  ])('%s %s refuses %j with "%s"', async (method, path, data, message) => {
    const t = setUp()
    const r = await call(t.s, method, path, data, t.token)
    // Code 422 marks bad form, as opposed to 404 for a record not found. The accessory save reads
    // its body itself, and its rows check that it answers in the same shape.
    expect(r).toMatchObject({ status: 'failed', errors: { code: 422, message } })
  })

  it('takes a size over 50 as 50 and an empty return status as every tab', async () => {
    const t = setUp()
    expect((await call(t.s, 'GET', '/api/refound/list', { size: 51 }, t.token)).status).toBe('success')
    const all = await call(t.s, 'GET', '/api/part_return', { return_status: '' }, t.token)
    // The row of accessories still to be returned shows up, as it does under status 0.
    expect(all.data.list.some((r: { show_status: number }) => r.show_status === 0)).toBe(true)
  })
})
