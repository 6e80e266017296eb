// Withdrawals: the balance and minimum (with the saved bank card), a new application, one application
// and its resubmission, and the list. The forms read `data.code` (0 done) and `data.msg`; a refusal
// also comes as a failed envelope carrying the same record. Account numbers are never logged.
import type { Ctx, RouteModule } from '../context'
import { CODE, failed, ok } from '../envelope'
import { requireAccount } from '../session'
import { input } from '../validate'
import * as inputs from '../../src/contract/input/wallet'
import type { WithdrawAccount as AccountInput } from '../../src/contract/input/wallet'
import { fundsOf } from '../data/funds'
import { CHANNEL_NAMES, MIN_WITHDRAW_FEN, walletOf, withdrawalDetailRow, withdrawalRow, yuanOf } from '../data/wallet'
import { heldWallet } from '../data/checkout'
import { chinaTimeText } from '../chinaTime'
import type { Reply } from '../../src/contract/base'
import type { accountReply, accountResult } from '../../src/contract/funds'

/** A repeated send within this time (same shop, channel, account and amount) is the first one. */
const REPEAT_MS = 60_000

const refuse = (c: Ctx, msg: string, code: number = CODE.badInput) => c.json(failed(code, msg, { code: 1, msg }))
/** A form's shape refused as `refuse` does. */
const asForm = { dataOf: (msg: string) => ({ code: 1, msg }) }
/** The balance reply; the saved bank cards come only with the bank-card channel. */
type AccountReply = Omit<Reply<typeof accountReply>, 'bank'> & Partial<Pick<Reply<typeof accountReply>, 'bank'>>
const done = (c: Ctx, msg: string) => c.json(ok({ code: 0, msg } satisfies Reply<typeof accountResult>))

const nowText = () => chinaTimeText()

const keyOf = (a: AccountInput, fen: number) =>
  [a.withdraw_type, a.number, a.real_name, a.mobile, a.bank_name, fen].join('|')

/** The balance a withdrawal takes from is the one the checkout spends and a recharge adds to (yuan). */
const spendable = (c: Ctx, userId: number) => heldWallet(c.get('state').db, userId)
const fenOf = (yuan: number) => Math.round(yuan * 100)

const OVER_BALANCE = '提现金额超过可提现余额'

/**
 * Takes `fen` from the shop's balance for a withdrawal and writes the balance log's row; false, and
 * nothing taken, when the balance does not cover it. Check and take run with no wait between them, so
 * two applications at once never take more than the balance holds.
 */
function takeBalance(c: Ctx, userId: number, fen: number, channel: AccountInput['withdraw_type']): boolean {
  const money = spendable(c, userId)
  const balance = fenOf(money.user_money)
  if (fen > balance) return false
  money.user_money = (balance - fen) / 100
  const funds = fundsOf(c.get('state'))
  funds.moneyLogs.unshift({
    log_id: funds.nextId++,
    user_id: userId,
    change: -fen / 100,
    desc: `余额提现（${CHANNEL_NAMES[channel]}）`,
    time: nowText(),
  })
  return true
}

export const walletRoutes: RouteModule = (app) => {
  app.get('/api/account/reply', requireAccount, input('query', inputs.reply, asForm), (c) => {
    const a = c.var.account
    const type = c.req.valid('query').withdraw_type
    if (a.kind !== 'shop')
      return c.json(
        ok({
          code: 1,
          msg: '当前账号不支持提现',
          surplus_amount: '0.00',
          buyer_cash: '0.00',
        } satisfies AccountReply),
      )
    const w = walletOf(c.get('state'))
    const balance = fenOf(spendable(c, a.user_id).user_money)
    const base = { surplus_amount: yuanOf(balance), buyer_cash: yuanOf(MIN_WITHDRAW_FEN) }
    if (type === '0' && a.review_status !== 1)
      return c.json(ok({ code: 1, msg: '门店信息未审核通过，暂不能提现到银行卡', ...base }))
    return c.json(
      ok({
        code: 0,
        msg: '',
        ...base,
        ...(type === '0' ? { bank: w.banks[a.user_id] ?? [] } : {}),
      } satisfies AccountReply),
    )
  })

  app.post('/api/account/account', requireAccount, input('json', inputs.apply, asForm), (c) => {
    const a = c.var.account
    if (a.kind !== 'shop') return refuse(c, '当前账号不支持提现', CODE.forbidden)
    const { amount: fen, account } = c.req.valid('json')
    const w = walletOf(c.get('state'))
    const key = keyOf(account, fen)
    const now = Date.now()
    const same = w.withdrawals.find((x) => x.user_id === a.user_id && x.key === key && now - x.id_time < REPEAT_MS)
    if (same) return done(c, '提现申请已提交，请等待审核')
    if (fen < MIN_WITHDRAW_FEN) return refuse(c, `单次提现金额不能低于${yuanOf(MIN_WITHDRAW_FEN)}元`)
    if (!takeBalance(c, a.user_id, fen, account.withdraw_type)) return refuse(c, OVER_BALANCE)
    const id = w.nextId++
    w.withdrawals.unshift({
      id,
      user_id: a.user_id,
      amount_fen: fen,
      ...account,
      add_time: nowText(),
      is_paid: 0,
      process_type: 1,
      admin_note: '',
      key,
      id_time: now,
    })
    return done(c, '提现申请已提交，请等待审核')
  })

  app.get('/api/account/reply_detail', requireAccount, input('query', inputs.replyDetail), (c) => {
    const a = c.var.account
    const id = c.req.valid('query').id
    const x = walletOf(c.get('state')).withdrawals.find((r) => r.id === id && r.user_id === a.user_id)
    if (!x) return c.json(failed(CODE.notFound, '提现申请不存在'))
    return c.json(ok(withdrawalDetailRow(x)))
  })

  app.post('/api/account/withdraw/edit', requireAccount, input('json', inputs.resubmit, asForm), (c) => {
    const a = c.var.account
    const { id, account } = c.req.valid('json')
    const x = walletOf(c.get('state')).withdrawals.find((r) => r.id === id && r.user_id === a.user_id)
    if (!x) return refuse(c, '提现申请不存在', CODE.notFound)
    const key = keyOf(account, x.amount_fen)
    // the same resubmission sent again finds it waiting already
    if (x.is_paid === 0 && x.key === key) return done(c, '已重新提交，请等待审核')
    if (x.is_paid !== 3) return refuse(c, '该申请当前不可重新提交')
    // A refused application gave its amount back, so sending it again is a new claim on the balance.
    if (!takeBalance(c, a.user_id, x.amount_fen, account.withdraw_type)) return refuse(c, OVER_BALANCE)
    Object.assign(x, account, { is_paid: 0, admin_note: '', key, add_time: nowText() })
    return done(c, '已重新提交，请等待审核')
  })

  app.get('/api/account/replylog', requireAccount, (c) => {
    const a = c.var.account
    return c.json(
      ok(
        walletOf(c.get('state'))
          .withdrawals.filter((x) => x.user_id === a.user_id)
          .map(withdrawalRow),
      ),
    )
  })
}
