// The decisions of a shop's new-goods requests: how a request reads on the list and on its detail,
// and what the shop's request form sends.
import type { categoryLevel } from '@/components/category-picker/useCategoryPicker'

export const APPLY_TABS = [
  { text: '全部', type: 0 },
  { text: '待处理', type: 1 },
  { text: '已处理', type: 2 },
] as const

export interface requestRow {
  id: number
  status: number
  cat_name1: string
  cat_name2: string
  cat_name3: string
  product_desc: string
  product_img: string
  remarks: string
  add_time: string
  status_format: string
  title: string
}

const textOf = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const record = (v: unknown): Record<string, unknown> =>
  v && typeof v === 'object' ? (v as Record<string, unknown>) : {}

/** Only 1 is handled; 0, 2 or anything else is still pending. */
export const isHandled = (status: unknown) => Number(status) === 1

/** The first name, then "-" and each lower name that is set. */
export function namesLine(r: { cat_name1: string; cat_name2: string; cat_name3: string }, none = ''): string {
  return (r.cat_name1 || none) + (r.cat_name2 ? `-${r.cat_name2}` : '') + (r.cat_name3 ? `-${r.cat_name3}` : '')
}

export function toRequestRow(v: unknown): requestRow {
  const r = record(v)
  const row = {
    id: Number(r.id) || 0,
    status: Number(r.status) || 0,
    cat_name1: textOf(r.cat_name1),
    cat_name2: textOf(r.cat_name2),
    cat_name3: textOf(r.cat_name3),
    product_desc: textOf(r.product_desc),
    product_img: textOf(r.product_img),
    remarks: textOf(r.remarks),
    add_time: textOf(r.add_time),
  }
  return { ...row, status_format: isHandled(row.status) ? '已处理' : '待处理', title: namesLine(row) }
}

/** The two lines of a request's state on its detail. */
export function stateLines(r: Pick<requestRow, 'status' | 'remarks'>): [string, string] {
  return isHandled(r.status) ? ['诉求已完结', r.remarks || '您的新品诉求已完结'] : ['申请待处理', '您的新品诉求待处理']
}

export const categoryLine = (r: Pick<requestRow, 'cat_name1' | 'cat_name2' | 'cat_name3'>) =>
  `类目：${namesLine(r, '未选择')}`

/** What the shop's form sends: the levels chosen (0 and "" where none), the text and the photo. */
export function shopRequest(levels: readonly categoryLevel[], desc: string, img: string) {
  const lv = (i: number) => (levels[i].id ? { id: levels[i].id, name: levels[i].name } : { id: 0, name: '' })
  const [l1, l2, l3] = [lv(0), lv(1), lv(2)]
  return {
    level_id_1: l1.id,
    level_name_1: l1.name,
    level_id_2: l2.id,
    level_name_2: l2.name,
    level_id_3: l3.id,
    level_name_3: l3.name,
    product_desc: desc,
    product_img: img,
  }
}
