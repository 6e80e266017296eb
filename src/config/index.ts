// Deployment values of the app. They are settings rather than literals so one build can be pointed at
// another service (or another update key) without a rebuild; see '@/platform/settings'.
import { setting } from '@/platform/settings'

function servingOrigin(): string {
  try {
    const origin = globalThis.location?.origin
    return origin && origin !== 'null' ? origin : ''
  } catch {
    return ''
  }
}

/** Scheme and host, never a trailing "/": request paths (which begin with "/") are appended to it. */
export function normaliseBaseUrl(value: string): string {
  return value.trim().replace(/\/+$/, '')
}

/** The service base URL; defaults to the origin the app is served from (the stand-in sits there). */
export const websiteUrl: string = normaliseBaseUrl(setting('websiteUrl', servingOrigin()))

/** Base of the service's mobile web pages (share links, web pages opened in the app). */
export const mobileWebsiteUrl: string = `${websiteUrl}/mobile/#/`

/** Key of the app-update service (16 lower-case hexadecimal characters); empty when not configured. */
export const updateAppid: string = setting('updateAppid', '')

/** The live-stream id; read by nothing at present. */
export const liveAppid: string = setting('liveAppid', '')

/** The configuration module, read once at start and never changed. */
export const appConfig = Object.freeze({ websiteUrl, liveAppid, updateAppid })

export default appConfig
