// The goods page's purchase controls: the add button, the plus and minus signs and the number field,
// on the shared cart steppers with this page's differences (its purchase checks, its own add fields,
// counts kept from the replies, the cart badge), and the "+1" dot that flies to the cart entry.
import { ref, type Ref } from 'vue'
import { storage, ui } from '@/platform'
import { useI18n } from '@/platform/i18n'
import { cartCount, cartCountShown } from '@/store/cartCount'
import {
  LIST_STEPS,
  useCartSteppers,
  type AddContext,
  type AddRequest,
  type StepPolicy,
} from '@/composables/useCartSteppers'
import type { skuRow } from '@/composables/productList/types'
import { checkPurchase, TEXT } from '@/composables/purchaseGate'
import { chosenSku, dotEnd, num, sameAttr, withRecId, type goodsDetail } from './goodsDetailRules'

export const NO_RECORD_TEXT = '未检测到商品记录'

/** Fixed on the add button's and the plus sign's road, whatever the delivery place is. */
const FIXED_AREA = { warehouse_id: 13268, area_id: 440000, area_city: 440300 }

export interface GoodsCartState {
  goodsId: Ref<string>
  goodsDetail: Ref<goodsDetail>
  seleceGoodsAttr: Ref<string | number>
  cart_number: Ref<number>
}

export function useGoodsCart(s: GoodsCartState) {
  const { t } = useI18n()
  const showdot = ref(false)
  const ani = ref<{ x: number; y: number; ms: number }>({ x: 0, y: 0, ms: 0 })
  const animationx = ref(0)
  const animationy = ref(0)

  /**
   * The chosen SKU as a stepper row. Its count is the page's `cart_number`, and only while the SKU is
   * still the chosen one: a reply for a SKU left meanwhile changes nothing shown.
   */
  function stepRow(): skuRow | null {
    const sku = chosenSku(s.goodsDetail.value, s.seleceGoodsAttr.value)
    if (!sku) return null
    const attr = sku.goods_attr
    const still = () => sameAttr(s.seleceGoodsAttr.value, attr)
    return {
      goodsId: num(s.goodsId.value),
      skuId: attr,
      skuName: String(sku.attr_value ?? ''),
      price_attr: '',
      product_id: num(sku.product_id),
      goods_attr: attr,
      get cartNum() {
        return s.cart_number.value
      },
      set cartNum(v: number) {
        if (still()) s.cart_number.value = v
      },
      get rec_id() {
        return num(chosenSku(s.goodsDetail.value, attr)?.rec_id)
      },
    }
  }

  const couponId = () => {
    const id = num(s.goodsDetail.value.best_price?.cou_id)
    return id > 0 ? id : 0
  }

  function addRequest(ctx: AddContext): AddRequest {
    const row = ctx.row as skuRow
    const common = {
      spec: [row.goods_attr],
      parent_id: '0',
      rec_type: 0,
      product_id: row.product_id,
      cou_id: couponId(),
      wh_id: storage.getStorageSync('wh_id'),
    }
    if (!ctx.typed)
      return { action: 'setAddCart', payload: { goods_id: num(s.goodsId.value), num: 1, ...FIXED_AREA, ...common } }
    // a typed number goes out as the page was opened with it, without a city
    return {
      action: 'setAddCart',
      payload: { goods_id: s.goodsId.value, num: ctx.num, warehouse_id: '0', area_id: '0', ...common },
    }
  }

  // the store recounts the cart after every change: the badge takes that count, not one of its own
  async function refreshBadge() {
    await cartCountShown()
    s.goodsDetail.value = { ...s.goodsDetail.value, cart_number: cartCount.value }
  }

  /** The goods page's steppers: its purchase checks, its own add, counts kept from the replies. */
  const steps: StepPolicy = {
    gate: { check: () => checkPurchase('goodsPage', t) },
    add: {
      request: addRequest,
      whileAdding: 'drop',
      refuseBare: false,
      busyText: () => t('lang.loading_submit'),
      doneText: () => t('lang.added_to_cart'),
      doneIcon: 'success',
      failFallback: TEXT.addFailed,
    },
    change: {
      minus: 'count',
      typed: 'count',
      withProductId: false,
      needsNoError: true,
      failText: (res) => res.errors?.message ?? '',
      deleteWithWarehouse: false,
    },
    counts: { ...LIST_STEPS.counts, query: () => null },
    records: { codes: () => ({ seen: null, added: { behavior: 2, module: 9 } }), added: 'reply' },
    durations: { added: 1000, addFail: 1000, updateFail: 2000 },
  }

  const steppers = useCartSteppers(steps, {
    rows: () => [],
    region: () => null,
    onAddStart: (ctx) => {
      if (ctx.event) startDot(ctx.event as MouseEvent)
    },
    onAdded: (ctx) => {
      const ext = ctx.reply?.extend
      const recId = ext && typeof ext === 'object' ? ext.rec_id : undefined
      s.goodsDetail.value = withRecId(s.goodsDetail.value, (ctx.row as skuRow).goods_attr, recId)
    },
    onChanged: () => void refreshBadge(),
  })

  /** The add button (no dot) and the plus sign (with the dot, started from the tap). */
  function add(e?: MouseEvent) {
    const row = stepRow()
    if (row) steppers.updateGoodsCount(1, 'plus', row, e)
  }

  function minus() {
    const row = stepRow()
    if (row) steppers.updateGoodsCount(1, 'minus', row)
  }

  /** Leaving the number field. */
  function typed(value: string) {
    const row = stepRow()
    if (!row) {
      ui.showToast({ title: NO_RECORD_TEXT, icon: 'none', duration: 2000 })
      return
    }
    void steppers.setQuantity(row, num(value))
  }

  /** Where the dot ends: measured once the screen is ready, from the cart entry's box. */
  function measureCart(box: { left: number; right: number; top: number; bottom: number } | null, windowWidth: number) {
    if (!box) return
    const end = dotEnd(box, windowWidth)
    animationx.value = end.x
    animationy.value = end.y
  }

  let windowWidth = 375
  const timers: ReturnType<typeof setTimeout>[] = []
  function startDot(e: MouseEvent) {
    if (showdot.value) return
    const lift = (20 * windowWidth) / 750
    const x = (e.clientX || 0) - lift
    const y = (e.clientY || 0) - lift
    ani.value = { x, y, ms: 1 }
    showdot.value = true
    timers.push(setTimeout(() => (ani.value = { x: x - 80, y: y - 200, ms: 200 }), 5))
    timers.push(setTimeout(() => (ani.value = { x: animationx.value, y: animationy.value, ms: 100 }), 15))
    timers.push(
      setTimeout(() => {
        showdot.value = false
        ani.value = { x: 0, y: 0, ms: 0 }
      }, 1215),
    )
  }

  return {
    showdot,
    ani,
    animationx,
    animationy,
    add,
    minus,
    typed,
    refreshBadge,
    measureCart: (box: { left: number; right: number; top: number; bottom: number } | null, w: number) => {
      windowWidth = w
      measureCart(box, w)
    },
    dispose: () => timers.forEach(clearTimeout),
  }
}
