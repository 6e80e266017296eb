// The shop's money screens: the funds summary, the balance, points and growth logs, recharges, red
// packets (listed and added by serial), stored-value cards (one card with its uses, added by number
// and secret) and the VAT invoice details. Everything is the signed-in shop's own; another shop's
// card or a serial someone else added answers as not found or taken.
import type { Ctx, RouteModule } from '../context'
import { fields, idOf, priceOf, str, wholeOf } from '../context'
import { CODE, failed, ok } from '../envelope'
import { requireAccount } from '../session'
import { verifyPassword } from '../passwords'
import { memberOf, memberSeedOf } from '../data/member'
import { fundsOf, RECHARGE_MAX, RECHARGE_MIN, signed, yuan, type VatInfo } from '../data/funds'
import { walletOf as withdrawalsOf } from '../data/wallet'
import { chinaTimeText } from '../chinaTime'

const bad = (c: Ctx, msg: string) => c.json(failed(CODE.badInput, msg))

/** page and size of a list request, or null when either is not a whole number in range. */
export function pageOf(f: Record<string, unknown>): { page: number; size: number } | null {
  const page = wholeOf(f.page ?? 1, 1, 10000)
  const size = wholeOf(f.size ?? 10, 1, 50)
  return page === null || size === null ? null : { page, size }
}

export const slice = <T>(rows: T[], p: { page: number; size: number }) =>
  rows.slice((p.page - 1) * p.size, p.page * p.size)

export const nowText = (d = new Date()) => chinaTimeText(d)

function walletOf(c: Ctx, userId: number) {
  const all = c.get('state').db.checkout.wallets
  let w = all.find((x) => x.user_id === userId)
  if (!w) all.push((w = { user_id: userId, user_money: 0, points: 0 }))
  return w
}

const today = () => nowText().slice(0, 10)
const bonusEnd = (id: number, c: Ctx) =>
  fundsOf(c.get('state')).bonusSerials.find((s) => s.bonus_id === id)?.end_date ?? '2027-01-31'

const maskCard = (sn: string) => (sn.length > 8 ? `${sn.slice(0, 4)} **** **** ${sn.slice(-4)}` : sn)

const VAT_FIELDS = [
  ['company_name', '单位名称', /^.{2,60}$/],
  ['tax_id', '纳税人识别号', /^[0-9A-Z]{15,20}$/],
  ['company_address', '注册地址', /^.{4,100}$/],
  ['company_telephone', '注册电话', /^[0-9-]{7,20}$/],
  ['bank_of_deposit', '开户银行', /^.{4,60}$/],
  ['bank_account', '银行账户', /^\d{8,30}$/],
] as const

