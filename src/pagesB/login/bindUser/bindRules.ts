// The binding page's rules without the screen: when a binding reply signed the user in, and the
// record sent with the proven mobile.
import type { bindingRecord } from '../loginRoads'

/** `data.login` of 1, as a number or a text. */
export function bindSignedIn(data: unknown): boolean {
  const login = data && typeof data === 'object' ? (data as Record<string, unknown>).login : undefined
  return login === 1 || login === '1'
}

export function tokenOf(data: unknown): string {
  const token = data && typeof data === 'object' ? (data as Record<string, unknown>).token : undefined
  return typeof token === 'string' ? token : ''
}

export function bindingWithMobile(
  record: bindingRecord,
  proof: { mobile: string; client: string; sms: string },
): bindingRecord & { step: 2; mobile: string; client: string; code: string } {
  return { ...record, step: 2, mobile: proof.mobile, client: proof.client, code: proof.sms }
}
