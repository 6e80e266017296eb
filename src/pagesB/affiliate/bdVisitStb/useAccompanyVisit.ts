// The accompanied visit form's state and roads: the salesperson's visit, the supervisor's own point
// (stored, else located), the customer head and visit options at that point, the door photo, the
// scores and the submit.
import { failureText } from '@/config/api/failureText'
import { reactive, ref } from 'vue'
import { platformKind, storage, ui } from '@/platform'
import { useI18n, shownText } from '@/platform/i18n'
import { useCustomerHead } from '@/components/customer-info/useCustomerHead'
import { useVisitHistory } from '@/components/visit-review/useVisitHistory'
import { readPersons } from '@/composables/useVisitPersons'
import { usePickerUpload } from '@/composables/usePhotoUpload'
import { useSubmitOnce } from '@/composables/useSubmitOnce'
import { useVisitSend } from '@/composables/useVisitSend'
import { regionOfPoint } from '@/composables/useMapPoint'
import { initialScores } from '@/composables/visitRecord'
import { accompany_visit_save, visit_details, visit_page, type visitPerson } from '@/config/api/apiCrm'
import { joinAddress } from '@/composables/visitRules'
import { readVisit } from '@/composables/visitRecordRules'
import { accompanyBlock, accompanyRecord, rebuildCategories, type categoryValue } from './accompanyForm'

const TOAST_MS = 2000
/**
 * Turns a query value into text; undefined, null, arrays and objects become '', which load treats
 * as not given.
 */
const str = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/**
 * The page hands its query to `load` once, and the rest follows from there: a point is taken from
 * storage or located, and the head and options are requested for it. These requests are started
 * without being awaited, so their results arrive in any order and each fills its own part of the
 * state. saveInfo reads whatever is present at the moment of the submit.
 */
export function useAccompanyVisit() {
  const { t } = useI18n()
  const toast = (title: string) => ui.showToast({ title, icon: 'none', duration: TOAST_MS })
  const { sendVisit } = useVisitSend()
  const user_id = ref('')
  const vid = ref('')
  const info = reactive({ lat: '' as number | string, lng: '' as number | string, address: '', content: '', date: '' })
  // Photos stay locked until a visit_page reply succeeds; a refused reply locks them again.
  const canUpfile = ref(false)
  const head = useCustomerHead('accompany')
  const vinf = ref(readVisit(null))
  const visited = ref<visitPerson[]>([])
  // A plain variable is enough, since the page does not get it: it is carried from one options
  // reply to the next and read at the submit.
  let categories: categoryValue[] = []
  const score = reactive(initialScores())
  const { fileList, imgSel, delimg } = usePickerUpload()
  // Passed as a function because user_id is still empty here and is set later by `load`.
  const history = useVisitHistory(() => user_id.value)

  // Success returns early, so a refused reply and a thrown error both reach the one toast at the
  // end, and vinf keeps what it held.
  async function getVisitDetails() {
    try {
      const res = await visit_details({ vt_id: vid.value })
      if (res.status === 'success') {
        vinf.value = readVisit(res.data)
        return
      }
    } catch {
      // the request layer has said why
    }
    toast(t('lang.vis_load_failed'))
  }

  const getUserInfo = () => head.loadHead(user_id.value, info.lat, info.lng)

  async function getInfo() {
    try {
      const res = await visit_page({ ctr_id: user_id.value, latitude: info.lat, longitude: info.lng })
      if (res.status !== 'success') {
        toast(failureText(res, t('lang.vis_load_failed')))
        canUpfile.value = false
        return
      }
      canUpfile.value = true
      visited.value = readPersons(res.data?.visited_person)
      // The earlier values go back in, so locating again does not replace an estimate already
      // held: 2500 stays even if the new reply says 3100.
      categories = rebuildCategories(categories, res.data?.category_list)
    } catch (err) {
      toast(failureText(err, t('lang.vis_load_failed')))
    }
  }

  async function getAddressInfo(lat: number, lng: number) {
    const region = await regionOfPoint(lat, lng)
    // Without a region the former address stays, and on a first attempt that means '' and a submit
    // stopped by the address check.
    if (region) info.address = joinAddress(region)
  }

  async function getLocation() {
    let here
    try {
      here = await platformKind('location').getLocation({ type: 'gcj02' })
    } catch {
      // a refused or failed location says nothing; the point and address stay
      return
    }
    // The point has to be set before the calls below, because getUserInfo and getInfo read it from
    // `info` at the moment they are called.
    info.lat = here.latitude
    info.lng = here.longitude
    storage.setStorageSync('pos', { lat: here.latitude, lng: here.longitude })
    void getAddressInfo(here.latitude, here.longitude)
    void getUserInfo()
    void getInfo()
  }

  // The two ids are handled separately: vid alone loads the salesperson's visit, but without
  // user_id no point is looked for and no customer data is requested.
  function load(q: Record<string, unknown>) {
    if (str(q.vid)) {
      vid.value = str(q.vid)
      void getVisitDetails()
    }
    if (!str(q.user_id)) return
    user_id.value = str(q.user_id)
    const pos = storage.getStorageSync('pos')
    if (pos && typeof pos === 'object' && pos.lat && pos.lng) {
      // a stored point is used as it is: the address stays empty until "当前位置" is tapped
      info.lat = pos.lat
      info.lng = pos.lng
      void getUserInfo()
      void getInfo()
    } else void getLocation()
  }

  const saving = useSubmitOnce()
  function saveInfo() {
    // The state is gathered inside the guarded run, so it holds the values of this press. The
    // first visited person is the one recorded, and null, when there is none, is what makes
    // accompanyBlock stop. Awaiting sendVisit keeps the run open until the sending is over.
    return saving.run(async () => {
      const state = {
        vid: vid.value,
        customer_id: user_id.value,
        visited: visited.value[0] ?? null,
        photos: fileList.value.map((p) => p.url),
        lat: info.lat,
        lng: info.lng,
        address: info.address,
        score,
        categories,
      }
      const block = accompanyBlock(state)
      if (block) {
        toast(shownText(t, block))
        return
      }
      await sendVisit(() => accompany_visit_save(accompanyRecord(state)))
    })
  }

  return {
    user_id,
    info,
    canUpfile,
    inf: head.info,
    activ: head.activ,
    vinf,
    visited,
    score,
    fileList,
    imgSel,
    delimg,
    history,
    load,
    getLocation,
    saveInfo,
  }
}
