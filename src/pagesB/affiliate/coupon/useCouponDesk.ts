// The coupon desk's two lists: the issued coupons with the week's figures, and the collection
// records under their filters. Each tab keeps its own list; every show, tab switch and filter change
// asks for page 1 of the shown tab, and a reply that a later request overtook is dropped.
import { ref } from 'vue'
import { get_coupons_salesman, get_coupons_used, type couponUseRecord, type salesCoupon } from '@/config/api/apiCoupon'
import { usePagedList, type PagedList } from '@/composables/usePagedList'
import { ui } from '@/platform'
import { useI18n } from '@/platform/i18n'
import { failureText, type useState } from './couponRules'

export const PAGE_SIZE = 10

export interface WeekFigures {
  quota_week: number | string | null
  count_quota: number | string | null
  ratio: number
  unuse_num: number
}

export function useCouponDesk() {
  const { t } = useI18n()
  const toast = (title: string) => ui.showToast({ title, icon: 'none' })
  const tab = ref<1 | 2>(1)
  const useState = ref<useState>(0)
  const range = ref<string[]>([])
  // nothing is shown as a figure until the service gave one
  const week = ref<WeekFigures>({ quota_week: null, count_quota: null, ratio: 0, unuse_num: 0 })
  const texts = {
    more: () => t('lang.list_pull_more'),
    loading: () => t('lang.list_loading'),
    noMore: () => t('lang.no_more'),
    error: () => t('lang.sc_page_failed'),
  }

  const issued = usePagedList<salesCoupon>({
    size: PAGE_SIZE,
    texts,
    keepRowsOnFailure: true,
    fetchPage: async (page, isLatest) => {
      let r
      try {
        r = await get_coupons_salesman({ page, size: PAGE_SIZE })
      } catch (err) {
        if (isLatest()) toast(failureText(err, t('lang.sc_list_broken')))
        return null
      }
      if (!isLatest()) return null
      if (r.status !== 'success') {
        toast(t('lang.sc_list_failed'))
        return null
      }
      if (page === 1) {
        const d = r.data
        week.value = { quota_week: d.quota_week, count_quota: d.count_quota, ratio: d.ratio, unuse_num: d.unuse_num }
      }
      return r.data.list
    },
  })

  const records = usePagedList<couponUseRecord>({
    size: PAGE_SIZE,
    texts,
    keepRowsOnFailure: true,
    fetchPage: async (page, isLatest) => {
      const [start_time, end_time] = range.value.length === 2 ? range.value : ['', '']
      let r
      try {
        r = await get_coupons_used({ is_used: useState.value, start_time, end_time, page, size: PAGE_SIZE })
      } catch (err) {
        if (isLatest()) toast(failureText(err, t('lang.sc_records_broken')))
        return null
      }
      if (!isLatest()) return null
      if (r.status !== 'success') {
        toast(t('lang.sc_records_failed'))
        return null
      }
      return r.data
    },
  })

  const shown = (): PagedList<salesCoupon> | PagedList<couponUseRecord> => (tab.value === 1 ? issued : records)

  const refreshing = ref(false)
  async function reload() {
    refreshing.value = true
    try {
      await shown().reload()
    } finally {
      refreshing.value = false
    }
  }

  /** The bottom was reached: the next page, or the failed one again. */
  function more() {
    if (refreshing.value) return
    const l = shown()
    void (l.error.value && l.list.value.length ? l.retry() : l.loadMore())
  }

  function switchTab(to: 1 | 2) {
    tab.value = to
    void reload()
  }

  return { tab, useState, range, week, issued, records, refreshing, reload, more, switchTab }
}
