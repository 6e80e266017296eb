// The older visit form's state and roads: the visit options, the labels with their add and delete,
// the place, and the submit. The persons are the shared visit persons; the photos the shared picker
// upload, kept for this screen only.
import { failureText } from '@/config/api/failureText'
import { reactive, ref } from 'vue'
import { platformKind, ui } from '@/platform'
import { useI18n, shownText } from '@/platform/i18n'
import { useVisitPersons } from '@/composables/useVisitPersons'
import { usePickerUpload } from '@/composables/usePhotoUpload'
import { useSubmitOnce } from '@/composables/useSubmitOnce'
import { useVisitSend } from '@/composables/useVisitSend'
import { regionOfPoint } from '@/composables/useMapPoint'
import { add_visit_label, del_visit_label, visit_page, visit_save, type visitLabel } from '@/config/api/apiCrm'
import { joinAddress } from '@/composables/visitRules'
import { olderVisitBlock, olderVisitRecord, toggleTag as nextTag } from './olderVisitRules'

const TOAST_MS = 2000

/**
 * Builds the form's state and the actions on it. Call load first: it sets the customer id that the
 * options request, a new label and the saved record all carry.
 */
export function useOlderVisit() {
  const { t } = useI18n()
  const toast = (title: string) => ui.showToast({ title, icon: 'none', duration: TOAST_MS })
  const { sendVisit } = useVisitSend()
  const user_id = ref('')
  const info = reactive({ address: '', date: '', content: '', lat: '' as number | string, lng: '' as number | string })
  const visit = reactive({ activ: 1, label: '', types: [] as visitLabel[] })
  const formLabel = reactive({ name: '' })
  const labelOpen = ref(false)
  // The id goes in as a getter because it is still empty at this point; load fills it later.
  const persons = useVisitPersons({ ctrId: () => user_id.value })
  const { fileList, imgSel, delimg } = usePickerUpload()

  async function getInfo() {
    try {
      const res = await visit_page({ ctr_id: user_id.value })
      // A refusal arrives as a normal reply with another status, so it is handled here and not in
      // the catch. Either way the labels and persons already held stay as they were.
      if (res.status !== 'success') {
        toast(failureText(res))
        return
      }
      persons.setLists(res.data?.visited_person, res.data?.accompanying_visitors)
      // Anything but an array becomes an empty list, since adding pushes to it and deleting
      // filters it.
      visit.types = Array.isArray(res.data?.visit_label) ? res.data.visit_label : []
    } catch {
      // the request layer has said it
    }
  }

  function load(q: Record<string, unknown>) {
    // A route gives the id as a text, and a number is turned into one. Without an id the load ends
    // here and no request goes out.
    const id = typeof q.user_id === 'string' || typeof q.user_id === 'number' ? String(q.user_id) : ''
    if (!id) return
    user_id.value = id
    void getInfo()
  }

  // The choice is held by the label's name, not its id, because the name is what the record sends.
  const toggleTag = (l: visitLabel) => void (visit.label = nextTag(visit.label, l.name))

  const addingLabel = useSubmitOnce()
  // Both failures return before the last two lines, so the typed name and the open popup survive
  // for another try.
  function addlabsum(name: string) {
    return addingLabel.run(async () => {
      let res
      try {
        res = await add_visit_label({ ctr_id: user_id.value, name })
      } catch (err) {
        toast(failureText(err, t('lang.vis_submit_error')))
        return
      }
      if (res.status !== 'success') {
        toast(res.msg || t('lang.vis_submit_failed'))
        return
      }
      ui.showToast({ title: t('lang.submit_done'), icon: 'none' })
      if (res.data && typeof res.data === 'object') visit.types.push(res.data)
      formLabel.name = ''
      labelOpen.value = false
    })
  }

  async function delLabel(l: visitLabel) {
    const answer = await ui.showModal({
      title: t('lang.vis_label_delete_title'),
      content: t('lang.vis_label_delete_text', { name: l.name }),
    })
    // Nothing is sent or changed unless the dialog was confirmed.
    if (!answer.confirm) return
    let res
    try {
      res = await del_visit_label({ id: l.id })
    } catch (err) {
      toast(failureText(err, t('lang.vis_op_error')))
      return
    }
    if (res.status !== 'success') {
      toast(failureText(res, t('lang.vis_op_failed')))
      return
    }
    // Without this the record would still send the name of a deleted label, with no chip left to
    // clear it. Deleting a label that is not chosen keeps the choice.
    if (visit.label === l.name) visit.label = ''
    ui.showToast({ title: t('lang.vis_op_done'), icon: 'none' })
    visit.types = visit.types.filter((x) => x.id !== l.id)
  }

  async function getLocation() {
    let here
    try {
      // gcj02 is the coordinate system used by maps in mainland China.
      here = await platformKind('location').getLocation({ type: 'gcj02' })
    } catch {
      // a failed location is not reported; the form keeps what it had
      return
    }
    info.lat = here.latitude
    info.lng = here.longitude
    const region = await regionOfPoint(here.latitude, here.longitude)
    // The address is written only when a region was found. The submit check looks at the address,
    // so coordinates alone do not count as a place.
    if (region) info.address = joinAddress(region)
  }

  const saving = useSubmitOnce()
  function saveInfo() {
    return saving.run(async () => {
      // The state is gathered once, so the check and the record work from the same values. Photos
      // are reduced to their urls.
      const state = {
        customer_id: user_id.value,
        seen: visit.activ,
        visited: persons.chosenVisited.value,
        label: visit.label,
        content: info.content,
        photos: fileList.value.map((p) => p.url),
        date: info.date,
        lat: info.lat,
        lng: info.lng,
        address: info.address,
        accompanying: persons.chosenAccompany.value,
      }
      // The block is a catalogue key, so it is turned into shown text for the toast. Only a null
      // lets the visit be sent.
      const block = olderVisitBlock(state)
      if (block) {
        toast(shownText(t, block))
        return
      }
      await sendVisit(() => visit_save(olderVisitRecord(state)))
    })
  }

  return {
    user_id,
    info,
    visit,
    formLabel,
    labelOpen,
    persons,
    fileList,
    imgSel,
    delimg,
    load,
    toggleTag,
    addlabsum,
    delLabel,
    getLocation,
    saveInfo,
  }
}
