// The goods page's state and its loading: the opening query, the location prompt, the goods record,
// the SKU lookups that set the price shown, the review refresh and the follow switch.
import { failureText } from '@/config/api/failureText'
import { computed, onBeforeUnmount, ref, shallowRef } from 'vue'
import { router, storage, ui } from '@/platform'
import { useI18n } from '@/platform/i18n'
import { buildUrl } from '@/platform/router/url'
import { SIGN_IN_PAGE } from '@/pages'
import { dispatch } from '@/store'
import { isLogin } from '@/utils/login'
import { getStoreStatus } from '@/composables/purchaseGate'
import { useRecord, type RecordReply } from '@/composables/useRecord'
import { locationPromptFor, type PromptOutcome } from '@/composables/permissionPrompts'
import { readOpening } from './goodsDetailQuery'
import { applyQuote, minimumOf, num, type goodsDetail, type productExt } from './goodsDetailRules'

export const HOME_PAGE = '/pages/index/index'
export const LOAD_FAILED = '请稍候重试！'
export const SKU_FAILED = '请稍后重试！'

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** The province and city ids of a region record (0 for a missing one). */
function areaOf(region: unknown): { area_id: number; area_city: number } {
  const r = isRecord(region) ? region : {}
  const id = (part: unknown) => (isRecord(part) ? num(part.id) : 0)
  return { area_id: id(r.province), area_city: id(r.city) }
}

const hasRegion = (v: unknown) => isRecord(v) && isRecord(v.province)

