// Deployment and device settings of the browser build. Each can be set at build time
// (VITE_LYC_<NAME>) and overridden on a machine through localStorage "lyc-setting:<name>",
// so one build can play an Android or an iOS phone.
import type { DeviceKindName } from './types'

function read(name: string): string | undefined {
  try {
    const v = globalThis.localStorage?.getItem(`lyc-setting:${name}`)
    if (v !== null && v !== undefined) return v
  } catch {
    /* storage may be blocked */
  }
  const env = (import.meta.env ?? {}) as Record<string, string | undefined>
  return env[`VITE_LYC_${name.toUpperCase()}`]
}

export function setting(name: string, fallback = ''): string {
  return read(name) ?? fallback
}

export function deviceKindSetting(): DeviceKindName {
  const v = read('device')
  return v === 'android' || v === 'ios' ? v : 'other'
}
