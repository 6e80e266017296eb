// What the withdrawal forms take. `withdraw_type` 0 is a bank card, 1 and 2 the two wallets.
import * as v from 'valibot'
import { fields, id, price, raw, readAs } from './base'

const textOf = (x: unknown) => (x === undefined || x === null ? '' : String(x))

export interface WithdrawAccount {
  withdraw_type: 0 | 1 | 2
  number: string
  real_name: string
  mobile: string
  bank_name: string
}

/** The account part of a form, or what is wrong with it; a resubmission names a card as `withdraw_user_number`. */
function accountOf(f: Record<string, unknown>, resubmit: boolean): WithdrawAccount | string {
  const type = textOf(f.withdraw_type)
  if (type !== '0' && type !== '1' && type !== '2') return '提现方式有误'
  const withdraw_type = Number(type) as 0 | 1 | 2
  const number = textOf(withdraw_type === 0 && !resubmit ? f.bank_card : f.withdraw_user_number).trim()
  const real_name = textOf(f.real_name).trim()
  const mobile = textOf(f.bank_mobile).trim()
  const bank_name = withdraw_type === 0 ? textOf(f.bank_name).trim() : ''
  if (!number || number.length > 64) return withdraw_type === 0 ? '请输入银行卡号' : '请输入收款账号'
  if (withdraw_type === 0 && !/^\d{12,19}$/.test(number)) return '银行卡号格式有误'
  if (!real_name || real_name.length > 30) return '请输入真实姓名'
  if (!/^1\d{10}$/.test(mobile)) return '联系电话格式有误'
  if (withdraw_type === 0 && (!bank_name || bank_name.length > 40)) return '请输入银行名称'
  return { withdraw_type, number, real_name, mobile, bank_name }
}

const accountFields = {
  withdraw_type: raw,
  bank_card: raw,
  withdraw_user_number: raw,
  real_name: raw,
  bank_mobile: raw,
  bank_name: raw,
}

/** The form's fields with its account read as `account`. */
/* @__NO_SIDE_EFFECTS__ */
function withAccount<T extends Record<string, unknown>>(resubmit: boolean) {
  return v.rawTransform<T, T & { account: WithdrawAccount }>(({ dataset, addIssue, NEVER }) => {
    const account = accountOf(dataset.value, resubmit)
    if (typeof account !== 'string') return { ...dataset.value, account }
    addIssue({ message: account })
    return NEVER
  })
}

/** The balance and minimum of one channel: 0 a bank card, 1 (the default) a wallet. */
export const reply = fields({
  withdraw_type: readAs((x) => {
    const type = x === undefined || x === null ? '1' : String(x)
    return type === '0' || type === '1' ? type : null
  }, '提现方式有误'),
})

export const apply = v.pipe(
  fields({
    amount: v.pipe(
      price('请输入正确的提现金额'),
      v.check((fen) => fen > 0, '请输入正确的提现金额'),
    ),
    surplus_type: readAs((x) => (textOf(x) === '1' ? 1 : null), '提现类型有误'),
    ...accountFields,
  }),
  withAccount(false),
)

export const replyDetail = fields({ id: id('提现参数有误') })

export const resubmit = v.pipe(fields({ id: id('未带入提现参数'), ...accountFields }), withAccount(true))
