// The checkout's money choices: bonus, coupons, stored-value cards, the balance, points and the
// membership card, each priced by the service through a money change. Changes run one after another,
// each carrying the totals as they stand when it is sent; a reply is applied only when it succeeded and
// no reload came since it was asked for. The delivery checkout and the pick-up checkout share these.
import { failureText } from '@/config/api/failureText'
import { computed, reactive, ref, watch, type ComputedRef } from 'vue'
import { ui } from '@/platform'
import { useI18n } from '@/platform/i18n'
import { useAppStore } from '@/store'
import { websiteUrl } from '@/config'
import apiTrade, { type checkoutTotals } from '@/config/api/apiTrade'
import type { responseEnvelope } from '@/types/service'
import { couponsText, listOf, num, rowOf, type row } from './checkoutRules'

/**
 * Shown when a reply arrives without a success status and its errors carry no message; a message
 * from the service takes precedence.
 */
const CHANGE_FAILED = '操作失败，请稍后重试'
/**
 * Fallback handed to failureText when a change throws instead of getting a reply.
 */
const CHANGE_LOST = '网络异常，请稍后重试'

type totalsEnvelope = responseEnvelope<checkoutTotals>

/**
 * What the checkout lends to the money changes. The last two members are functions so that they
 * can be called when a request is built, picking up a choice made while the change waited in the
 * queue.
 */
export interface MoneyContext {
  record: ComputedRef<row>
  total: ComputedRef<row | ''>
  /** the record's line ids in display order */
  cart_id: ComputedRef<number[]>
  /** the chosen shipping method ids by shop block */
  shippingIds: () => unknown[]
  /** the chosen invoice content */
  invoiceContent: () => string
}

/**
 * Holds the choices, the request queue and the reload counter in one closure, so each call has its
 * own queue. Changes keep their order only among users of the same returned object; a second call
 * on the same page would send alongside the first.
 */
