// The e-invoice of an order: what each state says, and what a (re-)application needs.
export const INVOICE_STATE = ['未开票', '开票中', '已开票', '开票失败']

export interface invoiceForm {
  title_type: 0 | 1
  title: string
  tax_id: string
  email: string
}

export function invoiceProblem(f: invoiceForm): string {
  const title = f.title.trim()
  if (title.length < 2 || title.length > 60) return f.title_type === 1 ? '请填写单位名称' : '请填写发票抬头'
  if (f.title_type === 1 && !/^[0-9A-Z]{15,20}$/.test(f.tax_id.trim().toUpperCase())) return '请填写正确的纳税人识别号'
  const email = f.email.trim()
  if (email && !/^[^\s@]{1,64}@[^\s@]{1,100}\.[A-Za-z]{2,10}$/.test(email)) return '邮箱格式有误'
  return ''
}
