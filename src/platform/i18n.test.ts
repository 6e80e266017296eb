/*
 * Checks the catalogue runtime on one small two-language catalogue: finding and filling texts,
 * falling back between locales, serving Vue components and splitting a text into parts. Each
 * runtime case makes its own instance with createI18n, so a locale change in one does not reach
 * another. The catalogue object is shared by those instances and only read.
 */
import { describe, expect, it } from 'vitest'
import { createApp, defineComponent, h, nextTick } from 'vue'
import { createI18n, parseMessage, useI18n, type MessageKey } from '@/platform/i18n'

// The runtime takes any text as a key; this test's catalogue is its own, not the app's.
const ownKey = (key: string) => key as MessageKey

const messages = {
  'zh-CN': {
    lang: {
      loading: '加载中...',
      cart_limit: '每人限购{num}件',
      first: '第{0}页/共{1}页',
      brace: "{'{'}原样{'}'}",
      pipe: '是|否',
      'dotted.key': '点',
    },
  },
  en: { lang: { loading: 'Loading' } },
}

describe('message catalogue runtime', () => {
  // Values fill by name or by list index, and a value not given becomes empty text. The brace
  // entry compiles to one plain part, because quoted literals are added to the text around them.
  it.each([
    ['lang.loading', undefined, '加载中...'],
    ['lang.cart_limit', { num: 5 }, '每人限购5件'],
    ['lang.cart_limit', {}, '每人限购件'],
    ['lang.first', [2, 9], '第2页/共9页'],
    ['lang.brace', undefined, '{原样}'],
    ['lang.pipe', undefined, '是|否'],
    ['lang.missing_key', undefined, 'lang.missing_key'],
  ])('t(%s) gives the text with its values', (key, values, text) => {
    const i18n = createI18n({ legacy: false, locale: 'zh-CN', fallbackLocale: 'zh-CN', messages })
    expect(i18n.global.t(key as MessageKey, values)).toBe(text)
  })

  it('falls back to the fallback locale and follows a locale change', () => {
    const { global } = createI18n({ legacy: false, locale: 'en', fallbackLocale: 'zh-CN', messages })
    expect(global.t('lang.loading')).toBe('Loading')
    expect(global.t(ownKey('lang.cart_limit'), { num: 1 })).toBe('每人限购1件')
    // te looks in the current locale alone, so it says false for a text that t has just found
    // through the fallback.
    expect(global.te('lang.cart_limit')).toBe(false)
    global.locale.value = 'zh-CN'
    expect(global.t('lang.loading')).toBe('加载中...')
    expect(global.te('lang.cart_limit')).toBe(true)
    expect(global.availableLocales).toEqual(['en', 'zh-CN'])
  })

  it('gives components t through useI18n and $t in templates', async () => {
    const i18n = createI18n({ legacy: false, globalInjection: true, locale: 'zh-CN', messages })
    const Comp = defineComponent({
      setup() {
        const { t } = useI18n()
        return () => h('p', t(ownKey('lang.cart_limit'), { num: 3 }))
      },
    })
    const Tpl = defineComponent({ template: '<b>{{ $t("lang.loading") }}</b>' })
    const el = document.createElement('div')
    const app = createApp({ render: () => [h(Comp), h(Tpl)] })
    // install must run before mount, since the first render of Tpl already reads $t from the app's
    // global properties.
    app.use(i18n).mount(el)
    await nextTick()
    expect(el.textContent).toBe('每人限购3件加载中...')
    app.unmount()
  })

  it('parses placeholders and literals into parts', () => {
    expect(parseMessage('共{ n }件，第{0}个')).toEqual(['共', { named: 'n' }, '件，第', { list: 0 }, '个'])
    // An empty text still gives one part, which lets compile treat it as a constant.
    expect(parseMessage('')).toEqual([''])
    expect(parseMessage('{unclosed')).toEqual(['{unclosed'])
  })
})
