// The delivery-place picker's rules: what the current entry is, the order of the address list, what
// choosing a point or an address writes, and the road back to the opener.
import { failureText } from '@/config/api/failureText'
import { reactive } from 'vue'
import { platformKind, router, storage, ui, type AppPagePath, type PageUrl } from '@/platform'
import { buildQuery } from '@/platform/router/url'
import type { PageInstance } from '@/platform/router/types'
import { parseLngLat } from '@/platform/location'
import apiCommon, { type nearbyPoint } from '@/config/api/common'
import apiDirect from '@/config/api/apiDirect'
import { dispatch } from '@/store'
import { relocatePrompt } from '@/composables/permissionPrompts'
import { SIGN_IN_PAGE } from '@/pages'
import type { userRegion } from '@/types/service'

export const TEXT_LOCATING = '正在获取位置'
export const TEXT_NO_PLACE = '位置获取失败'
export const NO_WAREHOUSE = '仓库信息获取失败'
export const NOT_SIGNED_IN = '您尚未登录，请先登录吧！'

/** A shipping address row as the picker reads it. */
export interface addressRow {
  id: number | string
  is_checked?: number | string
  house_number?: string
  store_name?: string
  address?: string
  tag?: string
  name?: string
  mobile?: string
  audit?: number | string
  audit_remark?: string
  latitude?: number | string
  longitude?: number | string
  province?: number | string
  province_name?: string
  city?: number | string
  city_name?: string
  district?: number | string
  district_name?: string
  street?: number | string
  street_name?: string
}

export interface PickerState {
  current: { lat: number | string; lng: number | string; address_id: number | string; text: string }
  addresses: addressRow[]
  pois: nearbyPoint[]
  /** 1 a point, 0 an address. */
  kind: 0 | 1
  /** Index of the current point in `pois`, or of the current address in `addresses`. */
  index: number
  /** The address list has answered at least once. */
  listed: boolean
}

export function createPickerState(): PickerState {
  return reactive({
    current: { lat: '', lng: '', address_id: 0, text: TEXT_LOCATING },
    addresses: [],
    pois: [],
    kind: 1,
    index: 0,
    listed: false,
  })
}

const positive = (v: unknown) => Number(v) > 0
const sameId = (a: unknown, b: unknown) => String(a) === String(b)

export const placeName = (a: addressRow) => `${a.house_number ?? ''} ${a.store_name ?? ''}`

/** The address text without the door number and shop name the service may append after "-" or "—". */
export function addressText(a: addressRow): string {
  return String(a.address ?? '').split(/[-—]/)[0]
}

export function auditText(a: addressRow): string {
  switch (Number(a.audit)) {
    case 0:
      return '待审核'
    case 1:
      return '审核通过'
    case 2:
      return `审核未通过 ${a.audit_remark ?? ''}`
    default:
      return ''
  }
}

function storedPlace(): Record<string, unknown> | null {
  const p = storage.getStorageSync('position')
  return p && typeof p === 'object' && !Array.isArray(p) ? (p as Record<string, unknown>) : null
}

function splitLocation(location: string): { lng: string; lat: string } | null {
  if (!parseLngLat(location)) return null
  const [lng, lat] = location.split(',').map((s) => s.trim())
  return { lng, lat }
}

function takePoint(s: PickerState, i: number): boolean {
  const p = s.pois[i]
  const at = p && splitLocation(p.location)
  if (!at) return false
  s.current.text = p.name
  s.current.lat = at.lat
  s.current.lng = at.lng
  s.current.address_id = 0
  s.kind = 1
  s.index = i
  return true
}

/** The check-marked row: the current entry when it is an address. */
export function checkedIndex(s: PickerState): number {
  if (s.kind !== 0 || !positive(s.current.address_id)) return -1
  return s.addresses.findIndex((a) => sameId(a.id, s.current.address_id))
}

