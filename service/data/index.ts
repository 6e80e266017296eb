import { accounts, loginConfig, oauthIdentities, type Account, type LoginConfig, type OauthIdentity } from './accounts'
import { articles, type Article } from './articles'
import { addresses, type ShippingAddress } from './addresses'
import { warehouses, type Warehouse } from './warehouses'
import { deviceRecords, goodsRecords, type DeviceRecord, type GoodsRecord } from './devices'
import { catalog, type CatalogSeed } from './catalog'
import { carts, type CartsSeed } from './carts'
import { realnameRecords, type RealnameRecord } from './realname'
import { goodsDetailSeed, type GoodsDetailSeed } from './goods-detail'
import { checkoutSeed, type CheckoutSeed } from './checkout'
import { orders, type OrdersSeed } from './orders'
import { shopsSeed, type ShopsSeed } from './shops'
import { reviewsSeed, type ReviewsSeed } from './reviews'
import { subAccounts, type SubAccount } from './subaccounts'

/** The whole seed; each call gives a fresh copy so a reset starts clean. */
export interface Seed {
  accounts: Account[]
  /** Sign-in settings and the outside-login identities the sandbox plays (sign-in). */
  loginConfig: LoginConfig
  oauthIdentities: OauthIdentity[]
  warehouses: Warehouse[]
  /** Shipping addresses of the shop owners (delivery place). */
  addresses: ShippingAddress[]
  /** Registered devices and goods behaviour records (service access). */
  deviceRecords: DeviceRecord[]
  goodsRecords: GoodsRecord[]
  /** Articles of the service's web site (privacy policy, service agreement). */
  articles: Article[]
  /** The produce catalogue: categories, shops, goods with products and stock per warehouse. */
  catalog: CatalogSeed
  /** The shop owners' cart lines and what each shop bought before. */
  carts: CartsSeed
  /** The shops' information records under review (shop-information form). */
  realname: RealnameRecord[]
  /** What the shops follow (the goods page). */
  goodsDetail: GoodsDetailSeed
  /** Wallets, bonuses, stored-value cards and pay-password hashes the checkout reads (checkout). */
  checkout: CheckoutSeed
  /** The shop owners' orders (checkout, payment desk, order list). */
  orders: OrdersSeed
  /** Seller shops, their followers, and goods reviews with likes and replies (shop and review pages). */
  shops: ShopsSeed
  reviews: ReviewsSeed
  /** Discount-package adds already taken, by user id (their `submit_id`s). */
  packageSubmits: Record<number, string[]>
  /** The shops' sub-accounts (sub-account pages). */
  subAccounts: SubAccount[]
}

const reviews = reviewsSeed(catalog)

export function seed(): Seed {
  return structuredClone({
    accounts,
    loginConfig,
    oauthIdentities,
    addresses,
    warehouses,
    deviceRecords,
    goodsRecords,
    articles,
    catalog,
    carts,
    realname: realnameRecords,
    goodsDetail: goodsDetailSeed,
    checkout: checkoutSeed,
    orders,
    shops: shopsSeed,
    reviews,
    packageSubmits: {},
    subAccounts,
  })
}

export type { Account, Warehouse }
