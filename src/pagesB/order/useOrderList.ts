// The order list's behaviour, shared by the list and its older layout: the status tabs, paging, the
// ordering windows read on every show, the order actions and buy again, copying an order number and
// the customer-service chat. The screens only draw the cards.
import { computed, ref } from 'vue'
import { getPlatform, router, storage, ui } from '@/platform'
import { useI18n, shownText } from '@/platform/i18n'
import { onLoad, onReachBottom, onShow } from '@/platform/router/hooks'
import { buildUrl } from '@/platform/router/url'
import { SIGN_IN_PAGE } from '@/pages'
import type { PageRef } from '@/platform'
import { dispatch, useAppStore } from '@/store'
import { mobileWebsiteUrl } from '@/config'
import { useList } from '@/composables/useList'
import { isLogin } from '@/utils/login'
import { outerHref } from '@/composables/outerHref'
import type { cantBuyGoods, orderInfoRecord, orderListItem } from '@/contract/orders'
import { kefuCorpId, kefuUrl } from './kefu'
import { flowGoodsIds, showsDrpBanner, tabOf, windowsAt } from './orderRules'

export const PAGE_SIZE = 10
export const COPIED_TEXT = '复制成功!'
export const NO_SERVICE_TEXT = '当前环境不支持'

type Done = 'setDeleteOrder' | 'setRestoreOrder' | 'setOrderHandler' | 'setReceivedOrder'

/** The toast of each order action that answers `data` 1. */
const DONE_TEXTS: Record<Done, string> = {
  setDeleteOrder: 'lang.order_delete_success',
  setRestoreOrder: 'lang.suo_ding_1',
  setOrderHandler: 'lang.order_cancel',
  setReceivedOrder: 'lang.order_confirm_receipt',
}

interface ChatService {
  id: string
  openCustomerServiceChat?: (o: { corpid: string; url: string }) => Promise<unknown>
}

/** The phone's WeChat service, when the platform offers one (a browser offers none). */
async function weixinService(): Promise<ChatService | null> {
  const share = (getPlatform() as unknown as { share?: { getServices?: () => Promise<unknown> } }).share
  if (typeof share?.getServices !== 'function') return null
  try {
    const list = await share.getServices()
    const found = Array.isArray(list) ? list.find((s) => s && (s as ChatService).id === 'weixin') : null
    return (found as ChatService | undefined) ?? null
  } catch {
    return null
  }
}

export interface OrderListOptions {
  /** The older layout sends no behaviour record with buy again and opens no failure pop-up. */
  older?: boolean
}

