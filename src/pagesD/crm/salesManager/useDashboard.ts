// What both team dashboards do alike: the greeting taken once from the clock, the corner button, the
// top choice between performance and check-ins, the check-in period, and one load per choice (never
// on show). Each half is one record: choices can come faster than the service answers, so only the
// latest request's reply is taken, and a failed load leaves the figures shown. A dashboard passes how
// it asks for each half and what it does with a performance reply.
import { failureText } from '@/config/api/failureText'
import { computed, ref } from 'vue'
import { useRecord, type RecordReply } from '@/composables/useRecord'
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
  /** Runs on load with the query, before the first load; a text refuses it (a bad query): it is shown, nothing loads. */
  onQuery?: (query: Record<string, string>) => string
}

const TOAST_MS = 2000
// where the platform gives no title-bar height, the corner button is as high as a 44 px bar
const TITLE_BAR = 44

export function useDashboard(o: DashboardOptions) {
  const { t } = useI18n()
  const greet = ref<greeting>({ time: '', date: '', day: '' })
  const top = ref(0)
  const checkinPeriod = ref(5)
  /** Why the query was refused; nothing is asked then. */
  const refusal = ref('')
  const backshow = ref(false)
  const statusBar = device.getSystemInfoSync().statusBarHeight || 0
  const headTop = statusBar
  const cornerHeight = TITLE_BAR
  let seq = 0

  // a failed reply says the service's text (or "加载失败"), a lost request what happened to it
  const half = <T>(request: () => Promise<RecordReply<T>>) =>
    useRecord<T>(
      async () => {
        try {
          return await request()
        } catch (e) {
          return { failure: failureText(e, t('lang.dash_load_error')) }
        }
      },
      { fallback: t('lang.dash_load_failed'), keep: true },
    )
  const performance = half(() => o.performance())
  const checkins = half(() => o.checkin(checkinPeriod.value))

  const name = computed(() => performance.record.value?.name || '')
  const total = computed<serviceRecord>(() => performance.record.value?.total ?? {})
  const rows = computed<performanceData['list']>(() => performance.record.value?.list ?? [])
  const checkin = computed<checkinData>(() => checkins.record.value ?? { total: {}, list: [] })
  /** Whether each half has had a reply to show; until then a failure shows the failure block. */
  const shown = computed(() => ({
    performance: performance.record.value !== null,
    checkin: checkins.record.value !== null,
  }))
  /** Why the half on show has nothing new (or the query's refusal). */
  const failure = computed(
    () => refusal.value || (top.value === 0 ? performance.failure.value : checkins.failure.value),
  )

  async function init() {
    if (refusal.value) return
    const ticket = ++seq
    const load = top.value === 0 ? performance : checkins
    ui.showLoading({ title: t('lang.loading') })
    const took = await load.reload()
    if (took && load === performance && performance.record.value && !performance.failure.value)
      o.onPerformance?.(performance.record.value)
    if (ticket !== seq) return
    ui.hideLoading()
    if (load.failure.value) ui.showToast({ title: load.failure.value, icon: 'none', duration: TOAST_MS })
  }

  onLoad((q) => {
    greet.value = greetingOf(new Date())
    backshow.value = router.getCurrentPages().length > 1
    refusal.value = o.onQuery?.(q ?? {}) ?? ''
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
