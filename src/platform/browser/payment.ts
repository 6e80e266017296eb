// Payment in the browser: the providers are a setting (`paymentProviders`, default "alipay,wxpay";
// "off" for a device without any), and both are played by the service's sandbox. The payer decides in
// a payment sheet (pay, fail, cancel); the sandbox then settles the order string as the provider
// would, and refuses one it did not issue for that provider, or one already used.
// Vue by name: a dynamic import of the whole module would keep every one of its exports in the entry
import { createApp, h } from 'vue'
import { setting } from '../settings'
import {
  parsePaymentProviders,
  type PaymentKind,
  type PaymentProvider,
  type PaymentRequest,
  type PaymentResult,
} from '../payment'

export type PayerChoice = 'pay' | 'fail' | 'cancel'

function offered(): PaymentProvider[] | null {
  const raw = setting('paymentProviders', 'alipay,wxpay').trim()
  if (raw === 'off') return null
  return parsePaymentProviders(raw)
}

function base(): string {
  const origin = typeof location !== 'undefined' && location.origin !== 'null' ? location.origin : ''
  return setting('websiteUrl', origin).replace(/\/+$/, '')
}

/** What the provider needs: WeChat Pay its parameters as an object, Alipay its order text. */
function usableOrderInfo(req: PaymentRequest): boolean {
  if (req.provider === 'wxpay')
    return !!req.orderInfo && typeof req.orderInfo === 'object' && typeof req.orderInfo.prepayid === 'string'
  return typeof req.orderInfo === 'string' && req.orderInfo.trim() !== ''
}

/** Shows the provider's payment sheet; resolves with the payer's choice (closing it cancels). */
async function askPayer(provider: PaymentProvider): Promise<PayerChoice> {
  const { default: PaymentSheet } = await import('./PaymentSheet.vue')
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp({
      render: () =>
        h(PaymentSheet, {
          provider,
          onDecide: (choice: PayerChoice) => {
            resolve(choice)
            setTimeout(() => {
              app.unmount()
              host.remove()
            }, 300)
          },
        }),
    })
    app.mount(host)
  })
}

interface SettleReply {
  status?: string
  data?: { result?: string; message?: string }
  errors?: { message?: string }
}

/** Hands the order string and the payer's choice to the sandbox, as the provider's app would. */
export async function sandboxSettle(req: PaymentRequest, outcome: PayerChoice): Promise<PaymentResult> {
  let body: SettleReply | null
  try {
    const res = await fetch(`${base()}/api/payment/sandbox/settle`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ provider: req.provider, order_info: req.orderInfo, outcome }),
    })
    body = (await res.json().catch(() => null)) as SettleReply | null
  } catch {
    throw { errMsg: 'requestPayment:fail 支付服务不可用' }
  }
  if (!body || body.status !== 'success')
    throw { errMsg: `requestPayment:fail ${body?.errors?.message || '支付服务不可用'}` }
  const result = body.data?.result
  if (result === 'paid') return { errMsg: 'requestPayment:ok' }
  if (result === 'cancelled') throw { errMsg: 'requestPayment:fail cancel' }
  throw { errMsg: `requestPayment:fail ${body.data?.message || '支付失败'}` }
}

export function createBrowserPayment(ask: (p: PaymentProvider) => Promise<PayerChoice> = askPayer): PaymentKind {
  return {
    async getProvider() {
      const list = offered()
      if (!list) throw { errMsg: 'getProvider:fail no payment service' }
      return { provider: list }
    },
    async requestPayment(req) {
      if (!offered()?.includes(req.provider) || req.provider === 'appleiap')
        throw { errMsg: `requestPayment:fail provider ${req.provider} is not offered on this device` }
      if (!usableOrderInfo(req)) throw { errMsg: 'requestPayment:fail invalid orderInfo' }
      return sandboxSettle(req, await ask(req.provider))
    },
  }
}
