// One customer's file for the sales force: the head record with its distance from the caller's point
// and the grade ladder, the category figures, the file's own edits (industry, remark) and the
// shop-closing application. Only customers the holder may read are answered: the public pool and
// the customers of the holder's own part of the sales tree, as the customer lists show them.
import type { Ctx, RouteModule } from '../context'
import { BadInput, pictureReply, str } from '../context'
import { CODE, failed, ok } from '../envelope'
import { requireSales, salesOf } from '../session'
import { guardBy, input } from '../validate'
import * as inputs from '../../src/contract/input/customerFile'
import { onCustomerList, salesPerson } from '../data/salesTree'
import { customerSeeds } from '../data/visits'
import type { CustomerSeed } from '../data/customers'
import {
  FACADE_PATH,
  applicationRecord,
  applyClosing,
  categoriesOf,
  closingOf,
  facadePicture,
  fileHeadView,
  fileStoreOf,
  industryOf,
} from '../data/customerFile'
import { issuedPicture, keepPictures } from './upload'
import { salesSign, servesCustomer } from './signin-state'

const NOT_SALES = '仅限业务人员查看'
const salesOnly = requireSales(NOT_SALES)
export const NO_CUSTOMER = '客户不存在'
export const NOT_YOURS = '无权查看该客户'

/**
 * Lets through only a request whose field `key` names a customer the caller may read: a customer
 * that does not exist (or no id) is not found, one outside the caller's lists forbidden. The route
 * reads the customer as `c.var.customer` (`seedOf` gives the record).
 */
const fileCustomer = (target: 'query' | 'json', key: 'ctr_id' | 'user_id') =>
  guardBy(target, inputs.fileCustomer(key), (c, f) => {
    const seed = seedOf(c, f[key])
    if (!seed) return c.json(failed(CODE.notFound, NO_CUSTOMER))
    if (!onCustomerList(c.var.account.user_id, seed.parent_id)) return c.json(failed(CODE.forbidden, NOT_YOURS))
    c.set('customer', seed.user_id)
  })

const seedOf = (c: Ctx, id: number): CustomerSeed | undefined =>
  id ? customerSeeds(c.get('state').db.accounts).find((s) => s.user_id === id) : undefined

/** The customer `fileCustomer` let through. */
const customerOf = (c: Ctx) => seedOf(c, c.var.customer)!

const origin = (c: Ctx) => new URL(c.req.url).origin

export const customerFileRoutes: RouteModule = (app) => {
  app.get(`${FACADE_PATH}:file`, (c) => {
    const m = /^front_([0-5])\.png$/.exec(c.req.param('file'))
    if (!m) return c.body('not found', 404)
    return pictureReply(c, new Uint8Array(facadePicture(Number(m[1]))), 'image/png')
  })

  app.get(
    '/api/custom/visit_page_head',
    salesOnly,
    fileCustomer('query', 'ctr_id'),
    input('query', inputs.fileHead),
    (c) => {
      const me = salesOf(c)
      const seed = customerOf(c)
      const state = c.get('state')
      const accounts = state.db.accounts
      const owner = salesPerson(seed.parent_id)
      const ownerPhone = accounts.find((a) => a.user_id === seed.parent_id)?.mobile_phone ?? ''
      // only a customer the caller serves may be acted for, so only theirs carries a switch sign
      const account = accounts.find((a) => a.user_id === seed.user_id && a.kind === 'shop')
      const sign =
        account && servesCustomer(accounts, me.user_id, account)
          ? salesSign(state, me.user_id, account.user_id)
          : undefined
      const head = fileHeadView(
        fileStoreOf(state),
        seed,
        owner && { name: owner.name, phone: ownerPhone },
        c.req.valid('query').from,
        origin(c),
        sign,
      )
      return c.json(ok(head))
    },
  )

  app.get(
    '/api/custom/visit_page_tab',
    salesOnly,
    input('query', inputs.fileTab),
    fileCustomer('query', 'ctr_id'),
    (c) => c.json(ok(categoriesOf(customerOf(c)))),
  )

  const edit = inputs.fileEdit((id) => !!industryOf(id))
  app.post('/api/custom/modify_customer', salesOnly, fileCustomer('json', 'ctr_id'), input('json', edit), (c) => {
    const seed = customerOf(c)
    const f = c.req.valid('json')
    const store = fileStoreOf(c.get('state'))
    if (f.type === 'mainbus') store.industry.set(seed.user_id, f.industry)
    else store.remarks.set(seed.user_id, f.remark)
    return c.json(ok(1))
  })

  app.post('/api/user/apply_close_info', salesOnly, fileCustomer('json', 'user_id'), (c) =>
    c.json(ok(applicationRecord(fileStoreOf(c.get('state')), customerOf(c)))),
  )

  app.post(
    '/api/user/apply_close',
    salesOnly,
    fileCustomer('json', 'user_id'),
    input('json', inputs.closeApplication),
    (c) => {
      const me = salesOf(c)
      const seed = customerOf(c)
      const f = c.req.valid('json')
      const store = fileStoreOf(c.get('state'))
      if (!issuedPicture(c, f.url, me.user_id)) throw new BadInput('请上传门头照')
      const url = str(f.url)
      const earlier = closingOf(store, seed)
      if (earlier) {
        // The same application sent again (a lost reply, a second tap) is taken once.
        const same = earlier.by === me.user_id && earlier.remark === f.remark && earlier.url === url
        if (same && earlier.close_status === 1) return c.json(ok(1))
        return c.json(failed(CODE.badInput, earlier.close_status === 2 ? '该店铺已关店' : '该客户已有关店申请'))
      }
      applyClosing(store, seed, me.user_id, { ...f, url }, Date.now())
      keepPictures(c, [url])
      return c.json(ok(1))
    },
  )
}