export function useGoodsDetail() {
  const { t } = useI18n()
  const goodsId = ref('')
  const parent_id = ref<number | string>(0)
  const goodsDetail = ref<goodsDetail>({ type: '' })
  const seleceGoodsAttr = ref<string | number>('')
  const seleceGoodsAtrrArray = ref<(string | number)[]>([])
  const cart_number = ref(0)
  const goodsNum = ref(1)
  const minNum = ref(1)
  const prodext = ref<productExt>({ ship_fee: 0 })
  const collectStatus = ref(0)
  const scene = ref<unknown>(storage.getStorageSync('scene'))
  const config = storage.getStorageSync('configData')
  const currency_format = ref(
    isRecord(config) && typeof config.currency_format === 'string' && config.currency_format
      ? config.currency_format
      : '¥',
  )
  let newStr = 0

  const timers = new Set<ReturnType<typeof setTimeout>>()
  const later = (fn: () => void, ms: number) => {
    const id = setTimeout(() => {
      timers.delete(id)
      fn()
    }, ms)
    timers.add(id)
  }
  const wait = (ms: number) => new Promise<void>((done) => later(done, ms))
  onBeforeUnmount(() => timers.forEach(clearTimeout))

  // Every SKU lookup replaces the one before: only the reply of the newest is applied, so the price,
  // stock and cart count shown always belong to the chip marked last.
  let asked = { attrIds: [] as (string | number)[], qty: 1, str: 0 }
  const quote = useRecord(
    () =>
      dispatch('setGoodsAttrOperById', {
        goods_id: goodsId.value,
        num: asked.qty,
        new_str: asked.str,
        attr_id: asked.attrIds,
        wh_id: storage.getStorageSync('wh_id'),
      }),
    {
      accept: (data) => (isRecord(data) ? '' : SKU_FAILED),
      onError: () => ui.showToast({ title: SKU_FAILED, icon: 'none' }),
    },
  )
  async function lookupSku(attrIds: (string | number)[], qty: number, str: number, first: boolean): Promise<boolean> {
    asked = { attrIds, qty, str }
    const chosen = seleceGoodsAttr.value
    if (!(await quote.reload()) || quote.failure.value || !isRecord(quote.record.value)) return false
    const applied = applyQuote(goodsDetail.value, quote.record.value, chosen, first)
    goodsDetail.value = applied.detail
    cart_number.value = applied.cart_number
    prodext.value = applied.prodext
    return true
  }

  // The first price: the page is covered until it is there, and 100 ms longer. One that a chip
  // tapped meanwhile overtook still lifts the cover: the newer lookup sets the price.
  const firstPrice = useRecord<true>(async () => {
    const applied = await lookupSku(seleceGoodsAtrrArray.value, goodsNum.value, newStr, true)
    if (!applied && !quote.loading.value) return { failure: quote.failure.value || SKU_FAILED }
    await wait(100)
    return { status: 'success', data: true }
  })

  function leave() {
    ui.showToast({ title: LOAD_FAILED, icon: 'none' })
    void router.reLaunch({ url: HOME_PAGE })
  }

  let area = { area_id: 0, area_city: 0 }
  // A goods record that does not come leaves the page: there is nothing to show without it.
  const goods = useRecord<goodsDetail>(
    () => {
      const storedParent = storage.getStorageSync('parent_id')
      return dispatch('getGoodsDetail', {
        goods_id: goodsId.value,
        warehouse_id: 0,
        ...area,
        is_delete: 0,
        is_on_sale: 1,
        new_str: newStr,
        parent_id:
          storedParent !== '' && storedParent !== undefined && storedParent !== null ? storedParent : parent_id.value,
        wh_id: storage.getStorageSync('wh_id'),
      }) as Promise<RecordReply<goodsDetail>>
    },
    { accept: (data) => (isRecord(data) ? '' : LOAD_FAILED) },
  )

  // What the location prompt answered; refused for good, the goods shows without a region and uncovered.
  const located = shallowRef<PromptOutcome | null>(null)
  const uncovered = computed(() => !!located.value && !located.value.granted && !located.value.asked)
  /** The loading cover, over the page until the goods record and its first price are both there. */
  const vokLoading = computed(() => !uncovered.value && !(goods.record.value && firstPrice.record.value))
  /** The first price lookup failed: the page offers to ask again instead of loading for ever. */
  const quoteFailed = computed(() => vokLoading.value && !firstPrice.loading.value && !!firstPrice.failure.value)

  async function loadGoods(region: { area_id: number; area_city: number }, str: number) {
    newStr = str
    area = region
    if (!goodsId.value) return leave()
    await goods.reload()
    if (!goods.record.value) return leave()
    const detail = { type: '', ...(goods.record.value as Partial<goodsDetail>) } as goodsDetail
    const first = detail.goods_products_new?.[0]
    if (first) {
      seleceGoodsAttr.value = first.goods_attr
      detail.goods_number = first.product_number
      seleceGoodsAtrrArray.value = [first.goods_attr]
    }
    goodsDetail.value = detail
    const m = minimumOf(detail)
    goodsNum.value = m.goodsNum
    minNum.value = m.minNum
    collectStatus.value = num(detail.is_collect)
    await firstPrice.reload()
  }

  async function locateAndLoad() {
    const place = await dispatch('getLocation_c')
    await wait(200)
    await loadGoods(areaOf(place?.data), 1)
  }

  /** The page's load step with its opening query. */
  async function open(query: Record<string, unknown>) {
    const opening = readOpening(query, storage.getStorageSync('parent_id'))
    goodsId.value = opening.goodsId
    if (isLogin()) void getStoreStatus()
    parent_id.value = opening.parentId
    if (opening.storeParent !== null) storage.setStorageSync('parent_id', opening.storeParent)
    if (opening.goodsId)
      void dispatch('getGoodsFlow', {
        goods_id: Number(opening.goodsId),
        behavior: 1,
        module: opening.module,
        source: 0,
      })
    const region = storage.getStorageSync('userRegion')
    if (hasRegion(region)) return loadGoods(areaOf(region), 0)
    located.value = await locationPromptFor('pagesC/goodsDetail/goodsDetail')
    if (located.value.granted) return locateAndLoad()
    return loadGoods({ area_id: 0, area_city: 0 }, 0)
  }

  /** A tap on a SKU chip: it is marked at once, and its lookup sets the price when it answers. */
  function tabGoodsAttr(goodsAttr: string | number) {
    seleceGoodsAttr.value = goodsAttr
    seleceGoodsAtrrArray.value = [Number(goodsAttr)]
    void lookupSku([goodsAttr], 1, 0, false)
  }

  /** Follow or unfollow; the icon follows the service's answer. */
  async function collection() {
    if (!isLogin()) {
      void router.navigateTo({ url: buildUrl(SIGN_IN_PAGE, { delta: 1 }) })
      return
    }
    let res
    try {
      res = await dispatch('setCollectGoods', { goods_id: goodsId.value, status: collectStatus.value ? 1 : 0 })
    } catch {
      return
    }
    if (res?.status === 'success') {
      const data = isRecord(res.data) ? res.data : {}
      collectStatus.value = data.is_collect !== undefined ? num(data.is_collect) : collectStatus.value ? 0 : 1
      ui.showToast({ title: t(collectStatus.value ? 'lang.goods_followed' : 'lang.goods_unfollowed'), icon: 'none' })
    } else {
      ui.showToast({ title: failureText(res, t('lang.goods_follow_failed')), icon: 'none' })
    }
  }

  return {
    goodsId,
    parent_id,
    goodsDetail,
    seleceGoodsAttr,
    seleceGoodsAtrrArray,
    cart_number,
    goodsNum,
    minNum,
    prodext,
    collectStatus,
    vokLoading,
    quoteFailed,
    quoteFailure: firstPrice.failure,
    scene,
    currency_format,
    open,
    tabGoodsAttr,
    retryQuote: firstPrice.reload,
    collection,
  }
}
