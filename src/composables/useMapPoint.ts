// Picking a shop's point on the map and turning it into a region, as the address editor and the
// shop-information form do: the app's location prompt, the device's position, the map picker opened
// there, and the reverse geocoding of the picked point. The screens differ only in how long their
// failure toasts stay up.
import { failureText } from '@/config/api/failureText'
import { platformKind, ui } from '@/platform'
import { locationPromptFor } from './permissionPrompts'
import apiCommon from '@/config/api/common'
import type { address_info } from '@/types/service'

export interface MapPointOptions {
  screen: 'pagesB/address/addressEdit' | 'pagesB/realname/realname'
  /** ms of the toast of a failed position; unset: the platform's own length. */
  locateToastMs?: number
  /** ms of the toast of a failed pick (a closed picker says nothing); unset: the platform's own length. */
  pickToastMs?: number
}

export interface PickedPoint {
  /** The picked point's address text. */
  store_address: string
  latitude: number
  longitude: number
  /** The region of the point; null when the reverse geocoding failed (the screen keeps its old one). */
  address_info: address_info | null
}

const GEOCODE_TOAST_MS = 2000

/** The region of a point: the reply's record, or null after the failure toast. */
export async function regionOfPoint(lat: number, lng: number): Promise<address_info | null> {
  try {
    const res = await apiCommon.getAddress(lat, lng)
    if (res?.status === 'success' && res.data && typeof res.data === 'object') return res.data
    ui.showToast({ title: failureText(res, '地址请求失败'), icon: 'none', duration: GEOCODE_TOAST_MS })
  } catch (err) {
    ui.showToast({ title: failureText(err, '地址请求异常'), icon: 'none', duration: GEOCODE_TOAST_MS })
  }
  return null
}

export function useMapPoint(opts: MapPointOptions) {
  const toast = (title: string, duration?: number) =>
    ui.showToast({ title, icon: 'none', ...(duration ? { duration } : {}) })
  let busy = false

  /** Runs the whole road; null when the user refused, cancelled or the device gave no position. */
  async function pickPoint(): Promise<PickedPoint | null> {
    // A second tap while the picker is open would stack a second picker.
    if (busy) return null
    busy = true
    try {
      const answer = await locationPromptFor(opts.screen)
      if (!answer.granted) return null
      const location = platformKind('location')
      let here
      try {
        here = await location.getLocation({ type: 'gcj02' })
      } catch (err) {
        toast(failureText(err, '定位失败'), opts.locateToastMs)
        return null
      }
      let picked
      try {
        picked = await location.chooseLocation({ latitude: here.latitude, longitude: here.longitude })
      } catch (err) {
        // a closed picker is the user's choice, not a failure
        const closed = /cancel/i.test(String((err as { errMsg?: unknown } | null)?.errMsg ?? ''))
        if (!closed) toast(failureText(err, '选择位置失败'), opts.pickToastMs)
        return null
      }
      const point = {
        store_address: picked.address || picked.name,
        latitude: picked.latitude,
        longitude: picked.longitude,
      }
      return { ...point, address_info: await regionOfPoint(point.latitude, point.longitude) }
    } finally {
      busy = false
    }
  }

  return { pickPoint }
}
