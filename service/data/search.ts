// How the stand-in answers a search: words matched term by term, keyword suggestions with their goods
// counts, the categories of a word, the attribute filters and grades of categories. Attribute values
// are derived from the goods themselves (their specification, grade and origin), so a chosen value
// always narrows the list to goods that carry it.
import type { CatalogGoods, CatalogSeed } from './catalog'
import type { Reply } from '../../src/contract/base'
import type { attributeGroups, categoryRows, gradeRows, searchSuggestions } from '../../src/contract/catalog'

/** The hot words of the shop configuration: comma-separated; one keeps its blank on purpose. */
export const SEARCH_KEYWORDS = '菜心,红富士 苹果,五花肉,鸡蛋,大米,基围虾,生抽'

/** A suggestion row of /api/catalog/search_keyword. */
export type SuggestionRow = {
  name: string
  id: number
  cate_extend: number
  /** 0 the word itself, 1 a goods or category name, 2 a category that holds goods of the word */
  source: number
  search: number
}

export type AttributeGroup = {
  filter_attr_id: number
  filter_attr_name: string
  attr_list: { goods_attr_id: number; attr_value: string }[]
}

export type GradeRow = {
  grade_id: number
  grade_name: string
}

const MAX_SUGGESTIONS = 10

/** The words of a search: split at whitespace, compared without regard to case. */
export function termsOf(keywords: string): string[] {
  return keywords.toLowerCase().split(/\s+/).filter(Boolean)
}

/** A name matches when it holds every term of the search. */
export function matchesTerms(name: string, terms: string[]): boolean {
  const n = name.toLowerCase()
  return terms.every((t) => n.includes(t))
}

// ---------------------------------------------------------------------------------------------------
// Attribute values of a goods

const GRADE_IDS: Record<string, string> = { '9001': '精品', '9002': '统货' }
const SPEC_BASE = 8100
const ORIGIN_BASE = 8300

const specName = (attrName: string) => attrName.replace(/ (精品|统货)$/, '')
const originOf = (g: CatalogGoods) => g.attr_value.replace(/^产地：/, '')

interface ValueTable {
  specs: string[]
  origins: string[]
}

// Ids must not move while the app holds a choice, so they come from the whole catalogue, in order.
const tables = new WeakMap<CatalogSeed, ValueTable>()
function valueTable(db: CatalogSeed): ValueTable {
  let t = tables.get(db)
  if (!t) {
    const specs = new Set<string>()
    const origins = new Set<string>()
    for (const g of db.goods) {
      for (const p of g.products) specs.add(specName(p.attr_name))
      if (g.attr_value) origins.add(originOf(g))
    }
    t = { specs: [...specs], origins: [...origins] }
    tables.set(db, t)
  }
  return t
}

/** Every attribute value id a goods carries (any of its specifications). */
export function valueIdsOf(db: CatalogSeed, g: CatalogGoods): Set<number> {
  const t = valueTable(db)
  const ids = new Set<number>()
  for (const p of g.products) {
    ids.add(SPEC_BASE + t.specs.indexOf(specName(p.attr_name)))
    const grade = p.goods_attr.split('|')[1]
    if (grade && GRADE_IDS[grade]) ids.add(Number(grade))
  }
  if (g.attr_value) ids.add(ORIGIN_BASE + t.origins.indexOf(originOf(g)))
  return ids
}

/** Chosen values (0: none chosen for that attribute) all present on the goods. */
export function matchesValues(db: CatalogSeed, g: CatalogGoods, chosen: number[]): boolean {
  const wanted = chosen.filter((id) => id > 0)
  if (!wanted.length) return true
  const has = valueIdsOf(db, g)
  return wanted.every((id) => has.has(id))
}

