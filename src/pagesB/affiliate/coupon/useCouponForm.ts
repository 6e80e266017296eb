// The coupon creation form's state and operations: the three loads, the picked goods taken back from
// storage on every show, the kind rules, the category picker's columns, and the one submit at a time.
import { computed, reactive, ref } from 'vue'
import {
  coupon_category,
  get_coupons_dep_auth,
  get_warehouse_list,
  insert_by_salesman,
  type couponKind,
} from '@/config/api/apiCoupon'
import type { warehouseOption } from '@/config/api/shared'
import { useRecord } from '@/composables/useRecord'
import { useSubmitOnce } from '@/composables/useSubmitOnce'
import { router, storage, ui } from '@/platform'
import { useI18n } from '@/platform/i18n'
import { onLoad, onShow } from '@/platform/router/hooks'
import {
  faceShown,
  firstColumn,
  issueBody,
  onePerPerson,
  readPicked,
  readTree,
  secondColumn,
  thirdColumn,
  toggleCategory,
  withinLimit,
  type couponFormValues,
  type pickedGoods,
  type scopeCategory,
} from './couponForm'
import { failureText } from './couponRules'

/**
 * Also the pause after a refused submit, so that the task ends together with its toast.
 */
const TOAST_MS = 2000
/**
 * Has no leading slash because it is compared with a page's route; redirectTo adds the slash
 * itself.
 */
const LIST_PAGE = 'pagesB/affiliate/coupon/couponList'

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * The returned refs and functions share one reactive form. The loads fill in its defaults (first
 * warehouse, first kind), the handlers change it, and sumbit turns it into the request body
 * through issueBody. The goods lists and the category tree also live in storage, so handlers that
 * change the goods must write both places.
 */
