import { createI18n } from '@/platform/i18n'
import zhCN, { loadPackageTexts } from '@/locale/zh-CN'
import { storage } from '@/platform'
import { handPackageTexts } from '@/pages'

/** The one locale the catalogue holds. */
export const DEFAULT_LOCALE = 'zh-CN'
const messages = { [DEFAULT_LOCALE]: zhCN }

/**
 * The locale of the stored shop configuration, read once at start. The catalogue has only zh-CN, so any
 * other value falls back to it rather than leaving every text blank.
 */
export function startLocale(): string {
  let lang: unknown
  try {
    const config = storage.getStorageSync('configData')
    lang = config && typeof config === 'object' ? config.lang : undefined
  } catch {
    lang = undefined
  }
  return typeof lang === 'string' && Object.hasOwn(messages, lang) ? lang : DEFAULT_LOCALE
}

export function createAppI18n() {
  // a page outside the start waits for its package's texts, which the catalogue loads
  handPackageTexts(loadPackageTexts)
  return createI18n({
    legacy: false,
    globalInjection: true,
    locale: startLocale(),
    fallbackLocale: DEFAULT_LOCALE,
    messages,
  })
}
