// How one visit record reads on its detail screen.

/** The logo shown in place of an evidence picture that has no usable address. */
export const logoOf = (base: string) => `${base}/img/logo.png`

/**
 * The address an evidence picture loads from: an http(s) address as given, a path of the service's
 * host under `base`, anything else (empty, another scheme) the logo.
 */
export function evidenceUrl(url: unknown, base: string): string {
  const text = typeof url === 'string' ? url.trim() : ''
  if (/^https?:\/\//i.test(text)) return text
  if (text.startsWith('/') && !text.startsWith('//')) return `${base}${text}`
  return logoOf(base)
}

/** "任务指派" for a task assigned to the salesperson (type 1), else "自主调查". */
export const visitKindText = (type: unknown, assigned: string, own: string) => (String(type) === '1' ? assigned : own)

/** The visited person with the phone after a blank; a missing phone leaves the blank. */
export const visitedText = (name: unknown, phone: unknown) => `${str(name)} ${str(phone)}`

function str(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}
