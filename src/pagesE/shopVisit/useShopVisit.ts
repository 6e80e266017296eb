// The check-in's page state and its roads: the load (a stored point, else a location), the head and
// the persons, the place and its address, the photo list kept for the customer, the records pop-up
// and the submit. The screen draws it.
import { computed, onBeforeUnmount, reactive, ref } from 'vue'
import { platformKind, router, storage, ui } from '@/platform'
import { useI18n, shownText } from '@/platform/i18n'
import { buildUrl } from '@/platform/router/url'
import { onLoad, onUnload } from '@/platform/router/hooks'
import { getAddress } from '@/config/api/common'
import { visit_page, visit_records, visit_save } from '@/config/api/apiCrm'
import { useCustomerHead } from '@/components/customer-info/useCustomerHead'
import { usePickerUpload, type visitPhoto } from '@/composables/usePhotoUpload'
import { useSubmitOnce } from '@/composables/useSubmitOnce'
import { failureText } from '@/config/api/failureText'
import { useVisitPersons } from '@/composables/useVisitPersons'
import { initialScores, remarkGap, visitRecord } from '@/composables/visitRecord'
import { useCountDown } from './useCountDown'
import { decodeStoredPhotos, encodeStoredPhotos, followKind, formBlock, joinAddress } from '@/composables/visitRules'

const TOAST_MS = 2000
/** The photo list is restored a moment after the load, as the form's picker is placed. */
export const RESTORE_DELAY_MS = 20
export const RECORD_PAGE = '/pagesD/crm/bdVisitStb/bdVisitStb'

const idOf = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? n : 0
}

