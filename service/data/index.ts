import { accounts, type Account } from './accounts'
import { articles, type Article } from './articles'
import { articles, type Article } from './articles'
import { addresses, type ShippingAddress } from './addresses'
import { warehouses, type Warehouse } from './warehouses'
import { deviceRecords, goodsRecords, type DeviceRecord, type GoodsRecord } from './devices'

/** The whole seed; each call gives a fresh copy so a reset starts clean. */
export interface Seed {
  accounts: Account[]
  warehouses: Warehouse[]
  /** Shipping addresses of the shop owners (delivery place). */
  addresses: ShippingAddress[]
  /** Registered devices and goods behaviour records (service access). */
  deviceRecords: DeviceRecord[]
  goodsRecords: GoodsRecord[]
  /** Articles of the service's web site (privacy policy, service agreement). */
  articles: Article[]
}

export function seed(): Seed {
  return structuredClone({ accounts, addresses, warehouses, deviceRecords, goodsRecords, articles })
}

export type { Account, Warehouse }
