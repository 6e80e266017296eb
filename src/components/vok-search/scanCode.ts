// The header's scan: the camera prompt, the platform's scanner, then the scanned text, which is outside
// input: a referrer is kept only as a numeric id, and the code's record is reported to the service and
// handed to the scan page with every value encoded. Opening or approving anything is the scan page's,
// after the user confirms there.
import { platformKind, router, storage, ui } from '@/platform'
import { isScanCancel } from '@/platform/scan'
import { buildUrl } from '@/platform/router/url'
import { setScanCode } from '@/config/api/homeStart'
import { isLogin } from '@/utils/login'

// The prompts' code loads when one is asked, after the header's first paint.
const prompts = () => import('@/composables/permissionPrompts')

export const WRONG_CODE = '请扫描正确的二维码'
export const SCAN_PAGE = '/pagesC/scan/scan'
export const SIGN_IN_FROM_SCAN = '/pagesB/login/login?delta=1'

/** The referrer a scanned link carries ("…parent_id=88&…"), or "" when there is none after the first character. */
export function referrerOf(text: string): string {
  const at = text.indexOf('parent_id=')
  if (at < 1) return ''
  const rest = text.slice(at + 'parent_id='.length)
  const end = rest.indexOf('&')
  return end < 0 ? rest : rest.slice(0, end)
}

/** Stores the referrer of a scanned text when it is a user id and not the user's own. */
export function keepReferrer(text: string): void {
  const id = referrerOf(text)
  if (!id || !/^\d+$/.test(id)) return
  if (id === String(storage.getStorageSync('user_id'))) return
  storage.setStorageSync('parent_id', id)
}

/** The code's record {sid, url}, or null when the text is not a JSON record. */
export function codeRecord(text: string): { sid?: unknown; url?: unknown } | null {
  let v: unknown
  try {
    v = JSON.parse(text)
  } catch {
    return null
  }
  return v && typeof v === 'object' && !Array.isArray(v) ? v : null
}

/** An address the scan page may offer to open: http(s) only, else "". */
export function safeWebUrl(v: unknown): string {
  if (typeof v !== 'string') return ''
  const text = v.trim()
  if (!/^https?:\/\//i.test(text)) return ''
  try {
    const u = new URL(text)
    return u.protocol === 'http:' || u.protocol === 'https:' ? text : ''
  } catch {
    return ''
  }
}

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/** What a scanned text leads to. */
export async function handleScanned(text: string): Promise<void> {
  keepReferrer(text)
  if (!isLogin()) {
    await router.navigateTo({ url: SIGN_IN_FROM_SCAN })
    return
  }
  const record = codeRecord(text)
  if (!record) return
  const loginTime = Math.floor(Date.now() / 1000)
  try {
    await setScanCode({ sid: record.sid, login_time: loginTime })
  } catch {
    return
  }
  if (!present(record.sid)) {
    ui.showToast({ title: WRONG_CODE, icon: 'none' })
    return
  }
  await router.navigateTo({ url: buildUrl(SCAN_PAGE, { sid: String(record.sid), url: safeWebUrl(record.url) }) })
}

/** The scan glyph's tap. */
export async function scanFromHeader(): Promise<void> {
  const answer = await (await prompts()).photoPromptFor('vokSearch')
  if (!answer.granted) return
  let text: string
  try {
    text = (await platformKind('scan').scanCode()).result
  } catch (err) {
    if (!isScanCancel(err)) console.warn('[vokSearch] scan failed', err)
    return
  }
  await handleScanned(text)
}
