// Whether the shop has a pay password: the account-security row and the pay-password page both
// read it, and both show a failed read as a failure with its retry, never as "not set".
import { computed } from 'vue'
import { getPayPwdStatus } from '@/config/api/apiTrade'
import { useRecord } from '@/composables/useRecord'
import { useI18n } from '@/platform/i18n'

export function usePayPwdStatus() {
  const { t } = useI18n()
  const status = useRecord(getPayPwdStatus, { fallback: t('lang.paypwd_load_failed') })
  /** null until the service has said. */
  const isSet = computed(() => (status.record.value ? Number(status.record.value.is_set) === 1 : null))
  return { status, isSet }
}
