// The visit history of a customer as the accompanied visit form and the visit record screen show it:
// a tap on "拜访打卡" asks for the customer's visits and opens them in a bottom pop-up; a row opens
// that visit's record screen (a new one on the page stack).
//
//   const history = useVisitHistory(() => user_id.value)
//   <VisitReviewBox … @records="history.getVisitRec" />
//   <VisitHistoryPopup :history="history" />
import { ref } from 'vue'
import { router, ui } from '@/platform'
import { useI18n } from '@/platform/i18n'
import { buildUrl } from '@/platform/router/url'
import { visit_records } from '@/config/api/apiCrm'

export interface visitHistoryRow {
  id: number
  user_id: number
  nick_name: string
  update_time: string
}

export const RECORD_SCREEN = '/pagesD/crm/bdVisitStb/bdVisitStb'

export function useVisitHistory(ctrId: () => string | number) {
  const { t } = useI18n()
  const rows = ref<visitHistoryRow[]>([])
  const shown = ref(false)

  async function getVisitRec() {
    let res
    try {
      res = await visit_records({ ctr_id: ctrId() })
    } catch {
      // the request layer has said it
      return
    }
    if (res.status !== 'success') {
      ui.showToast({ title: t('lang.vreview_load_failed'), icon: 'none' })
      return
    }
    rows.value = Array.isArray(res.data) ? res.data : []
    shown.value = true
  }

  /** The pop-up stays open under the record screen opened from it. */
  function viewDetail(r: visitHistoryRow) {
    void router.navigateTo({ url: buildUrl(RECORD_SCREEN, { vid: r.id, user_id: r.user_id }) })
  }

  return { rows, shown, getVisitRec, viewDetail }
}

export type VisitHistory = ReturnType<typeof useVisitHistory>
