// What both customer lists do alike: the located point, the filter options on every show, the paged
// list with its own pull-down refresh, copying an id and calling a contact. A list passes its kind;
// the filters it keeps and how it reads them stay on the screen.
import { ref } from 'vue'
import { platformKind, storage, ui } from '@/platform'
import { useI18n } from '@/platform/i18n'
import { onLoad, onShow } from '@/platform/router/hooks'
import { useList, type List } from '@/composables/useList'
import { useCustomerContact } from '@/composables/useCustomerContact'
import { failureText } from '@/config/api/failureText'
import {
  getCustomerList,
  getCustomerListSimple,
  listPageFilter,
  type customerListFilter,
  type customerListFilters,
  type customerRecord,
} from '@/config/api/apiDirect'

export const PAGE_SIZE = 10
const TOAST_MS = 2000

export type customerRow = customerRecord & { activ: number }

export interface CustomerListOptions {
  kind: 'full' | 'simple'
  /** The fields of page `page` (from the screen's filters). */
  query: (page: number) => customerListFilter
  /** The query of the route, read once. */
  onQuery: (query: Record<string, string>) => void
  /** The filter options of a "success" reply. */
  onOptions: (options: customerListFilters) => void
}

export function useCustomerList(opts: CustomerListOptions) {
  const { t } = useI18n()
  const toast = (title: string, duration?: number) => ui.showToast({ title, icon: 'none', duration })
  const point = ref({ latitude: 0, longitude: 0 })
  const located = ref(false)
  const fetch = opts.kind === 'full' ? getCustomerList : getCustomerListSimple
  const { copyUserId, makeCall } = useCustomerContact()

  const paged: List<customerRow> = useList<customerRow>({
    size: PAGE_SIZE,
    fetchPage: async (page, _size, isLatest) => {
      let res
      try {
        res = await fetch(opts.query(page))
      } catch (err) {
        // a lost request keeps the rows shown and asks for no further page
        if (page > 1) return { rows: [], finished: true }
        const why = failureText(err, t('lang.customers_load_broken'))
        if (isLatest()) toast(why)
        if (paged.list.value.length) return { rows: paged.list.value.slice(), finished: true }
        return { failure: why }
      }
      if (res.status !== 'success') {
        const why = res.msg || failureText(res, t('lang.customers_load_failed'))
        if (isLatest()) toast(why)
        if (page > 1) return { rows: [], finished: true }
        return { failure: why }
      }
      return res.data.list.map((r) => ({ ...r, activ: 0 }))
    },
  })

  const reload = () => paged.reload()

  async function locate() {
    try {
      const p = await platformKind('location').getLocation({ type: 'gcj02' })
      point.value = { latitude: p.latitude, longitude: p.longitude }
      storage.setStorageSync('pos', { lat: p.latitude, lng: p.longitude })
    } catch {
      toast(t('lang.customers_no_position'), TOAST_MS)
    }
    located.value = true
    await reload()
  }

  async function loadOptions() {
    let res
    try {
      res = await listPageFilter()
    } catch (err) {
      toast(failureText(err, t('lang.customers_load_broken')))
      return
    }
    if (res.status === 'success') opts.onOptions(res.data)
    else toast(res.msg || failureText(res, t('lang.customers_load_failed')))
  }

  onLoad((q) => {
    opts.onQuery(q ?? {})
    void locate()
  })
  onShow(() => void loadOptions())

  /** A filter changed: page 1 again, once the point is known (until then the location's result loads it). */
  function refilter() {
    if (located.value) void reload()
  }

  return {
    paged,
    point,
    refreshing: paged.refreshing,
    reload,
    refilter,
    copyUserId,
    makeCall,
    more: () => paged.more(),
  }
}
