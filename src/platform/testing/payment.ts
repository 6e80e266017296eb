import type { Platform } from '../types'
import type { PaymentKind, PaymentProvider, PaymentRequest } from '../payment'

type Answer = { ok: true; onPay?: (req: PaymentRequest) => void } | { errMsg: string }

export interface TestPaymentKind extends PaymentKind {
  calls: { getProvider: number; requestPayment: PaymentRequest[] }
  /** The providers the device reports from now on; null: no payment service (getProvider rejects). */
  setProviders(list: PaymentProvider[] | null): void
  /**
   * The next payment's outcome: made (`onPay` plays the provider telling the service), or failed with
   * the message. Unanswered: "requestPayment:fail cancel".
   */
  answer(a: 'ok' | { errMsg: string }, onPay?: (req: PaymentRequest) => void): void
}

export function createTestPayment(): TestPaymentKind {
  const calls: TestPaymentKind['calls'] = { getProvider: 0, requestPayment: [] }
  let providers: PaymentProvider[] | null = ['alipay', 'wxpay']
  const answers: Answer[] = []
  return {
    calls,
    async getProvider() {
      calls.getProvider++
      if (!providers) throw { errMsg: 'getProvider:fail no payment service' }
      return { provider: [...providers] }
    },
    async requestPayment(req) {
      calls.requestPayment.push({ ...req })
      const a = answers.shift()
      if (!a) throw { errMsg: 'requestPayment:fail cancel' }
      if ('errMsg' in a) throw { errMsg: a.errMsg }
      a.onPay?.(req)
      return { errMsg: 'requestPayment:ok' }
    },
    setProviders: (list) => void (providers = list ? [...list] : null),
    answer: (a, onPay) => void answers.push(a === 'ok' ? { ok: true, onPay } : { errMsg: a.errMsg }),
  }
}

/** The test platform's payment kind with its controls. */
export function testPayment(p: Platform): TestPaymentKind {
  const k = p.payment as Partial<TestPaymentKind>
  if (!k || typeof k.answer !== 'function') throw new Error('not the test platform')
  return k as TestPaymentKind
}
