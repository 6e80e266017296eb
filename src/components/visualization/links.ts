// Links that module data and goods labels carry come from the service: they open only through the
// checked opener, as an in-app page or as an outside http(s) address, never as anything else.
import { outerHref, isWebAddress, type OpenResult } from '@/composables/outerHref'
import { router, type PageRef } from '@/platform'
import { buildUrl } from '@/platform/router/url'

export function openModuleLink(url: unknown): Promise<OpenResult> {
  if (typeof url !== 'string' || !url.trim()) return Promise.resolve({ ok: false, errMsg: 'openModuleLink:fail empty' })
  const link = url.trim()
  return isWebAddress(link) ? outerHref(link) : outerHref(link, 'app')
}

/** A page of the app with its query encoded; ids from module data are passed through as given. */
export function openPage(path: PageRef, query: Record<string, string | number> = {}): void {
  void router.navigateTo({ url: buildUrl(path, query) })
}

/** A picture address from module data: service paths get the base URL, absolute ones pass. */
export function pictureOf(base: string, src: unknown): string {
  if (typeof src !== 'string' || !src) return ''
  if (/^(https?:)?\/\//i.test(src) || src.startsWith('data:image/')) return src
  return src.startsWith('/') ? `${base}${src}` : src
}
