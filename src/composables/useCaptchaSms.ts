// The captcha-and-SMS part of a form that proves a mobile number (binding an identity, binding a
// mobile to the account, a password reset): the image captcha from the store, what was typed, and
// the send control with its count-down. `mobile` is where the code goes; `beforeSend` lets a screen
// refuse the send first (it says why itself).
import { computed, ref, type Ref } from 'vue'
import { dispatch, useCommonStore } from '@/store'
import { useSmsCode } from './useSmsCode'

export interface CaptchaSmsOptions {
  /** Resolves false to skip the send; the check has told the user why. */
  beforeSend?: () => Promise<boolean>
  /** What the code is for, when not for proving a known or a new number alike ("register"). */
  purpose?: 'register'
}

export function useCaptchaSms(mobile: Readonly<Ref<string>>, opts: CaptchaSmsOptions = {}) {
  const common = useCommonStore()
  const imgverifyValue = ref('')
  const sms = ref('')
  const imgVerify = computed(() => common.imgVerify)
  const clickCaptcha = () => void dispatch('setImgVerify')
  const code = useSmsCode({
    send: async () => {
      if (opts.beforeSend && !(await opts.beforeSend())) return null
      return dispatch('setSendVerify', {
        captcha: imgverifyValue.value,
        client: common.imgVerify.client,
        mobile: mobile.value,
        ...(opts.purpose ? { type: opts.purpose } : {}),
      })
    },
  })
  return { imgverifyValue, sms, imgVerify, clickCaptcha, ...code }
}

export type CaptchaSms = ReturnType<typeof useCaptchaSms>
