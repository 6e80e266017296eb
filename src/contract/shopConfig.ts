// The shop configuration the app loads at start and keeps under `configData`: it switches features at
// run time (the privacy article, behaviour recording, reduced loading, the default place, the pop-ups
// and the consultation).
import { maybe, numberOrText, record, text, type Schema } from './base'

/** The privacy article the consent pop-up stands for. */
export interface privacyArticle {
  article_id?: number | string
  version_code?: number | string
  [k: string]: unknown
}

export interface shopConfiguration {
  privacy?: privacyArticle
  /** "lng,lat" of the place shown before the user picks one. */
  default_coordinate?: string
  default_address?: string
  /** The price format, "%s" standing for the amount (e.g. "¥%s"). */
  currency_format?: string
  lang?: string
  shop_title?: string
  wxapp_chat?: number | string
  is_shouqianba?: number | string
  register_article_id?: number | string
  wap_logo?: string
  app_top_img?: string
  app_top_url?: string
  is_show_drp?: number | string
  /** 1: the behaviour record is sent; stored under a key of its own. */
  record_status?: number | string
  /** 1: the home tab loads less; stored under a key of its own. */
  reduce_load?: number | string
  pos?: { lat: number | string; lng: number | string }
  [k: string]: unknown
}

const words = maybe(text)
const flag = maybe(numberOrText)

/** Odd side values read as none: the app runs without a logo, a privacy article or a format. */
export const shopConfiguration: Schema<shopConfiguration> = record({
  privacy: maybe(record({ article_id: flag, version_code: flag })),
  default_coordinate: words,
  default_address: words,
  currency_format: words,
  lang: words,
  shop_title: words,
  wxapp_chat: flag,
  is_shouqianba: flag,
  register_article_id: flag,
  wap_logo: words,
  app_top_img: words,
  app_top_url: words,
  is_show_drp: flag,
  record_status: flag,
  reduce_load: flag,
  pos: maybe(record({ lat: numberOrText, lng: numberOrText })),
})
