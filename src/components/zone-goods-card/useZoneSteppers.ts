// The cart steppers of the zone goods cards (product zone, bundle goods): the shared cart steppers with
// the zones' differences — a stored delivery region is needed first (else the location prompt), and
// locating stores the region it found, so the next tap does not ask for the position again.
import { router } from '@/platform'
import { buildUrl } from '@/platform/router/url'
import { dispatch } from '@/store'
import { LIST_STEPS, useCartSteppers, type CartSteppers, type StepPolicy } from '@/composables/useCartSteppers'
import { useDeliveryPlace } from '@/composables/useDeliveryPlace'
import { toRegionRecord } from '@/composables/region'
import { locationPromptFor } from '@/composables/permissionPrompts'
import { num, skuRows } from '@/composables/productList/productList'
import type { goodsListItem } from '@/composables/productList/types'

/** The zone cards step as the shared goods list does, with their own toast times. */
const ZONE_STEPS: StepPolicy = { ...LIST_STEPS, durations: { addFail: 1000, deleted: 400, deleteFail: 1500 } }

/** The located region is taken this long after the reply, as the picker's animation ends. */
const TAKE_REGION_MS = 200

export interface ZoneSteppers extends CartSteppers {
  /** The location prompt, then locating when allowed. */
  applyLoc: () => Promise<void>
  /** Opens the goods page of a card. */
  detailLinkNew: (goods: goodsListItem) => void
}

export function useZoneSteppers(opts: {
  rows: () => goodsListItem[]
  screen: 'pagesE/mainGoods/mainGoods' | 'pagesE/groupGoods/groupGoods'
  /** The product zone lists only specifications of owners 0 and up; the bundle goods all. */
  allSpecs: boolean
}): ZoneSteppers {
  const place = useDeliveryPlace()

  async function getLocation() {
    const reply = await dispatch('getLocation_c')
    setTimeout(() => {
      const region = toRegionRecord(reply?.data)
      if (!region || !num(region.province.id)) return
      place.takeRegion(region)
      place.storeRegion(region)
    }, TAKE_REGION_MS)
  }

  async function applyLoc() {
    const r = await locationPromptFor(opts.screen)
    if (r.granted) await getLocation()
  }

  const steppers = useCartSteppers(ZONE_STEPS, {
    rows: opts.rows,
    region: () => place.region.value,
    guard: () => {
      if (!place.storedRegion()) {
        void applyLoc()
        return false
      }
      if (!place.region.value) place.readRegion()
      return true
    },
    skuRows: (goods) => skuRows(goods, (p) => opts.allSpecs || num(p.admin_id) >= 0),
  })

  function detailLinkNew(goods: goodsListItem) {
    const id = num(goods.goods_id)
    if (id > 0) void router.navigateTo({ url: buildUrl('/pagesC/goodsDetail/goodsDetail', { id }) })
  }

  return { ...steppers, applyLoc, detailLinkNew }
}
