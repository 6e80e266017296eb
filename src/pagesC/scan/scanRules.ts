// Where a confirmed code may lead: its link when it is an in-app page (with a leading "/") or a web
// address; anything else (another scheme, a script, a bare word) is no target at all.
export function scanTarget(url: string): string {
  const v = url.trim()
  if (/^https?:\/\/[^\s]+$/i.test(v)) return v
  if (/^\/pages[A-E]?\/[\w/]+(\?[^\s]*)?$/.test(v)) return v
  return ''
}
