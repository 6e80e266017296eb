// The after-sales detail's rules apart from the screen: the type's text, the amount rows by state and
// the checks of the return-shipment form.

/** The chooser's "其他快递": a company typed by the shop. */
export const OTHER_EXPRESS = 999

/** 0 to 3 name their type; anything else reads as 3. */
export function typeKey(type: unknown): string {
  const n = Number(type)
  return `lang.order_return_type_${[0, 1, 2, 3].includes(n) && String(type) !== '' ? n : 3}`
}

const above = (v: unknown) => Number(v) > 0

/** The amount rows (catalogue key, value) of a request; only refunds (types 1 and 3) show any. */
export function refundRows(d: Record<string, unknown>, toRefund: string): { key: string; value: string }[] {
  const type = Number(d.return_type)
  if (type !== 1 && type !== 3) return []
  const rows: { key: string; value: string }[] = []
  const fee = above(d.return_shipping_fee)
  if (Number(d.refound_status) === 1) {
    if (fee) rows.push({ key: 'lang.return_shipping', value: '+ 0.00' })
    if (above(d.goods_coupons)) rows.push({ key: 'lang.coupons', value: `- ${String(d.formated_goods_coupons ?? '')}` })
    if (above(d.goods_bonus)) rows.push({ key: 'lang.bonus', value: `- ${String(d.formated_goods_bonus ?? '')}` })
    if (above(d.actual_return)) rows.push({ key: 'lang.actual_return', value: String(d.formated_actual_return ?? '') })
    return rows
  }
  rows.push({ key: 'lang.amount_return', value: toRefund })
  if (fee) {
    rows.push({ key: 'lang.return_shipping', value: '0.00' })
    rows.push({ key: 'lang.return_total', value: String(d.formated_return_amount ?? '') })
  }
  return rows
}

/** The first problem of the return-shipment form, or "" when it may go out. */
export function expressProblem(company: number, otherName: string, waybill: string): string {
  if (!company) return '请选择快递公司'
  if (company === OTHER_EXPRESS && !otherName.trim()) return '请填写快递公司'
  if (!waybill.trim()) return '请填写快递单号'
  if (!/^[A-Za-z0-9-]{6,30}$/.test(waybill.trim())) return '请填写正确的快递单号'
  return ''
}
