// Scanned codes: the app reports that the signed-in user scanned a code shown elsewhere (a sign-in
// code of the web shop, say). A scan only marks the code as seen by this account; nothing is approved
// by a scan alone.
import type { RouteModule } from '../context'
import { fields, num, str } from '../context'
import { requireAccount } from '../session'
import { CODE, failed, ok } from '../envelope'

export interface ScanRecord {
  sid: string
  user_id: number
  login_time: number
  status: 'scanned'
}

const SID = /^[A-Za-z0-9_-]{1,64}$/
// A phone clock may be off; a scan claiming a time far from ours is refused.
const CLOCK_SKEW_S = 24 * 3600

const scans = new WeakMap<object, Map<string, ScanRecord>>()

export function scansOf(state: object): Map<string, ScanRecord> {
  let m = scans.get(state)
  if (!m) scans.set(state, (m = new Map()))
  return m
}

export const scanRoutes: RouteModule = (app) => {
  app.post('/api/appqrcode/scancode', requireAccount, async (c) => {
    const account = c.var.account
    const f = await fields(c)
    const sid = str(f.sid).trim()
    if (!SID.test(sid)) return c.json(failed(CODE.badInput, '请扫描正确的二维码'))
    const at = num(f.login_time, NaN)
    if (!Number.isInteger(at) || Math.abs(at - Math.floor(Date.now() / 1000)) > CLOCK_SKEW_S) {
      return c.json(failed(CODE.badInput, '扫码时间无效'))
    }
    const record: ScanRecord = { sid, user_id: account.user_id, login_time: at, status: 'scanned' }
    scansOf(c.get('state')).set(sid, record)
    return c.json(ok({ sid, status: record.status }))
  })
}
