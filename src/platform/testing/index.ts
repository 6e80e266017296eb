import { createEvents } from '../events'
import { createHttp, DEFAULT_TIMEOUTS, type FetchLike } from '../http'
import { packageProperties } from '../browser/runtime'
import { PageRuntime, type NavigationEvent } from '../router/runtime'
import { createStorage, memoryBackend } from '../storage'
import { createTestLocation } from './location'
import { createTestScan } from './scan'
import { createTestOauth } from './oauth'
import { createTestPayment } from './payment'
import { createTestAlbum } from './album'
import { createTestMedia } from './media'
import { createTestShare } from './share'
import { createTestClipboard } from './clipboard'
import { createTestPhone } from './phone'
import { createTestMap } from './map'
import { createTestFile } from './file'
import type {
  ActionSheetOptions,
  AppStorageValues,
  DeviceKindName,
  HttpRequest,
  ModalOptions,
  ModalResult,
  Platform,
  PlatformHost,
  StorageKeyOf,
  StorageKind,
  StorageSeed,
  SystemInfo,
  ToastOptions,
} from '../types'

export interface RecordedRequest {
  url: string
  method: string
  data: unknown
  header: Record<string, string>
}

export interface RecordedStorage {
  op: 'set' | 'remove' | 'clear'
  key?: string
  value?: unknown
  async?: boolean
}

export interface TestPlatform extends Platform {
  router: PageRuntime
  /** Everything the app did, in order. */
  calls: {
    toasts: (ToastOptions & { at: number })[]
    modals: ModalOptions[]
    actionSheets: ActionSheetOptions[]
    loading: { title?: string; shown: boolean }[]
    navigations: NavigationEvent[]
    /** As they left, after every request hook (so the request layer's headers are in). */
    requests: RecordedRequest[]
    /** Every write, sync and async, in order. */
    storage: RecordedStorage[]
    openedUrls: string[]
    quit: number
  }
  /** The answer the next modal gets; unanswered modals confirm. */
  answerModal(confirm: boolean | ((o: ModalOptions) => boolean)): void
  answerActionSheet(tapIndex: number | null): void
  /** Current loading indicator, or null. */
  loadingShown(): string | null
  lastToast(): (ToastOptions & { at: number }) | undefined
  /**
   * The toast on screen now: shown until its duration (default 1500 ms) has passed on the clock,
   * it is hidden, or a loading indicator or another toast replaces it (as in the browser).
   */
  toastShown(): (ToastOptions & { at: number }) | null
  setDevice(kind: DeviceKindName, extra?: Partial<SystemInfo>): void
  privacy: { agreed: boolean | null }
  storageDump(): Record<string, unknown>
  /** Writes each value (recorded like any write), e.g. the signed-in keys a test starts from. */
  seedStorage(values: StorageSeed): void
  /**
   * Writes a value of any type under any key (recorded like any write): what an older build or a
   * damaged record may have left, for tests of how readers cope with it.
   */
  storeUntyped(key: string, value: unknown): void
}

export interface TestPlatformOptions {
  /** The app the platform serves (route table, tab bar, time-outs, descriptor); default: setDefaultTestHost's. */
  host?: PlatformHost
  /** Where requests go: usually the in-process stand-in's fetch. */
  fetch?: FetchLike
  device?: DeviceKindName
}

/** A host with no pages, for platform tests that need none. */
export const BARE_HOST: PlatformHost = Object.freeze({
  routes: [],
  tabBar: { color: '#000', selectedColor: '#000', backgroundColor: '#fff', borderStyle: '#000', list: [] },
  globalWindow: { title: '', titleColor: '#000000', barColor: '#F8F8F8', pageBackground: '#F8F8F8' },
  networkTimeout: DEFAULT_TIMEOUTS,
  appDescriptor: {
    appid: 'test',
    name: 'test',
    description: '',
    versionName: '0.0.0',
    versionCode: 0,
    locale: 'zh-Hans',
    permissions: [],
  },
})

let defaultHost: PlatformHost = BARE_HOST

/**
 * The host a test platform serves when the test names none. The test set-up (src/test/setup.ts)
 * registers the app's, as main.ts hands it to the browser platform.
 */
export function setDefaultTestHost(host: PlatformHost): void {
  defaultHost = host
}

/**
 * The platform in memory: records every call; modals and action sheets are answered by the test.
 *
 * The clock is the test's: toasts are stamped with Date.now() and expire by setTimeout, and the
 * storage, http and runtime delays are timers too, so `vi.useFakeTimers()` + `vi.setSystemTime(...)`
 * set the time and `await vi.advanceTimersByTimeAsync(ms)` moves it (e.g. past a 3500 ms toast).
 */
