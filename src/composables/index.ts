// `globalMixin`: the behaviour every screen and widget shares. The stateless members are app-wide
// (installed on the app by `installShared`, usable in any template); the region picker's state is a
// screen's own, so a screen takes it with `useGlobalMixin()` (./globalMixin) in its setup. That part,
// and what only screens outside the start call, lie there: what this file holds rides in the start.
import { failureTextLater } from '@/config/api/failureLater'
import type { App } from 'vue'
import { events, getPlatform, router, storage, ui } from '@/platform'
import { buildUrl } from '@/platform/router/url'
import { websiteUrl } from '@/config'
import { outerHref } from './outerHref'
import { formatDateTime, getCurDate, installDateFormat } from '@/utils/date'
import { installIconFont } from '@/styles/iconfont'

/** Pictures shared by several screens, served by the service. */
export const imagePath = Object.freeze({
  userDefaultImg: `${websiteUrl}/img/user_default.png`,
  userqrcodeBg: `${websiteUrl}/img/user_qrcode_bg.png`,
  infoIcon1: `${websiteUrl}/img/info_icon_1.png`,
  infoIcon2: `${websiteUrl}/img/info_icon_2.png`,
  infoIcon3: `${websiteUrl}/img/info_icon_3.png`,
  drpInfoBg: `${websiteUrl}/img/drp_info_bg.png`,
  activity_goods_01: `${websiteUrl}/img/activity_goods_01.png`,
  couponsPrint: `${websiteUrl}/img/coupons_print.png`,
  upgrade: `${websiteUrl}/img/upgrade.png`,
})

/** On: the consultation entry, distribution commission, shop menu and distribution blocks show. */
export const controlVersion = true

export const GOODS_PAGE = '/pagesC/goodsDetail/goodsDetail'
export const CHAT_PAGE = '/pagesC/kefu/kefu'
const SIGN_IN_URL = '/pagesB/login/login?delta=1'

/** A positive whole id (a goods's, a shop's), else 0. */
export const idOf = (v: unknown): number => {
  const n = Number(v)
  return Number.isInteger(n) && n > 0 ? n : 0
}

const signedIn = () => {
  const token = storage.getStorageSync('token')
  return token !== '' && token !== null && token !== undefined
}

/** The customer-service chat about a goods (0: none) of a shop (0: the platform); it needs a session. */
export function onChat(goodsId: unknown = 0, ruId: unknown = 0): Promise<unknown> {
  if (!signedIn()) return router.navigateTo({ url: SIGN_IN_URL })
  return router.navigateTo({ url: buildUrl(CHAT_PAGE, { goods_id: idOf(goodsId), ru_id: idOf(ruId) }) })
}

/** Opens a goods's page; a card without a usable id opens nothing. */
export function linkHref(goodsId: unknown): Promise<unknown> {
  const id = idOf(goodsId)
  if (!id) return Promise.resolve({ errMsg: 'linkHref:fail no goods id' })
  return router.navigateTo({ url: buildUrl(GOODS_PAGE, { id }) })
}

export interface ShareRecord {
  href: string
  title: string
  summary?: string
  imageUrl?: string
}

/**
 * Offers the share targets for a link. The phone's share providers are not part of the web build;
 * the link is handed to the platform's `share` kind where one is installed, else the user is told.
 * The mode "poster" adds the poster, which the goods page draws itself (event "sharePoster").
 */
export async function shareInfo(record: ShareRecord, mode?: string): Promise<void> {
  if (!record || typeof record.href !== 'string' || !/^https?:\/\//i.test(record.href)) {
    ui.showToast({ title: '分享链接无效', icon: 'none' })
    return
  }
  const items = ['分享给微信好友', '分享到朋友圈']
  if (mode === 'poster') items.push('生成分享海报')
  let tapIndex: number
  try {
    ;({ tapIndex } = await ui.showActionSheet({ itemList: items }))
  } catch {
    return
  }
  if (items[tapIndex] === '生成分享海报') {
    events.$emit('sharePoster', record)
    return
  }
  const share = (getPlatform() as unknown as { share?: { share?: (o: unknown) => Promise<unknown> } }).share
  if (!share?.share) {
    ui.showToast({ title: '当前环境暂不支持分享', icon: 'none' })
    return
  }
  try {
    await share.share({
      provider: 'weixin',
      scene: tapIndex === 0 ? 'WXSceneSession' : 'WXSceneTimeline',
      type: 0,
      ...record,
    })
  } catch (err) {
    ui.showToast({ title: await failureTextLater(err, '分享失败'), icon: 'none' })
  }
}

export interface GetTextOptions {
  dataNext: string
  attrName: string
  defaultValue: string
}

/** The text a visual module's data holds under `dataNext`.`attrName`, or the default. */
export function getText(moduleData: unknown, { dataNext, attrName, defaultValue }: GetTextOptions): string {
  const group =
    moduleData && typeof moduleData === 'object' ? (moduleData as Record<string, unknown>)[dataNext] : undefined
  const v = group && typeof group === 'object' ? (group as Record<string, unknown>)[attrName] : undefined
  return typeof v === 'string' && v !== '' ? v : typeof v === 'number' ? String(v) : defaultValue
}

/** The app-wide members of the shared behaviour and the screen helpers of this module. */
export const globalMixin = { imagePath, controlVersion, onChat, shareInfo, linkHref }

declare module 'vue' {
  interface ComponentCustomProperties {
    imagePath: typeof imagePath
    controlVersion: boolean
    onChat: typeof onChat
    shareInfo: typeof shareInfo
    linkHref: typeof linkHref
    $outerHref: typeof outerHref
    $formatDateTime: typeof formatDateTime
    $getCurDate: typeof getCurDate
  }
}

/**
 * One call from the app set-up: the shared behaviour, `$outerHref`, the date helpers, the `format`
 * method of dates and the `iconfont` face.
 */
export function installShared(app: App): App {
  const g = app.config.globalProperties
  Object.assign(g, globalMixin)
  g.$outerHref = outerHref
  g.$formatDateTime = formatDateTime
  g.$getCurDate = getCurDate
  installDateFormat()
  if (typeof document !== 'undefined') installIconFont(document)
  return app
}
