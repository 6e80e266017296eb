// Acting for a customer: after a confirmation the salesperson's device signs in as the customer and
// restarts on the home tab. The sign-in goes out with the salesperson's own session, so the service
// can check that this salesperson serves the customer; only an accepted switch replaces the session
// (scopeAppLoginExt does that) and then the account keys. A refusal or a lost request leaves the
// salesperson signed in where they were.
import { failureText } from '@/config/api/failureText'
import { ui, router, storage } from '@/platform'
import { useI18n } from '@/platform/i18n'
import { scopeAppLoginExt, type salesLoginFailure } from '@/config/api/common'
import { useSubmitOnce } from './useSubmitOnce'

/** The customer fields the switch reads. */
export interface insteadCustomer {
  user_id: number | string
  sales_login_sign?: string
  store_name?: string
  real_name?: string
  nick_name?: string
  mobile_phone?: string
}

/**
 * Where the switch starts: a card of a customer list (its row must carry a sign) or the customer file
 * (its head must have arrived; the sign is sent as the head holds it).
 */
export type insteadSource = 'row' | 'file'

export const HOME_TAB = '/pages/index/index'
const TOAST_MS = 2000

const textOf = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** The name the confirmation names: the shop, else the contact, the nickname, the phone. */
export const switchName = (c: insteadCustomer) =>
  textOf(c.store_name) || textOf(c.real_name) || textOf(c.nick_name) || textOf(c.mobile_phone)

export function useGoInstead() {
  const { t } = useI18n()
  const once = useSubmitOnce()
  const toast = (title: string) => ui.showToast({ title, icon: 'none', duration: TOAST_MS })

  async function switchTo(c: insteadCustomer, from: insteadSource): Promise<boolean> {
    const own = textOf(storage.getStorageSync('user_id'))
    if (!own || (from === 'row' && !textOf(c.sales_login_sign))) {
      toast(t('lang.customers_switch_incomplete'))
      return false
    }
    if (from === 'file' && !textOf(c.store_name) && !textOf(c.mobile_phone)) {
      toast(t('lang.customers_switch_not_loaded'))
      return false
    }
    const answer = await ui.showModal({
      title: t('lang.customers_switch_title'),
      content: t('lang.customers_switch_text', { name: switchName(c) }),
    })
    if (!answer.confirm) return false
    const fields: { u_id: string; c_id: string; sign?: string } = { u_id: own, c_id: textOf(c.user_id) }
    if (c.sales_login_sign !== undefined) fields.sign = textOf(c.sales_login_sign)
    try {
      await scopeAppLoginExt(fields)
    } catch (err) {
      const f = err as salesLoginFailure
      // a lost request has had its toast from the sign-in itself
      if (f?.kind === 'reply') toast(failureText(f.data, t('lang.customers_switch_failed')))
      return false
    }
    storage.setStorageSync('user_id', c.user_id)
    storage.setStorageSync('bindMobilePhone', textOf(c.mobile_phone))
    await router.reLaunch({ url: HOME_TAB })
    return true
  }

  return {
    /** A switch is on its way (a second tap is dropped). */
    switching: once.busy,
    /** Runs the switch for `customer`; resolves true once relaunched as the customer. */
    goInstead: (customer: insteadCustomer, from: insteadSource = 'row') =>
      once.run(() => switchTo(customer, from)).then((r) => r === true),
  }
}