export const fundsRoutes: RouteModule = (app) => {
  app.get('/api/account/summary', requireAccount, (c) => {
    const a = c.var.account
    const db = c.get('state').db
    const w = walletOf(c, a.user_id)
    const m = memberOf(memberSeedOf(c.get('state')), a.user_id)
    const bonuses = db.checkout.bonuses.filter(
      (b) => b.user_id === a.user_id && !b.used && bonusEnd(b.bonus_id, c) >= today(),
    )
    const cards = db.checkout.valueCards.filter((v) => v.user_id === a.user_id)
    // what waiting withdrawals took from the balance
    const frozen = withdrawalsOf(c.get('state'))
      .withdrawals.filter((x) => x.user_id === a.user_id && x.is_paid === 0)
      .reduce((s, x) => s + x.amount_fen, 0)
    return c.json(
      ok({
        user_money: yuan(w.user_money),
        frozen_money: yuan(frozen / 100),
        pay_points: w.points,
        bonus_count: bonuses.length,
        card_total: yuan(cards.reduce((s, v) => s + v.card_money, 0)),
        card_count: cards.length,
        user_rank: m.user_rank,
        rank_points: m.rank_points,
        progress_format: m.progress_format ?? '',
      }),
    )
  })

  const logRoute = (
    path: string,
    pick: (c: Ctx) => { user_id: number; log_id: number; change: number; desc: string; time: string }[],
    money: boolean,
  ) =>
    app.get(path, requireAccount, async (c) => {
      const a = c.var.account
      const p = pageOf(await fields(c))
      if (!p) return bad(c, '分页参数有误')
      const rows = pick(c).filter((r) => r.user_id === a.user_id)
      return c.json(
        ok(
          slice(rows, p).map((r) => ({
            log_id: r.log_id,
            desc: r.desc,
            change: money ? signed(r.change) : r.change > 0 ? `+${r.change}` : String(r.change),
            time: r.time,
          })),
        ),
      )
    })
  logRoute('/api/account/money_log', (c) => fundsOf(c.get('state')).moneyLogs, true)
  logRoute('/api/account/points_log', (c) => fundsOf(c.get('state')).pointsLogs, false)
  logRoute('/api/user/growth_log', (c) => fundsOf(c.get('state')).growthLogs, false)

  // A recharge is paid in the providers' sandbox as it is asked for; the same submit sent again
  // (a second tap, a retried request) answers with the recharge it made.
  app.post('/api/account/deposit', requireAccount, async (c) => {
    const a = c.var.account
    if (a.kind !== 'shop') return c.json(failed(CODE.forbidden, '当前账号不支持充值'))
    const f = await fields(c)
    const funds = fundsOf(c.get('state'))
    const submitId = str(f.submit_id).trim()
    if (!/^[\w-]{8,64}$/.test(submitId)) return bad(c, '请求标识有误')
    const w = walletOf(c, a.user_id)
    const same = funds.recharges.find((r) => r.user_id === a.user_id && r.submit_id === submitId)
    if (same)
      return c.json(ok({ id: same.id, amount: yuan(same.amount), user_money: yuan(w.user_money) }, {}, '充值成功'))
    const fen = priceOf(f.amount)
    if (fen === null || fen <= 0) return bad(c, '请输入正确的充值金额')
    const amount = fen / 100
    if (amount < RECHARGE_MIN) return bad(c, `单次充值金额不能低于${RECHARGE_MIN}元`)
    if (amount > RECHARGE_MAX) return bad(c, `单次充值金额不能超过${RECHARGE_MAX}元`)
    const payCode = str(f.pay_code)
    if (payCode !== 'alipay' && payCode !== 'wxpay') return bad(c, '请选择支付方式')
    const id = funds.nextId++
    const time = nowText()
    funds.recharges.push({ id, user_id: a.user_id, amount, pay_code: payCode, submit_id: submitId, time })
    w.user_money = Math.round((w.user_money + amount) * 100) / 100
    funds.moneyLogs.unshift({
      log_id: funds.nextId++,
      user_id: a.user_id,
      change: amount,
      desc: `在线充值（${payCode === 'alipay' ? '支付宝' : '微信'}）`,
      time,
    })
    return c.json(ok({ id, amount: yuan(amount), user_money: yuan(w.user_money) }, {}, '充值成功'))
  })

  app.get('/api/bonus/list', requireAccount, async (c) => {
    const a = c.var.account
    const f = await fields(c)
    const p = pageOf(f)
    const type = wholeOf(f.type ?? 0, 0, 1)
    if (!p || type === null) return bad(c, '参数有误')
    const now = today()
    const rows = c
      .get('state')
      .db.checkout.bonuses.filter((b) => b.user_id === a.user_id)
      .map((b) => {
        const end = bonusEnd(b.bonus_id, c)
        const state = b.used ? '已使用' : end < now ? '已过期' : '可使用'
        return {
          bonus_id: b.bonus_id,
          bonus_name: b.bonus_name,
          type_money: yuan(b.type_money),
          min_goods_amount: yuan(b.min_goods_amount),
          end_date: end,
          state,
        }
      })
      .filter((b) => (type === 0 ? b.state === '可使用' : b.state !== '可使用'))
    return c.json(ok(slice(rows, p)))
  })

  app.post('/api/bonus/add', requireAccount, async (c) => {
    const a = c.var.account
    const sn = str((await fields(c)).bonus_sn)
      .trim()
      .toUpperCase()
    if (!/^[0-9A-Z]{6,20}$/.test(sn)) return bad(c, '请输入正确的红包序列号')
    const s = fundsOf(c.get('state')).bonusSerials.find((x) => x.bonus_sn === sn)
    if (!s) return c.json(failed(CODE.notFound, '红包序列号不存在'))
    // adding the same serial again is the add already done
    if (s.user_id === a.user_id) return c.json(ok({ bonus_id: s.bonus_id }, {}, '红包已添加'))
    if (s.user_id) return bad(c, '该红包已被使用')
    if (s.end_date < today()) return bad(c, '该红包已过期')
    s.user_id = a.user_id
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

  app.get('/api/value_card/detail', requireAccount, async (c) => {
    const a = c.var.account
    const vid = idOf((await fields(c)).vid)
    if (vid === null) return bad(c, '储值卡参数有误')
    const card = c.get('state').db.checkout.valueCards.find((v) => v.vid === vid && v.user_id === a.user_id)
    if (!card) return c.json(failed(CODE.notFound, '储值卡不存在'))
    const funds = fundsOf(c.get('state'))
    return c.json(
      ok({
        vid: card.vid,
        name: card.name,
        card_money: yuan(card.card_money),
        end_date: card.end_date,
        card_sn: maskCard(funds.cardNumbers[card.vid] ?? ''),
        state: card.card_money > 0 && card.end_date >= today() ? '可使用' : '不可使用',
        logs: funds.cardUses
          .filter((u) => u.vid === card.vid)
          .slice()
          .reverse()
          .map((u) => ({ desc: u.desc, change: signed(u.change), time: u.time })),
      }),
    )
  })

  app.post('/api/value_card/add', requireAccount, async (c) => {
    const a = c.var.account
    const f = await fields(c)
    const sn = str(f.card_sn).replace(/\s+/g, '')
    const secret = str(f.password).trim()
    if (!/^\d{16}$/.test(sn)) return bad(c, '请输入16位储值卡卡号')
    if (!/^\d{6}$/.test(secret)) return bad(c, '请输入6位储值卡密码')
    const funds = fundsOf(c.get('state'))
    const s = funds.cardSerials.find((x) => x.card_sn === sn)
    // a wrong number and a wrong secret answer alike, so numbers cannot be probed
    if (!s || !verifyPassword(s.secret, secret)) return bad(c, '卡号或密码错误')
    if (s.user_id === a.user_id) return c.json(ok({ vid: s.vid }, {}, '储值卡已绑定'))
    if (s.user_id) return bad(c, '该储值卡已被绑定')
    s.user_id = a.user_id
    s.vid = c.get('state').nextId()
    funds.cardNumbers[s.vid] = s.card_sn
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
    return c.json(ok(fundsOf(c.get('state')).vat[a.user_id] ?? ''))
  })

  app.post('/api/invoice/vat_save', requireAccount, async (c) => {
    const a = c.var.account
    if (a.kind !== 'shop') return c.json(failed(CODE.forbidden, '当前账号不支持开具增值税发票'))
    const f = await fields(c)
    const got: Record<string, string> = {}
    for (const [key, label, rule] of VAT_FIELDS) {
      const v = str(f[key]).trim()
      if (!v) return bad(c, `请填写${label}`)
      if (!rule.test(v)) return bad(c, `${label}格式有误`)
      got[key] = v
    }
    const vat = fundsOf(c.get('state')).vat
    const before = vat[a.user_id]
    const same = before && VAT_FIELDS.every(([k]) => before[k] === got[k])
    // an unchanged resend keeps the review already done
    vat[a.user_id] = { ...(got as Omit<VatInfo, 'audit_status'>), audit_status: same ? before.audit_status : 0 }
    return c.json(ok(vat[a.user_id], {}, '提交成功'))
  })
}
