/** A registered device, as POST /api/device/save last reported it. */
export interface DeviceRecord {
  device_id: string
  type: number
  model: string
  platform: string
  version: string
  system: string
  brand: string
  user_id: number
  updated_at: number
}

/** One goods behaviour record. */
export interface GoodsRecord {
  goods_id: number
  area_pid: number
  area_cid: number
  area_did: number
  area_sid?: number
  behavior: number
  /** A module number, or the shared scene a goods page was opened with. */
  module: number | string
  source: number
  platform: number
  user_id: number
  at: number
}

export const deviceRecords: DeviceRecord[] = []
export const goodsRecords: GoodsRecord[] = []
