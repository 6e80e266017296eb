// The cart's lines and their ticks: the list as the service holds it, the ticks sent as they change,
// and the amounts the service answers for them. The list is one record (`useRecord`), so a load that
// failed, or whose reply the app cannot read, shows as a failure and never as an empty cart.
import { reactive, ref } from 'vue'
import { ui } from '@/platform'
import { useAppStore } from '@/store'
import apiCartExt from '@/config/api/apiCartExt'
import { failureText } from '@/config/api/failureText'
import { isRecord } from '@/config/api/reply'
import { useRecord, type RecordReply } from '@/composables/useRecord'
import { storedWarehouse } from '@/composables/useDeliveryPlace'
import type { RegionRecord } from '@/composables/region'
import {
  allTickState,
  bundleRate,
  checkedFromList,
  hasTick,
  num,
  tickAll,
  tickLine,
  tickShop,
  type cartLine,
  type cartShopGroup,
  type cartTotals,
  type swapEntry,
} from './cartRules'

export const LIST_FAILED = '购物车列表加载失败'

export interface CartTicksOptions {
  /** The region the cart is priced for, read at each request. */
  region: () => RegionRecord
  /** Why the delivery place could not be settled ("" when it was): the list then shows that failure. */
  placeFailure: () => string
  /** Runs when a list reply has come (the footer's text follows it). */
  onAnswer?: () => void
}

type loadOptions = { skipTotals?: boolean }

/** A list reply as the cart reads it: its shop groups, and the platform's exchange activities if sent. */
export interface cartReply {
  groups: cartShopGroup[]
  swap: swapEntry[] | null
}

const rowOf = (v: unknown): Record<string, unknown> =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
const later = (fn: () => void, ms: number) => void setTimeout(fn, ms)

