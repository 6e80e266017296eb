// The home page's endpoints: its modules per warehouse, the opening advert, the product-pick feed,
// the app-update offer, and the pictures they point at.
import { warehouseOf } from '../data/warehouses'
import type { Ctx, RouteModule } from '../context'
import { pictureReply, svgReply } from '../context'
import { input } from '../validate'
import * as inputs from '../../src/contract/input/home'
import { CODE, failed, ok } from '../envelope'
import { APP_UPDATE, FEED_MAX_SIZE, FEED_TABS, feedPage, homeModules, openingAdverts } from '../data/home'
import { shopHomeReply } from './shops'
import { photoOf } from '../photos'

/** The warehouse the app names; one the service lacks, or none, reads as the main one. */
const servingIn = (c: Ctx, f: Record<string, unknown>, fields = ['wh_id']) =>
  warehouseOf(c.get('state').db.warehouses, f, { fields })

const feedInput = inputs.feed(
  FEED_TABS.map((t) => t.type),
  FEED_MAX_SIZE,
)

const escapeXml = (s: string) => s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)

// Wide han characters take about one em each; the size is capped so a long line still fits the width.
function fitSize(w: number, wanted: number, text: string): number {
  const room = w * 0.86
  return Math.floor(Math.min(wanted, text.length ? room / [...text].length : wanted))
}

function banner(w: number, h: number, from: string, to: string, title: string, sub: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
    `<circle cx="${w * 0.82}" cy="${h * 0.5}" r="${h * 0.38}" fill="#fff" opacity="0.18"/>` +
    `<text x="${w * 0.07}" y="${h * 0.48}" font-size="${fitSize(w, h * 0.2, title)}" font-weight="bold" fill="#fff" font-family="sans-serif">${escapeXml(title)}</text>` +
    `<text x="${w * 0.07}" y="${h * 0.72}" font-size="${fitSize(w, h * 0.11, sub)}" fill="#fff" opacity="0.9" font-family="sans-serif">${escapeXml(sub)}</text>` +
    `</svg>`
  )
}

/**
 * The opening advert: the home pop-up shows it whole, the splash screen fills a phone's screen with it
 * and crops its sides, so its words are centred and kept to the middle half of its width.
 */
export const OPENING_WORDS_SHARE = 0.5
function opening(sub: string): string {
  const [w, h, title] = [600, 800, '爆款特价']
  const room = (w * OPENING_WORDS_SHARE) / 0.86
  const line = (y: number, size: number, text: string, extra = '') =>
    `<text x="${w / 2}" y="${y}" font-size="${size}" text-anchor="middle" fill="#fff" font-family="sans-serif"${extra}>${escapeXml(text)}</text>`
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff7a45"/><stop offset="1" stop-color="#f23030"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
    `<circle cx="${w / 2}" cy="${h * 0.42}" r="${w * 0.3}" fill="#fff" opacity="0.16"/>` +
    line(h * 0.43, fitSize(room, 90, title), title, ' font-weight="bold"') +
    line(h * 0.43 + 64, fitSize(room, 44, sub), sub, ' opacity="0.9"') +
    `</svg>`
  )
}

const warehouseNames: Record<number, string> = { 13268: '广州仓', 13270: '深圳仓', 13275: '长沙仓' }

/** The home pictures that stand for photos: a real service serves them as photos, so the stand-in has renderings. */
export const PHOTO_PICTURES = [
  ...Object.keys(warehouseNames).flatMap((w) => [`banner-${w}-1.svg`, `banner-${w}-2.svg`]),
  'banner-newcomers.svg',
  'banner-special.svg',
  'banner-zone.svg',
  'banner-trial.svg',
]

export function picture(file: string): string | null {
  let m = /^banner-(\d+)-([12])\.svg$/.exec(file)
  if (m) {
    const name = warehouseNames[Number(m[1])] ?? '本地仓'
    return m[2] === '1'
      ? banner(750, 300, '#ff5a3c', '#f23030', '今日特价 限时抢', `${name} · 产地直采 次日达`)
      : banner(750, 300, '#32b16c', '#0f8f5a', '新店专享 首单立减', `${name} · 蔬果肉禽一站配齐`)
  }
  m = /^adv-(\d+)\.svg$/.exec(file)
  if (m) return opening(`${warehouseNames[Number(m[1])] ?? '本地仓'}限时供应`)
  const fixed: Record<string, string> = {
    'banner-newcomers.svg': banner(750, 260, '#ff9a3c', '#ff5a3c', '新人特惠', '首单专享价'),
    'banner-special.svg': banner(750, 260, '#f23030', '#c4161c', '今日特价', '每日限量'),
    'banner-zone.svg': banner(750, 260, '#ff7043', '#e64a19', '人气专区', '餐饮门店都在买'),
    'banner-trial.svg': banner(750, 260, '#43a047', '#1b5e20', '尝鲜价', '新品抢先尝'),
    'bg-special.svg': banner(710, 300, '#fff1ec', '#ffe1d6', '', ''),
    'label-best.svg':
      '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="36" viewBox="0 0 96 36"><rect width="96" height="36" rx="18" fill="#ff8a00"/><text x="48" y="24" font-size="18" text-anchor="middle" fill="#fff" font-family="sans-serif">爆品</text></svg>',
  }
  if (fixed[file]) return fixed[file]
  m = /^flag-([a-z]{2})\.svg$/.exec(file)
  if (m) {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="36" height="24" viewBox="0 0 36 24"><rect width="36" height="24" rx="3" fill="#1f78b4"/><text x="18" y="17" font-size="12" text-anchor="middle" fill="#fff" font-family="sans-serif">${m[1].toUpperCase()}</text></svg>`
  }
  return null
}

export const homeRoutes: RouteModule = (app) => {
  // The home modules of the warehouse sent as `wh_id`, or of a seller shop ("store").
  app.get('/api/shop/home', input('query', inputs.homeModules), (c) => {
    const f = c.req.valid('query')
    if (f.type === 'store') return c.json(shopHomeReply(c, f))
    return c.json(ok(homeModules(c.get('state').db.catalog, servingIn(c, f))))
  })

  app.get('/api/shop/app_update', input('query', inputs.appUpdate), (c) => {
    return c.json(ok({ content: { ...APP_UPDATE } }))
  })

  // Adverts by kind for a warehouse: kind 1 are the opening adverts.
  app.get('/api/ad', input('query', inputs.adverts), (c) => {
    const f = c.req.valid('query')
    const type = f.type
    const wh = servingIn(c, f, ['warehouse_id', 'wh_id'])
    return c.json(ok(type === 1 ? openingAdverts(c.get('state').db.catalog, wh) : []))
  })

  // The product-pick feed: one tab's goods, a page at a time.
  app.get('/api/goods/type_list', input('query', feedInput), (c) => {
    const { type, page, size, ...f } = c.req.valid('query')
    const { total, list } = feedPage(c.get('state').db.catalog, servingIn(c, f), type, page, size)
    return c.json(ok(list, { total, page, size }))
  })

  app.get('/api/img/home/:file', (c) => {
    const file = c.req.param('file')
    const body = picture(file)
    if (!body) return c.json(failed(CODE.notFound, '图片不存在'), 404)
    if (!PHOTO_PICTURES.includes(file)) return svgReply(c, body)
    // a banner is a photo: a browser that takes the photo's kind gets its rendering, the drawing otherwise
    const photo = photoOf(`home/${file}`, body, c.req.header('accept') ?? '')
    c.header('Vary', 'Accept')
    return photo ? pictureReply(c, photo.bytes, photo.type) : svgReply(c, body)
  })
}
