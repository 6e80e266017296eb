// The signed-in shop's sub-accounts: the list, saving and removing one, and a sub-account's sign-in.
// Direct requests: a failed reply reaches the screen without the layer's toast or sign-in page.
import { direct } from '@/common/request'
import type { responseEnvelope } from '@/types/service'
import * as shape from '@/contract/base'
import { anything } from '@/contract/base'
import { checked } from './reply'
import type { fieldValue } from './shared'

/** Saves a sub-account (`sid` "" for a new one). */
export function getAddSon(fields: {
  sid: fieldValue
  name: string
  mobile: string
  password: string
  remarks: string
}): Promise<responseEnvelope> {
  return checked(direct.post('/api/user/sub_account_save', fields), anything, () => '')
}

/** A sub-account as the service lists it. */
export interface subAccount {
  sub_id: number
  sub_name: string
  sub_mobile: string
  create_time: string
  remarks: string
  [k: string]: unknown
}

const subAccountList = shape.record({
  list: shape.list(
    shape.record({
      sub_id: shape.id,
      sub_name: shape.or(shape.text, ''),
      sub_mobile: shape.or(shape.text, ''),
      create_time: shape.or(shape.text, ''),
      remarks: shape.or(shape.text, ''),
    }),
  ),
  count: shape.number,
})

export function getSonList(fields: {
  page: number
  size: number
}): Promise<responseEnvelope<{ list: subAccount[]; count: number }>> {
  return checked(direct.get('/api/user/sub_account_list', fields), subAccountList, () => ({ list: [], count: 0 }))
}

/** Sub-account sign-in; `data` is the session token. */
export function getSonLogin(fields: { username: string; password: string }): Promise<responseEnvelope<string>> {
  return checked(direct.post('/api/user/wxapp/sub_login', fields), shape.text, () => '')
}

export function getSonRemove(fields: { sid: fieldValue }): Promise<responseEnvelope> {
  return checked(direct.get('/api/user/sub_account_del', fields), anything, () => '')
}

export default {
  getAddSon,
  getSonList,
  getSonLogin,
  getSonRemove,
}
