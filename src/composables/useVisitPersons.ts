// The persons of a visit form: who was met at the shop (visited) and the colleague who came along
// (accompanying), each a list from `visit_page` with a chosen position, plus adding a met person and
// deleting either kind. The pop-ups of src/components/visit-persons draw it:
//
//   const persons = useVisitPersons({ ctrId: () => user_id.value })
//   persons.setLists(data.visited_person, data.accompanying_visitors)   // on a `visit_page` reply
//   <VisitPersonPopup :persons="persons" kind="visited" />             // 选择受访人 (+ 新增受访人)
//   <VisitPersonPopup :persons="persons" kind="accompany" />           // 选择陪访人
//   <AddVisitorPopup :persons="persons" />                              // 新增受访人
//   persons.chosenVisited.value / persons.chosenAccompany.value        // null when none is chosen
//
// A person the form adds gets the id the service's reply gives it, so it can be deleted again.
import { computed, reactive, ref } from 'vue'
import { ui } from '@/platform'
import { useI18n } from '@/platform/i18n'
import { add_visitors, del_visitors, type visitPerson } from '@/config/api/apiCrm'
import { useSubmitOnce } from './useSubmitOnce'
import { failureText } from '@/config/api/failureText'

export type personKind = 'visited' | 'accompany'

const TOAST_MS = 2000

/** A person of a `visit_page` list; entries that are no person are left out. */
export function readPersons(list: unknown): visitPerson[] {
  if (!Array.isArray(list)) return []
  return list.flatMap((p) => {
    if (!p || typeof p !== 'object') return []
    const r = p as Record<string, unknown>
    const id = Number(r.id)
    return [
      {
        id: Number.isFinite(id) ? id : 0,
        name: typeof r.name === 'string' ? r.name : String(r.name ?? ''),
        phone: typeof r.phone === 'string' ? r.phone : String(r.phone ?? ''),
      },
    ]
  })
}

export interface VisitPersonsOptions {
  /** The customer (`ctr_id`) a new person is added for. */
  ctrId: () => number | string
}

export function useVisitPersons(opts: VisitPersonsOptions) {
  const { t } = useI18n()
  const toast = (title: string, duration?: number) => ui.showToast({ title, icon: 'none', duration })

  const visited = reactive({ list: [] as visitPerson[], activ: 0 })
  const visitedstb = reactive({ list: [] as visitPerson[], activ: -1 })
  /** `type` 0: the pop-ups act on visited persons, 1 on accompanying ones. */
  const formVis = reactive({ type: 0, name: '', phone: '' })
  const shown = reactive({ visited: false, accompany: false, add: false })

  const chosenVisited = computed(() => visited.list[visited.activ] ?? null)
  const chosenAccompany = computed(() => (visitedstb.activ >= 0 ? (visitedstb.list[visitedstb.activ] ?? null) : null))

  /** New lists from the service; the chosen positions stay as they were. */
  function setLists(visitedPersons: unknown, accompanying: unknown) {
    visited.list = readPersons(visitedPersons)
    visitedstb.list = readPersons(accompanying)
  }

  function open(kind: personKind) {
    formVis.type = kind === 'visited' ? 0 : 1
    shown[kind] = true
  }

  function choose(kind: personKind, index: number) {
    if (kind === 'visited') visited.activ = index
    // the chosen colleague tapped again means nobody came along
    else visitedstb.activ = visitedstb.activ === index ? -1 : index
    shown[kind] = false
  }

  /**
   * Opens the add form for a met person (cleared), or, on the older visit form, for a colleague who
   * came along (`accompany`: the form keeps what it last held).
   */
  function openAdd(kind: personKind = 'visited') {
    formVis.type = kind === 'accompany' ? 1 : 0
    if (kind === 'visited') {
      formVis.name = ''
      formVis.phone = ''
    }
    // the form takes the list's place: once added, the new person shows as the one chosen
    shown[kind] = false
    shown.add = true
  }

  const adding = useSubmitOnce()
  /** Sends the validated form: the new person joins the visited list and is chosen. */
  function addvisitsum() {
    return adding.run(async () => {
      let res
      try {
        res = await add_visitors({
          ctr_id: opts.ctrId(),
          name: formVis.name.trim(),
          phone: formVis.phone,
          type: formVis.type === 1 ? 2 : 1,
        })
      } catch (err) {
        toast(failureText(err, t('lang.visit_person_add_broken')), TOAST_MS)
        return
      }
      if (res.status !== 'success') {
        toast(res.msg || t('lang.visit_person_add_failed'), TOAST_MS)
        return
      }
      toast(t('lang.submit_done'))
      const given = readPersons([res.data])[0]
      const group = formVis.type === 1 ? visitedstb : visited
      group.list.push({
        id: given && given.id > 0 ? given.id : 0,
        name: formVis.name.trim(),
        phone: formVis.phone,
      })
      group.activ = group.list.length - 1
      // only a met person's form starts over; a colleague's stays filled for the next one
      if (formVis.type === 0) {
        formVis.name = ''
        formVis.phone = ''
      }
      shown.add = false
    })
  }

  const deleting = ref(false)
  async function delVisit(kind: personKind, person: visitPerson) {
    if (deleting.value) return
    const role = kind === 'visited' ? t('lang.visit_person_role_visited') : t('lang.visit_person_role_accompany')
    const answer = await ui.showModal({
      title: t('lang.visit_person_delete_title', { role }),
      content: t('lang.visit_person_delete_text', { role, name: person.name }),
    })
    if (!answer.confirm) return
    deleting.value = true
    let res
    try {
      res = await del_visitors({ type: kind === 'visited' ? 1 : 2, id: person.id })
    } catch {
      toast(t('lang.visit_person_delete_broken'), TOAST_MS)
      return
    } finally {
      deleting.value = false
    }
    if (res.status !== 'success') {
      toast(res.msg || t('lang.visit_person_delete_failed'), TOAST_MS)
      return
    }
    toast(t('lang.action_done'))
    const group = kind === 'visited' ? visited : visitedstb
    const at = group.list.findIndex((p) => p.id === person.id)
    if (at < 0) return
    group.list.splice(at, 1)
    // The choice follows the person it was: an earlier row gone moves it up; the chosen colleague gone
    // means nobody came along. A visited person is always one of the list, the first when in doubt.
    if (at < group.activ) group.activ -= 1
    else if (at === group.activ && kind === 'accompany') group.activ = -1
    if (group.activ >= group.list.length) group.activ = kind === 'visited' ? 0 : -1
  }

  return {
    visited,
    visitedstb,
    formVis,
    shown,
    chosenVisited,
    chosenAccompany,
    setLists,
    open,
    choose,
    openAdd,
    addvisitsum,
    adding: adding.busy,
    delVisit,
  }
}

export type VisitPersons = ReturnType<typeof useVisitPersons>
