// The checkout's shipping: one method per shop block, its list asked of the service for the block's
// lines and the consignee's region; and what to do with goods out of stock. The pick-up checkout
// starts every block on its default method.
import { reactive, ref, watch, type ComputedRef } from 'vue'
import { ui } from '@/platform'
import { useI18n } from '@/platform/i18n'
import { useAppStore } from '@/store'
import { OUT_STOCK_CHOICES, listOf, rowOf, type checkoutLine, type row, type shopBlock } from './checkoutRules'

export interface ShippingChoiceOptions {
  pickup: boolean
  record: ComputedRef<row>
  goodsList: ComputedRef<shopBlock[]>
  consignee: ComputedRef<row>
  /** The store of a pick-up order (0 for none): a block without a default then says so. */
  storeId: () => number
  switchBalanceOff: () => void
}

export function useShippingChoice(opts: ShippingChoiceOptions) {
  const store = useAppStore()
  const { t } = useI18n()
  const shipping = reactive({
    shipping_id: [] as unknown[],
    shipping_code: [] as unknown[],
    shipping_type: [] as unknown[],
    shipping_name: [] as unknown[],
    format_shipping_fee: [] as unknown[],
    shipping_fee: [] as unknown[],
    rate_price: [] as unknown[],
  })
  const feeShow = ref(false)
  const shipping_active_id = ref(0)
  const shippingList = ref<row[]>([])

  if (opts.pickup)
    watch(
      () => opts.goodsList.value.map((b) => rowOf(rowOf(b.shipping).default_shipping)),
      (defaults) => {
        for (const k of Object.keys(shipping) as (keyof typeof shipping)[]) shipping[k] = []
        defaults.forEach((d) => {
          if (!Object.keys(d).length) {
            shipping.shipping_name.push('')
            if (opts.storeId() === 0) ui.showToast({ title: t('lang.noshipping_list_propmt'), icon: 'none' })
            return
          }
          shipping.shipping_id.push(d.shipping_id)
          shipping.shipping_code.push(d.shipping_code)
          shipping.shipping_name.push(d.shipping_name)
          shipping.format_shipping_fee.push(d.format_shipping_fee)
          shipping.shipping_fee.push(d.shipping_fee)
          shipping.shipping_type.push(0)
          shipping.rate_price.push(d.rate_price)
        })
      },
    )

  async function feeHandle(index: number) {
    feeShow.value = true
    shipping_active_id.value = index
    const block = opts.goodsList.value[index]
    if (!block) return
    const c = opts.consignee.value
    try {
      const env = await store.dispatch('setShipping', {
        rec_ids: listOf<checkoutLine>(block.goods)
          .map((g) => g.rec_id)
          .join(','),
        ru_id: block.goods[0]?.ru_id ?? block.ru_id,
        consignee: JSON.stringify({
          country: 1,
          province: c.province,
          city: c.city,
          district: c.district,
          street: c.street,
        }),
        flow_type: opts.record.value.flow_type,
      })
      const list = rowOf(env.data).shipping
      if (Array.isArray(list)) shippingList.value = list as row[]
    } catch {
      feeShow.value = false
    }
  }

  function shipping_select(method: row) {
    opts.switchBalanceOff()
    const i = shipping_active_id.value
    for (const k of [
      'shipping_id',
      'shipping_code',
      'shipping_name',
      'shipping_fee',
      'format_shipping_fee',
      'rate_price',
    ] as const)
      shipping[k][i] = method[k]
    feeShow.value = false
  }

  return { shipping, feeShow, shippingList, feeHandle, shipping_select }
}

/** What happens to goods out of stock: restocking by default, or a refund. */
export function useOutStockChoice() {
  const outStock = reactive({ show: false, desc: '', activ: 1, list: OUT_STOCK_CHOICES })
  const outStockSelect = () => void (outStock.show = true)
  function out_stock_select(choice: { id: number; name: string }) {
    outStock.activ = choice.id
    outStock.desc = choice.name
    outStock.show = false
  }
  /** Shows the chosen handling's name (on each load of the page). */
  const showChoice = () => void (outStock.desc = OUT_STOCK_CHOICES.find((c) => c.id === outStock.activ)?.name ?? '')
  return { outStock, outStockSelect, out_stock_select, showChoice }
}
