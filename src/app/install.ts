import type { App } from 'vue'
import { liveAppid, mobileWebsiteUrl, updateAppid, websiteUrl } from '@/config'
import request from '@/common/request'
import { appStore, createAppStore } from '@/store'
import { followCartCount } from '@/store/cartCount'
import { installShared } from '@/composables'
import { formatDateTime, getCurDate } from '@/utils/date'
import { isFacaded, isLogin } from '@/utils/login'
import { outerHref } from '@/composables/outerHref'
import VokLoading from '@/components/vok-loading/vok-loading.vue'
import { createAppI18n } from './i18n'

/** The helpers every screen and widget gets. */
export const screenHelpers = Object.freeze({
  $outerHref: outerHref,
  $isLogin: isLogin,
  $isFacaded: isFacaded,
  $http: request,
  $formatDateTime: formatDateTime,
  $getCurDate: getCurDate,
  $customBar: 88,
  $store: appStore,
  websiteUrl,
  $websiteUrl: mobileWebsiteUrl,
  liveAppid,
  updateAppid,
})

export type ScreenHelpers = typeof screenHelpers

declare module 'vue' {
  interface ComponentCustomProperties extends ScreenHelpers {
    _i18n: unknown
  }
}

/**
 * Everything an app object needs before its first page mounts, in set-up order; shared by the real
 * start and by screen tests so both run the same set-up.
 */
export function installApp(app: App): App {
  // The catalogue's locale is read before anything else, from the stored shop configuration.
  const i18n = createAppI18n()
  // The shared behaviour, `$outerHref`, the date helpers and the `format` method of dates.
  installShared(app)
  // The loading widget any template may name; a set-up that registered one already keeps its own.
  // (The price widget is imported by the widgets that show a price: no price is on the first screen.)
  if (!app.component('vok-loading')) app.component('vok-loading', VokLoading)
  Object.assign(app.config.globalProperties, screenHelpers, { _i18n: i18n })
  app.use(createAppStore())
  followCartCount()
  app.use(i18n)
  return app
}
