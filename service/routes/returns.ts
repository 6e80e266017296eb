// After-sales: what a shop may apply for on its own orders, the application with its limit and gift
// rules, its requests with cancel and reactivation, their detail, the return shipment and the receipt
// of exchanged goods. Every line and request is looked up under the signed-in shop, so another shop's
// ids are simply not found.
import * as v from 'valibot'
import type { Ctx, RouteModule } from '../context'
import { BadInput } from '../context'
import { CODE, failed, ok } from '../envelope'
import { requireAccount } from '../session'
import { input } from '../validate'
import * as inputs from '../../src/contract/input/returns'
import { issuedPicture, keepPictures } from './upload'
import type { Order, OrderGoods } from '../data/orders'
import {
  RETURN_LIMIT,
  SHIPPING_COMPANIES,
  accessoryGroups,
  accessoryRow,
  applyPage,
  lineAmount,
  leftOn,
  lineOf,
  listedLines,
  openRequestOn,
  orderLineRow,
  pendingPartRow,
  returnSnOf,
  returnable,
  partsOf,
  returnsOf,
  seedFor,
  seedParts,
  causeName,
  partDetail,
  partRow,
  returnDetail,
  returnRow,
  timeText,
  type Accessory,
} from '../data/returns'

/**
 * Used by both apply_info and submit_return, so the page and the refused submit give the same
 * reason.
 */
const ALL_RETURNED = '该商品已完成售后，不能重复申请'
const OVER_LEFT = '退换数量超过可申请数量'
const NOT_OWN_PICTURE = '图片只能是本人上传的照片，请重新上传'
/**
 * Whole seconds, so two requests made close together can carry the same time.
 */
const now = () => Math.floor(Date.now() / 1000)

/**
 * An id that causeName has no name for counts as no reason chosen.
 */
const isLeafCause = (id: number) => causeName(id) !== ''

/**
 * Pages count from 1: page 2 of size 10 is slice(10, 20). A page past the end is an empty list,
 * not an error.
 */
const pageOf = <T>(rows: T[], { page, size }: { page: number; size: number }) =>
  rows.slice((page - 1) * size, page * size)

