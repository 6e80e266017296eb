// The VAT invoice details form: its fields in order, and the first thing wrong with what was typed.
import type { vatInfo } from '@/config/api/apiFunds'

export type vatField = Exclude<keyof vatInfo, 'audit_status'>

export const VAT_FIELDS: { key: vatField; label: string; rule: RegExp; placeholder: string }[] = [
  { key: 'company_name', label: '单位名称', rule: /^.{2,60}$/, placeholder: '营业执照上的单位名称' },
  { key: 'tax_id', label: '纳税人识别号', rule: /^[0-9A-Z]{15,20}$/, placeholder: '15至20位，字母须大写' },
  { key: 'company_address', label: '注册地址', rule: /^.{4,100}$/, placeholder: '单位注册地址' },
  { key: 'company_telephone', label: '注册电话', rule: /^[0-9-]{7,20}$/, placeholder: '如 020-12345678' },
  { key: 'bank_of_deposit', label: '开户银行', rule: /^.{4,60}$/, placeholder: '开户银行名称' },
  { key: 'bank_account', label: '银行账户', rule: /^\d{8,30}$/, placeholder: '银行账号，仅数字' },
]

export const AUDIT_TEXT: Record<number, string> = { 0: '审核中', 1: '已审核', 2: '审核未通过' }

/** The message of the first field that is empty or badly formed, or "" when the form can go. */
export function vatProblem(form: Record<vatField, string>): string {
  for (const f of VAT_FIELDS) {
    const v = (form[f.key] ?? '').trim()
    if (!v) return `请填写${f.label}`
    if (!f.rule.test(v)) return `${f.label}格式有误`
  }
  return ''
}