/** The attribute filters of third-level categories: only values some goods of them carries. */
export function attributesOf(db: CatalogSeed, catIds: number[]): AttributeGroup[] {
  const t = valueTable(db)
  const goods = db.goods.filter((g) => catIds.includes(g.cat_path[2]))
  const present = new Set<number>()
  for (const g of goods) for (const id of valueIdsOf(db, g)) present.add(id)
  const groups: AttributeGroup[] = [
    {
      filter_attr_id: 1,
      filter_attr_name: '规格',
      attr_list: t.specs
        .map((name, i) => ({ goods_attr_id: SPEC_BASE + i, attr_value: name }))
        .filter((v) => present.has(v.goods_attr_id)),
    },
    {
      filter_attr_id: 2,
      filter_attr_name: '等级',
      attr_list: Object.entries(GRADE_IDS)
        .map(([id, name]) => ({ goods_attr_id: Number(id), attr_value: name }))
        .filter((v) => present.has(v.goods_attr_id)),
    },
    {
      filter_attr_id: 3,
      filter_attr_name: '产地',
      attr_list: t.origins
        .map((name, i) => ({ goods_attr_id: ORIGIN_BASE + i, attr_value: name }))
        .filter((v) => present.has(v.goods_attr_id)),
    },
  ]
  return groups.filter((g) => g.attr_list.length) satisfies Reply<typeof attributeGroups>
}

/** The grades of a category (0: every category); null for an unknown category. */
export function gradesOf(db: CatalogSeed, catId: number): GradeRow[] | null {
  if (catId !== 0 && !db.categories.some((c) => c.cat_id === catId)) return null
  const fresh = catId === 0 || db.goods.some((g) => g.cat_path.includes(catId) && ['veg', 'fruit'].includes(g.kind))
  const rows: GradeRow[] = [
    { grade_id: 1, grade_name: '精品' },
    { grade_id: 2, grade_name: '统货' },
  ]
  if (fresh) rows.push({ grade_id: 3, grade_name: '一级' }, { grade_id: 4, grade_name: '二级' })
  return rows satisfies Reply<typeof gradeRows>
}

// ---------------------------------------------------------------------------------------------------
// Words

/** Third-level categories of a word: those whose goods or own name match it. */
export function categoriesByWord(db: CatalogSeed, word: string) {
  const terms = termsOf(word)
  if (!terms.length) return []
  const hit = new Set(db.goods.filter((g) => matchesTerms(g.goods_name, terms)).map((g) => g.cat_path[2]))
  return db.categories
    .filter((c) => c.level === 3 && (hit.has(c.cat_id) || matchesTerms(c.cat_name, terms)))
    .map((c) => ({ cat_id: c.cat_id, cat_name: c.cat_name, cat_icon: `/api/img/cat/${c.cat_id}.png` })) satisfies Reply<
    typeof categoryRows
  >
}

/**
 * Suggestions for a word as typed: the word itself with its count, category names holding it, the
 * categories its goods sit in (source 2), then goods names, best sellers first; at most ten rows.
 */
export function suggestionsFor(db: CatalogSeed, word: string): SuggestionRow[] {
  const terms = termsOf(word)
  if (!terms.length) return []
  const shown = word.replace(/\s+/g, ' ').trim()
  const goods = db.goods.filter((g) => matchesTerms(g.goods_name, terms))
  const inCategory = (id: number) =>
    db.goods.filter((g) => g.cat_path.includes(id) && matchesTerms(g.goods_name, terms))
  const rows: SuggestionRow[] = []
  const named = db.categories.filter((c) => c.level > 1 && matchesTerms(c.cat_name, terms))
  // a category of exactly the word stands for it; the word's own row would repeat its name
  if (goods.length && !named.some((c) => c.cat_name === shown))
    rows.push({ name: shown, id: 0, cate_extend: 0, source: 0, search: goods.length })
  for (const c of named) {
    const n = db.goods.filter((g) => g.cat_path.includes(c.cat_id)).length
    rows.push({ name: c.cat_name, id: c.cat_id, cate_extend: 1, source: 1, search: n })
  }
  const holding = [...new Set(goods.map((g) => g.cat_path[2]))].filter((id) => !named.some((c) => c.cat_id === id))
  for (const id of holding) {
    const c = db.categories.find((x) => x.cat_id === id)
    if (c) rows.push({ name: c.cat_name, id, cate_extend: 1, source: 2, search: inCategory(id).length })
  }
  const names = [...goods].sort((a, b) => b.sales_volume - a.sales_volume || a.goods_id - b.goods_id)
  for (const g of names) {
    if (rows.some((r) => r.name === g.goods_name)) continue
    const n = db.goods.filter((x) => x.goods_name.includes(g.goods_name)).length
    rows.push({ name: g.goods_name, id: 0, cate_extend: 0, source: 1, search: n })
  }
  return rows.slice(0, MAX_SUGGESTIONS) satisfies Reply<typeof searchSuggestions>
}