export function useCartTicks(o: CartTicksOptions) {
  const store = useAppStore()

  /** The shop groups shown: the last good list, with the ticks and changes made on it since. */
  const goodsCartList = ref<cartShopGroup[]>([])
  const checkedGoods = ref<number[]>([])
  const checkedAll = ref(true)
  const checkedAllDisabled = ref(false)
  const totalPrice = ref(0)
  const count = ref(0)
  const ratePrice = ref(0)
  const ratePriceTip = ref('')
  const discount = reactive<{ show: boolean; inf: cartTotals }>({
    show: false,
    inf: { coupons_max_discount: { uc_money: 0 } },
  })
  const bundle_sale_data = ref({
    add_cart_amount: 0 as number | string,
    bundle_amount: 0 as number | string,
    rate: '0.00',
  })
  const self_store = ref<{ list: swapEntry[] }>({ list: [] })
  /** The submit waits for amounts that belong to the ticks shown. */
  const disabled = ref(true)
  /** The quantities of the last list, by record: a typed number equal to its line's sends nothing. */
  let goods_number_list: { rec_id: number; goods_number: number }[] = []

  // A list reply carries the ticks as the service held them when it answered. A load that started
  // before the latest tick change (or while a tick update was still on its way) may carry older ticks,
  // so its reply is dropped and the list is loaded again once the tick update has been answered.
  let tickEpoch = 0
  let tickSeq = 0
  let ticksInFlight = 0
  let reloadAfterTicks = false
  let answerOutdated = () => false

  async function fetchList(): Promise<RecordReply<cartReply>> {
    const lost = o.placeFailure()
    if (lost) return { failure: lost }
    const region = o.region()
    const env = await apiCartExt.getCartListExts({
      page: 1,
      warehouse_id: storedWarehouse(),
      wh_id: storedWarehouse(),
      area_id: region.province.id,
      district_id: region.district.id,
    })
    const swap = rowOf(env.extend).swap_list
    const data: cartReply = {
      groups: Array.isArray(env.data) ? (env.data as unknown as cartShopGroup[]) : [],
      swap: Array.isArray(swap) ? (swap as swapEntry[]) : null,
    }
    return { ...env, data }
  }

  const list = useRecord(fetchList, {
    fallback: LIST_FAILED,
    keep: true,
    stale: () => answerOutdated(),
    onError: (why, cause) => {
      // a refusal is told at once; a lost request or place only by the failure state
      if (isRecord(cause) && 'status' in cause) ui.showToast({ title: why, icon: 'none', duration: 2000 })
    },
  })

  async function goodsList(opts: loadOptions = {}) {
    const epoch = tickEpoch
    const ticksPending = ticksInFlight > 0
    let outdated = false
    answerOutdated = () => (outdated = epoch !== tickEpoch || ticksPending)
    const shown = await list.reload()
    if (shown || outdated) o.onAnswer?.()
    if (outdated) {
      if (ticksInFlight === 0) void goodsList({ skipTotals: true })
      else reloadAfterTicks = true
      return
    }
    if (!shown || list.failure.value) return
    if (list.record.value) take(list.record.value, opts)
  }

  function take({ groups: data, swap }: cartReply, opts: loadOptions) {
    if (data.length) {
      checkedGoods.value = checkedFromList(data)
      goodsCartList.value = structuredClone(data)
      if (!opts.skipTotals) void changeGoods({ noReload: true })
      goods_number_list = data.flatMap((g) =>
        g.list.map((l) => ({ rec_id: l.rec_id, goods_number: num(l.goods_number) })),
      )
      checkAllOper()
    } else {
      checkedGoods.value = []
      goodsCartList.value = []
    }
    if (swap) self_store.value = { list: swap }
  }

  /** A tick was changed on the page: loads already under way carry older ticks. */
  function ticksChanged() {
    tickEpoch++
  }

  async function changeGoods(opts: { noReload?: boolean } = {}) {
    disabled.value = true
    ticksChanged()
    const seq = ++tickSeq
    ticksInFlight++
    const sent = store.dispatch('setCartChecked', {
      rec_id: [...checkedGoods.value],
      sel_flag: 'cart_sel_flag',
      district_id: o.region().district.id,
      wh_id: storedWarehouse(),
    })
    checkAllOper()
    let env
    try {
      env = await sent
    } catch {
      env = null
    }
    ticksInFlight--
    if (seq === tickSeq) {
      applyTotals(env)
      if (!opts.noReload) reloadAfterTicks = true
    }
    // Answers may come out of order: the reload waits until no tick update is on its way.
    if (ticksInFlight === 0 && reloadAfterTicks) {
      reloadAfterTicks = false
      void goodsList({ skipTotals: true })
    }
  }

  function applyTotals(env: { status: string; data: unknown } | null) {
    const data = env ? rowOf(env.data) : {}
    if (!env || env.status !== 'success' || !('goods_amount_formated' in data)) {
      // The last amounts stay; they belong to earlier ticks, so the submit waits for the next answer.
      if (env) ui.showToast({ title: failureText(env, '购物车金额更新失败'), icon: 'none' })
      disabled.value = true
      return
    }
    const inf = data as cartTotals
    totalPrice.value = num(inf.goods_amount_formated)
    count.value = num(inf.cart_number)
    if (inf.cross_border) setRate(inf)
    if (inf.bundle_sale_data) {
      const { add_cart_amount = 0, bundle_amount = 0 } = inf.bundle_sale_data
      bundle_sale_data.value = {
        add_cart_amount,
        bundle_amount,
        rate: num(bundle_amount) > 0 ? bundleRate(add_cart_amount, bundle_amount) : bundle_sale_data.value.rate,
      }
    }
    discount.inf = inf
    disabled.value = count.value <= 0
  }

  /** The taxes line of a cross-border answer (a tick's, or a typed quantity's). */
  function setRate(data: { rate_price?: unknown; rate_formated?: unknown }) {
    ratePrice.value = num(data.rate_price)
    ratePriceTip.value = String(data.rate_formated ?? '')
  }

  function checkAllOper() {
    const s = allTickState(goodsCartList.value)
    checkedAll.value = s.checkedAll
    checkedAllDisabled.value = s.checkedAllDisabled
  }

  function checkGoods(line: cartLine) {
    const r = tickLine(checkedGoods.value, line)
    if (!r) return
    line.is_checked = r.ticked
    checkedGoods.value = r.checked
    void changeGoods()
  }

  function checkShop(group: cartShopGroup) {
    const r = tickShop(checkedGoods.value, group)
    if (!r) return
    group.is_checked = r.ticked
    checkedGoods.value = r.checked
    markLines()
    ticksChanged()
    later(() => void changeGoods(), 50)
  }

  function checkAll(isDisabled: boolean) {
    if (isDisabled) return
    const r = tickAll(checkedAll.value, goodsCartList.value)
    checkedGoods.value = r.checked
    checkedAll.value = r.checkedAll
    markLines()
    ticksChanged()
    later(() => void changeGoods(), 50)
  }

  /**
   * A shop or all-tick changes many lines at once: each line's own mark follows the ticked ids, so a
   * tap on one of them, or the checks before checkout, see what the screen shows until the next load.
   */
  function markLines() {
    for (const g of goodsCartList.value)
      for (const l of g.list) if (hasTick(l)) l.is_checked = checkedGoods.value.includes(l.rec_id) ? 1 : 0
  }

  /** The quantity the last list holds for a record, when it holds that record once. */
  function loadedQuantity(recId: number): number | null {
    const loaded = goods_number_list.filter((l) => l.rec_id === recId)
    return loaded.length === 1 ? loaded[0].goods_number : null
  }

  return {
    list,
    goodsCartList,
    checkedGoods,
    checkedAll,
    checkedAllDisabled,
    totalPrice,
    count,
    ratePrice,
    ratePriceTip,
    discount,
    bundle_sale_data,
    self_store,
    disabled,
    goodsList,
    checkGoods,
    checkShop,
    checkAll,
    setRate,
    loadedQuantity,
  }
}

export type CartTicks = ReturnType<typeof useCartTicks>
