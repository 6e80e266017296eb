// One customer's file for the sales force: the head record with its distance from the caller's point
// and the grade ladder, the category figures, the file's own edits (industry, remark) and the
// shop-closing application. Only customers the holder may read are answered: the public pool and
// the customers of the holder's own part of the sales tree, as the customer lists show them.
import type { Ctx, RouteModule } from '../context'
import { BadInput, fields, idOf, need, num, pictureReply, str } from '../context'
import { CODE, failed, ok } from '../envelope'
import { requireSales, salesOf } from '../session'
import type { Account } from '../data/accounts'
import type { CustomerSeed } from '../data/customers'
import { onCustomerList, salesPerson } from '../data/salesTree'
import { customerSeeds } from '../data/visits'
import {
  MAX_ADDRESS,
  MAX_REMARK,
  FACADE_PATH,
  VIP_LADDER,
  applicationRecord,
  categoriesOf,
  closingOf,
  facadePicture,
  fileStoreOf,
  headRecord,
  industryOf,
} from '../data/customerFile'
import { issuedPicture, keepPictures } from './upload'
import { salesSign, servesCustomer } from './signin-state'

const NOT_SALES = '仅限业务人员查看'
const salesOnly = requireSales(NOT_SALES)
export const NO_CUSTOMER = '客户不存在'
export const NOT_YOURS = '无权查看该客户'

type Reply = ReturnType<Ctx['json']>
interface Holder {
  me: Account
  seed: CustomerSeed
}

/** The caller and the customer a request names, or the reply that refuses it. */
async function customerFor(c: Ctx, key: 'ctr_id' | 'user_id'): Promise<Holder | Reply> {
  const me = salesOf(c)
  const f = await fields(c)
  const id = idOf(f[key])
  const seed = id ? customerSeeds(c.get('state').db.accounts).find((s) => s.user_id === id) : undefined
  if (!seed) return c.json(failed(CODE.notFound, NO_CUSTOMER))
  if (!onCustomerList(me.user_id, seed.parent_id)) return c.json(failed(CODE.forbidden, NOT_YOURS))
  return { me, seed }
}
const refused = (x: Holder | Reply): x is Reply => !('seed' in (x as object))

/** A point a request sends; none when it is missing, not a number, out of range or 0, 0. */
function pointFrom(f: Record<string, unknown>): { lat: number; lng: number } | null {
  const lat = num(f.latitude, NaN)
  const lng = num(f.longitude, NaN)
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180 || (lat === 0 && lng === 0)) return null
  return { lat, lng }
}

const origin = (c: Ctx) => new URL(c.req.url).origin

export const customerFileRoutes: RouteModule = (app) => {
  app.get(`${FACADE_PATH}:file`, (c) => {
    const m = /^front_([0-5])\.png$/.exec(c.req.param('file'))
    if (!m) return c.body('not found', 404)
    return pictureReply(c, new Uint8Array(facadePicture(Number(m[1]))), 'image/png')
  })

  app.get('/api/custom/visit_page_head', salesOnly, async (c) => {
    const h = await customerFor(c, 'ctr_id')
    if (refused(h)) return h
    const state = c.get('state')
    const accounts = state.db.accounts
    const owner = salesPerson(h.seed.parent_id)
    const ownerPhone = accounts.find((a) => a.user_id === h.seed.parent_id)?.mobile_phone ?? ''
    const info: Record<string, unknown> = headRecord(
      fileStoreOf(state),
      h.seed,
      owner && { name: owner.name, phone: ownerPhone },
      pointFrom(await fields(c)),
      origin(c),
    )
    const account = accounts.find((a) => a.user_id === h.seed.user_id && a.kind === 'shop')
    if (account && servesCustomer(accounts, h.me.user_id, account))
      info.sales_login_sign = salesSign(state, h.me.user_id, account.user_id)
    return c.json(ok({ info, vip_grade: VIP_LADDER.map((g) => ({ ...g })) }))
  })

  app.get('/api/custom/visit_page_tab', salesOnly, async (c) => {
    const f = await fields(c)
    if (str(f.type) !== '1') return c.json(failed(CODE.badInput, '类型参数有误'))
    const h = await customerFor(c, 'ctr_id')
    if (refused(h)) return h
    return c.json(ok(categoriesOf(h.seed)))
  })

  app.post('/api/custom/modify_customer', salesOnly, async (c) => {
    const h = await customerFor(c, 'ctr_id')
    if (refused(h)) return h
    const f = await fields(c)
    const store = fileStoreOf(c.get('state'))
    const type = str(f.type)
    if (type === 'mainbus') {
      const id = idOf(f.content)
      if (!id || !industryOf(id)) return c.json(failed(CODE.badInput, '请选择二级行业'))
      store.industry.set(h.seed.user_id, id)
      return c.json(ok(1))
    }
    if (type === 'remark') {
      if (f.content !== undefined && f.content !== null && typeof f.content !== 'string')
        return c.json(failed(CODE.badInput, '备注内容有误'))
      const text = str(f.content)
      if ([...text].length > MAX_REMARK) return c.json(failed(CODE.badInput, `备注不能超过${MAX_REMARK}个字`))
      store.remarks.set(h.seed.user_id, text)
      return c.json(ok(1))
    }
    return c.json(failed(CODE.badInput, '修改类型有误'))
  })

  app.post('/api/user/apply_close_info', salesOnly, async (c) => {
    const h = await customerFor(c, 'user_id')
    if (refused(h)) return h
    return c.json(ok(applicationRecord(fileStoreOf(c.get('state')), h.seed)))
  })

  app.post('/api/user/apply_close', salesOnly, async (c) => {
    const h = await customerFor(c, 'user_id')
    if (refused(h)) return h
    const f = await fields(c)
    const store = fileStoreOf(c.get('state'))
    try {
      const remark = typeof f.remark === 'string' ? f.remark.trim() : ''
      need(remark || null, '备注信息不可为空')
      if ([...remark].length > MAX_REMARK) throw new BadInput(`备注不能超过${MAX_REMARK}个字`)
      const point = need(pointFrom(f), '未选择位置')
      const address = typeof f.address === 'string' ? f.address.trim() : ''
      if ([...address].length > MAX_ADDRESS) throw new BadInput('位置信息有误')
      const picture = issuedPicture(c, f.url, h.me.user_id)
      need(picture, '请上传门头照')
      const url = str(f.url)
      const earlier = closingOf(store, h.seed)
      if (earlier) {
        // The same application sent again (a lost reply, a second tap) is taken once.
        const same = earlier.by === h.me.user_id && earlier.remark === remark && earlier.url === url
        if (same && earlier.close_status === 1) return c.json(ok(1))
        return c.json(failed(CODE.badInput, earlier.close_status === 2 ? '该店铺已关店' : '该客户已有关店申请'))
      }
      const now = Date.now()
      store.closings.set(h.seed.user_id, {
        close_status: 1,
        remark,
        url,
        address,
        latitude: point.lat,
        longitude: point.lng,
        by: h.me.user_id,
        add_time: now,
        update_time: now,
      })
      keepPictures(c, [url])
      return c.json(ok(1))
    } catch (e) {
      if (e instanceof BadInput) return c.json(failed(CODE.badInput, e.message))
      throw e
    }
  })
}