export function useCouponForm() {
  const { t } = useI18n()
  const toast = (title: string, duration?: number) => ui.showToast({ title, icon: 'none', duration })

  const form = reactive<couponFormValues>({
    cou_type: 1,
    cou_title: '',
    cou_total: 0,
    cou_money: 0,
    cou_man: 0,
    cou_user_num: 1,
    cou_get_man: '',
    usableCouponGoods: 1,
    buyableCouponGoods: 1,
    valid_type: 1,
    valid_day_num: 0,
    range: [],
    cou_intro: '',
    status: 2,
    wh_id: 0,
    goods: [],
    goodsExt: [],
    cats: [],
    catsExt: [],
  })
  // a failed reload keeps the kinds already offered; nothing can be issued until some have come
  const kindsLoad = useRecord(get_coupons_dep_auth, {
    fallback: t('lang.sc_kinds_failed'),
    lostFallback: t('lang.sc_kinds_broken'),
    keep: true,
    onError: (why) => toast(why),
  })
  // Empty until a reply has come, which also makes sumbit refuse, since no kind can match.
  const kinds = computed<couponKind[]>(() => kindsLoad.record.value?.list ?? [])
  const faceLimit = computed(() => kindsLoad.record.value?.cou_money ?? 0)
  const warehouses = ref<warehouseOption[]>([])
  const whName = ref(t('lang.sc_pick_wh'))
  const errors = reactive({ title: '', total: '', man: '' })
  // Blank while a reload runs, so an old failure is not shown beside the new attempt.
  const kindsFailure = computed(() => (kindsLoad.loading.value ? '' : kindsLoad.failure.value))

  // The category picker: the first column from the tree at load, the others from the stored tree.
  const column1 = ref<scopeCategory[]>([])
  const column2 = ref<scopeCategory[]>([])
  const column3 = ref<scopeCategory[]>([])
  const active = reactive({ first: 0, second: 0, third: 0 })

  // The list is stored before the first entry is selected, because radioChange looks the name up
  // in it. With an empty list wh_id stays 0 and the prompt text remains.
  async function loadWarehouses() {
    try {
      const r = await get_warehouse_list()
      if (r.status === 'success') {
        warehouses.value = r.data
        if (r.data[0]) radioChange(r.data[0].region_id)
      } else toast(failureText(r, t('lang.sc_wh_failed')))
    } catch (err) {
      toast(failureText(err, t('lang.sc_wh_broken')))
    }
  }

  // A failed reload keeps the old kinds, so kinds.value[0] alone proves nothing. Checking the
  // failure as well stops a failed retry from resetting the chosen kind to the first.
  async function loadKinds() {
    if ((await kindsLoad.reload()) && !kindsLoad.failure.value && kinds.value[0]) activSwitch(kinds.value[0].id)
  }

  async function loadTree() {
    try {
      const r = await coupon_category({ type: 1 })
      if (r.status === 'success') {
        // setSec and setThr read the tree back from storage, so it has to be there before the
        // first column can be tapped.
        storage.setStorageSync('category_list', r.data)
        column1.value = firstColumn(r.data)
      } else toast(t('lang.sc_tree_failed'))
    } catch {
      toast(t('lang.sc_tree_broken'))
    }
  }

  // The three loads run side by side and none waits for another; each reports its own failure by
  // toast.
  onLoad(() => {
    void loadWarehouses()
    void loadKinds()
    void loadTree()
  })
  // Storage overrides the form here, so a change to the goods made only in the form would be lost
  // on the next show.
  onShow(() => {
    form.goods = readPicked(storage.getStorageSync('coupon_goods'))
    form.goodsExt = readPicked(storage.getStorageSync('coupon_goods_ext'))
  })

  // Kinds limited to one per person force the count back to 1; other kinds leave the entered count
  // alone.
  function activSwitch(id: number) {
    form.cou_type = id
    if (onePerPerson(id)) form.cou_user_num = 1
  }

  // The form takes the value withinLimit returns, not the raw input, whether or not the limit was
  // exceeded.
  function couMoney(value: string | number) {
    const r = withinLimit(value, faceLimit.value)
    if (r.over) toast(t('lang.sc_face_over'), TOAST_MS)
    form.cou_money = r.value
  }

  function radioChange(id: number) {
    form.wh_id = id
    whName.value = warehouses.value.find((w) => w.region_id === id)?.region_name ?? t('lang.sc_pick_wh')
  }

  const tree = () => readTree(storage.getStorageSync('category_list'))

  // A new first category invalidates the choices below it, so both lower ids return to 0 and the
  // third column is emptied before the second is filled.
  function setSec(c: scopeCategory) {
    active.first = c.id
    active.second = 0
    active.third = 0
    column3.value = []
    column2.value = secondColumn(tree(), c.id)
  }

  function setThr(c: scopeCategory) {
    // Only entries of type 2 open a third column; for others the current choice and columns stay
    // as they are.
    if (c.type !== 2) return
    active.second = c.id
    active.third = 0
    column3.value = thirdColumn(tree(), c.first_id, c.id)
  }

  const setId = (c: scopeCategory) => void (form.cats = toggleCategory(form.cats, c))
  const setIdExt = (c: scopeCategory) => void (form.catsExt = toggleCategory(form.catsExt, c))
  // Deleting is the same toggle as picking, so it relies on the category being in the list at that
  // moment.
  const delCat = setId
  const delCatExt = setIdExt

  function dropGoods(list: pickedGoods[], g: pickedGoods) {
    // Ids are compared as text, so 12 and "12" are the same goods. Every entry with that id goes,
    // and the original list is left untouched.
    return list.filter((x) => String(x.goods_id) !== String(g.goods_id))
  }
  function deleteGood(g: pickedGoods) {
    form.goods = dropGoods(form.goods, g)
    // Written back at once, otherwise the next show would bring the deleted goods back from
    // storage.
    storage.setStorageSync('coupon_goods', form.goods)
  }
  function deleteGoodExt(g: pickedGoods) {
    form.goodsExt = dropGoods(form.goodsExt, g)
    storage.setStorageSync('coupon_goods_ext', form.goodsExt)
  }

  function checkTitle(): boolean {
    errors.title = form.cou_title.trim() ? '' : t('lang.sc_need_title')
    return !errors.title
  }
  function checkMan() {
    // A 0 counts as filled in, since its text is "0"; only an empty or blank field gets the
    // message.
    errors.man = String(form.cou_man).trim() === '' ? t('lang.sc_need_man') : ''
  }
  function checkTotal() {
    errors.total = String(form.cou_total).trim() === '' ? t('lang.sc_need_total') : ''
  }

  const submit = useSubmitOnce()
  const busy = computed(() => submit.busy.value)

  /** Back to the list that opened the form; a form opened on its own replaces itself with the list. */
  async function toList() {
    const pages = router.getCurrentPages()
    // When the form is the only page, the index is -1 and this is undefined, which leads to the
    // redirect.
    const below = pages[pages.length - 2]
    if (below && below.route === LIST_PAGE) await router.navigateBack({ delta: 1 })
    else await router.redirectTo({ url: `/${LIST_PAGE}` })
  }

  // Checks run from kind to title to face value, and the first failure ends the attempt before
  // anything is sent. The waits and the navigation are part of the submitted task, so it finishes
  // only after them.
  function sumbit() {
    return submit.run(async () => {
      if (!kinds.value.some((k) => k.id === form.cou_type)) {
        ui.showToast({ title: t('lang.sc_pick_kind'), icon: 'none' })
        return
      }
      if (!checkTitle()) return
      // the limit may have arrived after the value was typed
      if (faceShown(form.cou_type) && withinLimit(form.cou_money, faceLimit.value).over) {
        // Repeats the limit toast and stores the adjusted amount, then stops, so the changed value
        // is seen before it is issued.
        couMoney(form.cou_money)
        return
      }
      let r
      try {
        r = await insert_by_salesman(issueBody(form))
      } catch {
        return
      }
      if (r.status === 'success') {
        ui.showToast({ title: t('lang.vis_saved'), icon: 'success', duration: TOAST_MS })
        // Cleared only after a success: a refused coupon keeps its picked goods, while the next
        // new form starts without them.
        storage.removeStorageSync('coupon_goods')
        storage.removeStorageSync('coupon_goods_ext')
        storage.removeStorageSync('category_list')
        await wait(100)
        await toList()
        return
      }
      toast(t('lang.sc_issue_failed', { message: r.errors?.message ?? '' }), TOAST_MS)
      await wait(TOAST_MS)
    })
  }

  return {
    form,
    kinds,
    faceLimit,
    warehouses,
    whName,
    errors,
    kindsFailure,
    loadKinds,
    column1,
    column2,
    column3,
    active,
    busy,
    activSwitch,
    couMoney,
    radioChange,
    setSec,
    setThr,
    setId,
    setIdExt,
    delCat,
    delCatExt,
    deleteGood,
    deleteGoodExt,
    checkTitle,
    checkMan,
    checkTotal,
    sumbit,
  }
}
