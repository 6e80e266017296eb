// Device registration and the goods behaviour records.
import type { RouteModule } from '../context'
import { num } from '../context'
import { ok } from '../envelope'
import { input } from '../validate'
import * as inputs from '../../src/contract/input/device'
import { sessionAccount } from '../session'
import type { GoodsRecord } from '../data/devices'

/** Kept small: the stand-in lives in memory. */
const MAX_RECORDS = 5000

/** The shop configuration switches behaviour recording; on unless the seed says otherwise. */
function recording(db: unknown): boolean {
  const cfg = (db as { shopConfig?: { record_status?: unknown } }).shopConfig
  // A missing shopConfig or a missing record_status counts as on; any other value must read as 1,
  // so a status of 0 or 2 switches recording off.
  return cfg?.record_status === undefined ? true : num(cfg.record_status) === 1
}

export const deviceRoutes: RouteModule = (app) => {
  app.post('/api/device/save', input('json', inputs.deviceSave), (c) => {
    const f = c.req.valid('json')
    const deviceId = f.device_id
    const db = c.get('state').db
    const record = {
      device_id: deviceId,
      type: f.type,
      model: f.model.slice(0, 64),
      platform: f.platform.slice(0, 32),
      version: f.version.slice(0, 32),
      system: f.system.slice(0, 64),
      brand: f.brand.slice(0, 64),
      user_id: sessionAccount(c)?.user_id ?? 0,
      updated_at: Date.now(),
    }
    // One record is kept per device_id. A repeated save replaces the whole record in place, so a
    // save made without a session sets user_id back to 0 even if an earlier one carried an
    // account.
    const i = db.deviceRecords.findIndex((d) => d.device_id === deviceId)
    if (i >= 0) db.deviceRecords[i] = record
    else db.deviceRecords.push(record)
    return c.json(ok(''))
  })

  app.post('/api/customer/goods_record', input('json', inputs.goodsRecord), (c) => {
    const f = c.req.valid('json')
    const db = c.get('state').db
    // With recording off the caller still gets a success, and nothing is stored.
    if (!recording(db)) return c.json(ok('', {}, '行为记录未开启'))
    const goodsIds = f.goods_id
    const record: Omit<GoodsRecord, 'goods_id'> = {
      area_pid: f.area_pid,
      area_cid: f.area_cid,
      area_did: f.area_did,
      behavior: f.behavior,
      module: f.module,
      source: f.source,
      platform: f.platform,
      user_id: sessionAccount(c)?.user_id ?? 0,
      at: Date.now(),
    }
    if (f.area_sid !== undefined) record.area_sid = f.area_sid
    // Each goods id gets its own copy of the shared fields, so one request's records carry the
    // same time.
    for (const goods_id of goodsIds) db.goodsRecords.push({ ...record, goods_id })
    // The oldest records go first: 4998 held plus 5 new makes 5003, so 3 are cut from the front.
    if (db.goodsRecords.length > MAX_RECORDS) db.goodsRecords.splice(0, db.goodsRecords.length - MAX_RECORDS)
    return c.json(ok(''))
  })
}
