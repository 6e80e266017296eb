import { hashPassword } from '../passwords'

/** The demo accounts' password; the seed keeps only its salted hash. */
/** "138****0001": enough for the owner to know the number, too little for anyone else. */
export function maskMobile(mobile: string): string {
  return mobile.length >= 7 ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : '****'
}

export const DEMO_PASSWORD = 'demo1234'

export type SalesRole = 'salesman' | 'supervisor' | 'market_manager'

export interface Account {
  user_id: number
  user_name: string
  /** The salted hash of the sign-in password (`hashPassword`); "" while none is set. */
  password: string
  mobile_phone: string
  nick_name: string
  kind: 'shop' | 'sales'
  /** Shop review: is_perfect and review_status as the service reports them. */
  is_perfect?: number
  review_status?: number
  shop_name?: string
  sales_role?: SalesRole
  default_address_id?: number
  /** A shop's salesperson; a salesperson's supervisor or manager. */
  sales_id?: number
  /** The user who referred a shop that registered itself. */
  parent_id?: number
}

// Review state as the app derives it: shop0 0 (not completed), shop1 1 (awaiting), shop2 2 (approved), shop3 3 (rejected).
export const accounts: Account[] = [
  {
    user_id: 1000,
    user_name: 'shop0',
    password: hashPassword(DEMO_PASSWORD),
    mobile_phone: '13800000000',
    nick_name: '新开小店',
    kind: 'shop',
    is_perfect: 0,
    review_status: 0,
    sales_id: 2001,
  },
  {
    user_id: 1001,
    user_name: 'shop1',
    password: hashPassword(DEMO_PASSWORD),
    mobile_phone: '13800000001',
    nick_name: '鲜丰便利店',
    kind: 'shop',
    is_perfect: 1,
    review_status: 0,
    shop_name: '鲜丰便利店',
    sales_id: 2001,
  },
  {
    user_id: 1002,
    user_name: 'shop2',
    password: hashPassword(DEMO_PASSWORD),
    mobile_phone: '13800000002',
    nick_name: '老广餐厅',
    kind: 'shop',
    is_perfect: 1,
    review_status: 1,
    shop_name: '老广餐厅',
    default_address_id: 5001,
    sales_id: 2001,
  },
  {
    user_id: 1003,
    user_name: 'shop3',
    password: hashPassword(DEMO_PASSWORD),
    mobile_phone: '13800000003',
    nick_name: '湘味小馆',
    kind: 'shop',
    is_perfect: 1,
    review_status: 2,
    shop_name: '湘味小馆',
    sales_id: 2001,
  },
  {
    user_id: 2001,
    user_name: 'sales1',
    password: hashPassword(DEMO_PASSWORD),
    mobile_phone: '13900000001',
    nick_name: '李业务',
    kind: 'sales',
    sales_role: 'salesman',
    sales_id: 2002,
  },
  {
    user_id: 2002,
    user_name: 'sales2',
    password: hashPassword(DEMO_PASSWORD),
    mobile_phone: '13900000002',
    nick_name: '王主管',
    kind: 'sales',
    sales_role: 'supervisor',
    sales_id: 2003,
  },
  {
    user_id: 2003,
    user_name: 'sales3',
    password: hashPassword(DEMO_PASSWORD),
    mobile_phone: '13900000003',
    nick_name: '赵经理',
    kind: 'sales',
    sales_role: 'market_manager',
  },
]

/** The service's sign-in settings (GET /api/user/login_config). */
export interface LoginConfig {
  /** 0: anyone may register (and sign in by SMS code with a new number); 1: registration closed. */
  shop_reg_closed: 0 | 1
  /** Minutes an SMS code stays valid. */
  sms_valid_minutes: number
  /** Seconds before the same number may ask for another code. */
  sms_interval_seconds: number
}

export const loginConfig: LoginConfig = { shop_reg_closed: 0, sms_valid_minutes: 5, sms_interval_seconds: 60 }

export type OauthProvider = 'weixin' | 'apple'

/**
 * Outside-login identities the sandbox can play. `user_id` 0: the service does not know the identity
 * yet (the app then offers to bind it to a mobile number or to sign in without one).
 */
export interface OauthIdentity {
  provider: OauthProvider
  /** WeChat: the unionid; Apple: the user's stable id (`openId`). */
  key: string
  openid: string
  nickname: string
  headimgurl: string
  /** 0 unknown, 1 male, 2 female (WeChat's coding). */
  sex: number
  email?: string
  user_id: number
}

export const oauthIdentities: OauthIdentity[] = [
  {
    provider: 'weixin',
    key: 'oW2sb0shop2unionid00000001',
    openid: 'oApp0shop2openid000000001',
    nickname: '陈志明',
    headimgurl: '/img/avatar/wx-1.png',
    sex: 1,
    user_id: 1002,
  },
  {
    provider: 'weixin',
    key: 'oW2sb0newunionid000000002',
    openid: 'oApp0newopenid0000000002',
    nickname: '鲜果小张',
    headimgurl: '/img/avatar/wx-2.png',
    sex: 2,
    user_id: 0,
  },
  {
    provider: 'weixin',
    key: 'oW2sb0shop3unionid00000003',
    openid: 'oApp0shop3openid000000003',
    nickname: '湘味小馆',
    headimgurl: '',
    sex: 1,
    user_id: 1003,
  },
  {
    provider: 'apple',
    key: '001234.5f3c0shop3apple.0917',
    openid: '001234.5f3c0shop3apple.0917',
    nickname: 'Hunan Kitchen',
    headimgurl: '',
    sex: 0,
    email: 'shop3@privaterelay.example',
    user_id: 1003,
  },
  {
    provider: 'apple',
    key: '009876.a1b2cnewapple00.1204',
    openid: '009876.a1b2cnewapple00.1204',
    nickname: 'New Shop',
    headimgurl: '',
    sex: 0,
    email: 'newshop@privaterelay.example',
    user_id: 0,
  },
]
