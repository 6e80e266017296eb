// The shop's money records beside the checkout's wallet: the balance log, the points log, the growth
// log, recharges, the red-packet serials and stored-value cards not yet added to an account (each
// with its secret kept only as a salted hash), what each card paid, and the VAT invoice details.
// Balances themselves are the checkout's (`db.checkout.wallets`): what a recharge adds is what an
// order can then spend.
import { hashPassword } from '../passwords'
import type { HeldBonus, ValueCard } from './checkout'
import type { MemberRecord } from './member'
import type { Reply } from '../../src/contract/base'
import type { bonusRow as bonusRowShape, fundsSummary, logLine, valueCardInfo, vatInfo } from '../../src/contract/funds'

export { RECHARGE_MAX, RECHARGE_MIN } from '../../src/contract/input/funds'

export interface MoneyLog {
  log_id: number
  user_id: number
  /** yuan, signed */
  change: number
  desc: string
  time: string
}

export interface PointsLog {
  log_id: number
  user_id: number
  change: number
  desc: string
  time: string
}

export interface GrowthLog {
  log_id: number
  user_id: number
  change: number
  desc: string
  time: string
}

export interface Recharge {
  id: number
  user_id: number
  amount: number
  pay_code: 'alipay' | 'wxpay'
  submit_id: string
  time: string
}

export interface BonusSerial {
  bonus_sn: string
  bonus_name: string
  type_money: number
  min_goods_amount: number
  end_date: string
  /** who added it, 0 while nobody has */
  user_id: number
  bonus_id: number
}

export interface CardSerial {
  card_sn: string
  /** hashPassword of the card's secret */
  secret: string
  name: string
  card_money: number
  end_date: string
  user_id: number
  vid: number
}

export interface CardUse {
  vid: number
  change: number
  desc: string
  time: string
}

/** The shop's VAT details as the screen reads them; 0 waiting for review, 1 approved, 2 refused. */
export type VatInfo = Omit<vatInfo, 'audit_status'> & { audit_status: 0 | 1 | 2 }

export interface FundsSeed {
  moneyLogs: MoneyLog[]
  pointsLogs: PointsLog[]
  growthLogs: GrowthLog[]
  recharges: Recharge[]
  bonusSerials: BonusSerial[]
  cardSerials: CardSerial[]
  cardUses: CardUse[]
  vat: Record<number, VatInfo>
  /** the card number of each added card, by vid (the seeded cards' too) */
  cardNumbers: Record<number, string>
  nextId: number
}

/** The smallest and largest recharge the service takes, in yuan. */

const day = (d: number, hm: string) => `2026-12-${String(d).padStart(2, '0')} ${hm}`

function moneyLogs(): MoneyLog[] {
  // shop2's balance is 320.00: these rows add up to it
  const rows: [number, string, string][] = [
    [500, '在线充值（支付宝）', day(1, '09:20:11')],
    [-86.4, '订单 2026120309581 使用余额', day(3, '09:58:40')],
    [-128.6, '订单 2026120707122 使用余额', day(7, '07:12:05')],
    [35, '订单 2026120707122 售后退款', day(9, '15:30:27')],
    [200, '在线充值（微信）', day(12, '10:02:33')],
    [-152.3, '订单 2026121506451 使用余额', day(15, '06:45:19')],
    [-47.7, '订单 2026121806310 使用余额', day(18, '06:31:50')],
  ]
  const out = rows.map(([change, desc, time], i) => ({ log_id: 7000 + i, user_id: 1002, change, desc, time }))
  out.push({ log_id: 7100, user_id: 1003, change: 45.5, desc: '售后退款', time: day(10, '11:12:00') })
  return out.reverse()
}

function pointsLogs(): PointsLog[] {
  const rows: [number, string, string][] = [
    [300, '新店注册赠送', day(1, '09:00:00')],
    [86, '订单 2026120309581 完成', day(4, '12:00:00')],
    [128, '订单 2026120707122 完成', day(8, '12:00:00')],
    [20, '每日签到', day(10, '08:01:12')],
    [-100, '订单 2026121506451 积分抵扣', day(15, '06:45:19')],
    [152, '订单 2026121506451 完成', day(16, '12:00:00')],
    [274, '年终回馈活动', day(20, '10:00:00')],
  ]
  const out = rows.map(([change, desc, time], i) => ({ log_id: 7500 + i, user_id: 1002, change, desc, time }))
  out.push({ log_id: 7600, user_id: 1003, change: 120, desc: '新店注册赠送', time: day(2, '10:00:00') })
  return out.reverse()
}

function growthLogs(): GrowthLog[] {
  const rows: [number, string, string][] = [
    [500, '完成门店认证', day(1, '09:30:00')],
    [86, '订单 2026120309581 完成', day(4, '12:00:00')],
    [128, '订单 2026120707122 完成', day(8, '12:00:00')],
    [-35, '订单 2026120707122 售后扣减', day(9, '15:30:27')],
    [152, '订单 2026121506451 完成', day(16, '12:00:00')],
    [1029, '历史采购累计', day(20, '00:00:00')],
  ]
  const out = rows.map(([change, desc, time], i) => ({ log_id: 7800 + i, user_id: 1002, change, desc, time }))
  out.push({ log_id: 7900, user_id: 1003, change: 300, desc: '完成门店资料', time: day(2, '10:00:00') })
  return out.reverse()
}

