// After-sales: what a shop may apply for on its own orders, the application with its limit and gift
// rules, its requests with cancel and reactivation, their detail, the return shipment and the receipt
// of exchanged goods. Every line and request is looked up under the signed-in shop, so another shop's
// ids are simply not found.
import type { Ctx, RouteModule } from '../context'
import { BadInput, fields, idOf, need, quantityOf, str } from '../context'
import { CODE, failed, ok } from '../envelope'
import { requireAccount } from '../session'
import { issuedPicture, keepPictures } from './upload'
import type { Order, OrderGoods } from '../data/orders'
import {
  CAUSE_TREE,
  RETURN_LIMIT,
  RETURN_TYPES,
  SHIPPING_COMPANIES,
  lineAmount,
  leftOn,
  lineOf,
  openRequestOn,
  returnSnOf,
  returnable,
  partsOf,
  returnsOf,
  seedFor,
  seedParts,
  applyLineRow,
  causeName,
  money,
  partDetail,
  partRow,
  returnDetail,
  returnRow,
  thumbOf,
  timeText,
} from '../data/returns'

const MAX_PICTURES = 5
const ALL_RETURNED = '该商品已完成售后，不能重复申请'
const OVER_LEFT = '退换数量超过可申请数量'
const NOT_OWN_PICTURE = '图片只能是本人上传的照片，请重新上传'
const MAX_TEXT = 500
const now = () => Math.floor(Date.now() / 1000)

const isLeafCause = (id: number) => causeName(id) !== ''

/** The ids of a "1,2,3" text (or a single number), each a valid id, without repeats. */
function idsOf(v: unknown): number[] {
  const parts = typeof v === 'number' ? [v] : typeof v === 'string' ? v.split(',').filter((s) => s.trim() !== '') : []
  const ids = parts.map((p) => need(idOf(typeof p === 'string' ? p.trim() : p), '商品参数有误'))
  if (!ids.length) throw new BadInput('请选择售后商品')
  return [...new Set(ids)]
}

