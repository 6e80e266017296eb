// The customer file's state and its roads: the head and the information tabs load once per opening,
// the remark and the industry saves go out one at a time and reload only the head, and the closing
// row, the actions and the bottom bar open the screens they lead to.
import { failureText } from '@/config/api/failureText'
import { computed, ref, watch } from 'vue'
import { platformKind, router, storage, ui } from '@/platform'
import { buildUrl } from '@/platform/router/url'
import type { PageRef } from '@/platform'
import { onLoad } from '@/platform/router/hooks'
import { getCatList } from '@/config/api/common'
import { modify_customer, visit_page_tab } from '@/config/api/apiCrm'
import { useGoInstead } from '@/composables/useGoInstead'
import { useCustomerContact } from '@/composables/useCustomerContact'
import { useRecord } from '@/composables/useRecord'
import { useSubmitOnce } from '@/composables/useSubmitOnce'
import { useCustomerHead } from '@/components/customer-info/useCustomerHead'
import {
  categoryFiguresOf,
  growthLineOf,
  shopPointOf,
  type categoryFigures,
} from '@/components/customer-info/customerInfo'
import { emptyIndustry, industryAfterHead, industryFailure, remarkFailure, routeUserId } from './shopInfoRules'

const TOAST_MS = 2000
const toast = (title: string, duration = TOAST_MS) => ui.showToast({ title, icon: 'none', duration })

