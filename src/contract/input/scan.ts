// What reporting a scanned code takes.
import { fields, matching, readAs } from './base'

/** A phone clock may be off; a scan claiming a time further from ours is refused. */
const CLOCK_SKEW_S = 24 * 3600

export const scanCode = fields({
  sid: matching(/^[A-Za-z0-9_-]{1,64}$/, '请扫描正确的二维码'),
  /** When the code was scanned, in seconds. */
  login_time: readAs((x) => {
    const at = typeof x === 'number' ? x : typeof x === 'string' && x.trim() !== '' ? Number(x) : NaN
    return Number.isInteger(at) && Math.abs(at - Math.floor(Date.now() / 1000)) <= CLOCK_SKEW_S ? at : null
  }, '扫码时间无效'),
})
