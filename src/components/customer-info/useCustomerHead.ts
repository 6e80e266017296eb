// The customer head a host screen keeps for the information block: the record, the grade list of the
// last reply and the chosen tab. A host loads it with its own point; only the latest load's reply is
// taken, so a slow earlier head never replaces a newer one.
import { ref } from 'vue'
import { ui } from '@/platform'
import { visit_page_head } from '@/config/api/apiCrm'
import type { fieldValue } from '@/config/api/shared'
import { initialCustomerHead, type blockHost, type customerHeadInfo, type gradeStep } from './customerInfo'

export interface CustomerHeadOptions {
  /** Says "加载失败" on a refused reply (the customer file and the visit record screen do). */
  failToast?: boolean
}

export function useCustomerHead(host: blockHost, opts: CustomerHeadOptions = {}) {
  const info = ref<customerHeadInfo>(initialCustomerHead(host))
  const grades = ref<gradeStep[]>([])
  const activ = ref(0)
  /** The latest load did not bring a record. */
  const failed = ref(false)
  let seq = 0

  /** Loads the head; settles with true when the record was replaced. A lost request says only the layer's toast. */
  async function loadHead(ctr_id: fieldValue, latitude: fieldValue, longitude: fieldValue): Promise<boolean> {
    const mine = ++seq
    let res: Awaited<ReturnType<typeof visit_page_head>>
    try {
      res = await visit_page_head({ ctr_id, latitude, longitude })
    } catch {
      if (mine === seq) failed.value = true
      return false
    }
    if (mine !== seq) return false
    const data = res?.status === 'success' && res.data && typeof res.data === 'object' ? res.data : null
    if (!data || !data.info || typeof data.info !== 'object') {
      if (opts.failToast) ui.showToast({ title: '加载失败', icon: 'none' })
      failed.value = true
      return false
    }
    failed.value = false
    info.value = { ...(data.info as customerHeadInfo) }
    grades.value = Array.isArray(data.vip_grade) ? data.vip_grade : []
    return true
  }

  return { info, grades, activ, failed, loadHead }
}
