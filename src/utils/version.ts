// Version names and the app-update offer. Versions are compared segment by segment as numbers, so
// 1.2.10 is newer than 1.1.48 and older than 1.3.0; gluing the digits together (1210 against 130)
// would rank them the wrong way round.
import { readJsonKey } from '@/config/storageKeys'
import { outerHref, type OpenResult } from '@/composables/outerHref'
import { ui } from '@/platform'

/** The numeric segments of a version name: "v1.2.10" → [1, 2, 10]; unreadable parts count as 0. */
export function versionSegments(v: unknown): number[] {
  const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  if (!text) return []
  return text
    .replace(/^v/i, '')
    .split('.')
    .map((s) => {
      const m = /^\d+/.exec(s.trim())
      return m ? Number(m[0]) : 0
    })
}

/** -1 when a is older than b, 1 when newer, 0 when equal; missing segments count as 0 (1.2 = 1.2.0). */
export function compareVersions(a: unknown, b: unknown): -1 | 0 | 1 {
  const x = versionSegments(a)
  const y = versionSegments(b)
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0)
    if (d) return d < 0 ? -1 : 1
  }
  return 0
}

/** True when `offered` is a newer version than `installed`; an empty offer is never newer. */
export function isNewerVersion(offered: unknown, installed: unknown): boolean {
  if (!versionSegments(offered).length) return false
  return compareVersions(offered, installed) > 0
}

/** The installed package's version from the stored `wgtinfo`, or "" while it is not stored. */
export function installedVersion(): string {
  const info = readJsonKey<{ version?: unknown }>('wgtinfo')
  const v = info?.version
  return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
}

/** The update service's record: `content` {`version_id`, `download_url`}. */
export interface versionRecord {
  content?: { version_id?: string | number; download_url?: string; [k: string]: unknown }
  [k: string]: unknown
}

/** A download address the app may open: absolute https only (a package over plain http could be swapped). */
export function isSafeDownload(url: unknown): url is string {
  if (typeof url !== 'string') return false
  try {
    const u = new URL(url.trim())
    return u.protocol === 'https:' && u.hostname !== ''
  } catch {
    return false
  }
}

export const REFUSED_DOWNLOAD_TEXT = '下载地址无效'

/** Opens the offered package through the checked opener, and only over https. */
export function openDownload(url: unknown): Promise<OpenResult> {
  if (!isSafeDownload(url)) {
    console.warn('[version] refused a download address', typeof url === 'string' ? url.slice(0, 200) : typeof url)
    ui.showToast({ title: REFUSED_DOWNLOAD_TEXT, icon: 'none' })
    return Promise.resolve({ ok: false, errMsg: 'openDownload:fail not an https address' })
  }
  return outerHref(url.trim())
}