export const returnRoutes: RouteModule = (app) => {
  /** The shop, its requests (seeded once) and a way to find one of its own requests. */
  function ctxOf(c: Ctx) {
    // The account is taken as present, so a route that calls this needs requireAccount ahead of
    // it.
    const account = c.var.account
    const db = c.get('state').db
    const store = returnsOf(db)
    // Runs before the store is read, so a shop's first request already sees its seeded records
    // whichever route it calls.
    seedFor(store, db.orders, account.user_id, now())
    const mine = (retId: number) => store.list.find((r) => r.ret_id === retId && r.user_id === account.user_id)
    return { account, db, store, mine }
  }

  /** The caller's lines by id, all of one order; null when one is not theirs. */
  function linesOf(c: Ctx, ids: number[]): { order: Order; line: OrderGoods }[] | null {
    const { account, db } = ctxOf(c)
    // The callers read the first entry without checking, so the ids must not be empty; that is
    // left to the input rules.
    const found = ids.map((id) => lineOf(db.orders, account.user_id, id))
    if (found.some((l) => !l)) return null
    const lines = found as { order: Order; line: OrderGoods }[]
    // Orders are compared as objects, not by id, so this relies on lineOf giving the same order
    // object for each line of one order.
    if (lines.some((l) => l.order !== lines[0].order)) throw new BadInput('只能选择同一订单的商品')
    return lines
  }

  app.get('/api/refound/order_goods', requireAccount, input('query', inputs.orderLines), (c) => {
    const { account, db, store } = ctxOf(c)
    const orderId = c.req.valid('query').order_id
    const order = db.orders.list.find((o) => o.order_id === orderId && o.user_id === account.user_id)
    if (!order) return c.json(failed(CODE.notFound, '订单不存在'))
    // An order that cannot be returned yet still answers successfully, with no goods. Otherwise a
    // line is offered while it has no open request and something left: with 3 bought and 2 taken
    // back it stays, with 3 taken back it goes.
    const goods = returnable(order)
      ? order.goods
          .filter((g) => !openRequestOn(store, account.user_id, g.rec_id) && leftOn(store, account.user_id, g) > 0)
          .map(orderLineRow)
      : []
    return c.json(ok({ order_id: order.order_id, order_sn: order.order_sn, goods }))
  })

  app.get('/api/refound/apply_info', requireAccount, input('query', inputs.applyInfo), (c) => {
    const { account, store } = ctxOf(c)
    const found = linesOf(c, c.req.valid('query').rec_id)
    if (!found) return c.json(failed(CODE.notFound, '订单商品不存在'))
    const order = found[0].order
    // The first obstacle found wins, and an empty msg means none was found. The reason goes out
    // inside a successful page, while submit_return repeats the checks and refuses.
    let msg = ''
    if (!returnable(order)) msg = '订单尚未签收，暂不能申请售后'
    else if (found.some((l) => openRequestOn(store, account.user_id, l.line.rec_id)))
      msg = '该商品已申请售后，请勿重复申请'
    else if (found.some((l) => leftOn(store, account.user_id, l.line) === 0)) msg = ALL_RETURNED
    // Only the first line's remainder is shown. With several lines the submit ignores the number
    // sent and takes what is left of each.
    const left = leftOn(store, account.user_id, found[0].line)
    return c.json(
      ok(
        applyPage(
          order,
          found.map((l) => l.line),
          left,
          msg,
        ),
      ),
    )
  })

  app.post('/api/refound/submit_return', requireAccount, input('json', inputs.submitReturn), (c) => {
    const { account, store } = ctxOf(c)
    const f = c.req.valid('json')
    const ids = f.rec_id
    // Everything from here to the loop only checks. Nothing is stored until each rule has passed
    // for all the lines, so a refusal never leaves half an application behind.
    const lines = linesOf(c, ids)
    if (!lines) return c.json(failed(CODE.notFound, '订单商品不存在'))
    const order = lines[0].order
    if (!returnable(order)) throw new BadInput('订单尚未签收，暂不能申请售后')
    const type = f.return_type
    const causeId = f.last_option
    if (!isLeafCause(causeId)) throw new BadInput('请选择售后原因')
    const images = f.return_images
    // One picture that was not issued to this account refuses the whole application.
    if (images.some((u) => !issuedPicture(c, u, account.user_id))) throw new BadInput(NOT_OWN_PICTURE)
    // The number sent counts only for a single line; with several lines each one goes back with
    // all that is left of it.
    const single = lines.length === 1
    const number = f.return_number
    if (single && number > lines[0].line.goods_number) throw new BadInput('退换数量超过购买数量')

    // A repeated submit of lines that already carry a request answers as the first did.
    const open = lines.map((l) => openRequestOn(store, account.user_id, l.line.rec_id)).filter(Boolean)
    // Comes before the checks on what is left and on gifts and limit, so a resend gets the plain
    // success answer and is not judged again.
    if (open.length === lines.length) return c.json(ok({ code: 0, msg: '售后申请已提交', data: [] }))
    // Some but not all lines are taken, so this is not a repeat, and storing the rest would split
    // the application.
    if (open.length) throw new BadInput('部分商品已申请售后，请勿重复申请')
    // Goods a finished request took back cannot go back again.
    const left = new Map(lines.map((l) => [l.line.rec_id, leftOn(store, account.user_id, l.line)]))
    // One spent line is enough to refuse the whole selection.
    if ([...left.values()].some((n) => n === 0)) throw new BadInput(ALL_RETURNED)
    if (single && number > left.get(lines[0].line.rec_id)!) throw new BadInput(OVER_LEFT)

    const chosen = lines.map((l) => l.line)
    // A gift goes back with what it came with: a request without the order's gifts lists them all.
    const gifts = order.goods.filter((g) => g.is_gift === 1 && !ids.includes(g.rec_id))
    // Asks for gifts only when something other than a gift is being returned, so a request made up
    // of gifts alone passes. Code 2 stores nothing; the caller has to submit again with the listed
    // gifts included.
    if (gifts.length && chosen.some((g) => g.is_gift !== 1))
      return c.json(
        ok({ code: 2, msg: '该商品为组合商品，需与赠品一并申请退换货', data: listedLines([...chosen, ...gifts]) }),
      )
    // Uses the same quantities that are stored below: two lines with 2 and 1 left are priced for 2
    // and 1 units, whatever number was sent.
    const total = chosen.reduce((s, g) => s + lineAmount(g, single ? number : left.get(g.rec_id)!), 0)
    // Only types 1 and 3 are held to the limit, and a total equal to it passes. Nothing is stored
    // with code 1; the caller confirms by sending the same application with check_paid_money 0.
    // That skips this check alone, so the gift rule above still applies.
    if (f.check_paid_money !== '0' && (type === 1 || type === 3) && total > RETURN_LIMIT)
      return c.json(ok({ code: 1, msg: `退款金额超过${RETURN_LIMIT}元，需确认全部退款`, data: listedLines(chosen) }))

    // Taken once, so the requests of one application share their time; the list then orders them
    // by ret_id.
    const t = now()
    // Each line becomes a request of its own, so it can be cancelled, shipped or finished apart
    // from the others.
    for (const line of chosen) {
      // The counter belongs to the store and not to a shop, so no two shops get the same id.
      const id = store.nextId++
      store.list.push({
        ret_id: id,
        return_sn: returnSnOf(id, t),
        user_id: account.user_id,
        order_id: order.order_id,
        rec_id: line.rec_id,
        return_type: type,
        cause_id: causeId,
        return_brief: f.return_brief,
        return_remark: f.return_remark,
        images,
        return_number: single ? number : left.get(line.rec_id)!,
        addressee: f.addressee,
        mobile: f.mobile,
        return_address: f.return_address,
        region: [f.province_region_id, f.city_region_id, f.district_region_id, f.street].map((v) => Number(v) || 0),
        return_status: 0,
        refound_status: 0,
        agree_apply: 0,
        is_cancel: 0,
        status: 0,
        action_note: '',
        apply_time: t,
        back_shipping: '',
        back_invoice_no: '',
        out_shipping: '',
        out_invoice_no: '',
      })
    }
    // Reached only once the requests are stored. A refusal, or an answer with code 1 or 2, returns
    // earlier and leaves the pictures unkept.
    keepPictures(c, images)
    return c.json(ok({ code: 0, msg: '售后申请提交成功', data: [] }))
  })

  // The photos of a dropped application: nothing refers to them, so the service may let them go.
  app.post('/api/refound/cancel_return_img', requireAccount, input('json', inputs.droppedPictures), (c) =>
    c.json(ok('')),
  )

  app.get('/api/refound/list', requireAccount, input('query', inputs.requestList), (c) => {
    const { account, db, store } = ctxOf(c)
    // The filter makes a new array, so the sort does not reorder the store. Rows without a
    // matching order line are dropped before paging, so they leave no gaps in a page.
    const rows = store.list
      .filter((r) => r.user_id === account.user_id)
      .sort((a, b) => b.apply_time - a.apply_time || b.ret_id - a.ret_id)
      .flatMap((r) => {
        const l = lineOf(db.orders, account.user_id, r.rec_id)
        return l ? [returnRow(r, l.order, l.line)] : []
      })
    return c.json(ok(pageOf(rows, c.req.valid('query'))))
  })

  app.get('/api/refound/detail', requireAccount, input('query', inputs.request), (c) => {
    const { account, db, mine } = ctxOf(c)
    const r = mine(c.req.valid('query').ret_id)
    // The detail needs both the request and its order line; if either is missing the answer is not
    // found.
    const l = r && lineOf(db.orders, account.user_id, r.rec_id)
    if (!r || !l) return c.json(failed(CODE.notFound, '售后单不存在'))
    return c.json(ok(returnDetail(r, l.order, l.line)))
  })

  app.post('/api/refound/cancel', requireAccount, input('json', inputs.request), (c) => {
    const { mine } = ctxOf(c)
    const r = mine(c.req.valid('json').ret_id)
    if (!r) return c.json(failed(CODE.notFound, '售后单不存在'))
    // Checked before the status, so a second cancel is simply confirmed.
    if (r.is_cancel) return c.json(ok({ code: 0, msg: '售后申请已撤销' }))
    if (r.return_status !== 0) return c.json(ok({ code: 1, msg: '售后申请已受理，不能撤销' }))
    // Only the flag changes and return_status stays 0, which is why a reactivated request is
    // waiting again as before.
    r.is_cancel = 1
    return c.json(ok({ code: 0, msg: '售后申请已撤销' }))
  })

  app.post('/api/refound/active_return_order', requireAccount, input('json', inputs.request), (c) => {
    const { account, db, store, mine } = ctxOf(c)
    const r = mine(c.req.valid('json').ret_id)
    if (!r) return c.json(failed(CODE.notFound, '售后单不存在'))
    if (!r.is_cancel) return c.json(ok({ code: 0, msg: '售后申请已激活' }))
    // While this request was cancelled the shop could apply for the same line again. Bringing it
    // back then would put two open requests on one line.
    if (openRequestOn(store, account.user_id, r.rec_id))
      return c.json(ok({ code: 1, msg: '该商品已有进行中的售后申请' }))
    const l = lineOf(db.orders, account.user_id, r.rec_id)
    // Other requests may have finished since the cancel. With 3 bought, this one asking for 2 and
    // another 2 already taken back, 1 is left and 2 > 1 refuses it.
    if (l && r.return_number > leftOn(store, account.user_id, l.line)) return c.json(ok({ code: 1, msg: OVER_LEFT }))
    r.is_cancel = 0
    return c.json(ok({ code: 0, msg: '售后申请已激活' }))
  })

  app.post('/api/refound/express', requireAccount, input('json', inputs.shipment), (c) => {
    const { mine } = ctxOf(c)
    const f = c.req.valid('json')
    const r = mine(f.ret_id)
    if (!r) return c.json(failed(CODE.notFound, '售后单不存在'))
    if (!r.agree_apply || r.return_type === 3 || r.is_cancel) throw new BadInput('该售后单无需寄回商品')
    // A typed name counts only for the other-carrier id. For the rest the name comes from the list
    // and the one sent is ignored; an unknown id ends up empty and is refused below.
    const name =
      f.shipping_id === inputs.OTHER_CARRIER
        ? f.shipping_name
        : (SHIPPING_COMPANIES.find((s) => s.shipping_id === f.shipping_id)?.shipping_name ?? '')
    if (!name) throw new BadInput('请填写快递公司')
    const sn = f.invoice_no
    // The same shipment reported again is taken as it stands; a different one replaces nothing.
    if (r.back_shipping) {
      // Compares the resolved name, not the one sent, so a repeat with a listed carrier matches
      // whatever name came with it.
      if (r.back_shipping === name && r.back_invoice_no === sn) return c.json(ok(''))
      throw new BadInput('快递信息已提交')
    }
    // A filled back_shipping is also the sign that a shipment was reported, so it must never be
    // stored empty.
    r.back_shipping = name
    r.back_invoice_no = sn
    return c.json(ok(''))
  })

  app.post('/api/refound/affirm_receive', requireAccount, input('json', inputs.request), (c) => {
    const { mine } = ctxOf(c)
    const r = mine(c.req.valid('json').ret_id)
    if (!r) return c.json(failed(CODE.notFound, '售后单不存在'))
    // A second confirmation is answered as done; without this the next check would refuse it,
    // since the status has moved past 3.
    if (r.status === 4) return c.json(ok(''))
    if (r.status !== 3) throw new BadInput('商家尚未发货')
    r.status = 4
    r.return_status = 4
    return c.json(ok(''))
  })

  // ---- returnable accessories

  function partsCtx(c: Ctx) {
    const account = c.var.account
    const db = c.get('state').db
    const store = partsOf(db)
    seedParts(store, db.orders, account.user_id, now())
    // The array is new but its entries are the stored objects, so setting left to 0 on one of them
    // in the save changes the store itself.
    const left = store.accessories.filter((a) => a.user_id === account.user_id && a.left > 0)
    return { account, store, left }
  }

  app.get('/api/part_return', requireAccount, input('query', inputs.partList), (c) => {
    const { account, store, left } = partsCtx(c)
    const f = c.req.valid('query')
    const tab = f.return_status
    const mine = store.returns.filter((r) => r.user_id === account.user_id).sort((a, b) => b.add_time - a.add_time)
    // Not a stored return but a single row made up on the spot for all that can still go back: 5,
    // 3 and 2 pieces left give one row for 10.
    const pending = left.length ? [pendingPartRow(left.reduce((s, a) => s + a.left, 0))] : []
    // Tab 0 shows everything, tab 1 the pending row and returns with show_status 1, tab 2 only
    // those with show_status 2.
    const rows = [
      ...(tab === 2 ? [] : pending),
      ...mine.filter((r) => tab === 0 || (tab === 1 ? r.show_status === 1 : r.show_status === 2)).map(partRow),
    ]
    // The total counts rows before paging and includes the pending row.
    return c.json(ok({ list: pageOf(rows, f), total: rows.length }))
  })

  app.get('/api/part_return/to_return_data_list', requireAccount, input('query', inputs.partsLeft), (c) => {
    const { left } = partsCtx(c)
    const list = pageOf(left, c.req.valid('query')).map(accessoryRow)
    // The count is the number of pieces over all pages, so it can be larger than the number of
    // rows.
    return c.json(ok({ list, count: left.reduce((s, a) => s + a.left, 0) }))
  })

  /** The shop's own returnable accessories by the ids asked for; an unknown or spent id is refused. */
  function chosen(left: Accessory[], ids: number[]): Accessory[] {
    // Keeps the order of the ids. A repeated id is found twice and passes here, so a caller that
    // must not have duplicates checks for them itself.
    const found = ids.map((id) => left.find((a) => a.rec_id === id))
    if (found.some((a) => !a)) throw new BadInput('配件不存在或已退还')
    return found as Accessory[]
  }

  app.get('/api/part_return/group', requireAccount, input('query', inputs.partGroups), (c) => {
    const { left } = partsCtx(c)
    return c.json(ok(accessoryGroups(chosen(left, c.req.valid('query').rec_ids))))
  })

  app.post('/api/part_return/save', requireAccount, async (c) => {
    const { account, store, left } = partsCtx(c)
    // The body is a list of groups, not a record of fields: it is read as sent, bad JSON as nothing.
    let body: unknown
    try {
      body = JSON.parse(await c.req.text())
    } catch {
      // The schema refuses undefined, so unreadable JSON ends in the same kind of answer as a body
      // of the wrong form.
      body = undefined
    }
    const sent = v.safeParse(inputs.partReturnSave, body)
    // Only the first problem is reported, even when several groups are wrong.
    if (!sent.success) throw new BadInput(sent.issues[0].message)
    const groups = sent.output.map((g) => ({ remark: g.remark, image: g.image, ids: g.rec_ids }))
    // The photo is optional, so an empty image skips the check.
    for (const g of groups)
      if (g.image && !issuedPicture(c, g.image, account.user_id)) throw new BadInput(NOT_OWN_PICTURE)
    // Sorting a copy makes the key independent of the order sent, and the numeric compare keeps it
    // stable: 12 and 3 give "3,12" either way round.
    const keyOf = (ids: number[]) => [...ids].sort((a, b) => a - b).join(',')
    // The same save again (a second tap, a resend) finds the returns it made.
    const again = groups.every((g) =>
      store.returns.some((r) => r.user_id === account.user_id && r.key === keyOf(g.ids)),
    )
    // Has to come before the check on what is left, because the first save emptied these
    // accessories. If only some groups match, the save goes on and is refused there.
    if (again) return c.json(ok(''))
    const all = groups.flatMap((g) => g.ids)
    // An id in two groups would pass the lookup, then go into the second return with 0 pieces.
    if (new Set(all).size !== all.length) throw new BadInput('配件重复')
    // Called for its refusal only. It covers the ids of all groups before the first write, so one
    // bad id cannot leave earlier groups saved.
    chosen(left, all)
    const t = now()
    for (const g of groups) {
      const id = store.nextId++
      const lines = g.ids.map((rid) => {
        // Present for certain, since the call above has refused unknown ids.
        const a = left.find((x) => x.rec_id === rid)!
        // Read before it is cleared: the whole remainder goes back, as the form has no number to
        // choose.
        const number = a.left
        a.left = 0
        return {
          rec_id: rid,
          goods_name: a.goods_name,
          goods_attr: a.goods_attr,
          goods_id: a.goods_id,
          order_sn: a.order_sn,
          number,
          taken: 0,
        }
      })
      // The id at the end of return_sn keeps the numbers of returns made in the same second apart.
      // The stored key is what a repeated save is matched against.
      store.returns.push({
        id,
        user_id: account.user_id,
        return_sn: `PJ${timeText(t).replace(/\D/g, '')}${id}`,
        show_status: 1,
        remark: g.remark,
        image: g.image,
        lines,
        add_time: t,
        assign_time: 0,
        arrival_time: 0,
        collect_time: 0,
        finished_time: 0,
        driver_name: '',
        vehicle_no: '',
        driver_phone: '',
        waybill_no: '',
        key: keyOf(g.ids),
      })
    }
    keepPictures(
      c,
      groups.map((g) => g.image),
    )
    return c.json(ok(''))
  })

  app.get('/api/part_return/info', requireAccount, input('query', inputs.partReturn), (c) => {
    const { account, store } = partsCtx(c)
    const id = c.req.valid('query').id
    // Matching the account as well makes another shop's id look like one that does not exist.
    const r = store.returns.find((x) => x.id === id && x.user_id === account.user_id)
    if (!r) return c.json(failed(CODE.notFound, '退还单不存在'))
    return c.json(ok(partDetail(r)))
  })
}
