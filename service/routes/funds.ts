// The shop's money screens: the funds summary, the balance, points and growth logs, recharges, red
// packets (listed and added by serial), stored-value cards (one card with its uses, added by number
// and secret) and the VAT invoice details. Everything is the signed-in shop's own; another shop's
// card or a serial someone else added answers as not found or taken.
import { createMiddleware } from 'hono/factory'
import type { Ctx, Env, RouteModule } from '../context'
import { CODE, failed, ok } from '../envelope'
import { requireAccount } from '../session'
import { input } from '../validate'
import * as inputs from '../../src/contract/input/funds'
import { verifyPassword } from '../passwords'
import { memberOf, memberSeedOf } from '../data/member'
import {
  bonusRow,
  cardDetailRow,
  fundsOf,
  fundsSummaryRow,
  logRow,
  yuan,
  type BonusState,
  type VatInfo,
} from '../data/funds'
import { walletOf as withdrawalsOf } from '../data/wallet'
import { heldWallet } from '../data/checkout'
import { chinaTimeText } from '../chinaTime'
import type { Reply } from '../../src/contract/base'
import type { depositResult, vatReply } from '../../src/contract/funds'

/**
 * No HTTP status is passed, so the refusal goes out as 200 and only the body tells it from a
 * success.
 */
const bad = (c: Ctx, msg: string) => c.json(failed(CODE.badInput, msg))
/**
 * Used with `satisfies` in the recharge route, so a reply that drifts from the contract fails to
 * compile.
 */
type Deposit = Reply<typeof depositResult>

/**
 * Pages count from 1: page 2 of size 10 takes the rows at index 10 to 19. A page past the end
 * gives an empty list. Filter before calling this, or pages come out short.
 */
export const slice = <T>(rows: T[], p: { page: number; size: number }) =>
  rows.slice((p.page - 1) * p.size, p.page * p.size)

export const nowText = (d = new Date()) => chinaTimeText(d)

/**
 * The recharge writes to the object returned here, so it has to be the wallet held in the state,
 * not a copy.
 */
const walletOf = (c: Ctx, userId: number) => heldWallet(c.get('state').db, userId)

/**
 * The day is compared as text with end dates, which works while both are written year first with
 * leading zeros.
 */
const today = () => nowText().slice(0, 10)
/**
 * A red packet stores no end date of its own. It is looked up through the serial that created it,
 * and a packet that came from no serial falls back to the fixed day.
 */
const bonusEnd = (id: number, c: Ctx) =>
  fundsOf(c.get('state')).bonusSerials.find((s) => s.bonus_id === id)?.end_date ?? '2027-01-31'

/** Only a shop pays money in or asks for VAT invoices (after `requireAccount`). */
const shopOnly = (message: string) =>
  createMiddleware<Env>(async (c, next) => {
    // Returning without `next()` ends the request here, so neither the field checks nor the
    // handler behind it run.
    if (c.var.account.kind !== 'shop') return c.json(failed(CODE.forbidden, message))
    await next()
  })

/**
 * The routes meet in the state: a recharge changes the wallet the summary reads, and an added
 * serial puts its packet or card into the same checkout lists that the summary, the packet list
 * and the card detail search.
 */
