// The sales force's customer lists and their filter options. A holder reads the customers of anyone in
// their own part of the sales tree and the public pool; only customers they serve themselves (or
// through someone below) carry a switch sign, since only those may be acted for.
import type { Ctx, RouteModule } from '../context'
import { fields, str, wholeOf } from '../context'
import { input } from '../validate'
import * as inputs from '../../src/contract/input/customers'
import { CODE, failed, ok } from '../envelope'
import { requireAccount, requireSales, salesOf } from '../session'
import { inSalesTree, onCustomerList, salesPerson } from '../data/salesTree'
import {
  BUY_CATEGORIES,
  F_LABELS,
  LABEL_TEXTS,
  S_LABELS,
  VIP_GRADES,
  customerRow,
  dayText,
  customerSeeds,
  type CustomerSeed,
} from '../data/customers'
import { salesSign, servesCustomer } from './signin-state'

export const NOT_YOUR_TEAM = '无权查看该业务员的客户'
const NOT_SALES = '仅限业务人员查看'

const seeds = customerSeeds

const codesOf = (v: unknown): string[] | null => {
  const t = str(v).trim()
  if (!t || t === '0') return null
  return t.split(',').map((x) => x.trim())
}

/** The rows a request asks for, filtered and ordered as it says. */
function pick(rows: CustomerSeed[], f: Record<string, unknown>, now: Date): CustomerSeed[] {
  const kw = str(f.keywords).trim().toLowerCase()
  const s = codesOf(f.label_s)
  const fl = codesOf(f.label_f)
  const cats = codesOf(f.buy_cate)?.map(Number)
  const grade = wholeOf(f.vip_grade ?? 0, 0, 99) ?? 0
  const po = wholeOf(f.po_type ?? 0, 0, 11) ?? 0
  const from = str(f.n_start_time)
  const to = str(f.n_end_time)
  const today = dayText(now)
  const regDay = (r: CustomerSeed) => dayText(new Date(now.getTime() - r.reg_days_ago * 86_400_000))
  const inRange = (day: string) => (!from || day >= from) && (!to || day <= to)
  let out = rows.filter((r) => {
    if (kw && ![r.mobile_phone, r.nick_name, r.store_name].some((t) => t.toLowerCase().includes(kw))) return false
    if (s && !r.labels.some((l) => s.includes(l))) return false
    if (fl && !r.labels.some((l) => fl.includes(l))) return false
    if (cats && !r.cats.some((c) => cats.includes(c))) return false
    if (grade && r.grade !== grade) return false
    if (str(f.cus_type) === '1' && r.parent_id !== 0) return false
    if (str(f.cus_type) === '2' && r.parent_id === 0) return false
    if (str(f.effective) === '1' && r.is_effective !== 1) return false
    if (str(f.effective) === '2' && r.is_effective !== 0) return false
    if (po === 4 && r.buy_count > 0) return false
    if (po === 5 && (from || to ? !inRange(regDay(r)) : r.reg_days_ago > 30)) return false
    if (po === 8 && r.user_coupon_num === 0) return false
    if (po === 10 && !(r.visited_today && inRange(today))) return false
    if (po === 11 && !(!r.visited_today && inRange(today))) return false
    return true
  })
  const d = str(f.distance)
  if (d === '1' || d === '2') {
    const far = (r: CustomerSeed) => r.distance_metre || Number.MAX_SAFE_INTEGER
    out = [...out].sort((a, b) => (d === '1' ? far(a) - far(b) : b.distance_metre - a.distance_metre))
  }
  return out
}

/** The list; `f` carries the filters, read leniently by `pick`, beside the checked paging. */
function list(simple: boolean) {
  return async (c: Ctx, { page, size, sales_id: asked }: { page: number; size: number; sales_id: number }) => {
    const me = salesOf(c)
    const state = c.get('state')
    const f = await fields(c)
    const whose = asked || me.user_id
    if (!inSalesTree(me.user_id, whose)) return c.json(failed(CODE.forbidden, NOT_YOUR_TEAM, { list: [] }))
    const accounts = state.db.accounts
    const mine = seeds(accounts).filter((r) => onCustomerList(whose, r.parent_id))
    const rows = pick(mine, f, new Date()).slice((page - 1) * size, page * size)
    return c.json(
      ok({
        list: rows.map((r) => {
          const owner = salesPerson(r.parent_id)
          const ownerAccount = accounts.find((a) => a.user_id === r.parent_id)
          const row: Record<string, unknown> = customerRow(
            r,
            owner && { name: owner.name, phone: ownerAccount?.mobile_phone ?? '' },
          )
          if (!simple) return row
          row.is_effective = 1 - r.is_effective
          const account = accounts.find((a) => a.user_id === r.user_id && a.kind === 'shop')
          if (account && servesCustomer(accounts, me.user_id, account))
            row.sales_login_sign = salesSign(state, me.user_id, account.user_id)
          return row
        }),
      }),
    )
  }
}

export const customerRoutes: RouteModule = (app) => {
  const salesOnly = requireSales(NOT_SALES, { refused: { list: [] }, empty: { list: [] } })
  for (const [path, simple] of [
    ['/api/custom/list', false],
    ['/api/custom/list_simple', true],
  ] as const) {
    const answer = list(simple)
    app.get(path, salesOnly, input('query', inputs.customerList), (c) => answer(c, c.req.valid('query')))
  }
  app.get('/api/custom/list_page', requireAccount, (c) => {
    const me = c.var.account
    if (me.kind !== 'sales') return c.json(failed(CODE.forbidden, NOT_SALES))
    const label = (code: string) => ({ code, text: LABEL_TEXTS[code] ?? code })
    return c.json(
      ok({
        s_abel: S_LABELS.map(label),
        f_abel: F_LABELS.map(label),
        vip_grade: VIP_GRADES,
        main_category: BUY_CATEGORIES,
      }),
    )
  })
}
