// The default-address step after a sign-in: the account's default shipping address becomes the
// delivery place and its warehouse is kept. It always settles, whatever happened, so the caller goes on.
import { getDefalutAddress, type defaultAddress } from '@/config/api/common'
import type { DeliveryPlace } from '@/config/storageKeys'
import { storage, ui } from '@/platform'

export const NO_WAREHOUSE_TEXT = '仓库信息获取失败'

/** The `position` of an address record (its shape is checked where the reply arrives). */
export function placeOfAddress(d: defaultAddress): DeliveryPlace {
  return {
    lng: d.lng,
    lat: d.lat,
    name: `${d.house_number} ${d.store_name}`,
    type: 0,
    address_id: d.address_id,
  }
}

/** Returns true when a place was written. */
export async function applyDefaultAddress(): Promise<boolean> {
  try {
    const res = await getDefalutAddress({})
    if (res.status !== 'success') return false
    if (!(res.data.wh_id > 0)) ui.showToast({ title: NO_WAREHOUSE_TEXT, icon: 'none' })
    storage.setStorageSync('position', placeOfAddress(res.data))
    storage.setStorageSync('wh_id', res.data.wh_id)
    return true
  } catch (err) {
    console.warn(
      '[login] default address not available',
      err && typeof err === 'object' ? (err as { errMsg?: string }).errMsg : err,
    )
    return false
  }
}
