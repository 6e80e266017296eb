// Scanned codes: the app reports that the signed-in user scanned a code shown elsewhere (a sign-in
// code of the web shop, say). A scan only marks the code as seen by this account; nothing is approved
// by a scan alone.
import type { RouteModule } from '../context'
import { requireAccount } from '../session'
import { input } from '../validate'
import * as inputs from '../../src/contract/input/scan'
import { ok } from '../envelope'
import { keepPerOwner } from './signin-state'

export interface ScanRecord {
  sid: string
  user_id: number
  login_time: number
  status: 'scanned'
}

/** The scans one account has open; a scan is looked at within minutes, so past this its oldest goes. */
export const MAX_SCANS_PER_ACCOUNT = 20

const scans = new WeakMap<object, Map<string, ScanRecord>>()

export function scansOf(state: object): Map<string, ScanRecord> {
  let m = scans.get(state)
  if (!m) scans.set(state, (m = new Map()))
  return m
}

export const scanRoutes: RouteModule = (app) => {
  app.post('/api/appqrcode/scancode', requireAccount, input('json', inputs.scanCode), (c) => {
    const account = c.var.account
    const { sid, login_time: at } = c.req.valid('json')
    const record: ScanRecord = { sid, user_id: account.user_id, login_time: at, status: 'scanned' }
    keepPerOwner(scansOf(c.get('state')), sid, record, (r) => r.user_id, MAX_SCANS_PER_ACCOUNT)
    return c.json(ok({ sid, status: record.status }))
  })
}
