// The seller application form: its fields in order, the first thing wrong with what was typed, and
// where an application in each state sends the applicant.
import type { merchantForm } from '@/config/api/apiMerchants'

export type merchantField = Exclude<keyof merchantForm, 'business_type'>

export const MERCHANT_FIELDS: { key: merchantField; label: string; rule: RegExp; placeholder: string }[] = [
  { key: 'company_name', label: '企业名称', rule: /^.{2,60}$/, placeholder: '与营业执照一致' },
  { key: 'license_no', label: '统一社会信用代码', rule: /^[0-9A-Z]{18}$/, placeholder: '18位，字母须大写' },
  { key: 'shop_name', label: '店铺名称', rule: /^.{2,30}$/, placeholder: '在平台展示的店铺名称' },
  { key: 'contact_name', label: '联系人', rule: /^.{2,20}$/, placeholder: '入驻联系人姓名' },
  { key: 'contact_mobile', label: '联系电话', rule: /^1[3-9]\d{9}$/, placeholder: '11位手机号' },
  { key: 'address', label: '经营地址', rule: /^.{5,100}$/, placeholder: '仓库或门店详细地址' },
]

export function merchantProblem(form: merchantForm): string {
  for (const f of MERCHANT_FIELDS) {
    const v = (form[f.key] ?? '').trim()
    if (!v) return `请填写${f.label}`
    if (!f.rule.test(v)) return `${f.label}格式有误`
  }
  if (!form.business_type) return '请选择主营类目'
  return ''
}

/** An application waiting or approved is followed on the progress page; none or refused fills the form. */
export const showsProgress = (state: number) => state === 0 || state === 1

export const STEPS = ['提交申请', '平台审核', '入驻完成']

/** How far along the steps an application is (index of the last step reached). */
export function stepOf(state: number): number {
  return state === 1 ? 2 : state === 0 || state === 2 ? 1 : 0
}