export function useCustomerFile() {
  // 0 stands for no customer. The requests and the links still go out with it.
  const user_id = ref(0)
  // The position sent with the head; it stays at 0, 0 unless `onLoad` finds a stored one.
  const pos = ref<{ lat: number | string; lng: number | string }>({ lat: 0, lng: 0 })
  const { info, grades, activ, failed: headFailed, loadHead } = useCustomerHead('file', { failToast: true })
  // Two replies fill this object: the industry list sets `list`, the head sets the marks and the
  // caption. Each writer spreads the current value and replaces its own fields, so the replies may
  // arrive in either order.
  const industry = ref(emptyIndustry())
  const pickerShow = ref(false)
  const remarkShow = ref(false)
  const remark = ref('')
  // The remark and the industry save share this one guard, so neither starts while the other is
  // running.
  const saving = useSubmitOnce()

  const growth = computed(() => growthLineOf(info.value.sales_points_total, grades.value))
  // A missing or unreadable status counts as 0.
  const closeStatus = computed(() => Number(info.value.close_status) || 0)
  const remarkText = computed(() =>
    typeof info.value.salesperson_remarks === 'string' ? info.value.salesperson_remarks : '',
  )

  const page = (path: string, query: Record<string, string | number> = {}) =>
    void router.navigateTo({ url: buildUrl(path as PageRef, query) })

  // The id and the position are set before the loads start, because `getUserInfo` and
  // `getServerData` read them when they build their requests. The three loads do not wait for each
  // other.
  onLoad((q) => {
    user_id.value = routeUserId(q?.user_id)
    // The stored region counts only when the route names a customer at all. An id such as "12abc"
    // still passes this check, although `user_id` is then 0.
    if (q?.user_id !== undefined) {
      const region = storage.getStorageSync('userRegion')
      const p = region && typeof region === 'object' ? region.postion : undefined
      // Half a point is not used: with `lat` but no `lng`, both stay at 0.
      if (p && p.lat !== undefined && p.lng !== undefined) pos.value = { lat: p.lat, lng: p.lng }
    }
    void loadIndustries()
    void getUserInfo()
    void getServerData()
  })

  // A thrown error and a refused reply both become a `failure` text here, each with a fallback of
  // its own, and `onError` shows it as a toast.
  const industries = useRecord(
    async () => {
      let res
      try {
        res = await getCatList()
      } catch (err) {
        return { failure: failureText(err, '地址请求异常') }
      }
      return res.status === 'success' ? res : { failure: failureText(res, '地址请求失败') }
    },
    { onError: (why) => toast(why) },
  )
  watch(industries.record, (list) => {
    // A record that is not an array becomes an empty list, so `pickTop` can search it without a
    // check. The marks set by a head reply are kept.
    if (list) industry.value = { ...industry.value, list: Array.isArray(list) ? list : [] }
  })
  const loadIndustries = () => industries.reload()

  async function getUserInfo() {
    // The marks change only after a load that succeeded; after a failed one the picker keeps its
    // last state.
    if (await loadHead(user_id.value, pos.value.lat, pos.value.lng))
      industry.value = industryAfterHead(industry.value, info.value)
  }

  // the category figures are a tab of their own: when they do not come, the tab stays empty
  const figures = useRecord(() => visit_page_tab({ type: 1, ctr_id: user_id.value }), {
    onError: (why) => console.warn('[shopInfo] the category figures did not load', why),
  })
  // `null` means that no figures have loaded, which differs from figures with an empty list.
  const categories = computed<categoryFigures | null>(() =>
    figures.record.value === null ? null : categoryFiguresOf(figures.record.value),
  )
  const getServerData = () => figures.reload()

  // ---- the head's controls

  function goBack() {
    // With a single page on the stack there is nothing to go back to, and the tap does nothing.
    if (router.getCurrentPages().length > 1) void router.navigateBack({ delta: 1 })
  }

  function viewMap() {
    // The point comes from the loaded head, not from `pos`, which is the user's delivery place.
    const point = shopPointOf(info.value)
    if (!point) {
      toast('未读取到客户位置信息')
      return
    }
    const r = info.value
    platformKind('location')
      .openLocation({
        ...point,
        name: typeof r.store_name === 'string' ? r.store_name : '',
        address: `${r.store_address ?? ''}${r.house_number ?? ''}`,
      })
      .catch((err: unknown) => console.warn('[shopInfo] the map did not open', failureText(err, '')))
  }

  // ---- industry

  function openIndustry() {
    // The second level starts empty even when the customer has an industry. `activ` and `actx`
    // stay, so saving at once sends the present industry again.
    industry.value = { ...industry.value, listx: [] }
    pickerShow.value = true
  }
  function pickTop(id: number) {
    const node = industry.value.list.find((c) => c.cat_id === id)
    // `actx` is left alone: a first-level tap changes what is listed, and the id to save changes
    // with `pickSub`. An entry without `child` lists nothing below it.
    industry.value = { ...industry.value, activ: id, listx: node?.child ?? [] }
  }
  function pickSub(id: number) {
    industry.value = { ...industry.value, actx: id }
  }

  function saveIndustry() {
    void saving.run(async () => {
      try {
        const res = await modify_customer({ ctr_id: user_id.value, type: 'mainbus', content: industry.value.actx })
        // Success needs both the status and a `data` of 1; "1" as text passes too. Any other reply
        // keeps the picker open with its choice.
        if (res?.status === 'success' && Number(res.data) === 1) {
          toast('修改成功')
          pickerShow.value = false
          // The caption is built from the head, so it changes only after this reload. Being
          // awaited, the reload is part of the guarded run.
          await getUserInfo()
        } else {
          toast(industryFailure(res))
        }
      } catch (err) {
        toast(failureText(err, '操作异常'))
      }
    })
  }

  // ---- remark

  function editRemark() {
    remark.value = ''
    remarkShow.value = true
  }

  function remarkOk() {
    // The text is read before the run starts, so later typing cannot change what is sent.
    const text = remark.value
    void saving.run(async () => {
      ui.showLoading({ title: '正在提交数据...', mask: true })
      try {
        const res = await modify_customer({ ctr_id: user_id.value, content: text, type: 'remark' })
        // The loading mask goes before any toast, and the `catch` branch hides it as well, so a
        // lost connection does not leave the page covered.
        ui.hideLoading()
        // Unlike the industry save, the status alone decides here. On a refusal the dialog stays
        // open with the text.
        if (res?.status === 'success') {
          toast('添加成功')
          remarkShow.value = false
          await getUserInfo()
        } else {
          toast(remarkFailure(res))
        }
      } catch (err) {
        ui.hideLoading()
        toast(failureText(err, '添加异常'))
      }
    })
  }

  // ---- the closing row, the actions and the bottom bar

  const { goInstead } = useGoInstead()
  const { callNow } = useCustomerContact()

  function applyClose(withName: boolean) {
    const q: Record<string, string | number> = { user_id: user_id.value }
    // From the action the key `name` is present even when the shop has no name, then as an empty
    // text; from the closing row it is left out.
    if (withName) q.name = typeof info.value.store_name === 'string' ? info.value.store_name : ''
    page('/pagesD/crm/applyClose/applyClose', q)
  }

  const goHome = () => router.switchTab({ url: '/pages/index/index' })

  return {
    user_id,
    info,
    activ,
    headFailed,
    categories,
    industry,
    pickerShow,
    remarkShow,
    remark,
    saving,
    growth,
    closeStatus,
    remarkText,
    page,
    getUserInfo,
    goBack,
    viewMap,
    openIndustry,
    pickTop,
    pickSub,
    saveIndustry,
    editRemark,
    remarkOk,
    goInstead,
    callNow,
    applyClose,
    goHome,
  }
}
