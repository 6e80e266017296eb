import { storage } from '@/platform'
import type { responseEnvelope } from '@/types/service'
import type { StorageKey, StorageValues } from '@/config/storageKeys'

/** A service record as the store keeps it; screens narrow it to their own shapes. */
export type Row = Record<string, unknown>

export function isOk(env: unknown): boolean {
  return !!env && typeof env === 'object' && (env as responseEnvelope).status === 'success'
}

export function rowOf(v: unknown): Row {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Row) : {}
}

export function listOf(v: unknown): Row[] {
  if (Array.isArray(v)) return v as Row[]
  const list = rowOf(v).list
  return Array.isArray(list) ? (list as Row[]) : []
}

/** Stores a value only when there is one, so an empty reply cannot wipe a stored key. */
export function storeWhenSet(key: StorageKey, value: unknown): void {
  if (value !== undefined && value !== null && value !== '')
    storage.setStorageSync(key, value as StorageValues[StorageKey])
}
