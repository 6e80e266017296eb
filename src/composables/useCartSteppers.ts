// The cart steppers of goods rows: plus, minus and a typed quantity, the specification rows under a
// goods, the sign-in modal of a signed-out tap, the limit toast, the cart counts shown on the rows,
// the behaviour records (seen and added) and the in-flight mark of an add. Every screen with steppers
// takes this and passes what it does differently as options; the defaults are the shared goods list's.
import { failureText } from '@/config/api/failureText'
import { onBeforeUnmount, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { useI18n } from '@/platform/i18n'
import { router, ui } from '@/platform'
import { dispatch } from '@/store'
import apiCartExt, { type cartCountFields } from '@/config/api/apiCartExt'
import { isLogin } from '@/utils/login'
import type { responseEnvelope } from '@/types/service'
import type { cartCountLine, goodsListItem, skuRow } from '@/composables/productList/types'
import {
  applyCartLines,
  minusStep,
  num,
  rowProductId,
  specOf,
  takeWarehouse,
  type flowCode,
  type rowKind,
} from '@/composables/productList/productList'
import { watchRows } from '@/composables/productList/seen'
import { storedWarehouse, type RegionIds } from './useDeliveryPlace'

export type { flowCode, rowKind, RegionIds }
export type StepRow = goodsListItem | skuRow
export type StepDirection = 'plus' | 'minus'

/** What a step was about, handed to the screen's hooks. */
export interface StepContext {
  /** 0: a goods row; 1: a specification row */
  kind: rowKind
  row: StepRow
  /** the goods the row belongs to */
  goodsId: number
  /** the tap, where the screen passed it (the flying dot starts at its point) */
  event?: Event
  /** the add's reply, for `onAdded` */
  reply?: responseEnvelope<unknown>
}

/** An add about to go out: `num` units, `typed` for a typed number above the row's count. */
export interface AddContext extends StepContext {
  num: number
  typed: boolean
}

/** The store action of an add and its fields. */
export interface AddRequest {
  action: 'setAddCart' | 'setAddCartExt'
  payload: Record<string, unknown>
}

/** The texts of the modal a signed-out tap brings up; confirm opens the sign-in page. */
export interface SignInModal {
  title: string
  content: string
  confirmText: string
  cancelText: string
}

export const SIGN_IN_PAGE = '/pagesB/login/login'
export const BARE_GOODS_TEXT = '该品类异常，无法使用'

/** The shared goods list's sign-in modal. */
export const LIST_SIGN_IN: Readonly<SignInModal> = Object.freeze({
  title: '登录提醒~',
  content: '监测到您尚未登录，无法操作商品，请先登录，是否去登录？',
  confirmText: '去登录',
  cancelText: '暂不登录',
})

/** The behaviour records of a list: what a goods seen and a goods added records (null: nothing). */
export interface StepRecords {
  seen: flowCode | null
  added: flowCode | null
}

export interface CartStepperOptions {
  /** The goods rows on screen: cart counts are written into them, and hooks find a row's goods in them. */
  rows: () => goodsListItem[]
  /**
   * The region the steppers work for, usually the screen's `useDeliveryPlace().region`; null while none
   * is known. It feeds `addArea` and `countsQuery`.
   */
  region: () => RegionIds | null
  /**
   * The region fields of an add. Default: the region's province id as `area_id` and its city id as
   * `area_city` (0 for a missing one). The category tab sends fixed values instead.
   */
  addArea?: (region: RegionIds | null) => { area_id: number; area_city: number }
  /**
   * The fields of the cart-count request (`getCartListExt`), or null to ask for none. Default: the
   * region's province, city and district ids and the stored warehouse as `warehouse_id`; none without a
   * region.
   */
  countsQuery?: (region: RegionIds | null) => cartCountFields | null
  /** The toast of a failed cart-count reply. Default: its `errors.message`, else "列表获取失败". */
  countsFailText?: (res: responseEnvelope<unknown>) => string
  /**
   * Runs first on every tap, before the sign-in check; false drops the tap (the goods list asks for the
   * location when no region is stored).
   */
  guard?: () => boolean
  /** The modal of a signed-out tap. Default `LIST_SIGN_IN`. */
  signIn?: SignInModal
  /**
   * A tap on plus while an add is on its way is dropped. "clear" also clears the mark, so the tap after
   * it is sent even if the first add has not settled (the category tab); default "keep".
   */
  tapWhileAdding?: 'keep' | 'clear'
  /** A goods row without any specification is refused with `BARE_GOODS_TEXT` (500 ms). Default true. */
  refuseBareGoods?: boolean
  /** A toast after a successful add (the goods list's flow_type 3), or null for none. */
  addedText?: () => string | null
  /**
   * The limit toast (2000 ms) after a successful add: its text for the new count, or null when the count
   * stays within the goods's activity limit. Default: none.
   */
  limitText?: (ctx: StepContext) => string | null
  /** Runs after a successful add, once the row's count was raised (the category tab flies its dot). */
  onAdded?: (ctx: StepContext) => void
  /** Toast durations in ms; a missing one takes the platform's default (`updateFail`: a minus refused). */
  durations?: { added?: number; addFail?: number; deleted?: number; deleteFail?: number; updateFail?: number }
  /**
   * Checks run before an add in place of the sign-in modal (the goods page's purchase checks); false
   * stops the add. With it, minus and a lowered typed number run no check at all.
   */
  purchaseCheck?: () => Promise<boolean>
  /** The add's action and fields. Default: `setAddCartExt` with one unit of the row's product. */
  addRequest?: (ctx: AddContext) => AddRequest
  /** A loading indicator with a mask while an add is on its way. Default: none. */
  busyText?: () => string
  /** Runs once the checks passed, just before the add goes out (the goods page starts its dot here). */
  onAddStart?: (ctx: StepContext) => void
  /** The icon of the added toast. Default "none". */
  addedIcon?: 'none' | 'success'
  /** The toast of a refused add. Default: its `errors.message`. */
  addFailText?: (res: responseEnvelope<unknown>) => string
  /** Runs after every successful add, quantity change or delete (the goods page's cart badge). */
  onChanged?: () => void
  /**
   * A typed number: "line" sets the quantity of the row's cart line; "count" compares it with the row's
   * count: more adds the difference (after the checks), less sets it on the row's `rec_id` (the goods
   * page). Default "line".
   */
  typedRules?: 'line' | 'count'
  /**
   * How minus chooses: "list" by the row's own count (1 deletes the line); "category" by the cart line's
   * units (a line of 1 is deleted). Default "list".
   */
  minusRules?: 'list' | 'category' | 'count'
  /** The delete sends the stored warehouse too. Default true. */
  deleteWithWarehouse?: boolean
  /** The quantity change sends the row's `product_id` too (the category tab). Default false. */
  updateWithProductId?: boolean
  /** A quantity change is done only when its `data.error` is 0 as well. Default false. */
  updateNeedsNoError?: boolean
  /** The toast of a failed quantity change. Default: `data.msg`, else `errors.message`. */
  updateFailText?: (res: responseEnvelope<unknown>) => string
  /** The behaviour-record codes, read at each record (they may follow a prop). Default: no records. */
  records?: () => StepRecords
  /** The added record goes out only after a successful add ("success") or after any reply ("reply"). */
  recordAdded?: 'success' | 'reply'
  /** The element whose `[data-goods-id]` rows are watched for the seen record. */
  root?: () => HTMLElement | null | undefined
  /** The specification rows of a goods (its "选规格"). */
  skuRows?: (goods: goodsListItem) => skuRow[]
  /** Shown specification rows take the cart counts at once (the category tab). Default false. */
  skuCounts?: boolean
}

export interface CartSteppers {
  /** The cart lines of the last count reply. */
  lines: ShallowRef<cartCountLine[]>
  /** The specification rows shown, all of one goods. */
  skuList: Ref<skuRow[]>
  /** An add is on its way. */
  adding: Ref<boolean>
  /** Goods ids recorded so far (seen or added); a goods is recorded as seen at most once. */
  recorded: number[]
  /** A stepper tap: the guard, the sign-in check, then plus or minus. */
  updateGoodsCount: (kind: rowKind, dir: StepDirection, row: StepRow, event?: Event) => void
  /** A typed quantity for a row already in the cart (0 is sent as a quantity, not as a delete). */
  setQuantity: (row: StepRow, value: number) => Promise<void>
  /** Asks for the cart counts and writes them into the rows. */
  refreshCounts: () => Promise<void>
  /** Writes the counts of `lines` into the rows and the specification rows. */
  applyCounts: () => void
  /** Shows the specification rows of a goods (replacing any shown). */
  showSKU: (goods: goodsListItem) => void
  /** The specification rows shown under `goods` (one shared empty list for every other goods). */
  skusOf: (goods: goodsListItem) => skuRow[]
  /** Dispatches a behaviour record for a goods and remembers it. */
  record: (goodsId: number, code: flowCode | null) => void
  /** Watches the rows drawn since the last call for the seen record. */
  watchSeen: () => void
}

const EMPTY_SKUS: skuRow[] = []

const defaultArea = (r: RegionIds | null) => ({ area_id: num(r?.province?.id), area_city: num(r?.city?.id) })
/**
 * The cart-count request of a region: its province, city and district ids and the stored warehouse as
 * `warehouse_id`; none without a region. The default `countsQuery`.
 */
export const regionCountsQuery = (r: RegionIds | null): cartCountFields | null =>
  r
    ? {
        area_id: num(r.province?.id),
        area_city: num(r.city?.id),
        district_id: num(r.district?.id),
        warehouse_id: storedWarehouse(),
      }
    : null

/** The steppers of one screen's goods rows; see `CartStepperOptions` for what a screen may change. */
export function useCartSteppers(opts: CartStepperOptions): CartSteppers {
  const { t } = useI18n()
  const o = {
    addArea: defaultArea,
    countsQuery: regionCountsQuery,
    countsFailText: (res: responseEnvelope<unknown>) => failureText(res, '列表获取失败'),
    signIn: LIST_SIGN_IN,
    tapWhileAdding: 'keep' as const,
    refuseBareGoods: true,
    minusRules: 'list' as const,
    deleteWithWarehouse: true,
    updateWithProductId: false,
    updateNeedsNoError: false,
    updateFailText: (res: responseEnvelope<unknown>) =>
      String((res.data as { msg?: unknown } | undefined)?.msg ?? res.errors?.message ?? ''),
    recordAdded: 'success' as const,
    skuCounts: false,
    ...opts,
  }
  const durations = opts.durations ?? {}
  const lines = shallowRef<cartCountLine[]>([])
  const skuList = ref<skuRow[]>([])
  const adding = ref(false)
  const recorded: number[] = []

  function record(goodsId: number, code: flowCode | null) {
    if (!code) return
    void dispatch('getGoodsFlow', { goods_id: goodsId, behavior: code.behavior, module: code.module, source: 0 })
    if (!recorded.includes(goodsId)) recorded.push(goodsId)
  }

  const watcher = watchRows(
    () => o.root?.(),
    (id) => {
      if (!recorded.includes(id)) record(id, o.records?.().seen ?? null)
    },
  )
  onBeforeUnmount(() => watcher.disconnect())

  function applyCounts() {
    applyCartLines(o.rows(), lines.value)
    applyCartLines(skuList.value, lines.value)
  }

  async function refreshCounts() {
    const query = o.countsQuery(o.region())
    if (!query) return
    let res
    try {
      res = await apiCartExt.getCartListExt(query)
    } catch {
      return
    }
    if (res.status === 'success' && Array.isArray(res.data)) {
      lines.value = res.data
    } else {
      ui.showToast({ title: o.countsFailText(res), icon: 'none' })
      lines.value = []
    }
    applyCounts()
  }

  async function askSignIn() {
    const r = await ui.showModal({ ...o.signIn, showCancel: true })
    if (r.confirm) void router.navigateTo({ url: SIGN_IN_PAGE })
  }

  const toast = (title: string, icon: 'none' | 'success' | 'error', duration?: number) =>
    ui.showToast(duration === undefined ? { title, icon } : { title, icon, duration })

  async function plus(kind: rowKind, row: StepRow, event?: Event) {
    await addUnits(kind, row, 1, false, event)
  }

  async function addUnits(kind: rowKind, row: StepRow, units: number, typed: boolean, event?: Event) {
    const goods = row as goodsListItem
    if (kind === 0) takeWarehouse(goods)
    if (adding.value) {
      if (o.tapWhileAdding === 'clear') adding.value = false
      return
    }
    if (o.refuseBareGoods && kind === 0 && !goods.goods_attr && !(goods.products ?? []).length) {
      toast(BARE_GOODS_TEXT, 'none', 500)
      return
    }
    const goodsId = kind === 0 ? goods.goods_id : (row as skuRow).goodsId
    const ctx: StepContext = { kind, row, goodsId, event }
    if (o.purchaseCheck && !(await o.purchaseCheck())) return
    o.onAddStart?.(ctx)
    const req: AddRequest = o.addRequest
      ? o.addRequest({ ...ctx, num: units, typed })
      : {
          action: 'setAddCartExt',
          payload: {
            goods_id: goodsId,
            num: 1,
            spec: specOf(row, kind),
            warehouse_id: row.warehouse_id,
            product_id: kind === 0 ? rowProductId(goods) : row.product_id,
            ...o.addArea(o.region()),
            parent_id: '0',
            rec_type: 0,
            cou_id: 0,
            wh_id: storedWarehouse(),
          },
        }
    const busy = o.busyText?.()
    if (busy) ui.showLoading({ title: busy, mask: true })
    adding.value = true
    let res
    try {
      res = await dispatch(req.action, req.payload)
    } catch {
      adding.value = false
      if (busy) ui.hideLoading()
      return
    }
    adding.value = false
    if (busy) ui.hideLoading()
    ctx.reply = res
    if (res.status === 'success') {
      const added = o.addedText?.()
      if (added) toast(added, o.addedIcon ?? 'none', durations.added)
      row.cartNum = num(row.cartNum) + units
      const limit = o.limitText?.(ctx)
      if (limit) toast(limit, 'none', 2000)
      o.onAdded?.(ctx)
      void refreshCounts()
      o.onChanged?.()
      if (o.recordAdded === 'success' && !typed) record(goodsId, o.records?.().added ?? null)
    } else {
      toast(o.addFailText ? o.addFailText(res) : (res.errors?.message ?? ''), 'none', durations.addFail)
    }
    // a typed number is not a tap on plus: it makes no record
    if (o.recordAdded === 'reply' && !typed) record(goodsId, o.records?.().added ?? null)
  }

  const updateDone = (res: responseEnvelope<unknown>) =>
    res.status === 'success' && (!o.updateNeedsNoError || num((res.data as { error?: unknown } | null)?.error) === 0)

  async function changeNumber(row: StepRow, recId: number, value: number, failMs?: number): Promise<boolean> {
    let res
    try {
      res = await dispatch('setUpdateNumber', {
        rec_id: recId,
        ...(o.updateWithProductId ? { product_id: row.product_id } : {}),
        num: value,
        wh_id: storedWarehouse(),
      })
    } catch {
      return false
    }
    if (updateDone(res)) return true
    toast(o.updateFailText(res), 'none', failMs)
    return false
  }

  async function removeLine(row: StepRow, recId: number, left: number): Promise<void> {
    const r = await dispatch(
      'setCartGoodsDelete',
      o.deleteWithWarehouse ? { rec_id: recId, wh_id: storedWarehouse() } : { rec_id: recId },
    )
    if (r.error === 0) {
      toast(t('lang.delete_success'), 'success', durations.deleted)
      row.cartNum = left
      void refreshCounts()
      o.onChanged?.()
    } else {
      toast(t('lang.delete_fail'), 'error', durations.deleteFail)
    }
  }

  /** Minus by the row's own count and line: 1 deletes the line, more takes one off, 0 is sent as it is. */
  async function minusByCount(row: StepRow) {
    const count = num(row.cartNum)
    if (count === 1) return removeLine(row, num(row.rec_id), 0)
    const next = count >= 2 ? count - 1 : count
    if (await changeNumber(row, num(row.rec_id), next, durations.updateFail)) {
      row.cartNum = next === count ? 0 : next
      void refreshCounts()
      o.onChanged?.()
    }
  }

  async function minus(row: StepRow) {
    if (o.minusRules === 'count') return minusByCount(row)
    const step = minusStep(row, lines.value, o.minusRules)
    if (step.kind === 'none') return
    if (step.kind === 'delete') return removeLine(row, step.rec_id, num(row.cartNum) - 1)
    if (await changeNumber(row, step.rec_id, step.num, durations.updateFail)) {
      row.cartNum = num(row.cartNum) - 1
      void refreshCounts()
      o.onChanged?.()
    }
  }

  /** The guard and the sign-in check every tap passes first. */
  function mayStep(): boolean {
    if (o.guard && !o.guard()) return false
    // the screen's own checks run before its adds, and its other steps need none
    if (o.purchaseCheck) return true
    if (!isLogin()) {
      void askSignIn()
      return false
    }
    return true
  }

  function updateGoodsCount(kind: rowKind, dir: StepDirection, row: StepRow, event?: Event) {
    if (!mayStep()) return
    void (dir === 'plus' ? plus(kind, row, event) : minus(row))
  }

  async function setQuantity(row: StepRow, value: number) {
    if (!mayStep()) return
    if (o.typedRules === 'count') {
      const count = num(row.cartNum)
      const typed = num(value)
      const kind: rowKind = 'goodsId' in row ? 1 : 0
      if (typed > count) return addUnits(kind, row, typed - count, true)
      if (typed === count) return
      if (await changeNumber(row, num(row.rec_id), typed)) {
        row.cartNum = typed
        void refreshCounts()
        o.onChanged?.()
      }
      return
    }
    const line = lines.value.find((l) => row.product_id !== undefined && num(l.product_id) === num(row.product_id))
    const n = Math.floor(num(value))
    if (!line || n < 0) return
    if (await changeNumber(row, line.rec_id, n)) {
      row.cartNum = n
      void refreshCounts()
    }
  }

  function showSKU(goods: goodsListItem) {
    skuList.value = o.skuRows ? o.skuRows(goods) : []
    if (o.skuCounts) applyCartLines(skuList.value, lines.value)
  }

  function skusOf(goods: goodsListItem): skuRow[] {
    const rows = skuList.value
    return rows.length && rows[0].goodsId === goods.goods_id ? rows : EMPTY_SKUS
  }

  return {
    lines,
    skuList,
    adding,
    recorded,
    updateGoodsCount,
    setQuantity,
    refreshCounts,
    applyCounts,
    showSKU,
    skusOf,
    record,
    watchSeen: () => watcher.observe(),
  }
}
