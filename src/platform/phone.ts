// Phone calls: the sales force calls a customer's contact. Only digits (and a leading +) reach the
// dialler, so a number from a reply can never turn into another kind of link.

export interface MakePhoneCallOptions {
  /** The number dialled; everything but digits and a leading + is dropped. */
  phoneNumber: string
}

export interface PhoneError {
  errMsg: string
}

export interface PhoneKind {
  /** Dials the number; rejects {errMsg: 'makePhoneCall:fail …'} when it holds no digits. */
  makePhoneCall(opts: MakePhoneCallOptions): Promise<void>
}

/** The dialable form of `raw`: its digits, with a leading + kept; "" when it holds no digits. */
export function dialable(raw: unknown): string {
  const text = typeof raw === 'string' || typeof raw === 'number' ? String(raw).trim() : ''
  const digits = text.replace(/\D/g, '')
  if (!digits) return ''
  return text.startsWith('+') ? `+${digits}` : digits
}

declare module '@/platform/types' {
  interface Platform {
    phone: PhoneKind
  }
}