/** Load: the current entry from the stored place, then the points near it. */
export async function loadPicker(s: PickerState): Promise<void> {
  const stored = storedPlace()
  if (!stored) {
    s.current.text = TEXT_NO_PLACE
    return
  }
  const isAddress = stored.type === 0
  s.current.lat = stored.lat as string
  s.current.lng = stored.lng as string
  s.kind = isAddress ? 0 : 1
  if (isAddress && positive(stored.address_id)) {
    s.current.address_id = stored.address_id as number
    s.current.text = String(stored.name ?? '')
  }
  let res
  try {
    res = await apiCommon.getPositionDetail({ lat: s.current.lat, lng: s.current.lng })
  } catch {
    res = null
  }
  const pois = res && res.status === 'success' && Array.isArray(res.data?.pois) ? res.data.pois : null
  if (pois) s.pois = pois
  // An address stays the current entry; a point gives way to the nearest named point.
  if (isAddress && positive(stored.address_id)) return
  if (pois && pois.length && takePoint(s, 0)) return
  if (s.current.text === TEXT_LOCATING) s.current.text = String(stored.name ?? '') || TEXT_NO_PLACE
}

/** Show: the account's addresses; the default ones first while an address is the current entry. */
export async function loadAddresses(s: PickerState): Promise<void> {
  let res
  try {
    res = await apiDirect.getAddress({})
    s.listed = true
  } catch {
    ui.showToast({ title: '收货地址获取异常', icon: 'none' })
    return
  }
  if (!res || res.status !== 'success') {
    const code = Number(res?.errors?.code)
    ui.showToast({
      title: code === 12 ? NOT_SIGNED_IN : failureText(res, '收货地址获取失败'),
      icon: 'none',
    })
    return
  }
  const rows = (Array.isArray(res.data) ? res.data : []) as unknown as addressRow[]
  if (positive(s.current.address_id)) {
    s.addresses = [...rows.filter((a) => Number(a.is_checked) === 1), ...rows.filter((a) => Number(a.is_checked) !== 1)]
    const i = s.addresses.findIndex((a) => sameId(a.id, s.current.address_id))
    s.kind = 0
    if (i >= 0) s.index = i
  } else {
    s.addresses = rows
  }
}

async function warehouseFor(lat: unknown, lng: unknown): Promise<number | null> {
  let res
  try {
    res = await apiCommon.getWarehouseInfo({ lat: lat as string, lng: lng as string })
  } catch {
    return null
  }
  if (!res || res.status !== 'success') return null
  const id = Number(res.data?.wh_id)
  const whId = Number.isFinite(id) ? id : 0
  if (whId <= 0) ui.showToast({ title: NO_WAREHOUSE, icon: 'none' })
  return whId
}

/** Chooses a nearby point; true when the place was written (the caller then returns). */
export async function choosePoint(s: PickerState, i: number): Promise<boolean> {
  const p = s.pois[i]
  const at = p && splitLocation(p.location)
  if (!at) return false
  s.kind = 1
  s.index = i
  const whId = await warehouseFor(at.lat, at.lng)
  if (whId === null) return false
  s.current.text = p.name
  storage.setStorageSync('position', { lng: at.lng, lat: at.lat, name: p.name, type: 1 })
  storage.setStorageSync('wh_id', whId)
  return true
}

export function regionOfAddress(a: addressRow): userRegion {
  return {
    province: { id: a.province ?? '', name: a.province_name ?? '' },
    city: { id: a.city ?? '', name: a.city_name ?? '' },
    district: { id: a.district ?? '', name: a.district_name ?? '' },
    street: { id: a.street ?? '', name: a.street_name ?? '' },
    postion: { lat: a.latitude ?? '', lng: a.longitude ?? '' },
    regionSplic: `${a.province_name ?? ''}${a.city_name ?? ''}${a.district_name ?? ''}`,
  }
}

/**
 * Chooses an address: it becomes the account's default and the consignee, then the delivery place and
 * region; true when the warehouse was written too (the caller then returns).
 */
