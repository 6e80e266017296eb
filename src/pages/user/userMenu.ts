// The 我 tab's menu as the service sends it, kept to the fields the tab shows: anything that is not a
// section with entries, or an entry without a name and a link, is dropped rather than shown broken.

export interface navEntry {
  name: string
  pic: string
  url: string
}
export interface navSection {
  name: string
  child_nav: navEntry[]
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** Pictures only from the service over http(s), a service path, or an inline image. */
function picture(v: unknown): string {
  const s = text(v).trim()
  return /^(https?:\/\/|\/(?!\/)|data:image\/(png|jpeg|gif|webp|svg\+xml);base64,)/i.test(s) ? s : ''
}

export function menuOf(data: unknown): navSection[] {
  if (!Array.isArray(data)) return []
  const out: navSection[] = []
  for (const s of data) {
    if (!s || typeof s !== 'object') continue
    const sec = s as Record<string, unknown>
    const entries = (Array.isArray(sec.child_nav) ? sec.child_nav : [])
      .filter((e): e is Record<string, unknown> => !!e && typeof e === 'object')
      .map((e) => ({ name: text(e.name), pic: picture(e.pic), url: text(e.url).trim() }))
      .filter((e) => e.name && e.url)
    if (entries.length) out.push({ name: text(sec.name), child_nav: entries })
  }
  return out
}

/** The personalised-recommendation switch is on: the number 1, or a stored true. */
export function recommendOn(v: unknown): boolean {
  return v === 1 || v === true || v === '1'
}
