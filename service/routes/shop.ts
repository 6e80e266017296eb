import type { RouteModule } from '../context'
import { ok } from '../envelope'

export const shopConfig: RouteModule = (app) => {
  app.all('/api/shop/config', (c) =>
    c.json(
      ok({
        lang: 'zh-CN',
        currency_format: '¥',
        shop_title: '栗悦仓',
        privacy: { article_id: 58, version_code: 3 },
        register_article_id: 6,
        default_coordinate: '113.2732,23.1578',
        default_address: '广州市白云区',
        pos: { lat: 23.1578, lng: 113.2732 },
        record_status: 1,
        reduce_load: 0,
        wxapp_chat: 0,
      }),
    ),
  )
}
