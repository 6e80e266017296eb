import { issueClientHash, type RouteModule } from '../context'
import { ok } from '../envelope'
import { PRIVACY_ARTICLE_ID, PRIVACY_VERSION_CODE } from '../data/articles'
import { SEARCH_KEYWORDS } from '../data/search'

/** The shop configuration: every field the app reads at start and later. */
export function shopConfigRecord() {
  return {
    lang: 'zh-CN',
    currency_format: '¥',
    shop_title: '栗悦仓',
    privacy: { article_id: PRIVACY_ARTICLE_ID, version_code: PRIVACY_VERSION_CODE },
    register_article_id: 282,
    default_coordinate: '113.2732,23.1578',
    default_address: '广州市白云区',
    pos: { lat: 23.1578, lng: 113.2732 },
    record_status: 1,
    reduce_load: 0,
    wxapp_chat: 0,
    is_shouqianba: 0,
    is_show_drp: 0,
    wap_logo: '/img/logo.png',
    app_top_img: '',
    wxapp_top_img: '',
    app_top_url: '',
    tip_data: { open: 0, url: '' },
    bonus_ad: { open: 0, popup_ads: '' },
    consult: { consult_set_state: 0, consult_share_img: '' },
    advinfo: { img_url: '', goods_id: 0 },
    search_keywords: SEARCH_KEYWORDS,
  }
}

export const shopConfigRoutes: RouteModule = (app) => {
  // The app asks for the configuration first thing: this is where a client gets its hash.
  app.all('/api/shop/config', (c) => {
    issueClientHash(c)
    return c.json(ok(shopConfigRecord()))
  })
}
