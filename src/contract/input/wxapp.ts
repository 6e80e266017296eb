// What the WeChat sign-in of the pay-on-behalf view and its phone sandbox take. Every key is checked
// against the sessions the service issued, so here they are only read.
import * as v from 'valibot'
import { fields, onlyText, text } from './base'

export const wxSession = fields({ code: text() })

export const wxUserinfo = fields({ sessionKey: onlyText })

export const wxPhone = fields({ sessionKey: onlyText, encryptData: text() })

/** The session the phone number was decrypted for comes as `scopeSessions.session_key`. */
export const wxLogin = fields({
  scopeSessions: v.pipe(
    v.unknown(),
    v.transform((x) => {
      const key = x && typeof x === 'object' ? (x as { session_key?: unknown }).session_key : undefined
      return typeof key === 'string' ? key : ''
    }),
  ),
  phoneNumber: text(),
})

export const sandboxPhone = fields({ key: text() })
