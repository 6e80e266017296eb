// Sub-accounts: further sign-ins of a shop, each a person with a mobile (the sign-in name) and a
// password the service keeps only as a salted hash.
import { DEMO_PASSWORD } from './accounts'
import { hashPassword } from '../passwords'
import type { Reply } from '../../src/contract/base'
import type { subAccount } from '../../src/contract/account'

export interface SubAccount {
  sub_id: number
  /** The shop account the sub-account signs in to. */
  owner_id: number
  sub_name: string
  sub_mobile: string
  password: string
  remarks: string
  create_time: string
}

export const subAccounts: SubAccount[] = [
  {
    sub_id: 7001,
    owner_id: 1002,
    sub_name: '王小二',
    sub_mobile: '13700000021',
    password: hashPassword(DEMO_PASSWORD),
    remarks: '早班收货',
    create_time: '2026-11-03 09:12:40',
  },
  {
    sub_id: 7002,
    owner_id: 1002,
    sub_name: '刘厨师长',
    sub_mobile: '13700000022',
    password: hashPassword(DEMO_PASSWORD),
    remarks: '负责下单',
    create_time: '2026-12-01 16:45:02',
  },
  {
    sub_id: 7003,
    owner_id: 1003,
    sub_name: '周店员',
    sub_mobile: '13700000031',
    password: hashPassword(DEMO_PASSWORD),
    remarks: '',
    create_time: '2026-12-10 11:20:15',
  },
]

/** A sub-account as the shop owner's list shows it: never its password. */
export const subAccountRow = (s: SubAccount) =>
  ({
    sub_id: s.sub_id,
    sub_name: s.sub_name,
    sub_mobile: s.sub_mobile,
    create_time: s.create_time,
    remarks: s.remarks,
  }) satisfies Reply<typeof subAccount>
