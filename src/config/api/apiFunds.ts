// The shop's money: the funds summary, the balance, points and growth logs, recharges, red packets,
// stored-value cards and the VAT invoice details.
import { get, post } from '@/common/request'
import type { responseEnvelope } from '@/types/service'
import { anything } from '@/contract/base'
import * as c from '@/contract/funds'
import { checked } from './reply'
import type { fieldValue } from './shared'

export type { bonusRow, depositResult, fundsSummary, logLine, valueCardInfo, vatInfo } from '@/contract/funds'

export interface pageFields {
  page: number
  size: number
}

export function getFundsSummary(): Promise<responseEnvelope<c.fundsSummary | null>> {
  return checked(get('/api/account/summary'), c.fundsSummary, () => null)
}

export function getMoneyLog(fields: pageFields): Promise<responseEnvelope<c.logLine[]>> {
  return checked(get('/api/account/money_log', fields), c.logLines, () => [])
}

export function getPointsLog(fields: pageFields): Promise<responseEnvelope<c.logLine[]>> {
  return checked(get('/api/account/points_log', fields), c.logLines, () => [])
}

export function getGrowthLog(fields: pageFields): Promise<responseEnvelope<c.logLine[]>> {
  return checked(get('/api/user/growth_log', fields), c.logLines, () => [])
}

/** A recharge; `submit_id` names the one submit, so a repeated send is taken once. */
export function postDeposit(fields: {
  amount: string
  pay_code: 'alipay' | 'wxpay'
  submit_id: string
}): Promise<responseEnvelope<c.depositResult | null>> {
  return checked(post('/api/account/deposit', fields), c.depositResult, () => null)
}

/** `type` 0: the usable red packets; 1: the used and expired ones. */
export function getBonusList(fields: pageFields & { type: 0 | 1 }): Promise<responseEnvelope<c.bonusRow[]>> {
  return checked(get('/api/bonus/list', fields), c.bonusRows, () => [])
}

export function addBonus(fields: { bonus_sn: string }): Promise<responseEnvelope<unknown>> {
  return checked(post('/api/bonus/add', fields), anything, () => '')
}

export function getValueCardDetail(fields: { vid: fieldValue }): Promise<responseEnvelope<c.valueCardInfo | null>> {
  return checked(get('/api/value_card/detail', fields), c.valueCardInfo, () => null)
}

export function addValueCard(fields: { card_sn: string; password: string }): Promise<responseEnvelope<unknown>> {
  return checked(post('/api/value_card/add', fields), anything, () => '')
}

/** The shop's VAT invoice details; null while none were given. */
export function getVatInfo(): Promise<responseEnvelope<c.vatInfo | null>> {
  return checked(get('/api/invoice/vat'), c.vatReply, () => null)
}

export function saveVatInfo(fields: Omit<c.vatInfo, 'audit_status'>): Promise<responseEnvelope<unknown>> {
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
