/*
 * Places a call by sending the page to a `tel:` address, after `dialable` has accepted the number.
 */
import { dialable, type PhoneKind } from '../phone'

export function createBrowserPhone(): PhoneKind {
  return {
    async makePhoneCall(opts) {
      const number = dialable(opts?.phoneNumber)
      if (!number) throw { errMsg: 'makePhoneCall:fail invalid number' }
      window.location.href = `tel:${number}`
    },
  }
}
