// The customer head a host screen keeps for the information block: the record, the grade list of the
// last reply and the chosen tab. A host loads it with its own point; only the latest load's reply is
// taken, so a slow earlier head never replaces a newer one, and a failed load leaves the head shown.
import { computed, ref } from 'vue'
import { ui } from '@/platform'
import { visit_page_head } from '@/config/api/apiCrm'
import { LOAD_FAILED_TEXT } from '@/config/api/failureText'
import { isRecord } from '@/config/api/reply'
import type { fieldValue } from '@/config/api/shared'
import { useRecord } from '@/composables/useRecord'
import { initialCustomerHead, type blockHost, type customerHeadInfo, type gradeStep } from './customerInfo'

export interface CustomerHeadOptions {
  /** Says "加载失败" on a refused reply (the customer file and the visit record screen do). */
  failToast?: boolean
}

type headWhere = { ctr_id: fieldValue; latitude: fieldValue; longitude: fieldValue }

export function useCustomerHead(host: blockHost, opts: CustomerHeadOptions = {}) {
  const info = ref<customerHeadInfo>(initialCustomerHead(host))
  const grades = ref<gradeStep[]>([])
  const activ = ref(0)
  let where: headWhere = { ctr_id: 0, latitude: 0, longitude: 0 }
  const head = useRecord(() => visit_page_head(where), {
    accept: (d) => (isRecord(d) && isRecord(d.info) ? '' : LOAD_FAILED_TEXT),
    // a lost request says only the request layer's toast; a refused reply says it failed
    onError: (_why, cause) => {
      const refused = isRecord(cause) && 'status' in cause
      if (opts.failToast && refused) ui.showToast({ title: LOAD_FAILED_TEXT, icon: 'none' })
    },
  })
  /** The latest load did not bring a record. */
  const failed = computed(() => head.failure.value !== '')

  /** Loads the head; settles with true when the record was replaced. */
  async function loadHead(ctr_id: fieldValue, latitude: fieldValue, longitude: fieldValue): Promise<boolean> {
    where = { ctr_id, latitude, longitude }
    const took = await head.reload()
    const data = head.record.value
    if (!took || !data) return false
    info.value = { ...(data.info as customerHeadInfo) }
    grades.value = Array.isArray(data.vip_grade) ? data.vip_grade : []
    return true
  }

  return { info, grades, activ, failed, loadHead }
}
