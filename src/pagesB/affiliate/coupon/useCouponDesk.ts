// The coupon desk's two lists: the issued coupons with the week's figures, and the collection
// records under their filters. Each tab keeps its own list; every show, tab switch and filter change
// asks for page 1 of the shown tab, and a reply that a later request overtook is dropped.
import { computed, ref } from 'vue'
import { get_coupons_salesman, get_coupons_used, type couponUseRecord, type salesCoupon } from '@/config/api/apiCoupon'
import { useList, type List } from '@/composables/useList'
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

  const issued = useList<salesCoupon>({
    size: PAGE_SIZE,
    texts,
    rowsOnFailure: 'keep',
    fetchPage: async (page, size, isLatest) => {
      let r
      try {
        r = await get_coupons_salesman({ page, size })
      } catch (err) {
        if (isLatest()) toast(failureText(err, t('lang.sc_list_broken')))
        throw err
      }
      if (!isLatest()) return r
      if (r.status !== 'success') {
        toast(t('lang.sc_list_failed'))
        return r
      }
      if (page === 1) {
        const d = r.data
        week.value = { quota_week: d.quota_week, count_quota: d.count_quota, ratio: d.ratio, unuse_num: d.unuse_num }
      }
      return r.data.list
    },
  })

  const records = useList<couponUseRecord>({
    size: PAGE_SIZE,
    texts,
    rowsOnFailure: 'keep',
    fetchPage: async (page, size, isLatest) => {
      const [start_time, end_time] = range.value.length === 2 ? range.value : ['', '']
      let r
      try {
        r = await get_coupons_used({ is_used: useState.value, start_time, end_time, page, size })
      } catch (err) {
        if (isLatest()) toast(failureText(err, t('lang.sc_records_broken')))
        throw err
      }
      if (isLatest() && r.status !== 'success') toast(t('lang.sc_records_failed'))
      return r
    },
  })

  const shown = (): List<salesCoupon> | List<couponUseRecord> => (tab.value === 1 ? issued : records)

  // the pull-down's indicator is the shown tab's own
  const refreshing = computed({
    get: () => shown().refreshing.value,
    set: (v: boolean) => void (shown().refreshing.value = v),
  })
  const reload = () => shown().reload()

  /** The bottom was reached: the next page, or the failed one again. */
  function more() {
    if (refreshing.value) return
    const l = shown()
    void (l.error.value && l.list.value.length ? l.retry() : l.more())
  }

  function switchTab(to: 1 | 2) {
    tab.value = to
    void reload()
  }

  return { tab, useState, range, week, issued, records, refreshing, reload, more, switchTab }
}
