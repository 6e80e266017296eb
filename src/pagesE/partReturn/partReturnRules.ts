// The accessory returns' rules apart from the screens: the tabs, the pieces chosen, the save body
// and the pick-up timeline of one return.
import type { partReturnGroup } from '@/config/api/apiCompare'

export const TABS = [
  { name: '全部', value: 0 },
  { name: '待退还', value: 1 },
  { name: '已退还', value: 2 },
] as const

export interface partReturnRow {
  id: number
  show_status: number | string
  status_text?: string
  return_sn?: string
  return_count?: number | string
  actual_number?: number | string
  date_time?: string
  images?: string[]
}

/** The chosen ids with one added at the end, or taken out when it is there. */
export function toggleId(chosen: number[], id: number): number[] {
  return chosen.includes(id) ? chosen.filter((x) => x !== id) : [...chosen, id]
}

/** The pieces chosen: the sum over the shown rows whose id is chosen. */
export function chosenPieces(rows: { rec_id: number; parts_to_return_count?: unknown }[], chosen: number[]): number {
  return rows.filter((r) => chosen.includes(r.rec_id)).reduce((s, r) => s + (Number(r.parts_to_return_count) || 0), 0)
}

/** One entry per group, in the groups' order; a group without a photo sends "". */
export function saveBody(
  groups: { group: { rec_id: unknown }[]; remark: string }[],
  photos: Record<number, string>,
): partReturnGroup[] {
  return groups.map((g, i) => ({
    remark: g.remark,
    image: photos[i] ?? '',
    rec_ids: g.group.map((x) => String(x.rec_id)).join(','),
  }))
}

export interface returnInfo {
  actual_number?: unknown
  remark?: string
  image?: string
  [k: string]: unknown
}

const STEPS = [
  ['add_time', '已发起退还', '已发起退还，平台派单中'],
  ['assign_time', '已派单', '平台已派单,司机已接单'],
  ['arrival_time', '已到达', '司机已到达，准备取件，请及时配合司机取件哦'],
  ['collect_time', '已取件', '司机已经完成取件'],
  ['grace_time', '已延期', '司机已申请延期，理由为:'],
  ['end_time', '已终止', '司机已终止该退还单，原因是：'],
  ['finished_time', '已完成', '退还单已完成'],
] as const

export interface timelineStep {
  name: string
  desc: string
  time: string
  image: string
  remark: string
}

/** The steps that happened, last of the table first; the first step carries the shop's photo and remark. */
export function timeline(info: returnInfo): timelineStep[] {
  const steps: timelineStep[] = []
  for (const [field, name, desc] of STEPS) {
    const time = info[field]
    if (typeof time !== 'string' || !time) continue
    const first = field === 'add_time'
    steps.push({
      name,
      desc: field === 'collect_time' ? `${desc}数量：${Number(info.actual_number) || 0}` : desc,
      time,
      image: first ? (info.image ?? '') : '',
      remark: first ? (info.remark ?? '') : '',
    })
  }
  return steps.reverse()
}