export const returnRoutes: RouteModule = (app) => {
  /** The shop, its requests (seeded once) and a way to find one of its own requests. */
  function ctxOf(c: Ctx) {
    const account = c.var.account
    const db = c.get('state').db
    const store = returnsOf(db)
    seedFor(store, db.orders, account.user_id, now())
    const mine = (retId: number) => store.list.find((r) => r.ret_id === retId && r.user_id === account.user_id)
    return { account, db, store, mine }
  }

  app.get('/api/refound/order_goods', requireAccount, async (c) => {
    const { account, db, store } = ctxOf(c)
    const f = await fields(c)
    const orderId = need(idOf(f.order_id), '订单参数有误')
    const order = db.orders.list.find((o) => o.order_id === orderId && o.user_id === account.user_id)
    if (!order) return c.json(failed(CODE.notFound, '订单不存在'))
    const goods = returnable(order)
      ? order.goods
          .filter((g) => !openRequestOn(store, account.user_id, g.rec_id) && leftOn(store, account.user_id, g) > 0)
          .map((g) => ({
            rec_id: g.rec_id,
            goods_name: g.goods_name,
            goods_thumb: thumbOf(g),
            goods_attr: g.goods_attr,
            goods_number: g.goods_number,
            goods_price: money(g.goods_price),
          }))
      : []
    return c.json(ok({ order_id: order.order_id, order_sn: order.order_sn, goods }))
  })

  app.get('/api/refound/apply_info', requireAccount, async (c) => {
    const { account, db, store } = ctxOf(c)
    const f = await fields(c)
    const ids = idsOf(f.rec_id)
    const lines = ids.map((id) => lineOf(db.orders, account.user_id, id))
    if (lines.some((l) => !l)) return c.json(failed(CODE.notFound, '订单商品不存在'))
    const found = lines as { order: Order; line: OrderGoods }[]
    const order = found[0].order
    if (found.some((l) => l.order !== order)) throw new BadInput('只能选择同一订单的商品')
    let msg = ''
    if (!returnable(order)) msg = '订单尚未签收，暂不能申请售后'
    else if (found.some((l) => openRequestOn(store, account.user_id, l.line.rec_id)))
      msg = '该商品已申请售后，请勿重复申请'
    else if (found.some((l) => leftOn(store, account.user_id, l.line) === 0)) msg = ALL_RETURNED
    const single = found.length === 1
    return c.json(
      ok({
        goods_list: found.map(({ line }) => applyLineRow(line)),
        goods_cause: RETURN_TYPES,
        parent_cause: CAUSE_TREE,
        consignee: {
          consignee: order.consignee.consignee,
          mobile: order.consignee.mobile,
          address: order.consignee.address,
        },
        order: { order_id: order.order_id, chargeoff_status: 0 },
        show_return_number: single ? 1 : 0,
        return_goods_num: single ? Math.max(1, leftOn(store, account.user_id, found[0].line)) : 1,
        return_pictures: MAX_PICTURES,
        ...(msg ? { msg } : {}),
      }),
    )
  })

  app.post('/api/refound/submit_return', requireAccount, async (c) => {
    const { account, db, store } = ctxOf(c)
    const f = await fields(c)
    const ids = idsOf(f.rec_id)
    const found = ids.map((id) => lineOf(db.orders, account.user_id, id))
    if (found.some((l) => !l)) return c.json(failed(CODE.notFound, '订单商品不存在'))
    const lines = found as { order: Order; line: OrderGoods }[]
    const order = lines[0].order
    if (lines.some((l) => l.order !== order)) throw new BadInput('只能选择同一订单的商品')
    if (!returnable(order)) throw new BadInput('订单尚未签收，暂不能申请售后')
    const type = Number(f.return_type)
    if (![0, 1, 2, 3].includes(type) || str(f.return_type).trim() === '') throw new BadInput('请选择服务类型')
    const causeId = need(idOf(f.last_option), '请选择售后原因')
    if (!isLeafCause(causeId)) throw new BadInput('请选择售后原因')
    const brief = str(f.return_brief).trim()
    if (!brief) throw new BadInput('请填写问题描述')
    if (brief.length > MAX_TEXT || str(f.return_remark).length > MAX_TEXT) throw new BadInput('内容过长')
    const images = Array.isArray(f.return_images) ? f.return_images : []
    if (images.length > MAX_PICTURES || images.some((u) => typeof u !== 'string')) throw new BadInput('图片参数有误')
    if (images.some((u) => !issuedPicture(c, u, account.user_id))) throw new BadInput(NOT_OWN_PICTURE)
    const needsAddress = type === 0 || type === 2
    const addressee = str(f.addressee).trim()
    if (needsAddress && !addressee) throw new BadInput('请填写收货人')
    const single = lines.length === 1
    const number = single ? need(quantityOf(f.return_number), '退换数量有误') : 0
    if (single && number > lines[0].line.goods_number) throw new BadInput('退换数量超过购买数量')

    // A repeated submit of lines that already carry a request answers as the first did.
    const open = lines.map((l) => openRequestOn(store, account.user_id, l.line.rec_id)).filter(Boolean)
    if (open.length === lines.length) return c.json(ok({ code: 0, msg: '售后申请已提交', data: [] }))
    if (open.length) throw new BadInput('部分商品已申请售后，请勿重复申请')
    // Goods a finished request took back cannot go back again.
    const left = new Map(lines.map((l) => [l.line.rec_id, leftOn(store, account.user_id, l.line)]))
    if ([...left.values()].some((n) => n === 0)) throw new BadInput(ALL_RETURNED)
    if (single && number > left.get(lines[0].line.rec_id)!) throw new BadInput(OVER_LEFT)

    const listed = (ls: OrderGoods[]) =>
      ls.map((g) => ({
        rec_id: g.rec_id,
        goods_thumb: thumbOf(g),
        goods_name: g.goods_name,
        goods_attr: g.goods_attr,
        goods_number: g.goods_number,
      }))
    const chosen = lines.map((l) => l.line)
    // A gift goes back with what it came with: a request without the order's gifts lists them all.
    const gifts = order.goods.filter((g) => g.is_gift === 1 && !ids.includes(g.rec_id))
    if (gifts.length && chosen.some((g) => g.is_gift !== 1))
      return c.json(
        ok({ code: 2, msg: '该商品为组合商品，需与赠品一并申请退换货', data: listed([...chosen, ...gifts]) }),
      )
    const total = chosen.reduce((s, g) => s + lineAmount(g, single ? number : left.get(g.rec_id)!), 0)
    if (str(f.check_paid_money) !== '0' && (type === 1 || type === 3) && total > RETURN_LIMIT)
      return c.json(ok({ code: 1, msg: `退款金额超过${RETURN_LIMIT}元，需确认全部退款`, data: listed(chosen) }))

    const t = now()
    for (const line of chosen) {
      const id = store.nextId++
      store.list.push({
        ret_id: id,
        return_sn: returnSnOf(id, t),
        user_id: account.user_id,
        order_id: order.order_id,
        rec_id: line.rec_id,
        return_type: type as 0 | 1 | 2 | 3,
        cause_id: causeId,
        return_brief: brief,
        return_remark: str(f.return_remark),
        images: images as string[],
        return_number: single ? number : left.get(line.rec_id)!,
        addressee,
        mobile: str(f.mobile),
        return_address: str(f.return_address),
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
    keepPictures(c, images)
    return c.json(ok({ code: 0, msg: '售后申请提交成功', data: [] }))
  })

  // The photos of a dropped application: nothing refers to them, so the service may let them go.
  app.post('/api/refound/cancel_return_img', requireAccount, async (c) => {
    const f = await fields(c)
    if (!Array.isArray(f.return_images)) throw new BadInput('图片参数有误')
    return c.json(ok(''))
  })

  app.get('/api/refound/list', requireAccount, async (c) => {
    const { account, db, store } = ctxOf(c)
    const f = await fields(c)
    const page = need(idOf(f.page ?? 1), '页码有误')
    const size = Math.min(need(idOf(f.size ?? 10), '每页条数有误'), 50)
    const rows = store.list
      .filter((r) => r.user_id === account.user_id)
      .sort((a, b) => b.apply_time - a.apply_time || b.ret_id - a.ret_id)
      .flatMap((r) => {
        const l = lineOf(db.orders, account.user_id, r.rec_id)
        return l ? [returnRow(r, l.order, l.line)] : []
      })
    return c.json(ok(rows.slice((page - 1) * size, page * size)))
  })

  app.get('/api/refound/detail', requireAccount, async (c) => {
    const { account, db, mine } = ctxOf(c)
    const f = await fields(c)
    const r = mine(need(idOf(f.ret_id), '售后单参数有误'))
    const l = r && lineOf(db.orders, account.user_id, r.rec_id)
    if (!r || !l) return c.json(failed(CODE.notFound, '售后单不存在'))
    return c.json(ok(returnDetail(r, l.order, l.line)))
  })

  app.post('/api/refound/cancel', requireAccount, async (c) => {
    const { mine } = ctxOf(c)
    const f = await fields(c)
    const r = mine(need(idOf(f.ret_id), '售后单参数有误'))
    if (!r) return c.json(failed(CODE.notFound, '售后单不存在'))
    if (r.is_cancel) return c.json(ok({ code: 0, msg: '售后申请已撤销' }))
    if (r.return_status !== 0) return c.json(ok({ code: 1, msg: '售后申请已受理，不能撤销' }))
    r.is_cancel = 1
    return c.json(ok({ code: 0, msg: '售后申请已撤销' }))
  })

  app.post('/api/refound/active_return_order', requireAccount, async (c) => {
    const { account, db, store, mine } = ctxOf(c)
    const f = await fields(c)
    const r = mine(need(idOf(f.ret_id), '售后单参数有误'))
    if (!r) return c.json(failed(CODE.notFound, '售后单不存在'))
    if (!r.is_cancel) return c.json(ok({ code: 0, msg: '售后申请已激活' }))
    if (openRequestOn(store, account.user_id, r.rec_id))
      return c.json(ok({ code: 1, msg: '该商品已有进行中的售后申请' }))
    const l = lineOf(db.orders, account.user_id, r.rec_id)
    if (l && r.return_number > leftOn(store, account.user_id, l.line)) return c.json(ok({ code: 1, msg: OVER_LEFT }))
    r.is_cancel = 0
    return c.json(ok({ code: 0, msg: '售后申请已激活' }))
  })

  app.post('/api/refound/express', requireAccount, async (c) => {
    const { mine } = ctxOf(c)
    const f = await fields(c)
    const r = mine(need(idOf(f.ret_id), '售后单参数有误'))
    if (!r) return c.json(failed(CODE.notFound, '售后单不存在'))
    if (!r.agree_apply || r.return_type === 3 || r.is_cancel) throw new BadInput('该售后单无需寄回商品')
    const shippingId = need(idOf(f.shipping_id), '请选择快递公司')
    const name =
      shippingId === 999
        ? str(f.shipping_name).trim()
        : (SHIPPING_COMPANIES.find((s) => s.shipping_id === shippingId)?.shipping_name ?? '')
    if (!name || name.length > 30) throw new BadInput('请填写快递公司')
    const sn = str(f.invoice_no).trim()
    if (!/^[A-Za-z0-9-]{6,30}$/.test(sn)) throw new BadInput('请填写正确的快递单号')
    // The same shipment reported again is taken as it stands; a different one replaces nothing.
    if (r.back_shipping) {
      if (r.back_shipping === name && r.back_invoice_no === sn) return c.json(ok(''))
      throw new BadInput('快递信息已提交')
    }
    r.back_shipping = name
    r.back_invoice_no = sn
    return c.json(ok(''))
  })

  app.post('/api/refound/affirm_receive', requireAccount, async (c) => {
    const { mine } = ctxOf(c)
    const f = await fields(c)
    const r = mine(need(idOf(f.ret_id), '售后单参数有误'))
    if (!r) return c.json(failed(CODE.notFound, '售后单不存在'))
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
    const left = store.accessories.filter((a) => a.user_id === account.user_id && a.left > 0)
    return { account, store, left }
  }
  const pageOf = (f: Record<string, unknown>) => ({
    page: need(idOf(f.page ?? 1), '页码有误'),
    size: Math.min(need(idOf(f.size ?? 10), '每页条数有误'), 50),
  })

  app.get('/api/part_return', requireAccount, async (c) => {
    const { account, store, left } = partsCtx(c)
    const f = await fields(c)
    const { page, size } = pageOf(f)
    const tab = Number(f.return_status ?? 0)
    if (![0, 1, 2].includes(tab)) throw new BadInput('状态参数有误')
    const mine = store.returns.filter((r) => r.user_id === account.user_id).sort((a, b) => b.add_time - a.add_time)
    const pending = left.length
      ? [
          {
            id: 0,
            show_status: 0,
            status_text: '待退还',
            return_sn: '',
            return_count: left.reduce((s, a) => s + a.left, 0),
            date_time: '',
            images: [],
          },
        ]
      : []
    const rows = [
      ...(tab === 2 ? [] : pending),
      ...mine.filter((r) => tab === 0 || (tab === 1 ? r.show_status === 1 : r.show_status === 2)).map(partRow),
    ]
    return c.json(ok({ list: rows.slice((page - 1) * size, page * size), total: rows.length }))
  })

  app.get('/api/part_return/to_return_data_list', requireAccount, async (c) => {
    const { left } = partsCtx(c)
    const { page, size } = pageOf(await fields(c))
    const list = left.map((a) => ({
      rec_id: a.rec_id,
      goods_thumb: `/api/img/goods/${a.goods_id}.png`,
      goods_name: a.goods_name,
      goods_attr: a.goods_attr,
      parts_to_return_count: a.left,
      order_sn: a.order_sn,
    }))
    return c.json(ok({ list: list.slice((page - 1) * size, page * size), count: left.reduce((s, a) => s + a.left, 0) }))
  })

  /** The shop's own returnable accessories by the ids asked for; an unknown or spent id is refused. */
  function chosen<T extends { rec_id: number }>(left: T[], v: unknown): T[] {
    const found = idsOf(v).map((id) => left.find((a) => a.rec_id === id))
    if (found.some((a) => !a)) throw new BadInput('配件不存在或已退还')
    return found as T[]
  }

  app.get('/api/part_return/group', requireAccount, async (c) => {
    const { left } = partsCtx(c)
    const picked = chosen(left, (await fields(c)).rec_ids)
    const byAddress = new Map<string, typeof left>()
    for (const a of picked) byAddress.set(a.address, [...(byAddress.get(a.address) ?? []), a])
    return c.json(
      ok(
        [...byAddress].map(([address, group]) => ({
          address,
          group: group.map((a) => ({
            rec_id: a.rec_id,
            goods_thumb: `/api/img/goods/${a.goods_id}.png`,
            goods_name: a.goods_name,
            goods_attr: a.goods_attr,
            goods_number: a.left,
            order_sn: a.order_sn,
          })),
        })),
      ),
    )
  })

  app.post('/api/part_return/save', requireAccount, async (c) => {
    const { account, store, left } = partsCtx(c)
    let body: unknown
    try {
      body = JSON.parse(await c.req.text())
    } catch {
      throw new BadInput('提交内容无效')
    }
    if (!Array.isArray(body) || !body.length || body.length > 20) throw new BadInput('提交内容无效')
    const groups = body.map((g) => {
      const r = g && typeof g === 'object' ? (g as Record<string, unknown>) : {}
      const remark = str(r.remark)
      const image = str(r.image)
      if (remark.length > 200) throw new BadInput('备注过长')
      if (image && !issuedPicture(c, image, account.user_id)) throw new BadInput(NOT_OWN_PICTURE)
      return { remark, image, ids: idsOf(r.rec_ids) }
    })
    const keyOf = (ids: number[]) => [...ids].sort((a, b) => a - b).join(',')
    // The same save again (a second tap, a resend) finds the returns it made.
    const again = groups.every((g) =>
      store.returns.some((r) => r.user_id === account.user_id && r.key === keyOf(g.ids)),
    )
    if (again) return c.json(ok(''))
    const all = groups.flatMap((g) => g.ids)
    if (new Set(all).size !== all.length) throw new BadInput('配件重复')
    chosen(left, all.join(','))
    const t = now()
    for (const g of groups) {
      const id = store.nextId++
      const lines = g.ids.map((rid) => {
        const a = left.find((x) => x.rec_id === rid)!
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

  app.get('/api/part_return/info', requireAccount, async (c) => {
    const { account, store } = partsCtx(c)
    const id = need(idOf((await fields(c)).id), '退还单参数有误')
    const r = store.returns.find((x) => x.id === id && x.user_id === account.user_id)
    if (!r) return c.json(failed(CODE.notFound, '退还单不存在'))
    return c.json(ok(partDetail(r)))
  })
}
