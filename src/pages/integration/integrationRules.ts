// The frequently-bought tab's rules: its category column and chips, and the request of a page.

export const ALL_CATEGORIES = '全部分类'
export const ALL_CHIP = '全部'
export const LOAD_FAILED = '加载失败'
export const PAGE_SIZE = 10

export interface catEntry {
  cat_id: number
  cat_name: string
  child: catEntry[]
}

const idOf = (v: unknown) => {
  const n = Number(v)
  return Number.isInteger(n) && n >= 0 ? n : -1
}

/** Rows of a category reply with a usable id and name; the second level comes along as `child`. */
function entries(v: unknown, depth = 0): catEntry[] {
  if (!Array.isArray(v)) return []
  return v.flatMap((x) => {
    if (!x || typeof x !== 'object') return []
    const r = x as { cat_id?: unknown; cat_name?: unknown; child?: unknown }
    const id = idOf(r.cat_id)
    if (id < 0 || typeof r.cat_name !== 'string') return []
    return [{ cat_id: id, cat_name: r.cat_name, child: depth ? [] : entries(r.child, depth + 1) }]
  })
}

/** The first-level column: "全部分类" (id 0) first, then the categories the shop bought under. */
export function firstLevels(data: unknown): catEntry[] {
  return [{ cat_id: 0, cat_name: ALL_CATEGORIES, child: [] }, ...entries(data).filter((e) => e.cat_id !== 0)]
}

/** The chips of a first-level category: "全部" (id 0) first unless one is there; none for "全部分类". */
export function chipsOf(entry: Pick<catEntry, 'cat_id' | 'child'>): catEntry[] {
  if (entry.cat_id <= 0) return []
  const child = entry.child ?? []
  return child.some((c) => c.cat_id === 0) ? child.slice() : [{ cat_id: 0, cat_name: ALL_CHIP, child: [] }, ...child]
}

/** The category a request asks for: the chip when one is chosen, else the first level. */
export const catInForce = (activ_a: number, activ_b: number) => (activ_b !== 0 ? activ_b : activ_a)
