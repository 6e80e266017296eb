import type { RouteTable, RouterKind } from './router/types'

export type { RouterKind } from './router/types'

/**
 * What the host app tells the type checker about itself. The app augments this once (see
 * src/app/register.ts):
 *
 *     declare module '@/platform/types' {
 *       interface AppRegister { storage: StorageValues; page: PagePath }
 *     }
 *
 * `storage`: the value type of each storage key; `storage.getStorageSync(key)` then takes only those
 * keys and reads that key's type. `page`: the route table's paths; navigation then takes only them.
 * Nothing registered (the platform on its own): any key, any path.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppRegister {}

/** The registered storage record, or any key with an unknown value. */
export type AppStorageValues = AppRegister extends { storage: infer V extends object } ? V : Record<string, unknown>

/** The registered page paths (no leading slash), or any text. */
export type AppPagePath = AppRegister extends { page: infer P extends string } ? P : string

/** A page of the route table, with or without its leading "/" and no query (what buildUrl takes). */
export type PageRef = AppPagePath | `/${AppPagePath}`

/** A navigation target: a page of the route table with a leading "/", with or without a query. */
export type PageUrl = `/${AppPagePath}` | `/${AppPagePath}?${string}`

export type ToastIcon = 'success' | 'error' | 'fail' | 'exception' | 'loading' | 'none'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** A picture shown in place of the icon. */
  image?: string
  /** ms; default 1500 */
  duration?: number
  mask?: boolean
  position?: 'top' | 'center' | 'bottom'
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  cancelColor?: string
  confirmText?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
  title?: string
  /** A line under the title, shown as text. */
  message?: string
}

export interface UiKind {
  showToast(opts: ToastOptions): void
  hideToast(): void
  showModal(opts: ModalOptions): Promise<ModalResult>
  /** Resolves with the tapped index; rejects when the sheet is dismissed. */
  showActionSheet(opts: ActionSheetOptions): Promise<{ tapIndex: number }>
  showLoading(opts?: { title?: string; mask?: boolean }): void
  hideLoading(): void
}

export interface StorageInfo {
  keys: string[]
  currentSize: number
  limitSize: number
}

/** The keys of a storage record. */
export type StorageKeyOf<V extends object> = keyof V & string

/** Some keys of a storage record, each with its value type or "" (what a test writes before it starts). */
export type StorageSeed<V extends object = AppStorageValues> = { [K in StorageKeyOf<V>]?: V[K] | '' }

/**
 * Synchronous key-value storage over the record `V` (key -> value type): values come back with the
 * type they were stored with; a missing key reads "". The app's storage is `StorageKind<AppStorageValues>`.
 */
export interface StorageKind<V extends object = AppStorageValues> {
  getStorageSync<K extends StorageKeyOf<V>>(key: K): V[K] | ''
  setStorageSync<K extends StorageKeyOf<V>>(key: K, value: V[K]): void
  removeStorageSync(key: StorageKeyOf<V>): void
  clearStorageSync(): void
  getStorageInfoSync(): StorageInfo
  setStorage<K extends StorageKeyOf<V>>(opts: { key: K; data: V[K] }): Promise<void>
  /** Rejects when the key is not set. */
  getStorage<K extends StorageKeyOf<V>>(opts: { key: K }): Promise<{ data: V[K] }>
  removeStorage(opts: { key: StorageKeyOf<V> }): Promise<void>
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'OPTIONS' | 'HEAD'

export interface HttpRequest {
  url: string
  method?: HttpMethod
  /** GET: sent as query fields; otherwise a JSON body (unless a string). */
  data?: unknown
  header?: Record<string, string>
  /** ms; default 60000 */
  timeout?: number
  responseType?: 'text' | 'arraybuffer'
  dataType?: 'json' | 'text'
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  data: T
  /** Every reply header, lower-case names; a header sent more than once keeps all its values. */
  header: Record<string, string | string[]>
}

export interface HttpError {
  errMsg: string
}

export type RequestHook = (req: HttpRequest) => HttpRequest | Promise<HttpRequest>
export type ReplyHook = (res: HttpResponse, req: HttpRequest) => HttpResponse | Promise<HttpResponse>

export interface UploadRequest {
  url: string
  filePath: string
  name: string
  formData?: Record<string, string>
  header?: Record<string, string>
  timeout?: number
}

export interface HttpKind {
  /** Resolves with any HTTP status; rejects with HttpError when no reply arrives (network, time-out, abort). */
  request<T = unknown>(req: HttpRequest): Promise<HttpResponse<T>>
  /** Hooks run around every request() call of this client; returns a remover. */
  addRequestHook(hook: RequestHook): () => void
  addReplyHook(hook: ReplyHook): () => void
  uploadFile(req: UploadRequest): Promise<{ statusCode: number; data: string }>
  downloadFile(req: {
    url: string
    header?: Record<string, string>
    timeout?: number
  }): Promise<{ statusCode: number; tempFilePath: string }>
}

export type DeviceKindName = 'android' | 'ios' | 'other'

export interface SafeArea {
  left: number
  right: number
  top: number
  bottom: number
  width: number
  height: number
}

export interface SystemInfo {
  platform: DeviceKindName
  model: string
  brand: string
  /** e.g. "Android 13" */
  system: string
  osVersion: string
  deviceId: string
  pixelRatio: number
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  safeArea: SafeArea
  safeAreaInsets: { top: number; right: number; bottom: number; left: number }
}

export interface DeviceKind {
  getSystemInfoSync(): SystemInfo
}

export interface PackageProperties {
  appid: string
  name: string
  version: string
  versionCode: number
  description: string
  locale: string
  permissions: string[]
}

/** The app's own description of itself, reported by the runtime as the installed package's properties. */
export interface AppDescriptor {
  appid: string
  name: string
  description: string
  versionName: string
  versionCode: number
  locale: string
  permissions: readonly string[]
}

/** ms; used by platform requests that set no time-out of their own. */
export interface NetworkTimeouts {
  request: number
  uploadFile: number
  downloadFile: number
}

/**
 * What the host app hands the platform at start (createBrowserPlatform / createTestPlatform): its
 * route table, tab bar and window settings for the page runtime, the network time-outs and the app
 * descriptor. The platform knows nothing of the app beyond this.
 */
export interface PlatformHost extends RouteTable {
  networkTimeout: NetworkTimeouts
  appDescriptor: AppDescriptor
}

export interface PrivacySetting {
  agreed: boolean | null
}

export interface RuntimeKind {
  /** The installed package's properties, delivered asynchronously. */
  getProperty(): Promise<PackageProperties>
  /** The platform's own privacy-consent record, kept outside app storage. */
  getPrivacySetting(): PrivacySetting
  agreePrivacy(): void
  disagreePrivacy(): void
  /** Opens an address outside the app. */
  openURL(url: string): void
  /** Ends the app. */
  quit(): void
}

export type EventHandler = (...args: unknown[]) => void

export interface EventsKind {
  $on(name: string, handler: EventHandler): void
  $once(name: string, handler: EventHandler): void
  $off(name: string, handler?: EventHandler): void
  $emit(name: string, ...args: unknown[]): void
}

/**
 * Kinds that later screens add (location, media, scan, payment, oauth, share, clipboard, phone, file)
 * are declared by extending this interface from their own module (declaration merging).
 */
export interface Platform {
  router: RouterKind
  ui: UiKind
  storage: StorageKind
  http: HttpKind
  device: DeviceKind
  runtime: RuntimeKind
  events: EventsKind
}
