// The send control of an SMS code field: one send at a time, a 60-step count-down of 1000 ms ticks
// once the code went out ("N秒后重新发送" style text in `button_text`), and a toast saying why when the
// service refused. Each screen passes how it sends (the captcha road, or a recovery ticket).
import { failureText } from '@/config/api/failureText'
import { onUnmounted, ref } from 'vue'
import { ui } from '@/platform'
import { useI18n } from '@/platform/i18n'

/** A refused send: the reply that says why. */
export interface smsRefusal {
  errors?: { message?: string }
  msg?: string
}

export interface SmsCodeOptions {
  /** Sends the code: "success" when it went out, else the refusing reply (or nothing, when the send said why itself). */
  send: () => Promise<'success' | smsRefusal | undefined | null>
  /** Steps of the count-down (default 60). */
  seconds?: number
}

export const SMS_SECONDS = 60

export function sendAgainText(stem: string, left: number): string {
  return `${stem}(${left}s)`
}

/**
 * A 1000 ms count from `from` down to zero: `tick` gets each count above zero, `done` runs at zero.
 * Returns the stop function.
 */
export function startCountdown(from: number, tick: (left: number) => void, done: () => void): () => void {
  let left = from
  const timer = setInterval(() => {
    left -= 1
    if (left > 0) tick(left)
    else {
      clearInterval(timer)
      done()
    }
  }, 1000)
  return () => clearInterval(timer)
}

export const SMS_SEND_FAILED = '验证码发送失败'

export function refusalText(r: smsRefusal | undefined | null): string {
  // whatever its status says, a refusal is read as a failed reply
  return failureText(r ? { ...r, status: 'failed' } : r, SMS_SEND_FAILED)
}

export function useSmsCode(opts: SmsCodeOptions) {
  const { t } = useI18n()
  /** True while the send control may be tapped. */
  const button_type = ref(true)
  const button_text = ref(t('lang.send_again_60'))
  const send_again = t('lang.send_again')
  let sending = false
  let stop: (() => void) | null = null

  function countDown() {
    button_type.value = false
    stop?.()
    stop = startCountdown(
      opts.seconds ?? SMS_SECONDS,
      (left) => (button_text.value = sendAgainText(send_again, left)),
      () => {
        button_type.value = true
        stop = null
      },
    )
  }

  /** Resolves true when the code went out. */
  async function sendVerifyCode(): Promise<boolean> {
    if (sending || !button_type.value) return false
    sending = true
    try {
      const r = await opts.send()
      if (r === 'success') {
        countDown()
        return true
      }
      if (r) ui.showToast({ title: refusalText(r), icon: 'none' })
      return false
    } catch {
      // the request layer has said why
      return false
    } finally {
      sending = false
    }
  }

  onUnmounted(() => stop?.())
  return { button_type, button_text, sendVerifyCode }
}
