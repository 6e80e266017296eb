// The rules of the coupon creation form and its goods picker: what each coupon kind fixes, the face
// value limit, the issue body, the three columns of the category picker built from the stored tree,
// the picked goods kept under the storage keys, and the folding of the goods and category boxes.
import type { couponCategoryNode, salesmanCouponIssue } from '@/config/api/apiCoupon'

/** A goods picked for a coupon scope, as the storage keys hold it. */
export interface pickedGoods {
  goods_id: number | string
  goods_name: string
}

/** An entry of a category picker column and of a chosen-category set. */
export type scopeCategory =
  | { type: 1; id: number; name: string }
  | { type: 2; id: number; name: string; first_id: number; first_name: string }
  | {
      type: 3
      id: number
      name: string
      first_id: number
      first_name: string
      second_id: number
      second_name: string
    }

// ---------------------------------------------------------------------------------------------------
// Kinds

/** Kinds 1 to 4 carry a face value of their own; kind 5 sends 0, other kinds the value held. */
export const faceShown = (kind: number) => kind >= 1 && kind <= 4
/** Kinds 1 to 5 fix the per-person limit. */
export const perPersonLocked = (kind: number) => kind >= 1 && kind <= 5
/** Kinds 1 and 2 allow one copy a person. */
export const onePerPerson = (kind: number) => kind === 1 || kind === 2

/** The face value to keep: the limit when a positive limit is passed, else the value as entered. */
export function withinLimit(value: string | number, limit: number): { value: string | number; over: boolean } {
  const n = typeof value === 'number' ? value : value.trim() === '' ? NaN : Number(value)
  if (limit > 0 && Number.isFinite(n) && n > limit) return { value: limit, over: true }
  return { value, over: false }
}

// ---------------------------------------------------------------------------------------------------
// The issue body

export interface couponFormValues {
  cou_type: number
  cou_title: string
  cou_total: number
  cou_money: string | number
  cou_man: string | number
  cou_user_num: number
  /** Kind 2's purchase amount ("购物额可用门槛"). */
  cou_get_man: string | number
  usableCouponGoods: 1 | 2 | 3
  buyableCouponGoods: 1 | 2 | 3
  valid_type: 1 | 2
  valid_day_num: string | number
  /** The validity range: its first and last day, or empty. */
  range: string[]
  cou_intro: string
  status: 1 | 2 | 3
  wh_id: number
  goods: pickedGoods[]
  goodsExt: pickedGoods[]
  cats: scopeCategory[]
  catsExt: scopeCategory[]
}

const joinIds = (rows: { goods_id: number | string }[] | { id: number }[]) =>
  rows.map((r) => ('goods_id' in r ? r.goods_id : r.id)).join(',')

/** The issue body of `insert_by_salesman`: sixteen fields always, kind 2's own only for kind 2. */
export function issueBody(v: couponFormValues): salesmanCouponIssue {
  const ranged = v.range.length === 2
  const body: salesmanCouponIssue = {
    cou_type: v.cou_type,
    cou_title: v.cou_title,
    cou_man: v.cou_man,
    cou_money: v.cou_type === 5 ? 0 : v.cou_money,
    cou_total: v.cou_total,
    cou_user_num: onePerPerson(v.cou_type) ? 1 : v.cou_user_num,
    cou_start_time: ranged ? v.range[0] : '',
    cou_end_time: ranged ? v.range[1] : '',
    usableCouponGoods: v.usableCouponGoods,
    valid_day_num: v.valid_type === 2 ? v.valid_day_num : 0,
    valid_type: v.valid_type,
    status: v.status,
    cou_intro: v.cou_intro || '',
    vc_cat: v.usableCouponGoods === 3 ? joinIds(v.cats) : '',
    cou_goods: v.usableCouponGoods === 2 ? joinIds(v.goods) : '',
    wh_id: v.wh_id,
  }
  if (v.cou_type === 2) {
    body.buyableCouponGoods = v.buyableCouponGoods
    if (v.buyableCouponGoods === 2) body.cou_ok_goods = joinIds(v.goodsExt)
    if (v.buyableCouponGoods === 3) body.vc_ok_cat = joinIds(v.catsExt)
    body.cou_get_man = v.cou_get_man === '' ? 0 : v.cou_get_man
  }
  return body
}

// ---------------------------------------------------------------------------------------------------
// Stored lists

/** The picked goods under a storage key; anything but a list of goods reads as none. */
export function readPicked(stored: unknown): pickedGoods[] {
  if (!Array.isArray(stored)) return []
  return stored
    .filter(
      (g): g is Record<string, unknown> =>
        !!g && typeof g === 'object' && (typeof g.goods_id === 'number' || typeof g.goods_id === 'string'),
    )
    .map((g) => ({
      goods_id: g.goods_id as number | string,
      goods_name: typeof g.goods_name === 'string' ? g.goods_name : '',
    }))
}

/** The stored category tree; anything but a list reads as empty. */
export function readTree(stored: unknown): couponCategoryNode[] {
  return Array.isArray(stored)
    ? stored.filter((n): n is couponCategoryNode => !!n && typeof n === 'object' && typeof n.id === 'number')
    : []
}

/** Adds a goods at the end, or removes it when its id is picked already. */
export function toggleGoods(picked: pickedGoods[], g: pickedGoods): pickedGoods[] {
  const id = String(g.goods_id)
  return picked.some((p) => String(p.goods_id) === id)
    ? picked.filter((p) => String(p.goods_id) !== id)
    : [...picked, { goods_id: g.goods_id, goods_name: g.goods_name }]
}

export const isPicked = (picked: pickedGoods[], id: number | string) =>
  picked.some((p) => String(p.goods_id) === String(id))

// ---------------------------------------------------------------------------------------------------
// The category picker

const kids = (n: couponCategoryNode | undefined) => (n && Array.isArray(n.list) ? n.list : [])

export const firstColumn = (tree: couponCategoryNode[]): scopeCategory[] =>
  tree.map((n) => ({ type: 1, id: n.id, name: n.name }))

export function secondColumn(tree: couponCategoryNode[], firstId: number): scopeCategory[] {
  const first = tree.find((n) => n.id === firstId)
  if (!first) return []
  return kids(first).map((n) => ({ type: 2, id: n.id, name: n.name, first_id: first.id, first_name: first.name }))
}

export function thirdColumn(tree: couponCategoryNode[], firstId: number, secondId: number): scopeCategory[] {
  const first = tree.find((n) => n.id === firstId)
  const second = kids(first).find((n) => n.id === secondId)
  if (!first || !second) return []
  return kids(second).map((n) => ({
    type: 3,
    id: n.id,
    name: n.name,
    first_id: first.id,
    first_name: first.name,
    second_id: second.id,
    second_name: second.name,
  }))
}

export function shownName(c: scopeCategory): string {
  if (c.type === 1) return c.name
  if (c.type === 2) return `${c.first_name}/${c.name}`
  return `${c.first_name}/${c.second_name}/${c.name}`
}

/** Adds an entry at the end of a chosen set, or takes it out when its id is there. */
export function toggleCategory(set: scopeCategory[], c: scopeCategory): scopeCategory[] {
  return set.some((x) => x.id === c.id) ? set.filter((x) => x.id !== c.id) : [...set, c]
}

// ---------------------------------------------------------------------------------------------------
// Boxes

export const FOLDED = 3

/** The entries a box shows: the first three while folded. */
export const folded = <T>(rows: T[], open: boolean): T[] => (open ? rows : rows.slice(0, FOLDED))
