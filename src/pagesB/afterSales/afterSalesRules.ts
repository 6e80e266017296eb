// The after-sales list's rules apart from the screen: the chosen lines of an order, the ids an
// application is opened with, a request's amount and when the next page is asked for.

/** The ticked lines' ids in the order of the lines, each followed by ",". */
export function chosenIds(lineIds: (number | string)[], ticked: (number | string)[]): string {
  const on = new Set(ticked.map(String))
  return lineIds
    .filter((id) => on.has(String(id)))
    .map((id) => `${id},`)
    .join('')
}

/** "all": every line joined by ","; otherwise the chosen ids without the last ",". */
export function applyIds(mode: string, lineIds: (number | string)[], chosen: string): string {
  return mode === 'all' ? lineIds.join(',') : chosen.replace(/,$/, '')
}

/** A request's amount: the goods price (0 when absent) plus the new shipping fee, two decimals. */
export function amountOf(row: { goods_price?: unknown; new_shipping_fee?: unknown }): string {
  const price = Number(row.goods_price) || 0
  const fee = Number(row.new_shipping_fee) || 0
  return (price + fee).toFixed(2)
}

/** A store-held list asks for more only while it holds exactly page × size rows. */
export const hasNextPage = (held: number, page: number, size: number) => held === page * size

/** `id` 0 or none selects the shop's requests; an order id its lines. */
export function orderIdOf(v: unknown): number {
  const n = Number(v)
  return Number.isInteger(n) && n > 0 ? n : 0
}
