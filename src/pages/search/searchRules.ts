// The search page's rules: what a search action searches for, the recent-keyword list, the suggestion
// rows split around the typed text, the hot words, and where a search leads.
import { buildUrl } from '@/platform/router/url'
import type { PageUrl } from '@/platform'

export const GOODS_LIST_PAGE = '/pages/goodslist/goodslist'
export const SHOP_GOODS_PAGE = '/pagesD/shop/shopGoods/shopGoods'

/** Every whitespace character goes, inside the text as well as at its ends. */
export const stripBlanks = (s: string) => s.replace(/\s+/g, '')

/** The keyword put in front; repeats after it go, the newest occurrence stays. Compared as exact text. */
export function pushHistory(list: readonly string[], keyword: string): string[] {
  return [...new Set([keyword, ...list])]
}

/** A stored history read back: only its texts count. */
export function readHistory(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((k): k is string => typeof k === 'string' && k !== '') : []
}

/** The hot words of the shop configuration's comma-separated text; blanks inside a word stay. */
export function hotWords(data: unknown): string[] {
  const text = data && typeof data === 'object' ? (data as { search_keywords?: unknown }).search_keywords : undefined
  if (typeof text !== 'string') return []
  return text.split(',').filter((w) => w.trim() !== '')
}

export interface suggestionRow {
  name: string
  id: number
  cate_extend: unknown
  source: number
  search: number
  /** the name split around the first occurrence of the typed text */
  before: string
  match: string
  after: string
  matched: 0 | 1
}

const numberOf = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** Splits a name around the first exact (case-sensitive) occurrence of the typed text. */
export function splitName(name: string, typed: string): Pick<suggestionRow, 'before' | 'match' | 'after' | 'matched'> {
  const at = typed ? name.indexOf(typed) : -1
  if (at < 0) return { before: name, match: '', after: '', matched: 0 }
  return { before: name.slice(0, at), match: typed, after: name.slice(at + typed.length), matched: 1 }
}

/** The rows of a suggestion reply for the text as typed; anything but a successful list gives none. */
export function suggestionRows(reply: unknown, typed: string): suggestionRow[] {
  const r = reply as { status?: unknown; data?: unknown } | null | undefined
  if (!r || r.status !== 'success' || !Array.isArray(r.data)) return []
  return r.data
    .filter((x): x is Record<string, unknown> => !!x && typeof x === 'object')
    .map((x) => {
      const name = typeof x.name === 'string' ? x.name : String(x.name ?? '')
      return {
        name,
        id: numberOf(x.id),
        cate_extend: x.cate_extend,
        source: numberOf(x.source),
        search: numberOf(x.search),
        ...splitName(name, typed),
      }
    })
}

const isSet = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'

/** What a search action decided on: the keyword, whether it goes into the history, and the category. */
export type searchTarget = { keyword: string; remember: boolean; id?: number } | null

/**
 * A typed search (button, keyboard, no-result row): the field's text without blanks; an empty field
 * searches the placeholder keyword when there is one (flag 1) and leaves the history alone.
 */
export function typedTarget(value: string, placeholder: string, flag: 0 | 1): searchTarget {
  const keyword = stripBlanks(value)
  if (keyword) return { keyword, remember: true }
  return flag === 1 && placeholder ? { keyword: placeholder, remember: false } : null
}

/** A suggestion tap: the name without blanks, and the category id of a category row (else 0). */
export function suggestionTarget(row: Pick<suggestionRow, 'name' | 'id' | 'cate_extend'>): searchTarget {
  const keyword = stripBlanks(row.name)
  return { keyword, remember: keyword !== '', id: isSet(row.cate_extend) ? row.id : 0 }
}

/** A whole number ≥ 0 from a query value; anything else reads 0. */
export function idOf(v: unknown): number {
  const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  return /^\d+$/.test(s) ? Number(s) : 0
}

/**
 * The result page of a search. The query builder encodes every value once and the page runtime
 * decodes it once, so "100%" or "a&b" arrive as typed.
 */
export function resultUrl(target: NonNullable<searchTarget>, shopId: number, couId: number): PageUrl {
  if (shopId > 0) return buildUrl(SHOP_GOODS_PAGE, { keywords: target.keyword, ru_id: shopId })
  const query: Record<string, string | number> = { keywords: target.keyword, cou_id: couId }
  if (target.id !== undefined) query.id = target.id
  return buildUrl(GOODS_LIST_PAGE, query)
}
