// Paying through the phone's payment providers. The app asks its service for a provider's order
// string and hands it to the provider, which takes the payer through the payment and reports back.
// The provider's report is the payer's side of the story only: the service learns the outcome from
// the provider itself, so the app confirms an order's state with its service before it says "paid".
//
// Failures reject with {errMsg}; a payer who closes the provider's screen gets "requestPayment:fail cancel".

/** Provider ids as a phone reports them; "appleiap" (in-app purchase) is one the app does not use. */
export type PaymentProvider = 'alipay' | 'wxpay' | 'appleiap'

export interface PaymentProviderList {
  /** The providers this device offers, in the device's order. */
  provider: PaymentProvider[]
}

/** WeChat Pay's app-payment parameters, as the service signs them. */
export interface WxpayOrderInfo {
  appid: string
  partnerid: string
  prepayid: string
  package: string
  noncestr: string
  timestamp: string | number
  sign: string
  [k: string]: unknown
}

export interface PaymentRequest {
  provider: PaymentProvider
  /** WeChat Pay: the parameters as an object; the other providers: the order text. */
  orderInfo: string | Record<string, unknown>
}

export interface PaymentResult {
  errMsg: string
}

export interface PaymentError {
  errMsg: string
}

export interface PaymentKind {
  /** Rejects when the device has no payment service at all. */
  getProvider(): Promise<PaymentProviderList>
  /** Resolves once the provider reports the payment made; rejects with its message otherwise. */
  requestPayment(req: PaymentRequest): Promise<PaymentResult>
}

declare module '@/platform/types' {
  interface Platform {
    payment: PaymentKind
  }
}

const KNOWN: readonly PaymentProvider[] = ['alipay', 'wxpay', 'appleiap']

/** Parses the `paymentProviders` setting ("alipay,wxpay"); unknown names and repeats are dropped. */
export function parsePaymentProviders(text: string): PaymentProvider[] {
  const out: PaymentProvider[] = []
  for (const part of text.split(',')) {
    const p = part.trim() as PaymentProvider
    if (KNOWN.includes(p) && !out.includes(p)) out.push(p)
  }
  return out
}
