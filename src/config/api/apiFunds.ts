// The shop's money: the funds summary, the balance, points and growth logs, recharges, red packets,
// stored-value cards and the VAT invoice details.
import { get, post } from '@/common/request'
import type { responseEnvelope } from '@/types/service'
import { anything } from '@/contract/base'
import { checked } from './reply'
import * as v from 'valibot'
import * as shape from '@/contract/base'
import type { Schema } from '@/contract/base'
import type { fieldValue } from './shared'

const { id, list, maybeOr, number, record, text } = shape

export interface fundsSummary {
  user_money: string
  frozen_money: string
  pay_points: number
  bonus_count: number
  card_total: string
  card_count: number
  user_rank: string
  rank_points: number
  progress_format: string
}

const summaryShape = record({
  user_money: text,
  frozen_money: maybeOr(text, '0.00'),
  pay_points: maybeOr(number, 0),
  bonus_count: maybeOr(number, 0),
  card_total: maybeOr(text, '0.00'),
  card_count: maybeOr(number, 0),
  user_rank: maybeOr(text, ''),
  rank_points: maybeOr(number, 0),
  progress_format: maybeOr(text, ''),
}) as Schema<fundsSummary>

/** One line of a log: what changed, by how much (a signed text), when. */
export interface logLine {
  log_id: number
  desc: string
  change: string
  time: string
}
const logShape = list<logLine>(record({ log_id: id, desc: maybeOr(text, ''), change: text, time: maybeOr(text, '') }))

export interface pageFields {
  page: number
  size: number
}

export function getFundsSummary(): Promise<responseEnvelope<fundsSummary | null>> {
  return checked(get('/api/account/summary'), summaryShape, () => null)
}

export function getMoneyLog(fields: pageFields): Promise<responseEnvelope<logLine[]>> {
  return checked(get('/api/account/money_log', fields), logShape, () => [])
}

export function getPointsLog(fields: pageFields): Promise<responseEnvelope<logLine[]>> {
  return checked(get('/api/account/points_log', fields), logShape, () => [])
}

export function getGrowthLog(fields: pageFields): Promise<responseEnvelope<logLine[]>> {
  return checked(get('/api/user/growth_log', fields), logShape, () => [])
}

export interface depositResult {
  id: number
  amount: string
  user_money: string
}

/** A recharge; `submit_id` names the one submit, so a repeated send is taken once. */
export function postDeposit(fields: {
  amount: string
  pay_code: 'alipay' | 'wxpay'
  submit_id: string
}): Promise<responseEnvelope<depositResult | null>> {
  return checked(
    post('/api/account/deposit', fields),
    record({ id, amount: text, user_money: text }) as Schema<depositResult>,
    () => null,
  )
}

export interface bonusRow {
  bonus_id: number
  bonus_name: string
  type_money: string
  min_goods_amount: string
  end_date: string
  state: string
}

/** `type` 0: the usable red packets; 1: the used and expired ones. */
export function getBonusList(fields: pageFields & { type: 0 | 1 }): Promise<responseEnvelope<bonusRow[]>> {
  return checked(
    get('/api/bonus/list', fields),
    list<bonusRow>(
      record({
        bonus_id: id,
        bonus_name: text,
        type_money: text,
        min_goods_amount: maybeOr(text, '0.00'),
        end_date: maybeOr(text, ''),
        state: maybeOr(text, ''),
      }),
    ),
    () => [],
  )
}

export function addBonus(fields: { bonus_sn: string }): Promise<responseEnvelope<unknown>> {
  return checked(post('/api/bonus/add', fields), anything, () => '')
}

export interface valueCardInfo {
  vid: number
  name: string
  card_money: string
  end_date: string
  card_sn: string
  state: string
  logs: { desc: string; change: string; time: string }[]
}

export function getValueCardDetail(fields: { vid: fieldValue }): Promise<responseEnvelope<valueCardInfo | null>> {
  return checked(
    get('/api/value_card/detail', fields),
    record({
      vid: id,
      name: text,
      card_money: text,
      end_date: maybeOr(text, ''),
      card_sn: maybeOr(text, ''),
      state: maybeOr(text, ''),
      logs: maybeOr(list(record({ desc: text, change: text, time: maybeOr(text, '') })), []),
    }) as Schema<valueCardInfo>,
    () => null,
  )
}

export function addValueCard(fields: { card_sn: string; password: string }): Promise<responseEnvelope<unknown>> {
  return checked(post('/api/value_card/add', fields), anything, () => '')
}

export interface vatInfo {
  company_name: string
  tax_id: string
  company_address: string
  company_telephone: string
  bank_of_deposit: string
  bank_account: string
  /** 0 waiting for review, 1 approved, 2 refused */
  audit_status: number
}

/** The shop's VAT invoice details; "" (read as null) while none were given. */
// the record names only the fields the screen cannot do without; the rest pass through as sent
const vatShape = record({ company_name: text, tax_id: text }) as unknown as Schema<vatInfo>

export function getVatInfo(): Promise<responseEnvelope<vatInfo | null>> {
  return checked(
    get('/api/invoice/vat'),
    v.union([
      v.pipe(
        v.custom((x) => x === ''),
        v.transform(() => null),
      ),
      vatShape,
    ]),
    () => null,
  )
}

export function saveVatInfo(fields: Omit<vatInfo, 'audit_status'>): Promise<responseEnvelope<unknown>> {
  return checked(post('/api/invoice/vat_save', fields), anything, () => '')
}

export default {
  getFundsSummary,
  getMoneyLog,
  getPointsLog,
  getGrowthLog,
  postDeposit,
  getBonusList,
  addBonus,
  getValueCardDetail,
  addValueCard,
  getVatInfo,
  saveVatInfo,
}
