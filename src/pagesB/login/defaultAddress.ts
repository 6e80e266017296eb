// The default-address step after a sign-in: the account's default shipping address becomes the
// delivery place and its warehouse is kept. It always settles, whatever happened, so the caller goes on.
import { getDefalutAddress } from '@/config/api/common'
import { storage, ui } from '@/platform'

export const NO_WAREHOUSE_TEXT = '仓库信息获取失败'

export interface deliveryPlace {
  lng: unknown
  lat: unknown
  name: string
  type: 0
  address_id: unknown
}

/** The `position` of an address record, or null when the record lacks what a place needs. */
export function placeOfAddress(d: unknown): deliveryPlace | null {
  if (!d || typeof d !== 'object' || Array.isArray(d)) return null
  const a = d as Record<string, unknown>
  if (a.lng === undefined || a.lat === undefined || a.lng === null || a.lat === null || !('wh_id' in a)) return null
  return {
    lng: a.lng,
    lat: a.lat,
    name: `${a.house_number ?? ''} ${a.store_name ?? ''}`,
    type: 0,
    address_id: a.address_id,
  }
}

/** Returns true when a place was written. */
export async function applyDefaultAddress(): Promise<boolean> {
  try {
    const res = await getDefalutAddress({})
    if (res?.status !== 'success') return false
    const place = placeOfAddress(res.data)
    if (!place) return false
    const whId = (res.data as unknown as Record<string, unknown>).wh_id
    if (!(Number(whId) > 0)) ui.showToast({ title: NO_WAREHOUSE_TEXT, icon: 'none' })
    storage.setStorageSync('position', place)
    storage.setStorageSync(
      'wh_id',
      typeof whId === 'string' && whId.trim() !== '' && Number.isFinite(Number(whId)) ? Number(whId) : whId,
    )
    return true
  } catch (err) {
    console.warn(
      '[login] default address not available',
      err && typeof err === 'object' ? (err as { errMsg?: string }).errMsg : err,
    )
    return false
  }
}
