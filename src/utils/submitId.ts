// A name for one submit of a form, kept until the submit succeeded, so a resend of the same submit (a
// second tap, a retry after a lost reply) is taken once by the service.
export function newSubmitId(): string {
  const c = globalThis.crypto
  if (c && typeof c.randomUUID === 'function') return c.randomUUID()
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 12)}`
}
