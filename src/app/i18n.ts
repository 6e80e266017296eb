import { createI18n } from 'vue-i18n'
import zhCN from '@/locale/zh-CN'

export function createAppI18n() {
  return createI18n({ legacy: false, globalInjection: true, locale: 'zh-CN', fallbackLocale: 'zh-CN', messages: { 'zh-CN': zhCN } })
}
