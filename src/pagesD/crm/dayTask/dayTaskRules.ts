// The decisions of the day tasks: what the stored answer to the location prompt leads to, the prompt's
// texts on each phone system, the body of a page, and how a task row reads.
import { isRecord } from '@/config/api/reply'

/** The stored answer: "" never asked, 0 asked again before an answer was kept, 1 agreed, 2 refused. */
export type locAnswer = '' | 0 | 1 | 2

/** What a show of the screen does with the stored answer. */
export function onShowStep(stored: unknown): 'list-without-position' | 'locate-procedure' {
  return stored === 2 ? 'list-without-position' : 'locate-procedure'
}

/** The location procedure's first decision (before any prompt). */
export function procedureStep(stored: unknown, askAgain: boolean): 'locate' | 'list-without-position' | 'prompt' {
  if (stored === 1) return 'locate'
  if (stored === 2 && !askAgain) return 'list-without-position'
  return 'prompt'
}

/** Keys of the prompt's texts: iOS asks in English, as its own prompts do. */
export function promptKeys(plat: unknown) {
  const ios = plat === 'ios'
  return {
    title: ios ? 'lang.fw_task_prompt_title_ios' : 'lang.fw_task_prompt_title',
    content: 'lang.fw_task_prompt_text',
    confirm: 'lang.fw_task_prompt_ok',
    cancel: ios ? 'lang.fw_task_prompt_deny_ios' : 'lang.fw_task_prompt_deny',
  }
}

export interface taskQuery {
  type: 0 | 1
  status: 0 | 1
  page: number
  size: number
  latitude?: number
  longitude?: number
}

/** A page's body; the point only when both of its numbers are known (not 0). */
export function taskBody(
  s: { activ: 0 | 1; status: 0 | 1; pos: { lat: number; lon: number } },
  page: number,
  size: number,
): taskQuery {
  const body: taskQuery = { type: s.activ, status: s.status, page, size }
  if (s.pos.lat && s.pos.lon) {
    body.latitude = s.pos.lat
    body.longitude = s.pos.lon
  }
  return body
}

export interface taskCard {
  id: number
  user_id: number
  done: boolean
  store_name: string
  label: string
  tags: string[]
  real_name: string
  bank_mobile: string
  distance: string
  store_address: string
  update_time: string
  content: string
  /** The time is still running. */
  counting: boolean
  countdown_format: string
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const id = (v: unknown) => {
  const n = Number(v)
  return Number.isSafeInteger(n) && n > 0 ? n : 0
}

export function toTask(row: unknown): taskCard {
  const r = isRecord(row) ? row : {}
  const left = Number(r.countdown)
  return {
    id: id(r.id),
    user_id: id(r.user_id),
    done: Number(r.status) === 1,
    store_name: text(r.store_name),
    label: text(r.label),
    tags: text(r.sf_label)
      .split(',')
      .map((x) => x.trim())
      .filter(Boolean),
    real_name: text(r.real_name),
    bank_mobile: text(r.bank_mobile),
    distance: text(r.distance),
    store_address: text(r.store_address),
    update_time: text(r.update_time),
    content: text(r.content),
    counting: Number.isFinite(left) && left > 0,
    countdown_format: text(r.countdown_format),
  }
}
