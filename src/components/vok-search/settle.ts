// Settling the delivery place and the warehouse that serves it: the account's default address when
// signed in, else the device's position behind the app's location prompt, else the shop configuration's
// default place. Every road that writes a new place asks the home tab to reload (`loadInit`).
import { storage, ui } from '@/platform'
import { parseLngLat } from '@/platform/location'
import { getDefalutAddress, getWarehouseInfo } from '@/config/api/homeStart'
import { isLogin } from '@/utils/login'
import {
  settledPosition,
  storePosition,
  storeWarehouse as keepWarehouse,
  storedPosition,
  storedWarehouse,
  type NamedPlace,
} from '@/composables/useDeliveryPlace'

// The prompts' code loads when one is asked, after the header's first paint.
const prompts = () => import('@/composables/permissionPrompts')

export const PLACE_PENDING = '位置获取中'
export const PLACE_UNNAMED = '地址暂未获取'
export const DEFAULT_PLACE_NAME = '栗悦仓默认仓库'
export const NO_WAREHOUSE = '仓库信息获取失败'

export interface SettleHooks {
  /** The place line's text. */
  show(text: string): void
  /** A new place and warehouse were written. */
  loadInit(): void
}

// The home tab seeds {lat, lng} from the shop configuration before any place is settled; that seed
// names no place, so it is completed here rather than shown as one (`settledPosition`).

/** Stores a reply's warehouse; none serving the place is said. */
function storeWarehouse(v: unknown): void {
  if (keepWarehouse(v) <= 0) ui.showToast({ title: NO_WAREHOUSE, icon: 'none' })
}

function configData(): Record<string, unknown> {
  const c = storage.getStorageSync('configData')
  return c && typeof c === 'object' ? c : {}
}

/** Signed in: the account's default address. False when none came back (the caller goes on as signed out). */
async function fromDefaultAddress(h: SettleHooks): Promise<boolean> {
  let res
  try {
    res = await getDefalutAddress({})
  } catch {
    return false
  }
  if (!res || res.status !== 'success' || !res.data || typeof res.data !== 'object') return false
  const d = res.data
  const before = storedPosition()
  const place: NamedPlace = {
    lng: d.lng,
    lat: d.lat,
    name: `${d.house_number ?? ''} ${d.store_name ?? ''}`,
    type: 0,
    address_id: d.address_id,
  }
  h.show(place.name)
  storeWarehouse(d.wh_id)
  storePosition(place)
  if (!before || String(before.address_id ?? '') !== String(d.address_id)) h.loadInit()
  return true
}

/** The shop configuration's default place (`setDefaultLocal`). */
export async function setDefaultLocal(h: SettleHooks): Promise<void> {
  const stored = settledPosition()
  if (stored) {
    h.show(stored.name || PLACE_UNNAMED)
    return
  }
  const config = configData()
  const coordinate = typeof config.default_coordinate === 'string' ? config.default_coordinate : ''
  if (!coordinate) return
  if (!parseLngLat(coordinate)) {
    console.warn('[vokSearch] default_coordinate is not "lng,lat"; no default place')
    return
  }
  const name =
    typeof config.default_address === 'string' && config.default_address ? config.default_address : DEFAULT_PLACE_NAME
  h.show(name)
  const [lng, lat] = coordinate.split(',').map((s) => s.trim())
  let res
  try {
    res = await getWarehouseInfo({ lat, lng })
  } catch {
    return
  }
  if (!res || res.status !== 'success') return
  storeWarehouse(res.data?.wh_id)
  storePosition({ lng, lat, name, type: 1 })
  h.loadInit()
}

/** Locating the device once the prompt was granted. */
async function fromDevice(h: SettleHooks): Promise<void> {
  let r
  try {
    // locating and its reverse geocoding load once the prompt is granted
    const { setLocation } = await import('@/config/api/common')
    r = await setLocation()
  } catch (err) {
    if (err === 2) await setDefaultLocal(h)
    return
  }
  const stored = settledPosition()
  if (stored?.name) {
    h.show(stored.name)
    if (storedWarehouse() === '') keepWarehouse(r.wh_id)
  } else {
    let name: string
    let point: { lat: number | string; lng: number | string }
    const at = r.pois ? parseLngLat(r.pois.location) : null
    if (r.pois && at) {
      name = r.pois.name ?? ''
      const [lng, lat] = r.pois.location.split(',').map((s) => s.trim())
      point = { lat, lng }
    } else {
      // No named point nearby: the street and house number of the located point itself.
      name = `${r.data?.town?.street ?? ''}${r.data?.street?.street_number ?? ''}`
      point = { lat: r.data.postion.lat, lng: r.data.postion.lng }
    }
    h.show(name)
    storeWarehouse(r.wh_id)
    storePosition({ ...point, name, type: 1 })
  }
  h.loadInit()
}

async function settle(h: SettleHooks): Promise<void> {
  if (isLogin() && (await fromDefaultAddress(h))) return
  if (storage.getStorageSync('getloc_ok') === 2) return setDefaultLocal(h)
  const answer = await (await prompts()).locationPromptFor('vokSearch')
  if (answer.granted) return fromDevice(h)
  return setDefaultLocal(h)
}

const running = new WeakMap<SettleHooks, Promise<void>>()

/**
 * Settles the place (`init`). A second call from the same header while one runs joins it: the home
 * tab's first show and the header's creation would otherwise put up two prompts at once.
 */
export function settlePlace(h: SettleHooks): Promise<void> {
  const busy = running.get(h)
  if (busy) return busy
  const p = settle(h).finally(() => running.delete(h))
  running.set(h, p)
  return p
}