export async function chooseAddress(s: PickerState, a: addressRow, i: number): Promise<boolean> {
  storage.removeStorageSync('leader_id')
  // Both are waited for: the home header reads the default address again right after the return, and
  // must not find the old one.
  await Promise.allSettled([
    dispatch('userAddressDefault', { address_id: a.id }),
    dispatch('setChangeConsignee', { address_id: a.id }),
  ])
  const name = placeName(a)
  // The address list's rows carry their point; one without it is stored as it came.
  const at = { lat: a.latitude as number | string, lng: a.longitude as number | string }
  storage.setStorageSync('position', { ...at, address_id: a.id, type: 0, name })
  storage.setStorageSync('userRegion', regionOfAddress(a))
  s.current.text = name
  s.current.lat = a.latitude ?? ''
  s.current.lng = a.longitude ?? ''
  s.current.address_id = a.id
  s.kind = 0
  s.index = i
  const whId = await warehouseFor(a.latitude, a.longitude)
  if (whId === null) return false
  storage.setStorageSync('wh_id', whId)
  return true
}

/** The current entry's text tapped: the current point, or the current address. */
export async function chooseCurrent(s: PickerState): Promise<boolean> {
  if (s.kind === 1) return choosePoint(s, s.index)
  const i = checkedIndex(s)
  return i >= 0 ? chooseAddress(s, s.addresses[i], i) : false
}

/** "重新定位": the full prompt (asked even after a refusal), then the points around the device. */
export async function relocate(s: PickerState): Promise<void> {
  const answer = await relocatePrompt()
  if (!answer.granted) return
  let at
  try {
    at = await platformKind('location').getLocation({ type: 'wgs84' })
  } catch (err) {
    console.warn('[selectAddress] locating failed', err)
    return
  }
  let res
  try {
    res = await apiCommon.getPositionDetail({ lat: at.latitude, lng: at.longitude })
  } catch {
    return
  }
  if (!res || res.status !== 'success' || !Array.isArray(res.data?.pois)) return
  s.pois = res.data.pois
  takePoint(s, 0)
}

// ---------------------------------------------------------------------------------------------------
// The way back

export const RETURN_TABS = [
  'pages/index/index',
  'pages/category/category',
  'pages/integration/integration',
  'pages/cart/cart',
]
export const HOME_TAB = 'pages/index/index'

export type ReturnRoad =
  { kind: 'stay' } | { kind: 'tab'; url: PageUrl; home: boolean } | { kind: 'redirect'; url: PageUrl }

/** Where choosing leads: back to a tab, or a fresh instance of the opener with its full query. */
export function returnRoad(pages: Pick<PageInstance, 'route' | 'options'>[]): ReturnRoad {
  if (pages.length < 2) return { kind: 'stay' }
  const opener = pages[pages.length - 2]
  // The opener is a page on the stack, so its route is one of the table's.
  const route = opener.route.replace(/^\/+/, '') as AppPagePath
  if (RETURN_TABS.includes(route)) return { kind: 'tab', url: `/${route}`, home: route === HOME_TAB }
  const qs = buildQuery(opener.options ?? {})
  return { kind: 'redirect', url: qs ? `/${route}?${qs}` : `/${route}` }
}

/** Takes the user back to the opener; the home tab runs its load step again. */
export async function goBack(): Promise<void> {
  const road = returnRoad(router.getCurrentPages())
  if (road.kind === 'stay') return
  if (road.kind === 'redirect') {
    await router.redirectTo({ url: road.url })
    return
  }
  const r = await router.switchTab({ url: road.url })
  if (!road.home || !r.errMsg.endsWith(':ok')) return
  const home = router.getCurrentPages().find((p) => p.route === HOME_TAB)
  const load = home?.$vm?.onLoad
  if (typeof load === 'function') await (load as (q: Record<string, string>) => unknown)({})
}

/** Adding an address: the form when signed in, else the sign-in page after the user agrees. */
export async function addAddress(): Promise<void> {
  const token = storage.getStorageSync('token')
  if (token !== '' && token !== undefined && token !== null) {
    await router.navigateTo({ url: '/pagesB/address/addressEdit' })
    return
  }
  const r = await ui.showModal({ title: '登录提醒', content: '您尚未登录，暂无法新增地址，是否登录', showCancel: true })
  if (r.confirm) await router.navigateTo({ url: SIGN_IN_PAGE })
}
