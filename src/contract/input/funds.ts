// What the shop's money screens take: pages of the logs and red packets, a recharge, a red packet's
// serial, a stored-value card by number and secret, and the VAT invoice details.
import * as v from 'valibot'
import { fields, id, matching, oneOf, orElse, pageFields, priceOf, readAs, trimmed, unsent, whole } from './base'

/** A recharge is taken from 10 to 50,000 yuan. */
export const RECHARGE_MIN = 10
export const RECHARGE_MAX = 50000

export const log = fields(pageFields('分页参数有误'))

/** `type` 0 lists the red packets that can be used, 1 the used and expired ones. */
export const bonusList = fields({
  ...pageFields('参数有误'),
  type: orElse(whole(0, 1, '参数有误'), 0, unsent),
})

/** `submit_id` names one submit, so the same one sent again is the recharge already made. */
export const deposit = fields({
  submit_id: matching(/^[\w-]{8,64}$/, '请求标识有误'),
  amount: v.pipe(
    readAs((x) => {
      const fen = priceOf(x)
      return fen !== null && fen > 0 ? fen / 100 : null
    }, '请输入正确的充值金额'),
    v.check((yuan) => yuan >= RECHARGE_MIN, `单次充值金额不能低于${RECHARGE_MIN}元`),
    v.check((yuan) => yuan <= RECHARGE_MAX, `单次充值金额不能超过${RECHARGE_MAX}元`),
  ),
  pay_code: oneOf(['alipay', 'wxpay'], '请选择支付方式'),
})

/** Serials are read without case. */
export const bonusAdd = fields({
  bonus_sn: readAs((x) => {
    const sn = (x === undefined || x === null ? '' : String(x)).trim().toUpperCase()
    return /^[0-9A-Z]{6,20}$/.test(sn) ? sn : null
  }, '请输入正确的红包序列号'),
})

export const cardDetail = fields({ vid: id('储值卡参数有误') })

/** The card number may be typed in groups. */
export const cardAdd = fields({
  card_sn: readAs((x) => {
    const sn = (x === undefined || x === null ? '' : String(x)).replace(/\s+/g, '')
    return /^\d{16}$/.test(sn) ? sn : null
  }, '请输入16位储值卡卡号'),
  password: matching(/^\d{6}$/, '请输入6位储值卡密码'),
})

/** Each detail of a VAT invoice: its field, its name on the form and its rule. */
export const VAT_FIELDS = [
  ['company_name', '单位名称', /^.{2,60}$/],
  ['tax_id', '纳税人识别号', /^[0-9A-Z]{15,20}$/],
  ['company_address', '注册地址', /^.{4,100}$/],
  ['company_telephone', '注册电话', /^[0-9-]{7,20}$/],
  ['bank_of_deposit', '开户银行', /^.{4,60}$/],
  ['bank_account', '银行账户', /^\d{8,30}$/],
] as const

const vatField = (label: string, rule: RegExp) =>
  v.pipe(
    trimmed,
    v.check((s) => s !== '', `请填写${label}`),
    v.check((s) => rule.test(s), `${label}格式有误`),
  )

export const vatSave = fields({
  company_name: vatField(VAT_FIELDS[0][1], VAT_FIELDS[0][2]),
  tax_id: vatField(VAT_FIELDS[1][1], VAT_FIELDS[1][2]),
  company_address: vatField(VAT_FIELDS[2][1], VAT_FIELDS[2][2]),
  company_telephone: vatField(VAT_FIELDS[3][1], VAT_FIELDS[3][2]),
  bank_of_deposit: vatField(VAT_FIELDS[4][1], VAT_FIELDS[4][2]),
  bank_account: vatField(VAT_FIELDS[5][1], VAT_FIELDS[5][2]),
})
