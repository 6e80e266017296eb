// Reaching a customer from a customer's head: copying the customer's id and the call offer. The
// number dialled is only ever the digits of the contact's phone.
import { platformKind, ui } from '@/platform'
import { dialable } from '@/platform/phone'
import { useI18n } from '@/platform/i18n'

export interface contactRecord {
  user_id?: number | string
  store_name?: string
  nick_name?: string
  real_name?: string
  mobile_phone?: string
  [k: string]: unknown
}

const TOAST_MS = 2000
const textOf = (v: unknown) => (typeof v === 'string' ? v : '')

export function useCustomerContact() {
  const { t } = useI18n()
  const toast = (title: string, duration?: number) => ui.showToast({ title, icon: 'none', duration })

  /** Copies the id; an id of 0 or none copies nothing, and a failed copy says nothing. */
  async function copyUserId(r: contactRecord): Promise<void> {
    const id = r.user_id
    if (id === undefined || id === null || id === '' || Number(id) === 0) return
    try {
      await platformKind('clipboard').setClipboardData({ data: String(id) })
      toast(t('lang.customers_copied'))
    } catch {
      // the platform could not write the clipboard; the user sees the id still there
    }
  }

  /** Asks before calling the contact; a record without a number only says so. */
  async function makeCall(r: contactRecord): Promise<void> {
    const number = dialable(r.mobile_phone)
    if (!number) {
      toast(t('lang.customers_bad_phone'), TOAST_MS)
      return
    }
    const answer = await ui.showModal({
      title: textOf(r.store_name) || textOf(r.nick_name) || t('lang.none_value'),
      content: t('lang.customers_call_text', { name: textOf(r.real_name) }),
      confirmText: t('lang.confirm_on'),
    })
    if (answer.confirm) await callNow(r)
  }

  /** Calls the contact at once; a number without digits says "无效的电话" instead. */
  async function callNow(r: contactRecord): Promise<void> {
    const number = dialable(r.mobile_phone)
    if (!number) {
      toast(t('lang.customers_bad_phone'), TOAST_MS)
      return
    }
    try {
      await platformKind('phone').makePhoneCall({ phoneNumber: number })
    } catch {
      toast(t('lang.customers_bad_phone'), TOAST_MS)
    }
  }

  return { copyUserId, makeCall, callNow }
}
