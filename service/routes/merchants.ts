// Seller applications of the signed-in account: its state (none, waiting, approved, refused with the
// reason), the application as sent, and sending it. While one waits for review nothing is taken; an
// unchanged resend of a waiting application is the one already taken.
import type { Ctx, RouteModule } from '../context'
import { CODE, failed, ok } from '../envelope'
import { requireAccount } from '../session'
import { input } from '../validate'
import * as inputs from '../../src/contract/input/merchants'
import { BUSINESS_TYPES, applicationRow, merchantsOf, type MerchantApplication } from '../data/merchants'
import { nowText } from './funds'

const bad = (c: Ctx, msg: string) => c.json(failed(CODE.badInput, msg))

/**
 * The text fields an unchanged resend is compared by; `business_type` is compared separately.
 */
const FIELDS = inputs.applicationFields

export const merchantRoutes: RouteModule = (app) => {
  app.get('/api/merchants/apply', requireAccount, input('query', inputs.applicationState), (c) => {
    const a = c.var.account
    const full = c.req.valid('query').full
    // Sending overwrites an account's earlier entry instead of adding another, so the first match
    // is its one application. No match is answered as state -1, which is never stored.
    const x = merchantsOf(c.get('state')).find((m) => m.user_id === a.user_id)
    return c.json(
      ok(x ? applicationRow(x, full) : { state: -1, state_text: '未申请' }, { business_types: BUSINESS_TYPES }),
    )
  })

  app.post('/api/merchants/apply', requireAccount, input('json', inputs.apply), (c) => {
    const a = c.var.account
    const got = c.req.valid('json')
    const type = got.business_type
    const all = merchantsOf(c.get('state'))
    const before = all.find((m) => m.user_id === a.user_id)
    if (before && before.state === 0) {
      // One differing field is enough to make it a changed application, which is refused while the
      // first one waits.
      const same = FIELDS.every((k) => before[k] === got[k]) && before.business_type === type
      if (same) return c.json(ok(applicationRow(before, true), {}, '申请已提交'))
      return bad(c, '入驻申请正在审核中，请耐心等待')
    }
    // States 0 and 1 have both returned by the next line, so an account with no application or a
    // refused one goes on.
    if (before && before.state === 1) return bad(c, '您已入驻成功，无需重复申请')
    // State 0 with blank `reason` and `review_time` wipes the earlier verdict when a refused
    // application is sent again.
    const next: MerchantApplication = {
      user_id: a.user_id,
      company_name: got.company_name,
      license_no: got.license_no,
      contact_name: got.contact_name,
      contact_mobile: got.contact_mobile,
      shop_name: got.shop_name,
      address: got.address,
      business_type: type,
      state: 0,
      reason: '',
      submit_time: nowText(),
      review_time: '',
    }
    // Writes into the stored entry itself, keeping one per account; `all` must be the state's own
    // array for the push to last.
    if (before) Object.assign(before, next)
    else all.push(next)
    return c.json(ok(applicationRow(next, true), {}, '申请已提交'))
  })
}
