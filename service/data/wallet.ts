// Each shop's saved bank card and its withdrawal applications, amounts in fen. The balance withdrawn
// from is the checkout's wallet (the one orders spend and recharges add to), so every screen shows one
// figure; an application takes its amount from it and holds it frozen while it waits.
import type { Reply } from '../../src/contract/base'
import type { withdrawDetail, withdrawRecord } from '../../src/contract/funds'

// a type alias: an interface would not fit the open record of the reply row
export type SavedBank = {
  bank_card_org: string
  bank_name: string
  bank_user_name: string
  bank_mobile: string
}

export interface Withdrawal {
  id: number
  user_id: number
  amount_fen: number
  withdraw_type: 0 | 1 | 2
  number: string
  real_name: string
  mobile: string
  bank_name: string
  add_time: string
  /** 0 waiting, 1 paid, 3 rejected for correction. */
  is_paid: 0 | 1 | 3
  process_type: 1
  admin_note: string
  /** What identifies a send, so a repeated one is taken once, and when it came (epoch ms). */
  key: string
  id_time: number
}

export interface WalletSeed {
  banks: Record<number, SavedBank[]>
  withdrawals: Withdrawal[]
  nextId: number
}

/** The least one withdrawal takes, in fen. */
export const MIN_WITHDRAW_FEN = 5000

const seedWallet: WalletSeed = {
  banks: {
    1002: [
      {
        bank_card_org: '6222021202041234567',
        bank_name: '中国工商银行',
        bank_user_name: '陈国栋',
        bank_mobile: '13800138002',
      },
    ],
  },
  withdrawals: [
    w(
      9103,
      1002,
      30000,
      0,
      '6222021202041234567',
      '陈国栋',
      '13800138002',
      '中国工商银行',
      '2026-12-20 09:12:40',
      3,
      '开户名与卡号不符',
    ),
    w(9102, 1002, 12000, 2, 'chen.gd@example.com', '陈国栋', '13800138002', '', '2026-12-08 16:40:03', 1, ''),
    w(9101, 1002, 8800, 1, 'cgd_wx2026', '陈国栋', '13800138002', '', '2026-11-27 11:05:19', 0, ''),
    w(9201, 1003, 6000, 2, 'lin.fruit@example.com', '林晓', '13800138003', '', '2026-12-02 14:22:10', 1, ''),
  ],
  nextId: 9300,
}

function w(
  id: number,
  user_id: number,
  amount_fen: number,
  withdraw_type: 0 | 1 | 2,
  number: string,
  real_name: string,
  mobile: string,
  bank_name: string,
  add_time: string,
  is_paid: 0 | 1 | 3,
  admin_note: string,
): Withdrawal {
  return {
    id,
    user_id,
    amount_fen,
    withdraw_type,
    number,
    real_name,
    mobile,
    bank_name,
    add_time,
    is_paid,
    process_type: 1,
    admin_note,
    key: '',
    id_time: 0,
  }
}

const stores = new WeakMap<object, WalletSeed>()

/** The wallets of one stand-in state; a reset starts from the seed again. */
export function walletOf(state: object): WalletSeed {
  let s = stores.get(state)
  if (!s) stores.set(state, (s = structuredClone(seedWallet)))
  return s
}

export const CHANNEL_NAMES: Record<number, string> = { 0: '银行卡', 1: '微信', 2: '支付宝' }
export const STATE_NAMES: Record<number, string> = { 0: '待审核', 1: '已到账', 3: '审核未通过' }

export const yuanOf = (fen: number) => (fen / 100).toFixed(2)

/** An application in the list: its channel and state by name, the refusal's note only when refused. */
export function withdrawalRow(x: Withdrawal) {
  return {
    id: x.id,
    type: '余额提现',
    payment: CHANNEL_NAMES[x.withdraw_type] ?? '',
    amount: `¥${yuanOf(x.amount_fen)}`,
    add_time: x.add_time,
    pay_status: STATE_NAMES[x.is_paid] ?? '',
    process_type: x.process_type,
    is_paid: x.is_paid,
    short_admin_note: x.is_paid === 3 ? x.admin_note : '',
  } satisfies Reply<typeof withdrawRecord>
}

/** One application as its resubmission form reads it. */
export function withdrawalDetailRow(x: Withdrawal) {
  return {
    amount: yuanOf(x.amount_fen),
    account_fields: {
      bank_number: x.number,
      withdraw_type: x.withdraw_type,
      real_name: x.real_name,
      mobile: x.mobile,
      bank_name: x.bank_name,
    },
  } satisfies Reply<typeof withdrawDetail>
}