export function useOrderList(opts: OrderListOptions = {}) {
  const { t } = useI18n()
  const store = useAppStore()
  const tabBars = [
    'lang.suo_ding',
    'lang.order_status_01',
    'lang.order_status_03',
    'lang.ss_received',
    'lang.order_status_11',
  ] as const
  const status = ref(0)
  const windows = ref(windowsAt(new Date().getHours()))
  const configData = storage.getStorageSync('configData')
  const shopConfig = configData && typeof configData === 'object' ? configData : {}
  const cant = ref<{ list: cantBuyGoods[] }>({ list: [] })

  const orders = useList<orderListItem>({
    size: PAGE_SIZE,
    what: '订单',
    fetchPage: (page, size) => dispatch('setOrderListExt', { page, size, status: status.value, type: 'type' }),
    texts: { loading: () => t('lang.loading') },
  })

  // the overlay covers the first page only; later pages show the footer's state
  const vokLoading = computed(() => orders.loading.value && orders.list.value.length === 0)
  const orderInfo = computed(() => store.state.user.userorderInfo as Partial<orderInfoRecord>)
  const drpBanner = computed(() => showsDrpBanner(shopConfig, orderInfo.value))

  // The first load waits for the show right after it: a load here would only be dropped by it, and
  // signed out it would take the user to the sign-in page before the list could ask.
  onLoad((q) => {
    status.value = tabOf(q.tab)
  })

  onShow(async () => {
    windows.value = windowsAt(new Date().getHours())
    if (isLogin()) {
      void orders.reload()
      return
    }
    const r = await ui.showModal({ content: t('lang.login_user_not'), showCancel: true })
    if (r.confirm) void router.navigateTo({ url: buildUrl(SIGN_IN_PAGE, { delta: 1 }) })
  })

  onReachBottom(() => void orders.more())

  function pick(i: number) {
    status.value = i
    void orders.reload()
  }

  const open = (path: PageRef, query: Record<string, string | number>) =>
    void router.navigateTo({ url: buildUrl(path, query) })

  // After an action the list starts again from page 1 in a fresh list: asking for the held page again
  // would add its rows a second time.
  async function act(name: Done, o: orderListItem) {
    const r = await dispatch(name, { order_id: o.order_id })
    if (r.data !== 1) return
    ui.showToast({ title: shownText(t, DONE_TEXTS[name]), icon: 'none' })
    void orders.reload()
  }

  async function delay(o: orderListItem) {
    const r = await dispatch('setDelayOrder', { order_id: o.order_id })
    const msg = r.data.msg || (r.status === 'success' ? '' : (r.errors?.message ?? ''))
    if (msg) ui.showToast({ title: msg, icon: 'none' })
    if (r.status === 'success' && r.data.error === 0) void orders.reload()
  }

  async function buyAgain(o: orderListItem, plain: boolean) {
    if (plain && !opts.older) {
      void dispatch('getGoodsFlow', { goods_id: flowGoodsIds(o), behavior: 2, module: 10, source: 0 })
    }
    const r = await dispatch('setbuyAgain', { id: o.order_id })
    if (r.status !== 'success') {
      ui.showToast({ title: t('lang.parameter_error'), icon: 'none' })
      return
    }
    const failed = r.data.cant_buy_goods
    if (!failed.length) {
      void router.switchTab({ url: '/pages/cart/cart' })
      return
    }
    if (!opts.older) cant.value = { list: failed }
  }

  const closeCant = () => void (cant.value = { list: [] })

  async function copy(sn: string) {
    try {
      await getPlatform().clipboard.setClipboardData({ data: sn })
    } catch (err) {
      console.warn('[orders] copying the order number failed', err)
      return
    }
    ui.showToast({ title: COPIED_TEXT, icon: 'none', duration: 2000 })
  }

  async function kefu() {
    const service = await weixinService()
    if (!service?.openCustomerServiceChat) {
      ui.showToast({ title: NO_SERVICE_TEXT, icon: 'error' })
      return
    }
    try {
      console.info(
        '[orders] customer-service chat',
        await service.openCustomerServiceChat({ corpid: kefuCorpId, url: kefuUrl }),
      )
    } catch (err) {
      console.warn('[orders] customer-service chat failed', err)
    }
  }

  function drp() {
    if (isLogin()) void outerHref(`${mobileWebsiteUrl}drp/register`)
    else void outerHref('', false)
  }

  const handlers: Record<string, (o: orderListItem, plain: boolean) => unknown> = {
    kefu: () => kefu(),
    logistics: (o) => open('/pagesB/deliverInfo/deliverInfo', { order_id: o.order_id }),
    invoice: (o) => open('/pagesC/shouqianba/invoiceDetail', { order_id: o.order_id }),
    delay: (o) => delay(o),
    delete: (o) => act('setDeleteOrder', o),
    restore: (o) => act('setRestoreOrder', o),
    afterSales: (o) => open('/pagesB/afterSales/afterSales', { id: o.order_id }),
    cancel: (o) => act('setOrderHandler', o),
    confirm: (o) => act('setReceivedOrder', o),
    pay: (o) => open('/pages/done/done', { order_sn: o.order_sn }),
    comment: (o) => open('/pagesB/comment/comment', { order_id: o.order_id }),
    buyAgain: (o, plain) => buyAgain(o, plain),
  }

  return {
    t,
    tabBars,
    status,
    orders,
    vokLoading,
    windows,
    shopConfig,
    orderInfo,
    drpBanner,
    cant,
    pick,
    tap: (button: string, o: orderListItem, plain: boolean) => void handlers[button]?.(o, plain),
    detail: (id: number) => open('/pagesB/orderDetail/orderDetail', { id }),
    copy,
    closeCant,
    drp,
  }
}
