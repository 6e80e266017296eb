// Seller applications: a business applies to sell through the app, the distributor reviews it. One
// application per account; a refused one may be corrected and sent again.

export interface MerchantApplication {
  user_id: number
  company_name: string
  license_no: string
  contact_name: string
  contact_mobile: string
  shop_name: string
  business_type: string
  address: string
  /** 0 waiting for review, 1 approved, 2 refused */
  state: 0 | 1 | 2
  reason: string
  submit_time: string
  review_time: string
}

import { maskMobile } from './accounts'

export { BUSINESS_TYPES } from '../../src/contract/input/merchants'

function seed(): MerchantApplication[] {
  return [
    {
      user_id: 1001,
      company_name: '广州鲜丰农产品有限公司',
      license_no: '91440101MA59KX3R2T',
      contact_name: '周丽',
      contact_mobile: '13800000001',
      shop_name: '鲜丰果蔬直供',
      business_type: '生鲜果蔬',
      address: '广州市白云区江高镇南岗村农贸路3号',
      state: 0,
      reason: '',
      submit_time: '2026-12-22 14:20:05',
      review_time: '',
    },
    {
      user_id: 1003,
      company_name: '林记水果行',
      license_no: '92440106MA5D1L7Q0X',
      contact_name: '林晓',
      contact_mobile: '13800000003',
      shop_name: '林记水果',
      business_type: '生鲜果蔬',
      address: '广州市天河区棠下村二社',
      state: 2,
      reason: '营业执照经营范围不含食品销售，请补充食品经营许可证后重新提交。',
      submit_time: '2026-12-05 10:00:00',
      review_time: '2026-12-06 16:30:00',
    },
  ]
}

const stores = new WeakMap<object, MerchantApplication[]>()

export function merchantsOf(state: object): MerchantApplication[] {
  let s = stores.get(state)
  if (!s) stores.set(state, (s = seed()))
  return s
}

const STATE_TEXT = ['待审核', '审核通过', '审核未通过']

/** An application as its page shows it; `full` the whole form (to correct it), else the number masked. */
export function applicationRow(x: MerchantApplication, full: boolean) {
  return {
    state: x.state,
    state_text: STATE_TEXT[x.state],
    reason: x.reason,
    submit_time: x.submit_time,
    review_time: x.review_time,
    company_name: x.company_name,
    shop_name: x.shop_name,
    business_type: x.business_type,
    ...(full
      ? { license_no: x.license_no, contact_name: x.contact_name, contact_mobile: x.contact_mobile, address: x.address }
      : { contact_mobile: maskMobile(x.contact_mobile) }),
  }
}
