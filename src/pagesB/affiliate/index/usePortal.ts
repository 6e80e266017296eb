// The loads of the portal home's overview panel and trend chart. Their state outlives the page's
// shows (the chosen tab, period, group and cycle survive a return). Periods and tabs can be switched
// faster than the service answers, so each block keeps only the reply to its latest request.
import { failureText } from '@/config/api/failureText'
import { ref, watch, type Ref } from 'vue'
import {
  overview_category,
  overview_checkin,
  overview_performance_chart,
  salesPerforma,
  type categoryFigure,
  type checkinData,
  type teamMemberFigures,
} from '@/config/api/apiSalesman'
import type { serviceRecord } from '@/config/api/shared'
import { storage, ui } from '@/platform'
import { useI18n } from '@/platform/i18n'
import {
  EMPTY_TREND,
  ringSlices,
  ringTitle,
  tabsFor,
  trendData,
  type chartData,
  type portalRole,
  type ringSlice,
} from '@/components/sales-portal/portalRules'

/** Hands out request tickets; only the latest one's reply is taken. */
function latest() {
  let n = 0
  return {
    take: () => ++n,
    isLatest: (t: number) => t === n,
  }
}

export function usePortalPanel(role: Ref<portalRole>) {
  const { t } = useI18n()
  const activ = ref(0)
  const dateType = ref(5)
  const info = ref<serviceRecord>({})
  const list = ref<teamMemberFigures[]>([])
  const checkin = ref<checkinData>({ total: {}, list: [] })
  const categories = ref<categoryFigure[]>([])
  const ishide = ref(true)
  const ring = ref<{ title: string; slices: ringSlice[] }>({ title: '0.00', slices: [] })
  const perf = latest()
  const visits = latest()
  const cats = latest()

  async function getData() {
    const ticket = perf.take()
    ui.showLoading({ title: t('lang.loading') })
    try {
      const r = await salesPerforma({ type: dateType.value })
      if (!perf.isLatest(ticket)) return
      ui.hideLoading()
      if (r.status === 'success') {
        info.value = r.data.total
        list.value = r.data.list
      } else ui.showToast({ title: t('lang.portal_load_failed'), icon: 'none' })
    } catch {
      if (perf.isLatest(ticket)) ui.hideLoading()
    }
  }

  async function getVisitData() {
    const ticket = visits.take()
    ui.showLoading({ title: t('lang.loading') })
    try {
      const r = await overview_checkin({ type: dateType.value, sales_m_id: storage.getStorageSync('user_id') })
      if (!visits.isLatest(ticket)) return
      ui.hideLoading()
      if (r.status === 'success') checkin.value = r.data
      else ui.showToast({ title: failureText(r, t('lang.portal_load_failed')), icon: 'none', duration: 2000 })
    } catch (e) {
      if (!visits.isLatest(ticket)) return
      ui.hideLoading()
      ui.showToast({ title: failureText(e, t('lang.portal_load_error')), icon: 'none', duration: 2000 })
    }
  }

  async function overviewCategory() {
    const ticket = cats.take()
    try {
      const r = await overview_category()
      if (!cats.isLatest(ticket) || r.status !== 'success' || !r.data.gmv) return
      const { total_gmv, category_list } = r.data.gmv
      ring.value = { title: ringTitle(total_gmv), slices: ringSlices(total_gmv, category_list) }
      categories.value = category_list
    } catch {
      // the category block keeps what it shows; the request layer has said why
    }
  }

  function loadTab(i: number) {
    if (i === 1) return getVisitData()
    if (i === 2) return overviewCategory()
    return getData()
  }

  /** Choosing a tab always loads it, also the one already open. */
  function tabInfo(i: number) {
    activ.value = i
    void loadTab(i)
  }

  function setDataType(code: number) {
    dateType.value = code
    if (activ.value !== 2) void loadTab(activ.value)
  }

  // a role that no longer has the open tab falls back to the first
  watch(role, (r) => {
    if (!tabsFor(r).some((x) => x.index === activ.value)) activ.value = 0
  })

  return {
    activ,
    dateType,
    info,
    list,
    checkin,
    categories,
    ishide,
    ring,
    getData,
    tabInfo,
    setDataType,
  }
}

export type portalPanel = ReturnType<typeof usePortalPanel>

export function useTrend() {
  const { t } = useI18n()
  const dataType = ref(1)
  const dateType = ref(1)
  const chart = ref<chartData | null>(null)
  const tickets = latest()

  async function getServerData() {
    const ticket = tickets.take()
    const group = dataType.value
    const cycle = dateType.value
    ui.showLoading({ title: t('lang.loading') })
    try {
      const r = await overview_performance_chart({ type: group, cycle })
      if (!tickets.isLatest(ticket)) return
      ui.hideLoading()
      if (r.status === 'success') {
        if (r.data.length) chart.value = trendData(r.data, group, cycle)
      } else {
        chart.value = structuredClone(EMPTY_TREND)
        ui.showToast({ title: failureText(r, t('lang.portal_load_failed')), icon: 'none' })
      }
    } catch {
      if (tickets.isLatest(ticket)) ui.hideLoading()
    }
  }

  function tabSub(code: number) {
    dataType.value = code
    void getServerData()
  }
  function toggleTag(code: number) {
    dateType.value = code
    void getServerData()
  }

  return { dataType, dateType, chart, getServerData, tabSub, toggleTag }
}

export type portalTrend = ReturnType<typeof useTrend>
