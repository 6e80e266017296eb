import { accounts, type Account } from './accounts'
import { warehouses, type Warehouse } from './warehouses'

/** The whole seed; each call gives a fresh copy so a reset starts clean. */
export interface Seed {
  accounts: Account[]
  warehouses: Warehouse[]
}

export function seed(): Seed {
  return structuredClone({ accounts, warehouses })
}

export type { Account, Warehouse }
