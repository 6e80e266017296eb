// The captcha-and-SMS part of a form that proves a mobile number (binding an identity, binding a
// mobile to the account): the image captcha from the store, what was typed, and the send control
// with its count-down. `mobile` is where the code goes.
import { computed, ref, type Ref } from 'vue'
import { dispatch, useCommonStore } from '@/store'
import { useSmsCode } from './useSmsCode'

export function useCaptchaSms(mobile: Ref<string>) {
  const common = useCommonStore()
  const imgverifyValue = ref('')
  const sms = ref('')
  const imgVerify = computed(() => common.imgVerify)
  const clickCaptcha = () => void dispatch('setImgVerify')
  const code = useSmsCode({
    send: () =>
      dispatch('setSendVerify', {
        captcha: imgverifyValue.value,
        client: common.imgVerify.client,
        mobile: mobile.value,
      }),
  })
  return { imgverifyValue, sms, imgVerify, clickCaptcha, ...code }
}
