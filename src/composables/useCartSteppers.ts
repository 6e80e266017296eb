// The cart steppers of goods rows: plus, minus and a typed quantity, the specification rows under a
// goods, the sign-in modal of a signed-out tap, the limit toast, the cart counts shown on the rows,
// the behaviour records (seen and added) and the in-flight mark of an add. A screen with steppers
// passes the policy of its kind of list (`LIST_STEPS` for the shared goods list, or one built from it)
// and its rows, region and hooks.
import { onBeforeUnmount, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { useI18n } from '@/platform/i18n'
import { router, ui } from '@/platform'
import { dispatch } from '@/store'
import apiCartExt from '@/config/api/apiCartExt'
import { isLogin } from '@/utils/login'
import type { responseEnvelope } from '@/types/service'
import type { cartCountLine, goodsListItem, skuRow } from '@/composables/productList/types'
import {
  applyCartLines,
  minusStep,
  num,
  takeWarehouse,
  type flowCode,
  type rowKind,
} from '@/composables/productList/productList'
import { watchRows } from '@/composables/productList/seen'
import { storedWarehouse } from './useDeliveryPlace'
import { useAddToCart } from './useAddToCart'

import {
  BARE_GOODS_TEXT,
  SIGN_IN_PAGE,
  type SignInModal,
  type StepContext,
  type StepDirection,
  type StepPolicy,
  type StepRow,
  type StepScreen,
} from './cartStepPolicy'

export * from './cartStepPolicy'

export interface CartSteppers {
  /** The cart lines of the last count reply. */
  lines: ShallowRef<cartCountLine[]>
  /** The specification rows shown, all of one goods. */
  skuList: Ref<skuRow[]>
  /** An add is on its way. */
  adding: Readonly<Ref<boolean>>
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

/** The steppers of one screen's goods rows, as the list kind's policy says. */
export function useCartSteppers(policy: StepPolicy, screen: StepScreen): CartSteppers {
  const { t } = useI18n()
  const { add, change, counts, durations } = policy
  const check = 'check' in policy.gate ? policy.gate.check : null
  const lines = shallowRef<cartCountLine[]>([])
  const skuList = ref<skuRow[]>([])
  const cart = useAddToCart({
    whileAdding: add.whileAdding,
    busyText: add.busyText,
    doneText: add.doneText,
    doneIcon: add.doneIcon,
    doneDuration: durations.added,
    failFallback: add.failFallback,
    failDuration: durations.addFail,
  })
  const recorded: number[] = []

  function record(goodsId: number, code: flowCode | null) {
    if (!code) return
    void dispatch('getGoodsFlow', { goods_id: goodsId, behavior: code.behavior, module: code.module, source: 0 })
    if (!recorded.includes(goodsId)) recorded.push(goodsId)
  }

  const watcher = watchRows(
    () => screen.root?.(),
    (id) => {
      if (!recorded.includes(id)) record(id, policy.records?.codes().seen ?? null)
    },
  )
  onBeforeUnmount(() => watcher.disconnect())

  function applyCounts() {
    applyCartLines(screen.rows(), lines.value)
    applyCartLines(skuList.value, lines.value)
  }

  async function refreshCounts() {
    const query = counts.query(screen.region())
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
      ui.showToast({ title: counts.failText(res), icon: 'none' })
      lines.value = []
    }
    applyCounts()
  }

  async function askSignIn(modal: SignInModal) {
    const r = await ui.showModal({ ...modal, showCancel: true })
    if (r.confirm) void router.navigateTo({ url: SIGN_IN_PAGE })
  }

  const toast = (title: string, icon: 'none' | 'success' | 'error', duration?: number) =>
    ui.showToast(duration === undefined ? { title, icon } : { title, icon, duration })

  /** The added record: after a successful add, or after any reply, as the policy says. */
  function recordAdd(goodsId: number, succeeded: boolean) {
    const r = policy.records
    if (r && (r.added === 'reply' || succeeded)) record(goodsId, r.codes().added)
  }

  async function addUnits(kind: rowKind, row: StepRow, units: number, typed: boolean, event?: Event) {
    const goods = row as goodsListItem
    if (kind === 0) takeWarehouse(goods)
    const goodsId = kind === 0 ? goods.goods_id : (row as skuRow).goodsId
    const ctx: StepContext = { kind, row, goodsId, event, region: screen.region() }
    const gate = async () => {
      if (add.refuseBare && kind === 0 && !goods.goods_attr && !(goods.products ?? []).length) {
        toast(BARE_GOODS_TEXT, 'none', 500)
        return false
      }
      return !check || check()
    }
    const out = await cart.add(() => add.request({ ...ctx, num: units, typed }), {
      gate,
      onStart: () => screen.onAddStart?.(ctx),
    })
    if (out.kind !== 'added' && out.kind !== 'refused') return
    ctx.reply = out.reply
    const ok = out.kind === 'added'
    if (ok) {
      row.cartNum = num(row.cartNum) + units
      const limit = add.limitText?.(ctx)
      if (limit) toast(limit, 'none', 2000)
      screen.onAdded?.(ctx)
      void refreshCounts()
      screen.onChanged?.()
    }
    // a typed number is not a tap on plus: it makes no record
    if (!typed) recordAdd(goodsId, ok)
  }

  const updateDone = (res: responseEnvelope<unknown>) =>
    res.status === 'success' && (!change.needsNoError || num((res.data as { error?: unknown } | null)?.error) === 0)

  async function changeNumber(row: StepRow, recId: number, value: number, failMs?: number): Promise<boolean> {
    let res
    try {
      res = await dispatch('setUpdateNumber', {
        rec_id: recId,
        ...(change.withProductId ? { product_id: row.product_id } : {}),
        num: value,
        wh_id: storedWarehouse(),
      })
    } catch {
      return false
    }
    if (updateDone(res)) return true
    toast(change.failText(res), 'none', failMs)
    return false
  }

  /** The count changed on the service: the row shows it, the counts are asked again. */
  function changed(row: StepRow, count: number) {
    row.cartNum = count
    void refreshCounts()
    screen.onChanged?.()
  }

  async function removeLine(row: StepRow, recId: number, left: number): Promise<void> {
    const r = await dispatch(
      'setCartGoodsDelete',
      change.deleteWithWarehouse ? { rec_id: recId, wh_id: storedWarehouse() } : { rec_id: recId },
    )
    if (r.error === 0) {
      toast(t('lang.delete_success'), 'success', durations.deleted)
      changed(row, left)
    } else {
      toast(t('lang.delete_fail'), 'error', durations.deleteFail)
    }
  }

  /** Minus by the row's own count and line: 1 deletes the line, more takes one off, 0 is sent as it is. */
  async function minusByCount(row: StepRow) {
    const count = num(row.cartNum)
    if (count === 1) return removeLine(row, num(row.rec_id), 0)
    const next = count >= 2 ? count - 1 : count
    if (await changeNumber(row, num(row.rec_id), next, durations.updateFail)) changed(row, next === count ? 0 : next)
  }

  async function minus(row: StepRow) {
    if (change.minus === 'count') return minusByCount(row)
    const step = minusStep(row, lines.value, change.minus)
    if (step.kind === 'none') return
    if (step.kind === 'delete') return removeLine(row, step.rec_id, num(row.cartNum) - 1)
    if (await changeNumber(row, step.rec_id, step.num, durations.updateFail)) changed(row, num(row.cartNum) - 1)
  }

  /** The guard and the sign-in check every tap passes first. */
  function mayStep(): boolean {
    if (screen.guard && !screen.guard()) return false
    // the screen's own checks run before its adds, and its other steps need none
    if (!('signIn' in policy.gate)) return true
    if (!isLogin()) {
      void askSignIn(policy.gate.signIn)
      return false
    }
    return true
  }

  function updateGoodsCount(kind: rowKind, dir: StepDirection, row: StepRow, event?: Event) {
    if (!mayStep()) return
    void (dir === 'plus' ? addUnits(kind, row, 1, false, event) : minus(row))
  }

  async function setQuantity(row: StepRow, value: number) {
    if (!mayStep()) return
    if (change.typed === 'count') {
      const count = num(row.cartNum)
      const typed = num(value)
      const kind: rowKind = 'goodsId' in row ? 1 : 0
      if (typed > count) return addUnits(kind, row, typed - count, true)
      if (typed === count) return
      if (await changeNumber(row, num(row.rec_id), typed)) changed(row, typed)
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
    skuList.value = screen.skuRows ? screen.skuRows(goods) : []
    if (counts.onSkus) applyCartLines(skuList.value, lines.value)
  }

  function skusOf(goods: goodsListItem): skuRow[] {
    const rows = skuList.value
    return rows.length && rows[0].goodsId === goods.goods_id ? rows : EMPTY_SKUS
  }

  return {
    lines,
    skuList,
    adding: cart.adding,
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
