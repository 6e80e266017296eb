// The stored-value cards' reply as the screen reads it.

export interface valueCardRow {
  vid: number
  name: string
  card_money: string | number
  card_money_formated?: string
  end_date: string
}

export interface valueCardPage {
  card_list: valueCardRow[]
  use_card_count: number
  not_use_card_count: number
  card_total: string
}

const count = (v: unknown) => {
  const n = Number(v)
  return Number.isInteger(n) && n >= 0 ? n : 0
}

/** Reads one page of the reply; a missing or odd figure reads as 0, a card without an id is dropped. */
export function readValueCardPage(data: unknown): valueCardPage {
  const d = data && typeof data === 'object' ? (data as Record<string, unknown>) : {}
  const rows = Array.isArray(d.card_list) ? d.card_list : []
  const total = Number(d.card_total)
  return {
    card_list: rows.filter(
      (r): r is valueCardRow => !!r && typeof r === 'object' && Number((r as valueCardRow).vid) > 0,
    ),
    use_card_count: count(d.use_card_count),
    not_use_card_count: count(d.not_use_card_count),
    card_total: Number.isFinite(total) && total >= 0 ? String(d.card_total) : '0',
  }
}