export function createTestPlatform(opts: TestPlatformOptions = {}): TestPlatform {
  const calls: TestPlatform['calls'] = {
    toasts: [],
    modals: [],
    actionSheets: [],
    loading: [],
    navigations: [],
    requests: [],
    storage: [],
    openedUrls: [],
    quit: 0,
  }
  const modalAnswers: (boolean | ((o: ModalOptions) => boolean))[] = []
  const sheetAnswers: (number | null)[] = []
  let loading: string | null = null
  let kind: DeviceKindName = opts.device ?? 'android'
  let extra: Partial<SystemInfo> = {}
  let shownToast: (ToastOptions & { at: number }) | null = null
  let toastTimer: ReturnType<typeof setTimeout> | undefined
  const dropToast = () => {
    clearTimeout(toastTimer)
    shownToast = null
  }
  const host = opts.host ?? defaultHost
  const backend = memoryBackend()
  const inner = createStorage(backend)
  const storage: StorageKind = {
    ...inner,
    setStorageSync(key, value) {
      calls.storage.push({ op: 'set', key, value })
      inner.setStorageSync(key, value)
    },
    removeStorageSync(key) {
      calls.storage.push({ op: 'remove', key })
      inner.removeStorageSync(key)
    },
    clearStorageSync() {
      calls.storage.push({ op: 'clear' })
      inner.clearStorageSync()
    },
    setStorage(o) {
      calls.storage.push({ op: 'set', key: o.key, value: o.data, async: true })
      return inner.setStorage(o)
    },
    removeStorage(o) {
      calls.storage.push({ op: 'remove', key: o.key, async: true })
      return inner.removeStorage(o)
    },
  }
  const events = createEvents()
  const router = new PageRuntime(host, events)
  router.onNavigate((e) => calls.navigations.push(e))
  const privacy: { agreed: boolean | null } = { agreed: null }

  const fetchImpl: FetchLike = opts.fetch ?? (async () => new Response('{}', { status: 200 }))
  const http = createHttp(fetchImpl, {
    timeouts: host.networkTimeout,
    onSend: (req: HttpRequest) => {
      calls.requests.push({
        url: req.url,
        method: req.method ?? 'GET',
        data: req.data,
        header: { ...(req.header ?? {}) },
      })
    },
  })

  const p: TestPlatform = {
    router,
    storage,
    http,
    events,
    location: createTestLocation(),
    scan: createTestScan(),
    oauth: createTestOauth(() => kind),
    payment: createTestPayment(),
    album: createTestAlbum(),
    media: createTestMedia(),
    share: createTestShare(),
    clipboard: createTestClipboard(),
    phone: createTestPhone(),
    map: createTestMap(),
    file: createTestFile(fetchImpl, host.networkTimeout.downloadFile),
    ui: {
      showToast: (o) => {
        const t = { ...o, at: Date.now() }
        calls.toasts.push(t)
        dropToast()
        loading = null
        shownToast = t
        toastTimer = setTimeout(() => (shownToast = null), o.duration ?? 1500)
      },
      hideToast: dropToast,
      showLoading: (o = {}) => {
        dropToast()
        loading = o.title ?? ''
        calls.loading.push({ title: o.title, shown: true })
      },
      // Like the browser: hiding the loading indicator leaves a toast alone.
      hideLoading: () => {
        loading = null
        calls.loading.push({ shown: false })
      },
      async showModal(o): Promise<ModalResult> {
        calls.modals.push(o)
        const a = modalAnswers.length ? modalAnswers.shift()! : true
        const confirm = typeof a === 'function' ? a(o) : a
        return { confirm, cancel: !confirm }
      },
      async showActionSheet(o) {
        calls.actionSheets.push(o)
        const a = sheetAnswers.length ? sheetAnswers.shift()! : null
        if (a === null) throw { errMsg: 'showActionSheet:fail cancel' }
        return { tapIndex: a }
      },
    },
    device: {
      getSystemInfoSync: (): SystemInfo => ({
        platform: kind,
        model: kind === 'ios' ? 'iPhone 13' : kind === 'android' ? 'Redmi K60' : 'Browser',
        brand: kind === 'ios' ? 'apple' : kind === 'android' ? 'xiaomi' : '',
        system: kind === 'ios' ? 'iOS 17.5' : kind === 'android' ? 'Android 13' : 'Browser',
        osVersion: kind === 'ios' ? '17.5' : kind === 'android' ? '13' : '',
        deviceId: 'test-device-0001',
        pixelRatio: 2,
        screenWidth: 375,
        screenHeight: 812,
        windowWidth: 375,
        windowHeight: 812,
        statusBarHeight: 24,
        safeArea: { left: 0, right: 375, top: 24, bottom: 812, width: 375, height: 788 },
        safeAreaInsets: { top: 24, right: 0, bottom: 0, left: 0 },
        ...extra,
      }),
    },
    runtime: {
      getProperty: () => Promise.resolve(packageProperties(host.appDescriptor)),
      getPrivacySetting: () => ({ agreed: privacy.agreed }),
      agreePrivacy: () => void (privacy.agreed = true),
      disagreePrivacy: () => void (privacy.agreed = false),
      openURL: (u) => void calls.openedUrls.push(u),
      quit: () => void calls.quit++,
    },
    calls,
    privacy,
    answerModal: (a) => void modalAnswers.push(a),
    answerActionSheet: (i) => void sheetAnswers.push(i),
    loadingShown: () => loading,
    lastToast: () => calls.toasts[calls.toasts.length - 1],
    toastShown: () => shownToast,
    setDevice(k, e = {}) {
      kind = k
      extra = e
    },
    storeUntyped(key, value) {
      storage.setStorageSync(key as StorageKeyOf<AppStorageValues>, value as never)
    },
    seedStorage(values) {
      for (const [k, v] of Object.entries(values))
        storage.setStorageSync(k as StorageKeyOf<AppStorageValues>, v as never)
    },
    storageDump: () =>
      Object.fromEntries(
        storage.getStorageInfoSync().keys.map((k) => [k, storage.getStorageSync(k as StorageKeyOf<AppStorageValues>)]),
      ),
  }
  return p
}
