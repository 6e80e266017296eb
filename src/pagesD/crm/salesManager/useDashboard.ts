// What both team dashboards do alike: the greeting taken once from the clock, the corner button, the
// top choice between performance and check-ins, the check-in period, and one load per choice (never
// on show). Choices can come faster than the service answers, so only the latest request's reply is
// taken. A dashboard passes how it asks for each half and what it does with a performance reply.
import { failureText } from '@/config/api/failureText'
import { ref, shallowRef } from 'vue'
import type { checkinData, performanceData } from '@/config/api/apiSalesman'
import type { serviceRecord } from '@/config/api/shared'
import type { responseEnvelope } from '@/types/service'
import { device, router, ui } from '@/platform'
import { useI18n } from '@/platform/i18n'
import { onLoad } from '@/platform/router/hooks'
import { greetingOf, type greeting } from './dashboardRules'

export interface DashboardOptions {
  /** The performance request of the period on show. */
  performance: () => Promise<responseEnvelope<performanceData>>
  /** The check-in request of the check-in period `type`. */
  checkin: (type: number) => Promise<responseEnvelope<checkinData>>
  /** Runs with every performance reply taken (a "success" of the latest request). */
  onPerformance?: (data: performanceData) => void
  /** Runs on load with the query, before the first load; return false to load nothing (a bad query). */
  onQuery?: (query: Record<string, string>) => boolean
}

const TOAST_MS = 2000
// where the platform gives no title-bar height, the corner button is as high as a 44 px bar
const TITLE_BAR = 44

export function useDashboard(o: DashboardOptions) {
  const { t } = useI18n()
  const greet = ref<greeting>({ time: '', date: '', day: '' })
  const name = ref('')
  const top = ref(0)
  const checkinPeriod = ref(5)
  const total = ref<serviceRecord>({})
  const rows = shallowRef<performanceData['list']>([])
  const checkin = shallowRef<checkinData>({ total: {}, list: [] })
  /** Whether each half has had a reply to show; until then a failure shows the failure block. */
  const shown = ref({ performance: false, checkin: false })
  const failure = ref('')
  const backshow = ref(false)
  const statusBar = device.getSystemInfoSync().statusBarHeight || 0
  const headTop = statusBar
  const cornerHeight = TITLE_BAR
  let seq = 0

  function failed(text: string) {
    failure.value = text
    ui.showToast({ title: text, icon: 'none', duration: TOAST_MS })
  }

  async function init() {
    const ticket = ++seq
    const half = top.value
    failure.value = ''
    ui.showLoading({ title: t('lang.loading') })
    try {
      if (half === 0) {
        const r = await o.performance()
        if (ticket !== seq) return
        ui.hideLoading()
        if (r.status !== 'success') return failed(failureText(r, t('lang.dash_load_failed')))
        name.value = r.data.name || ''
        total.value = r.data.total
        rows.value = r.data.list
        shown.value.performance = true
        o.onPerformance?.(r.data)
      } else {
        const r = await o.checkin(checkinPeriod.value)
        if (ticket !== seq) return
        ui.hideLoading()
        if (r.status !== 'success') return failed(failureText(r, t('lang.dash_load_failed')))
        checkin.value = r.data
        shown.value.checkin = true
      }
    } catch (e) {
      if (ticket !== seq) return
      ui.hideLoading()
      failed(failureText(e, t('lang.dash_load_error')))
    }
  }

  onLoad((q) => {
    greet.value = greetingOf(new Date())
    backshow.value = router.getCurrentPages().length > 1
    if (o.onQuery && !o.onQuery(q ?? {})) return
    void init()
  })

  /** The top choice: each keeps the other's period, and the half shown is loaded again. */
  function ctrlSel(i: number) {
    top.value = i
    void init()
  }

  function setDateActiv(code: number) {
    checkinPeriod.value = code
    void init()
  }

  function corner() {
    if (backshow.value) void router.navigateBack({ delta: 1 })
    else void router.switchTab({ url: '/pages/index/index' })
  }

  return {
    greet,
    name,
    top,
    checkinPeriod,
    total,
    rows,
    checkin,
    shown,
    failure,
    backshow,
    headTop,
    cornerHeight,
    init,
    ctrlSel,
    setDateActiv,
    corner,
  }
}

export type dashboard = ReturnType<typeof useDashboard>
