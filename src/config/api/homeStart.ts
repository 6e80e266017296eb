// The requests the home tab makes at start: its modules, the cart count, the opening advert, the
// device's registration, the default address and the warehouse serving a point, and a scanned code's report.
// Kept apart from ./common, which re-exports them, so that the start bundle carries only these.
import { storage } from '@/platform'
import { direct, get, post, sendAhead } from '@/common/request'
import { startEndpoints } from '@/store/requests'
import { checked } from './reply'
import { anything } from '@/contract/base'
import {
  advList,
  cartNumber,
  defaultAddress,
  homeReply,
  warehouseInfo,
  type advItem,
  type homeModule,
} from '@/contract/home'
import type { requestFields, responseEnvelope } from '@/types/service'
import type { fieldValue, serviceRecord } from './shared'

export type { advItem, cartNumber, defaultAddress, warehouseInfo } from '@/contract/home'

export interface deviceRecord {
  type: number
  model: string
  platform: string
  version: string
  system: string
  brand: string
  device_id: string
}

/** Where the home page's module list is asked for. */
export const HOME_MODULES_PATH = '/api/shop/home'

/** The home page's module list (the category tab builds its first column from the "nav" module). */
export function getHome(fields: {
  type: string
  device: string
  wh_id?: fieldValue
}): Promise<responseEnvelope<homeModule[] | serviceRecord>> {
  return checked(get(HOME_MODULES_PATH, fields), homeReply, () => [])
}

/** Adverts of a kind (1: the opening advert) for the stored warehouse. */
export function getAdvList(fields: { type: number | string }): Promise<responseEnvelope<advItem[]>> {
  return checked(
    get('/api/ad', { type: fields?.type, warehouse_id: storage.getStorageSync('wh_id') }),
    advList,
    () => [],
  )
}

/** The account's default address ({}), or a given one ({address_id}). */
export function getDefalutAddress(
  fields: { address_id?: number | string } = {},
): Promise<responseEnvelope<defaultAddress>> {
  return checked(post('/api/misc/position_defalut', fields), defaultAddress, () => ({
    address_id: 0,
    lng: '',
    lat: '',
    house_number: '',
    store_name: '',
    address: '',
    wh_id: 0,
  }))
}

/** The warehouse serving a point. */
export function getWarehouseInfo(fields: {
  lat: number | string
  lng: number | string
}): Promise<responseEnvelope<warehouseInfo>> {
  return checked(post('/api/misc/warehouse', fields), warehouseInfo, () => ({ wh_id: 0 }))
}

/** Device registration. */
export function setDevice(fields: deviceRecord | requestFields): Promise<responseEnvelope> {
  return checked(post('/api/device/save', fields), anything, () => '')
}

/** The number of goods in the signed-in user's cart. */
export function getCommonCartNumber(): Promise<responseEnvelope<cartNumber>> {
  return checked(get('/api/cartext/cart_number', {}), cartNumber, () => ({ cart_number: 0 }))
}

/**
 * Reports a scanned code's record to the service. Direct: the scan page, not the request layer, says
 * what a refused code means.
 */
export function setScanCode(fields: { sid: unknown; login_time: number }): Promise<responseEnvelope> {
  return checked(direct.post('/api/appqrcode/scancode', fields), anything, () => '')
}

/**
 * The home tab's shop configuration and module list, sent while the app is still being set up: the
 * tab's own requests, when their fields are these, take the replies on their way instead of asking
 * again (the tab still asks for its modules only once the configuration has settled).
 */
export function sendHomeAhead(fields: { config: requestFields; modules: requestFields }): Promise<void> {
  return Promise.all([
    sendAhead(startEndpoints.setShopConfig.method, startEndpoints.setShopConfig.path, fields.config),
    sendAhead('GET', HOME_MODULES_PATH, fields.modules),
  ]).then(() => undefined)
}
