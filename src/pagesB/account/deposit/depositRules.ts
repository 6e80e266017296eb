// What the recharge form takes: an amount in yuan with at most two decimals, within the service's bounds.
export const DEPOSIT_MIN = 10
export const DEPOSIT_MAX = 50000
export const QUICK_AMOUNTS = [100, 200, 500, 1000, 2000, 5000]

/** Why the typed amount cannot be sent, or "" when it can. */
export function depositProblem(typed: string): string {
  const v = typed.trim()
  if (!v) return '请输入充值金额'
  if (!/^\d+(\.\d{1,2})?$/.test(v)) return '请输入正确的充值金额'
  const n = Number(v)
  if (n < DEPOSIT_MIN) return `单次充值金额不能低于${DEPOSIT_MIN}元`
  if (n > DEPOSIT_MAX) return `单次充值金额不能超过${DEPOSIT_MAX}元`
  return ''
}
