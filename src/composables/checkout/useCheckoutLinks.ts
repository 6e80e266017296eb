// Where the checkout leads: the address list (with the nearby leader's point), a shop's goods in a
// pop-up, a goods line's own page, and the agreement articles, whose box must stay ticked to submit.
import { ref, type ComputedRef, type Ref } from 'vue'
import { router, storage } from '@/platform'
import { buildUrl } from '@/platform/router/url'
import { mobileWebsiteUrl } from '@/config'
import { outerHref } from '@/composables/outerHref'
import { listOf, num, type checkoutLine, type row, type shopBlock } from './checkoutRules'

const GOODS_PAGE = '/pagesC/goodsDetail/goodsDetail'

export interface CheckoutLinksOptions {
  query: { rec_type: number }
  record: ComputedRef<row>
  consignee: ComputedRef<row>
  goodsList: ComputedRef<shopBlock[]>
  /** The submit control: off while the agreement is unticked. */
  disabled: Ref<boolean>
}

export function useCheckoutLinks(opts: CheckoutLinksOptions) {
  const inventoryShow = ref(false)
  const inventoryList = ref<row>({})
  const articleCheck = ref(true)
  const articleShow = ref(false)
  const showArticle = ref<row>({})

  function checkoutAddress() {
    const c = opts.consignee.value
    const leader = num(c.nearbyleader)
    if (leader > 0) storage.setStorageSync('addressLngLat', JSON.stringify({ lng: c.lng, lat: c.lat }))
    void router.navigateTo({
      url: buildUrl('/pagesB/address/address', { type: 'checkout', nearbyleader: leader > 0 ? leader : 0 }),
    })
  }

  function onListShow(ruId: number) {
    inventoryList.value = opts.goodsList.value.find((b) => b.ru_id === ruId) ?? {}
    inventoryShow.value = true
  }

  function productLink(line: checkoutLine) {
    const packaged = line.extension_code === 'package_buy'
    if (opts.query.rec_type === 0 && !packaged) {
      void router.navigateTo({ url: buildUrl(GOODS_PAGE, { id: line.goods_id }) })
      return
    }
    if (opts.query.rec_type === 6) return
    // kinds 1, 2, 4, 5, 7 and 8 have no detail page in this app
    if (packaged) void outerHref(`${mobileWebsiteUrl}package`)
  }

  /** A membership card given with a goods: the app has no card application page, so nothing opens. */
  const drpApplyHref = (_cardId: number) => undefined

  function onArticleCheck() {
    articleCheck.value = !articleCheck.value
    opts.disabled.value = !articleCheck.value
  }
  function clickArticle(index?: number) {
    if (index === undefined) return
    showArticle.value = listOf<row>(opts.record.value.article_list)[index] ?? {}
    articleShow.value = true
  }
  const articleClose = () => void (articleShow.value = false)

  return {
    inventoryShow,
    inventoryList,
    articleCheck,
    articleShow,
    showArticle,
    checkoutAddress,
    onListShow,
    productLink,
    drpApplyHref,
    onArticleCheck,
    clickArticle,
    articleClose,
  }
}