export function useShopVisit() {
  const { t } = useI18n()
  const toast = (title: string, duration = TOAST_MS) => ui.showToast({ title, icon: 'none', duration })

  const user_id = ref(0)
  const vid = ref<number | string>(0)
  const can_visit = ref(false)
  const info = reactive<{ address: string; lat: number | string; lng: number | string }>({
    address: '',
    lat: '',
    lng: '',
  })
  const canUpfile = ref(false)
  const head = useCustomerHead('checkin')
  // the check-in's own figures of the head, until the service's record replaces it whole
  head.info.value = {
    ...head.info.value,
    overall_score: 0,
    advantage_rate: '0.00%',
    match_rate: '0.00%',
    sales_is_order_follow: 0,
  }
  const inf = head.info
  const visit = reactive({
    remark: '',
    rec_list: [] as { id: number; user_id: number; nick_name: string; update_time: string }[],
  })
  const recordsShown = ref(false)
  const score = reactive(initialScores())
  const countDown = useCountDown()
  const persons = useVisitPersons({ ctrId: () => user_id.value })

  const fileList = ref<visitPhoto[]>([])
  const savePhotos = (list: visitPhoto[]) =>
    storage.setStorageSync('file_list_visit', encodeStoredPhotos(user_id.value, list))
  const photos = usePickerUpload({ fileList, onChange: savePhotos })

  const form = computed(() => followKind(inf.value.sales_is_order_follow))

  // a failed head toasts nothing on this screen and keeps what it shows; the head offers a retry
  const getUserInfo = () => head.loadHead(user_id.value, info.lat, info.lng)

  async function getInfo() {
    try {
      const res = await visit_page({ ctr_id: user_id.value, latitude: info.lat, longitude: info.lng })
      if (res.status === 'success') {
        canUpfile.value = true
        persons.setLists(res.data?.visited_person, res.data?.accompanying_visitors)
      } else {
        canUpfile.value = false
        toast(failureText(res))
      }
    } catch {
      // the request layer has said so
    }
  }

  async function getAddressInfo() {
    try {
      const res = await getAddress(info.lat, info.lng)
      if (res.status === 'success') info.address = joinAddress(res.data)
      else toast(failureText(res, t('lang.visit_address_failed')))
    } catch (err) {
      toast(failureText(err, t('lang.visit_address_broken')))
    }
  }

  async function getLocation() {
    let p
    try {
      p = await platformKind('location').getLocation({ type: 'gcj02' })
    } catch {
      // no fix: the place stays as it was, and nothing is said
      return
    }
    info.lat = p.latitude
    info.lng = p.longitude
    storage.setStorageSync('pos', { lat: p.latitude, lng: p.longitude })
    await Promise.all([getAddressInfo(), getUserInfo(), getInfo()])
  }

  let restoreTimer: ReturnType<typeof setTimeout> | undefined
  onLoad((q) => {
    // a task id is a whole number; anything else in the link is no task
    if (typeof q.vid === 'string' && /^[1-9]\d{0,15}$/.test(q.vid)) vid.value = q.vid
    if (q.user_id !== undefined && q.user_id !== '') {
      user_id.value = idOf(q.user_id)
      const pos = storage.getStorageSync('pos')
      const stored = pos && typeof pos === 'object' ? pos : null
      if (stored && stored.lat !== '' && stored.lat !== undefined && stored.lng !== '' && stored.lng !== undefined) {
        info.lat = stored.lat
        info.lng = stored.lng
        void getUserInfo()
        void getInfo()
      } else void getLocation()
    }
    countDown.setTime()
    restoreTimer = setTimeout(() => {
      fileList.value = decodeStoredPhotos(storage.getStorageSync('file_list_visit'), user_id.value)
    }, RESTORE_DELAY_MS)
  })
  const leave = () => {
    countDown.stop()
    clearTimeout(restoreTimer)
  }
  onUnload(leave)
  onBeforeUnmount(leave)

  function start() {
    if (countDown.timeout.value > 0) return
    can_visit.value = true
  }

  async function getVisitRec() {
    let res
    try {
      res = await visit_records({ ctr_id: user_id.value })
    } catch {
      return
    }
    if (res.status !== 'success') {
      toast(t('lang.visit_records_failed'))
      return
    }
    visit.rec_list = Array.isArray(res.data) ? res.data : []
    recordsShown.value = true
  }

  function viewRecord(r: { id: number }) {
    void router.navigateTo({ url: buildUrl(RECORD_PAGE, { vid: r.id, user_id: user_id.value }) })
  }

  const submitting = useSubmitOnce()
  function saveInfo() {
    return submitting.run(async () => {
      const visited = persons.chosenVisited.value
      const blocked = formBlock({
        hasVisited: visited !== null,
        orderFollow: inf.value.sales_is_order_follow,
        address: info.address,
        photos: fileList.value.length,
      })
      if (blocked) {
        toast(shownText(t, blocked))
        return
      }
      ui.showLoading({ title: t('lang.loading_submit') })
      const gap = remarkGap(score)
      if (gap) {
        ui.hideLoading()
        toast(t(gap.missing))
        return
      }
      const body = visitRecord({
        customer_id: user_id.value,
        visited,
        // photos of a picker the form does not show are not this visit's evidence
        photos: form.value === 'visit' ? fileList.value.map((p) => p.url) : [],
        place: { lat: info.lat, lng: info.lng, address: info.address },
        score,
        visit_remark: visit.remark,
        vid: vid.value,
        accompanying: persons.chosenAccompany.value,
      })
      let res
      try {
        res = await visit_save(body)
      } catch (err) {
        ui.hideLoading()
        toast(failureText(err, t('lang.visit_submit_broken')))
        return
      }
      ui.hideLoading()
      if (res.status !== 'success') {
        toast(failureText(res, t('lang.visit_submit_failed')))
        return
      }
      // the photos were this visit's: the next form starts without them
      storage.removeStorageSync('file_list_visit')
      ui.showToast({ title: t('lang.vis_saved'), icon: 'none' })
      void router.navigateBack()
    })
  }

  return {
    user_id,
    vid,
    can_visit,
    info,
    canUpfile,
    inf,
    headFailed: head.failed,
    getUserInfo,
    activ: head.activ,
    visit,
    recordsShown,
    score,
    timeout: countDown.timeout,
    persons,
    fileList,
    imgSel: photos.imgSel,
    delimg: photos.delimg,
    form,
    getLocation,
    start,
    getVisitRec,
    viewRecord,
    saveInfo,
  }
}