export const fundsRoutes: RouteModule = (app) => {
  app.get('/api/account/summary', requireAccount, (c) => {
    const a = c.var.account
    const db = c.get('state').db
    const w = walletOf(c, a.user_id)
    const m = memberOf(memberSeedOf(c.get('state')), a.user_id)
    // The end day itself still counts: a packet ending today is included and drops out tomorrow.
    const bonuses = db.checkout.bonuses.filter(
      (b) => b.user_id === a.user_id && !b.used && bonusEnd(b.bonus_id, c) >= today(),
    )
    const cards = db.checkout.valueCards.filter((v) => v.user_id === a.user_id)
    // what waiting withdrawals took from the balance
    const frozen = withdrawalsOf(c.get('state'))
      .withdrawals.filter((x) => x.user_id === a.user_id && x.is_paid === 0)
      .reduce((s, x) => s + x.amount_fen, 0)
    // The frozen sum is in fen while the wallet balance is in yuan, so the two must not be added
    // without converting.
    return c.json(ok(fundsSummaryRow({ wallet: w, frozenFen: frozen, bonuses, cards, member: m })))
  })

  // Registers one paged log. `pick` runs on each request, so it reads the log as it stands then;
  // `money` tells logRow whether the changes are amounts of money or plain points.
  const logRoute = (
    path: string,
    pick: (c: Ctx) => { user_id: number; log_id: number; change: number; desc: string; time: string }[],
    money: boolean,
  ) =>
    app.get(path, requireAccount, input('query', inputs.log), (c) => {
      const a = c.var.account
      // Narrowed to the account before paging, so a page is counted in its own rows.
      const rows = pick(c).filter((r) => r.user_id === a.user_id)
      return c.json(ok(slice(rows, c.req.valid('query')).map((r) => logRow(r, money))))
    })
  logRoute('/api/account/money_log', (c) => fundsOf(c.get('state')).moneyLogs, true)
  logRoute('/api/account/points_log', (c) => fundsOf(c.get('state')).pointsLogs, false)
  logRoute('/api/user/growth_log', (c) => fundsOf(c.get('state')).growthLogs, false)

  // A recharge is paid in the providers' sandbox as it is asked for; the same submit sent again
  // (a second tap, a retried request) answers with the recharge it made.
  app.post(
    '/api/account/deposit',
    requireAccount,
    shopOnly('当前账号不支持充值'),
    input('json', inputs.deposit),
    (c) => {
      const a = c.var.account
      const { submit_id: submitId, amount, pay_code: payCode } = c.req.valid('json')
      const funds = fundsOf(c.get('state'))
      const w = walletOf(c, a.user_id)
      // The submit_id is matched together with the user, so two shops may use the same one. A
      // repeat answers with the amount stored the first time, whatever amount it carries, and with
      // the balance as it is now.
      const same = funds.recharges.find((r) => r.user_id === a.user_id && r.submit_id === submitId)
      if (same)
        return c.json(
          ok(
            { id: same.id, amount: yuan(same.amount), user_money: yuan(w.user_money) } satisfies Deposit,
            {},
            '充值成功',
          ),
        )
      // Recharges and log entries draw from one counter, so their ids never coincide. From the
      // lookup above to the last write nothing is awaited; an await in between would let a second
      // tap pass the lookup before the first recharge is stored.
      const id = funds.nextId++
      const time = nowText()
      funds.recharges.push({ id, user_id: a.user_id, amount, pay_code: payCode, submit_id: submitId, time })
      // Rounded to whole cents because sums of decimals drift: 0.1 + 0.2 gives
      // 0.30000000000000004, which this turns into 0.3.
      w.user_money = Math.round((w.user_money + amount) * 100) / 100
      // Put at the front, since the log route pages the rows as they are stored and does not sort
      // them.
      funds.moneyLogs.unshift({
        log_id: funds.nextId++,
        user_id: a.user_id,
        change: amount,
        desc: `在线充值（${payCode === 'alipay' ? '支付宝' : '微信'}）`,
        time,
      })
      return c.json(ok({ id, amount: yuan(amount), user_money: yuan(w.user_money) } satisfies Deposit, {}, '充值成功'))
    },
  )

  app.get('/api/bonus/list', requireAccount, input('query', inputs.bonusList), (c) => {
    const a = c.var.account
    const p = c.req.valid('query')
    const now = today()
    // Typed as BonusState so that a change to the state's wording breaks the build instead of
    // silently emptying the list.
    const usable: BonusState = '可使用'
    const rows = c
      .get('state')
      .db.checkout.bonuses.filter((b) => b.user_id === a.user_id)
      .map((b) => bonusRow(b, bonusEnd(b.bonus_id, c), now))
      .filter((b) => (p.type === 0 ? b.state === usable : b.state !== usable))
    return c.json(ok(slice(rows, p)))
  })

  app.post('/api/bonus/add', requireAccount, input('json', inputs.bonusAdd), (c) => {
    const a = c.var.account
    const sn = c.req.valid('json').bonus_sn
    // An exact match is enough, because the input check has already trimmed the serial and put it
    // into capitals.
    const s = fundsOf(c.get('state')).bonusSerials.find((x) => x.bonus_sn === sn)
    if (!s) return c.json(failed(CODE.notFound, '红包序列号不存在'))
    // adding the same serial again is the add already done
    if (s.user_id === a.user_id) return c.json(ok({ bonus_id: s.bonus_id }, {}, '红包已添加'))
    // The caller's own serial was answered above, so an owner found here is someone else. That
    // order also lets an owner repeat the add after the end date and still get a success.
    if (s.user_id) return bad(c, '该红包已被使用')
    if (s.end_date < today()) return bad(c, '该红包已过期')
    s.user_id = a.user_id
    // The id is written back to the serial because both the answer to a repeated add and bonusEnd
    // find the packet through it.
    s.bonus_id = c.get('state').nextId()
    c.get('state').db.checkout.bonuses.push({
      bonus_id: s.bonus_id,
      user_id: a.user_id,
      bonus_name: s.bonus_name,
      type_money: s.type_money,
      min_goods_amount: s.min_goods_amount,
      used: false,
    })
    return c.json(ok({ bonus_id: s.bonus_id }, {}, '红包添加成功'))
  })

  app.get('/api/value_card/detail', requireAccount, input('query', inputs.cardDetail), (c) => {
    const a = c.var.account
    const { vid } = c.req.valid('query')
    // Number and owner are matched in one search, so another shop's card gives the same reply as a
    // vid that does not exist.
    const card = c.get('state').db.checkout.valueCards.find((v) => v.vid === vid && v.user_id === a.user_id)
    if (!card) return c.json(failed(CODE.notFound, '储值卡不存在'))
    return c.json(ok(cardDetailRow(card, fundsOf(c.get('state')), today())))
  })

  app.post('/api/value_card/add', requireAccount, input('json', inputs.cardAdd), (c) => {
    const a = c.var.account
    const { card_sn: sn, password: secret } = c.req.valid('json')
    const funds = fundsOf(c.get('state'))
    const s = funds.cardSerials.find((x) => x.card_sn === sn)
    // a wrong number and a wrong secret answer alike, so numbers cannot be probed
    if (!s || !verifyPassword(s.secret, secret)) return bad(c, '卡号或密码错误')
    // Ownership is looked at only after the secret has matched, so the reply that a card is
    // already bound goes only to someone who knows its secret.
    if (s.user_id === a.user_id) return c.json(ok({ vid: s.vid }, {}, '储值卡已绑定'))
    if (s.user_id) return bad(c, '该储值卡已被绑定')
    s.user_id = a.user_id
    s.vid = c.get('state').nextId()
    // The card stored below carries no card number, so this map is what ties the vid to it.
    funds.cardNumbers[s.vid] = s.card_sn
    // Binding is recorded as the card's first entry, with its full amount as a positive change.
    funds.cardUses.push({ vid: s.vid, change: s.card_money, desc: '绑定储值卡', time: nowText() })
    c.get('state').db.checkout.valueCards.push({
      vid: s.vid,
      user_id: a.user_id,
      name: s.name,
      card_money: s.card_money,
      end_date: s.end_date,
    })
    return c.json(ok({ vid: s.vid }, {}, '绑定成功'))
  })

  app.get('/api/invoice/vat', requireAccount, (c) => {
    const a = c.var.account
    // A shop that has saved no details gets an empty string, not an error.
    return c.json(ok((fundsOf(c.get('state')).vat[a.user_id] ?? '') satisfies Reply<typeof vatReply> | ''))
  })

  app.post(
    '/api/invoice/vat_save',
    requireAccount,
    shopOnly('当前账号不支持开具增值税发票'),
    input('json', inputs.vatSave),
    (c) => {
      const a = c.var.account
      // Typed without audit_status: the status is set after the spread below, so one sent along
      // with the form has no effect.
      const got: Omit<VatInfo, 'audit_status'> = c.req.valid('json')
      const vat = fundsOf(c.get('state')).vat
      const before = vat[a.user_id]
      // On a first save there is no earlier record, `same` is undefined and the status starts at
      // 0. Later all fields in VAT_FIELDS must be strictly equal; a new bank account alone resets
      // an approved 1 to 0.
      const same = before && inputs.VAT_FIELDS.every(([k]) => before[k] === got[k])
      // an unchanged resend keeps the review already done
      vat[a.user_id] = { ...got, audit_status: same ? before.audit_status : 0 }
      return c.json(ok(vat[a.user_id], {}, '提交成功'))
    },
  )
}
