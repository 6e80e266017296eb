// The message catalogue's runtime: the part of vue-i18n's composition API the app uses (`createI18n`,
// `useI18n` → `t`, `te`, `tm`, `rt`, `locale`; `$t` in templates), in a few hundred bytes instead of
// the library's 30 KB, which would be a tenth of the start bundle. Screens import it by its own name,
// '@/platform/i18n', so nobody reading an import believes the library is in use.
//
// Message format, compiled once per text:
//   {name}  a named value:   t('lang.x', { n: 3 })
//   {0}     a listed value:  t('lang.x', [3])
//   {'…'}   a literal, e.g. {'{'} for a brace
// Everything else, "|" and "@" included, is plain text: the catalogue uses no plural or linked forms.
// A key the catalogue lacks shows as the key itself, as vue-i18n does.
import {
  computed,
  getCurrentInstance,
  inject,
  ref,
  shallowRef,
  type App,
  type InjectionKey,
  type Ref,
  type WritableComputedRef,
} from 'vue'

type Part = string | { named: string } | { list: number }
type Compiled = (named: Record<string, unknown>, list: unknown[]) => string

export type LocaleMessages = { [key: string]: string | LocaleMessages }

export interface I18nOptions {
  legacy?: false
  globalInjection?: boolean
  locale?: string
  fallbackLocale?: string
  messages?: Record<string, LocaleMessages>
  missingWarn?: boolean
  fallbackWarn?: boolean
}

export type TranslateValues = Record<string, unknown> | unknown[] | number

/**
 * The keys `t()` takes. The app names its catalogue's keys by adding them to this interface; until it
 * does, any text is a key.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface MessageKeys {}
export type MessageKey = keyof MessageKeys extends never ? string : Extract<keyof MessageKeys, string>

/** Whether a text names a catalogue entry (`lang.…`) rather than being shown as it is. */
export function isMessageKey(text: string): text is MessageKey {
  return text.startsWith('lang.')
}

/** A text that may name a catalogue entry: the entry's text, or the text as it is. */
export function shownText(t: Composer['t'], text: string): string {
  return isMessageKey(text) ? t(text) : text
}

export interface Composer {
  locale: WritableComputedRef<string>
  fallbackLocale: Ref<string>
  readonly availableLocales: string[]
  messages: Ref<Record<string, LocaleMessages>>
  t(key: MessageKey, values?: TranslateValues): string
  /** Whether the catalogue has a text for the key. */
  te(key: string, locale?: string): boolean
  /** The raw entry (a text or a group of texts). */
  tm(key: string): unknown
  /** Formats a text of the message format with values. */
  rt(message: string, values?: TranslateValues): string
}

export interface I18n {
  readonly mode: 'composition'
  readonly global: Composer
  install(app: App): void
}

export function parseMessage(text: string): Part[] {
  const parts: Part[] = []
  let plain = ''
  const re = /\{\s*(?:'([^']*)'|(\d+)|([A-Za-z_$][\w$-]*))\s*\}/g
  let last = 0
  for (let m = re.exec(text); m; m = re.exec(text)) {
    plain += text.slice(last, m.index)
    last = re.lastIndex
    if (m[1] !== undefined) {
      plain += m[1]
      continue
    }
    if (plain) parts.push(plain)
    plain = ''
    parts.push(m[2] !== undefined ? { list: Number(m[2]) } : { named: m[3] })
  }
  plain += text.slice(last)
  if (plain || !parts.length) parts.push(plain)
  return parts
}

const shown = (v: unknown) => (v === undefined || v === null ? '' : String(v))

function compile(text: string): Compiled {
  const parts = parseMessage(text)
  if (parts.length === 1 && typeof parts[0] === 'string') {
    const only = parts[0]
    return () => only
  }
  return (named, list) =>
    parts.map((p) => (typeof p === 'string' ? p : 'named' in p ? shown(named[p.named]) : shown(list[p.list]))).join('')
}

function lookup(messages: LocaleMessages | undefined, key: string): unknown {
  if (!messages) return undefined
  if (Object.hasOwn(messages, key)) return messages[key]
  let node: unknown = messages
  for (const seg of key.split('.')) {
    if (!node || typeof node !== 'object' || !Object.hasOwn(node, seg)) return undefined
    node = (node as LocaleMessages)[seg]
  }
  return node
}

function split(values: TranslateValues | undefined): [Record<string, unknown>, unknown[]] {
  if (Array.isArray(values)) return [{}, values]
  if (typeof values === 'number') return [{ n: values, count: values }, []]
  return [values ?? {}, []]
}

const KEY: InjectionKey<Composer> = Symbol('i18n')
let lastGlobal: Composer | null = null

export function createI18n(options: I18nOptions = {}): I18n {
  const locale = ref(options.locale ?? 'en-US')
  const fallbackLocale = ref(options.fallbackLocale ?? locale.value)
  // Shallow: a text is looked up on every draw of every screen, and a look through reactive proxies
  // costs many times a plain one; the catalogue grows by merging into its objects, never by a change
  // a screen would have to redraw for.
  const messages = shallowRef<Record<string, LocaleMessages>>(options.messages ?? {})
  const cache = new Map<string, Compiled>()
  const format = (text: string, values?: TranslateValues) => {
    let fn = cache.get(text)
    if (!fn) cache.set(text, (fn = compile(text)))
    return fn(...split(values))
  }
  const find = (key: string, loc = locale.value) => {
    const hit = lookup(messages.value[loc], key)
    return hit === undefined && loc !== fallbackLocale.value ? lookup(messages.value[fallbackLocale.value], key) : hit
  }
  const global: Composer = {
    locale: computed({ get: () => locale.value, set: (v: string) => void (locale.value = v) }),
    fallbackLocale,
    get availableLocales() {
      return Object.keys(messages.value).sort()
    },
    messages,
    t(key, values) {
      const hit = find(key)
      return typeof hit === 'string' ? format(hit, values) : key
    },
    te: (key, loc) => typeof lookup(messages.value[loc ?? locale.value], key) === 'string',
    tm: (key) => find(key) ?? {},
    rt: (message, values) => format(message, values),
  }
  lastGlobal = global
  return {
    mode: 'composition',
    global,
    install(app) {
      app.provide(KEY, global)
      if (options.globalInjection !== false) {
        app.config.globalProperties.$t = global.t
        app.config.globalProperties.$i18n = global
      }
    },
  }
}

/** The catalogue in a component's set-up (or, outside one, the last one created). */
export function useI18n(): Composer {
  const found = getCurrentInstance() ? inject(KEY, null) : null
  const c = found ?? lastGlobal
  if (!c) throw new Error('useI18n: no message catalogue installed')
  return c
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $t: Composer['t']
    $i18n: Composer
  }
}