export function fundsSeed(): FundsSeed {
  return {
    moneyLogs: moneyLogs(),
    pointsLogs: pointsLogs(),
    growthLogs: growthLogs(),
    recharges: [],
    bonusSerials: [
      serial('LYC2026A001', '老客户回馈红包', 8, 80, '2027-03-31'),
      serial('LYC2026A002', '冬季蔬菜节红包', 15, 200, '2027-01-31'),
      serial('LYC2026B777', '开业满月红包', 20, 300, '2026-12-01'),
    ],
    cardSerials: [
      card('8800123456780001', '612409', '栗悦仓储值卡（200元）', 200, '2027-12-31'),
      card('8800123456780002', '337158', '年货采购卡（500元）', 500, '2027-06-30'),
    ],
    cardUses: [
      { vid: 801, change: 300, desc: '储值卡充值', time: day(2, '10:00:00') },
      { vid: 801, change: -120, desc: '订单 2026120707122 支付', time: day(7, '07:12:05') },
      { vid: 801, change: -80, desc: '订单 2026121506451 支付', time: day(15, '06:45:19') },
      { vid: 802, change: 100, desc: '开业礼品', time: day(1, '09:00:00') },
      { vid: 802, change: -100, desc: '订单 2026120309581 支付', time: day(3, '09:58:40') },
    ],
    vat: {
      1002: {
        company_name: '广州老广餐饮管理有限公司',
        tax_id: '91440111MA5C8XY12K',
        company_address: '广州市白云区京溪路88号',
        company_telephone: '020-87654321',
        bank_of_deposit: '中国工商银行广州京溪支行',
        bank_account: '3602001409200123456',
        audit_status: 1,
      },
    },
    cardNumbers: { 801: '8800123456770801', 802: '8800123456770802' },
    nextId: 20000,
  }
}

function serial(bonus_sn: string, bonus_name: string, type_money: number, min: number, end_date: string): BonusSerial {
  return { bonus_sn, bonus_name, type_money, min_goods_amount: min, end_date, user_id: 0, bonus_id: 0 }
}

function card(card_sn: string, secret: string, name: string, card_money: number, end_date: string): CardSerial {
  return { card_sn, secret: hashPassword(secret), name, card_money, end_date, user_id: 0, vid: 0 }
}

const stores = new WeakMap<object, FundsSeed>()

/** The money records of one stand-in state; a reset starts from the seed again. */
export function fundsOf(state: object): FundsSeed {
  let s = stores.get(state)
  if (!s) stores.set(state, (s = fundsSeed()))
  return s
}

export const yuan = (n: number) => (Math.round(n * 100) / 100).toFixed(2)
export const signed = (n: number) => (n > 0 ? `+${yuan(n)}` : yuan(n))

// ---------------------------------------------------------------------------------------------------
// Reply rows

/** The funds screen's head: the balance (less nothing: `frozen` is what waiting withdrawals took),
 * points, usable red packets, the cards and the member rank. */
export function fundsSummaryRow(p: {
  wallet: { user_money: number; points: number }
  frozenFen: number
  bonuses: HeldBonus[]
  cards: ValueCard[]
  member: Pick<MemberRecord, 'user_rank' | 'rank_points' | 'progress_format'>
}) {
  return {
    user_money: yuan(p.wallet.user_money),
    frozen_money: yuan(p.frozenFen / 100),
    pay_points: p.wallet.points,
    bonus_count: p.bonuses.length,
    card_total: yuan(p.cards.reduce((s, v) => s + v.card_money, 0)),
    card_count: p.cards.length,
    user_rank: p.member.user_rank,
    rank_points: p.member.rank_points,
    progress_format: p.member.progress_format ?? '',
  } satisfies Reply<typeof fundsSummary>
}

/** One line of the balance, points or growth log: money changes in yuan, the others as counts. */
export function logRow(r: { log_id: number; change: number; desc: string; time: string }, money: boolean) {
  return {
    log_id: r.log_id,
    desc: r.desc,
    change: money ? signed(r.change) : r.change > 0 ? `+${r.change}` : String(r.change),
    time: r.time,
  } satisfies Reply<typeof logLine>
}

export type BonusState = '可使用' | '已使用' | '已过期'

/** A red packet of the account, with its end date and whether it can still be used on `today`. */
export function bonusRow(b: HeldBonus, endDate: string, today: string) {
  const state: BonusState = b.used ? '已使用' : endDate < today ? '已过期' : '可使用'
  return {
    bonus_id: b.bonus_id,
    bonus_name: b.bonus_name,
    type_money: yuan(b.type_money),
    min_goods_amount: yuan(b.min_goods_amount),
    end_date: endDate,
    state,
  } satisfies Reply<typeof bonusRowShape>
}

/** "6222 **** **** 0001": the card's number as its owner sees it. */
export const maskCard = (sn: string) => (sn.length > 8 ? `${sn.slice(0, 4)} **** **** ${sn.slice(-4)}` : sn)

/** A stored-value card with its uses, the latest first. */
export function cardDetailRow(card: ValueCard, funds: FundsSeed, today: string) {
  return {
    vid: card.vid,
    name: card.name,
    card_money: yuan(card.card_money),
    end_date: card.end_date,
    card_sn: maskCard(funds.cardNumbers[card.vid] ?? ''),
    state: card.card_money > 0 && card.end_date >= today ? '可使用' : '不可使用',
    logs: funds.cardUses
      .filter((u) => u.vid === card.vid)
      .slice()
      .reverse()
      .map((u) => ({ desc: u.desc, change: signed(u.change), time: u.time })),
  } satisfies Reply<typeof valueCardInfo>
}