export function useMoneyChanges(ctx: MoneyContext) {
  const store = useAppStore()
  const { t } = useI18n()
  const { record, total, cart_id } = ctx
  // The getter runs inside the send callbacks, when a change's turn comes. Copying the ids into a
  // plain field here would freeze them at setup time.
  const shipping = {
    get shipping_id() {
      return ctx.shippingIds()
    },
  }
  const invoice = {
    get invoiceConent() {
      return ctx.invoiceContent()
    },
  }

  // The three initial functions build a new object for each call, so a reset gets fresh arrays and
  // texts translated at that moment. A shared constant would let pushed coupon ids survive a
  // reset.
  const initialBonus = () => ({
    bonusContent: t('lang.no_use_bonus'),
    bonusBase: false,
    bonusId: 0,
    bonusMoney: 0,
    bonusSn: 0,
  })
  const initialCoupons = () => ({
    couponsContent: t('lang.no_use_coupons'),
    couponsBase: false,
    couponsId: [] as { uc_id: number; cou_money?: number | string }[],
    couponsMoney: 0,
    couponsIdArr: [] as number[],
    uc_id: 0,
  })
  const initialCard = () => ({
    valueCardContent: t('lang.no_use_value_card'),
    valueCardBase: false,
    valueCardId: 0,
    valueCardMoney: 0,
    vc_dis: 1 as number | string,
    vc_dis_money: 0,
  })
  const bonusObject = reactive(initialBonus())
  const couponsObject = reactive(initialCoupons())
  const valueCardObject = reactive(initialCard())
  const use_surplus_val = ref(0)
  const surplus = ref<number | string>(0)
  // Turns true when a balance change is applied, and back to false as soon as a bonus, coupon or
  // value card is submitted, before its reply.
  const surplus_status = ref(false)
  const use_integral_val = ref(0)
  const vipReceiveState = ref(false)
  const quanyiShow = ref(false)

  // Index into tabs, and equally into cartList and cartPaginated, which hold one entry per tab
  // once the first load has filled them.
  const currTab = ref(0)
  const tabs = ['可用卡', '不可用卡']
  const size = 10
  const cartList = ref<row[][]>([])
  // One flag per tab, not a page number: 1 while a further page may exist, 0 after a page came
  // back with fewer than size cards.
  const cartPaginated = ref<number[]>([])
  const valueCartInfo = ref<row>({})
  const loadmoreStatus = ref('加载中...')
  const shopEmpty = ref(false)

  // Boolean view of use_surplus_val. Writing it sends nothing itself; the watcher below reacts to
  // the number and queues the request, so whatever flips this switch can cause a change.
  const surplusSelf = computed({
    get: () => use_surplus_val.value !== 0,
    set: (on: boolean) => void (use_surplus_val.value = on ? 1 : 0),
  })
  const integralSelf = computed(() => use_integral_val.value !== 0)
  const vipCard = computed<row | ''>(() =>
    num(record.value.use_membership_card) > 0 ? rowOf(record.value.membership_card_info) : '',
  )
  // The total the service reported for the open tab, not the number of cards loaded so far;
  // onClickTab compares the two. It stays 0 until the lists exist.
  const cardCount = computed(() => {
    if (!cartList.value.length) return 0
    return num(currTab.value === 0 ? valueCartInfo.value.use_card_count : valueCartInfo.value.not_use_card_count)
  })
  const valuecardBg = `${websiteUrl}/img/ka_bg.jpg`

  // ------------------------------------------------------------------------------------------------
  // Money changes: one after another, each carrying the totals as they stand when it is sent. A reply
  // is applied only when it succeeded and no reload came since it was asked for.

  let generation = 0
  /** The bonus the current totals hold; closing the pop-up without confirming goes back to it. */
  let appliedBonus = 0
  // Tail of the queue. It starts resolved, so the first change runs without waiting for anything.
  let chain: Promise<unknown> = Promise.resolve()
  // One-shot flag that tells the balance watcher to ignore the next switch change.
  let quietBalance = false

  // Appends a change to the queue. The send callback runs at its turn, so values read inside it
  // are current then, while values captured outside it date from the user's action. One of applied
  // or refused follows, or neither when a reload intervened. Service refusals and thrown errors
  // end in a toast, so callers normally need no error handling of their own.
  function queueChange(
    send: () => Promise<totalsEnvelope>,
    opts: { indicator?: boolean; applied: (data: checkoutTotals) => void; refused?: () => void },
  ): Promise<void> {
    const asked = generation
    const task = chain.then(async () => {
      // A change still waiting when a reload comes is never sent. With generation 3 at the request
      // and 4 at its turn, it ends here, before the loading indicator appears.
      if (asked !== generation) return
      if (opts.indicator) ui.showLoading({ title: t('lang.loading') })
      try {
        const env = await send()
        // The reload may also come while the request is under way. Its reply then belongs to old
        // totals, so it touches neither the store nor the choices, and shows no toast.
        if (asked !== generation) return
        if (env?.status !== 'success') {
          ui.showToast({
            title: rowOf(env?.errors).message ? String(rowOf(env.errors).message) : CHANGE_FAILED,
            icon: 'none',
            duration: 2000,
          })
          opts.refused?.()
          return
        }
        const data = rowOf(env.data) as checkoutTotals
        // The store takes the new totals before the choices update and before this task ends. The
        // next change in the queue waits for that, so its body is built after these totals were
        // stored.
        await store.dispatch('setCheckoutTotal', data)
        opts.applied(data)
      } catch (err) {
        if (asked !== generation) return
        ui.showToast({ title: failureText(err, CHANGE_LOST), icon: 'none', duration: 2000 })
        opts.refused?.()
      } finally {
        // Runs on the early returns above as well, so a dropped reply cannot leave the indicator
        // on screen.
        if (opts.indicator) ui.hideLoading()
      }
    })
    // The queue continues from a version that cannot reject; otherwise one failed task would block
    // every later change. The caller gets the task itself.
    chain = task.catch(() => undefined)
    return task
  }

  // Called inside the send callbacks so that the copy is made at sending time. Building it when
  // the user taps would miss the result of a change still ahead in the queue.
  const totalsBody = () => ({ ...rowOf(total.value) })
  const cardContent = (data: checkoutTotals, field: 'card_money_formated' | 'card_formated') =>
    num(data.card_money) > 0 ? String(data[field] ?? '') : t('lang.no_use_value_card')
  const takeCard = (data: checkoutTotals) => {
    valueCardObject.valueCardMoney = num(data.card_money)
    valueCardObject.vc_dis_money = num(data.vc_dis_money)
    valueCardObject.vc_dis = data.vc_dis ?? 1
  }

  /** Puts the balance switch back without sending a change (its own change was refused). */
  function setBalanceQuietly(on: boolean) {
    // Without this check the flag would be set although no value changes. The watcher would not
    // fire to clear it, and the user's next real switch would be swallowed.
    if (surplusSelf.value === on) return
    quietBalance = true
    surplusSelf.value = on
  }
  const switchBalanceOff = () => void (surplusSelf.value = false)

  function sendSurplus(amount: unknown, indicator: boolean, wasOn: boolean) {
    return queueChange(
      () =>
        apiTrade.changesurplus({ total: totalsBody(), surplus: amount as number, shipping_id: shipping.shipping_id }),
      {
        indicator,
        // The amount shown is the one the service answers with, which replaces whatever was asked
        // for.
        applied: (data) => {
          valueCardObject.valueCardContent = cardContent(data, 'card_formated')
          takeCard(data)
          surplus.value = data.surplus ?? 0
          surplus_status.value = true
          valueCardObject.valueCardId = num(data.value_card_id)
        },
        refused: () => setBalanceQuietly(wasOn),
      },
    )
  }

  // Turns a switch of the balance into a request: on offers the full user_money, off sends 0. The
  // previous state goes along so that a refusal can restore it without another request.
  watch(use_surplus_val, (now, was) => {
    if (quietBalance) {
      quietBalance = false
      return
    }
    // Reacts to crossing zero. A move from 1 to 2 leaves the balance on and sends nothing; 0 to 1
    // or 1 to 0 does.
    if ((now !== 0) === (was !== 0)) return
    void sendSurplus(now !== 0 ? record.value.user_money : 0, true, was !== 0)
  })

  /** `withShipping` false: the pick-up checkout's form of the request, without `shipping_id`. */
  function getChangetax(withShipping = true) {
    return queueChange(
      () =>
        apiTrade.changetax({
          total: totalsBody(),
          inv_content: invoice.invoiceConent,
          ...(withShipping ? { shipping_id: record.value.new_product_shipping_fee as number } : {}),
        }),
      {
        applied: (data) => {
          couponsObject.couponsContent = couponsText(data, t('lang.no_use_coupons'), null)
          bonusObject.bonusContent =
            num(data.bonus_money) > 0 ? String(data.bonus_money_formated) : t('lang.no_use_bonus')
          valueCardObject.valueCardContent = cardContent(data, 'card_money_formated')
          takeCard(data)
          valueCardObject.valueCardId = num(data.value_card_id)
          // If the balance was on, this trips the watcher, which queues a second change with
          // amount 0 behind this one. If it was off, nothing follows.
          switchBalanceOff()
        },
      },
    )
  }

  function submitBonus() {
    const before = bonusObject.bonusId
    bonusObject.bonusBase = false
    surplus_status.value = false
    return queueChange(
      () =>
        apiTrade.changebon({ bonus_id: bonusObject.bonusId, total: totalsBody(), shipping_id: shipping.shipping_id }),
      {
        applied: (data) => {
          bonusObject.bonusContent =
            num(data.bonus_money) > 0 ? String(data.bonus_money_formated) : t('lang.no_use_bonus')
          bonusObject.bonusMoney = num(data.bonus_money)
          appliedBonus = bonusObject.bonusId
          takeCard(data)
          valueCardObject.valueCardId = num(data.value_card_id)
        },
        refused: () => void (bonusObject.bonusId = before),
      },
    )
  }

  // With an id, that coupon is added and sent alone. Without one, the coupon picked in the pop-up
  // goes as a single number, or the id list when none is picked: uc_id 7 sends 7, while uc_id 0
  // with ids 3 and 5 sends both.
  function submitCoupons(ucId?: number) {
    // Taken before the push below, and as a copy, because the push alters the live array. A
    // refusal puts these values back.
    const before = { ids: [...couponsObject.couponsIdArr], uc_id: couponsObject.uc_id }
    let sentId: number | number[]
    if (ucId) {
      couponsObject.couponsIdArr.push(ucId)
      couponsObject.couponsId[0] = { uc_id: ucId }
      sentId = ucId
    } else {
      // The list is copied so that taps made while this change waits do not alter what it sends.
      sentId = couponsObject.uc_id !== 0 ? couponsObject.uc_id : [...couponsObject.couponsIdArr]
    }
    couponsObject.couponsBase = false
    surplus_status.value = false
    return queueChange(
      () => apiTrade.changecou({ uc_id: sentId, total: totalsBody(), shipping_id: shipping.shipping_id }),
      {
        applied: (data) => {
          couponsObject.couponsContent = couponsText(data, t('lang.no_use_coupons'), t('lang.coupon_tab_3'))
          valueCardObject.valueCardContent = cardContent(data, 'card_money_formated')
          couponsObject.couponsMoney = num(data.coupons_money)
          takeCard(data)
          valueCardObject.valueCardId = num(data.value_card_id)
        },
        refused: () => {
          couponsObject.couponsIdArr = before.ids
          couponsObject.uc_id = before.uc_id
        },
      },
    )
  }

  function submitValuecard() {
    valueCardObject.valueCardBase = false
    surplus_status.value = false
    return queueChange(
      () =>
        apiTrade.changecard({
          vid: valueCardObject.valueCardId,
          total: totalsBody(),
          shipping_id: shipping.shipping_id,
        }),
      {
        applied: (data) => {
          valueCardObject.valueCardContent = cardContent(data, 'card_formated')
          takeCard(data)
        },
        // A refused card is deselected rather than replaced by the one chosen earlier.
        refused: () => void (valueCardObject.valueCardId = 0),
      },
    )
  }

  // The switch moves at once and the request reads it at its turn, so two quick taps queue two
  // requests that can both carry the final state. A refusal restores the value from before its own
  // tap.
  function integralSelfHandle(on: boolean) {
    const was = use_integral_val.value
    use_integral_val.value = on ? 1 : 0
    return queueChange(
      () =>
        apiTrade.changeint({
          total: totalsBody(),
          integral_type: use_integral_val.value as 0 | 1,
          cart_value: cart_id.value,
          flow_type: record.value.flow_type,
          shipping_id: shipping.shipping_id,
        }),
      {
        indicator: true,
        applied: (data) => {
          valueCardObject.valueCardContent = cardContent(data, 'card_formated')
          takeCard(data)
          valueCardObject.valueCardId = num(data.value_card_id)
          switchBalanceOff()
        },
        refused: () => void (use_integral_val.value = was),
      },
    )
  }

  function vipReceive() {
    // Flipped before the request so the page responds immediately; a refusal flips it back. The id
    // sent is the card's when this ends up true, and 0 when the user gives the card up.
    vipReceiveState.value = !vipReceiveState.value
    const card = rowOf(vipCard.value)
    return queueChange(
      () =>
        apiTrade.change_membership_card({
          total: totalsBody(),
          order_membership_card_id: vipReceiveState.value ? (card.order_membership_card_id as number) : 0,
          membership_card_discount_price: card.membership_card_discount_price,
        }),
      {
        indicator: true,
        applied: (data) => {
          const keys = ['membership_card_buy_money', 'membership_card_discount_price'] as const
          const info = rowOf(store.state.shopping.checkoutInfo.membership_card_info)
          // Each amount travels with its display text: membership_card_buy_money also copies
          // membership_card_buy_money_formated, so the two stay in step.
          for (const k of keys) {
            info[k] = data[k]
            info[`${k}_formated`] = data[`${k}_formated`]
          }
          switchBalanceOff()
        },
        refused: () => void (vipReceiveState.value = !vipReceiveState.value),
      },
    )
  }

  const surplusSelfHandle = (on: boolean) => void (surplusSelf.value = on)
  // Sends the amount currently in surplus without moving the switch, so the watcher is not
  // involved and no indicator shows.
  const surplusvValHandle = () => sendSurplus(surplus.value, false, surplusSelf.value)

  // ------------------------------------------------------------------------------------------------
  // Pop-ups, bonus, coupons, cards

  function popupHandle(kind: 'bonus' | 'coupon' | 'valueCard') {
    if (kind === 'bonus') bonusObject.bonusBase = true
    if (kind === 'coupon') couponsObject.couponsBase = true
    if (kind === 'valueCard') {
      void valueCardLoad()
      valueCardObject.valueCardBase = true
    }
    // Opening any of these pop-ups gives up the balance; if it was on, the watcher queues its
    // removal.
    switchBalanceOff()
  }

  function bonusActive(id: number) {
    bonusObject.bonusId = bonusObject.bonusId === id ? 0 : id
  }

  // Picks a coupon, or unpicks it when it is tapped again; nothing is sent until submitCoupons.
  // The id list is emptied first and refilled only if the coupon is already in couponsId.
  function couponValClick(ucId: number, couMoney: unknown, _blockIndex?: number) {
    couponsObject.couponsIdArr = []
    couponsObject.couponsMoney = 0
    if (couponsObject.uc_id === ucId) {
      couponsObject.uc_id = 0
      return
    }
    couponsObject.uc_id = ucId
    couponsObject.couponsMoney = num(couMoney)
    if (couponsObject.couponsId.some((c) => c.uc_id === ucId)) couponsObject.couponsIdArr = [ucId]
  }

  // Loads the next page for the open tab and appends it. Other failures than a malformed list
  // leave the cards and the flag as they were, so a retry asks for the same page.
  async function valueCardLoad() {
    if (!cartList.value.length) {
      cartList.value = tabs.map(() => [])
      cartPaginated.value = tabs.map(() => 1)
    }
    // Remembered before the request, so the cards join the list they were asked for even if the
    // user changes tabs meanwhile.
    const tab = currTab.value
    // Derived from the cards held: 0 cards ask for page 1, 10 for page 2, 20 for page 3.
    const page = Math.ceil(cartList.value[tab].length / size) + 1
    const rec = listOf<number>(rowOf(total.value).rec_list).join(',')
    try {
      const env = await store.dispatch('getValueCard', { page, size, rec_id: rec, use_type: tab === 0 ? 1 : 0 })
      const data = rowOf(env.data)
      valueCartInfo.value = data
      if (Array.isArray(data.card_list)) {
        const cards = data.card_list as row[]
        // A short page means the end: 4 cards set 0, a full 10 set 1. When the total is an exact
        // multiple of 10, one more request returning no cards ends the list.
        cartPaginated.value[tab] = cards.length < size ? 0 : 1
        cartList.value[tab] = [...cartList.value[tab], ...cards]
        shopEmpty.value = cartList.value[tab].length === 0
        loadmoreStatus.value = cards.length < size ? '没有更多了' : '加载中...'
      }
    } catch {
      loadmoreStatus.value = '加载失败，点击重试'
    }
  }

  function loadMoreHandle() {
    if ((cartPaginated.value[currTab.value] ?? 0) > 0) {
      loadmoreStatus.value = '加载中...'
      void valueCardLoad()
    } else {
      loadmoreStatus.value = '没有更多了'
    }
  }

  function onClickTab(index: number) {
    if (index === currTab.value) return
    currTab.value = index
    shopEmpty.value = false
    const list = cartList.value[index] ?? []
    // Read after currTab has moved, so cardCount already refers to the new tab.
    loadmoreStatus.value = list.length === cardCount.value ? '没有更多了' : '加载中...'
    if (!list.length) void valueCardLoad()
  }

  function valueCardActive(vid: number) {
    valueCardObject.valueCardId = valueCardObject.valueCardId === vid ? 0 : vid
  }

  function resetChoices() {
    Object.assign(bonusObject, initialBonus())
    // Saved before the reset and put back by the last source of the assign, so the picked coupon
    // survives while the other coupon fields return to their start. Assigning into the existing
    // objects keeps the references the page holds.
    const ucId = couponsObject.uc_id
    Object.assign(couponsObject, initialCoupons(), { uc_id: ucId })
    Object.assign(valueCardObject, initialCard())
    appliedBonus = 0
    use_integral_val.value = 0
    use_surplus_val.value = 0
  }

  /** A reload: replies to changes asked for before it are dropped. */
  function newLoad() {
    generation++
  }
  /** Closing the bonus pop-up without confirming goes back to the bonus the totals hold. */
  function closeBonus() {
    bonusObject.bonusBase = false
    bonusObject.bonusId = appliedBonus
  }
  function closeCard() {
    valueCardObject.valueCardBase = false
    valueCardObject.valueCardId = 0
  }

  return {
    bonusObject,
    couponsObject,
    valueCardObject,
    use_surplus_val,
    surplus,
    surplus_status,
    use_integral_val,
    vipReceiveState,
    quanyiShow,
    currTab,
    tabs,
    cartList,
    loadmoreStatus,
    shopEmpty,
    surplusSelf,
    integralSelf,
    vipCard,
    cardCount,
    valuecardBg,
    switchBalanceOff,
    getChangetax,
    submitBonus,
    submitCoupons,
    submitValuecard,
    integralSelfHandle,
    vipReceive,
    surplusSelfHandle,
    surplusvValHandle,
    popupHandle,
    bonusActive,
    couponValClick,
    valueCardLoad,
    loadMoreHandle,
    onClickTab,
    valueCardActive,
    resetChoices,
    newLoad,
    closeBonus,
    closeCard,
  }
}

/**
 * Derived from the returned object, so a member added there appears here without a second
 * declaration.
 */
export type MoneyChanges = ReturnType<typeof useMoneyChanges>
