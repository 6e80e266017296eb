// The signed-in shop's sub-accounts: the list, saving and removing one, and a sub-account's sign-in.
// Direct requests: a failed reply reaches the screen without the layer's toast or sign-in page.
import { direct } from '@/common/request'
import type { responseEnvelope } from '@/types/service'
import { anything } from '@/contract/base'
import * as c from '@/contract/account'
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

export type { subAccount } from '@/contract/account'

export function getSonList(fields: {
  page: number
  size: number
}): Promise<responseEnvelope<{ list: c.subAccount[]; count: number }>> {
  return checked(direct.get('/api/user/sub_account_list', fields), c.subAccountList, () => ({ list: [], count: 0 }))
}

/** Sub-account sign-in; `data` is the session token. */
export function getSonLogin(fields: { username: string; password: string }): Promise<responseEnvelope<string>> {
  return checked(direct.post('/api/user/wxapp/sub_login', fields), c.sessionToken, () => '')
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
