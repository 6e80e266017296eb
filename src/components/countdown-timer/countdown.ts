import { toDate } from '@/utils/date'

export interface Remaining {
  days: number
  hours: number
  minutes: number
  seconds: number
  done: boolean
}

/** Time left until `end` (a Date, a time stamp or a date text) at `now`; done once it is past. */
export function remaining(end: unknown, now: number): Remaining {
  const d = toDate(end)
  const ms = d ? d.getTime() - now : 0
  if (!(ms > 0)) return { days: 0, hours: 0, minutes: 0, seconds: 0, done: true }
  const s = Math.floor(ms / 1000)
  return {
    days: Math.floor(s / 86400),
    hours: Math.floor((s % 86400) / 3600),
    minutes: Math.floor((s % 3600) / 60),
    seconds: s % 60,
    done: false,
  }
}
