// What the cart offers beside its lines: the gift of a met activity and its switch, a shop's coupons
// to take, the exchange purchases (the platform's and a shop's) and the bundle page.
import { computed, reactive, ref, type Ref } from 'vue'
import { router, ui } from '@/platform'
import { buildUrl } from '@/platform/router/url'
import { useAppStore } from '@/store'
import apiCartExt from '@/config/api/apiCartExt'
import { failureText } from '@/config/api/failureText'
import {
  num,
  type cartCoupon,
  type cartLine,
  type cartShopGroup,
  type giftActivity,
  type giftGoods,
  type swapEntry,
} from './cartRules'

export interface CartOffersOptions {
  groups: Ref<cartShopGroup[]>
  /** Loads the list again (after a gift was switched). */
  reload: () => unknown
}

/**
 * Takes the `msg` out of a reply's data; anything that is not an object, or has no msg, gives an
 * empty string.
 */
const messageOf = (data: unknown) =>
  data && typeof data === 'object' ? String((data as { msg?: unknown }).msg ?? '') : ''

export function useCartOffers(o: CartOffersOptions) {
  const store = useAppStore()
  // State of the gift box: the activities offered, the product id of the gift line it was opened
  // for, and the line itself, which `changeGift` and `setGift` work on.
  const gift = reactive<{ show: boolean; list: giftActivity[]; activ: number; info: cartLine | null }>({
    show: false,
    list: [],
    activ: 0,
    info: null,
  })
  const couponShow = ref(false)
  const coupuns_num = ref(0)
  const couponStoreId = ref(0)
  /** The coupons of the shop whose coupons are open. */
  const coupons = computed(() => store.state.shopping.cartCouponsList as unknown as cartCoupon[])

  function showGiftbox(group: cartShopGroup, line: cartLine) {
    gift.list = group.gifts ?? []
    gift.info = line
    gift.activ = line.product_id
    gift.show = true
  }

  // Writes the choice straight into the line the box was opened for. Nothing is sent yet;
  // `setGift` reads these fields afterwards.
  function changeGift(g: giftGoods, act: giftActivity) {
    const line = gift.info
    if (!line) return
    line.goods_id = g.id
    line.product_id = g.product_id
    line.goods_attr_id = g.goods_attr_id
    line.act_ids = act.act_id
  }

  async function setGift() {
    // Closed before the request, so the box is gone whatever the answer; the result comes as a
    // toast.
    gift.show = false
    const line = gift.info
    if (!line) return
    let env
    try {
      // Without a choice from `changeGift` the line may have no act_ids, and then its is_gift goes
      // out as the activity id. An act_ids of 0 is kept, since `??` replaces only null and
      // undefined.
      env = await apiCartExt.setGift({
        rec_id: line.rec_id,
        goods_id: line.goods_id,
        product_id: line.product_id,
        goods_attr_id: line.goods_attr_id,
        act_ids: line.act_ids ?? num(line.is_gift),
      })
    } catch (err) {
      ui.showToast({ title: failureText(err, '赠品切换异常'), icon: 'none' })
      return
    }
    if (env.status === 'success') {
      ui.showToast({ title: '赠品切换成功', icon: 'none' })
      // Only an accepted switch loads the list again; a thrown call and a refusal each end with a
      // toast.
      void o.reload()
    } else {
      ui.showToast({ title: failureText(env, '赠品切换失败'), icon: 'none' })
    }
  }

  function goExchange(act: swapEntry, group: cartShopGroup | 0) {
    // The 0 stands for the platform's own exchange and is sent as ru_id 0. Activity 7 of the shop
    // with store_id 12 opens with id 7 and ru_id 12.
    const ruId = group === 0 ? 0 : group.store_id
    void router.navigateTo({ url: buildUrl('/pagesA/activeExchange/activeExchange', { id: act.act_id, ru_id: ruId }) })
  }

  function goBundPage() {
    void router.navigateTo({ url: '/pagesE/groupGoods/groupGoods' })
  }

  function handleCoupon(storeId: number) {
    couponShow.value = true
    couponStoreId.value = storeId
    // The number is read from the loaded cart list, while the coupons themselves come through the
    // store.
    coupuns_num.value = num(o.groups.value.find((g) => g.store_id === storeId)?.coupuns_num)
    // A failed load is swallowed: the panel stays open and no message is shown from here.
    void store.dispatch('setCoupons', { ru_id: storeId }).catch(() => undefined)
  }

  async function handelReceive(couId: number, ruId: number) {
    let env
    try {
      env = await store.dispatch('setGoodsCouponReceive', { cou_id: couId })
    } catch {
      return
    }
    // The service's own message is shown whether the coupon was granted or not; only a thrown call
    // ends earlier, without a toast.
    ui.showToast({ title: messageOf(env.data), icon: 'none' })
    // Asks for the shop's coupons again so the open panel reflects the attempt. `ruId` serves only
    // this reload; the coupon is taken by its id alone.
    void store.dispatch('setCoupons', { ru_id: ruId }).catch(() => undefined)
  }

  return {
    gift,
    couponShow,
    coupons,
    coupuns_num,
    couponStoreId,
    showGiftbox,
    changeGift,
    setGift,
    goExchange,
    goBundPage,
    handleCoupon,
    handelReceive,
  }
}

export type CartOffers = ReturnType<typeof useCartOffers>
