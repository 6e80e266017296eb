import type { RouteModule } from '../context'
import { shopConfig } from './shop'
import { article } from './article'
import { regionRoutes } from './region'
import { miscRoutes } from './misc'
import { deviceRoutes } from './device'
import { addressRoutes, placeRoutes } from './places'
import { scanRoutes } from './scan'
import { catalogRoutes } from './catalog'
import { parityRoutes } from './parity'
import { cartextRoutes } from './cartext'
import { userRoutes } from './user'
import { signInRoutes } from './signin'
import { oauthRoutes } from './oauth'
import { homeRoutes } from './home'
import { cartRoutes } from './cart'
import { uploadRoutes } from './upload'
import { realnameRoutes } from './realname'
import { goodsRoutes } from './goods'
import { searchRoutes } from './search'
import { shopRoutes } from './shops'
import { reviewRoutes } from './reviews'
import { tradeRoutes } from './trade'
import { activityRoutes } from './activity'
import { paymentRoutes } from './payment'
import { orderRoutes } from './orders'
import { orderDetailRoutes } from './order-detail'
import { wxappRoutes } from './wxapp'
import { promotionRoutes } from './promotions'
import { accountRoutes } from './accounts'
import { exchangeRoutes } from './exchange'
import { pickupRoutes } from './pickup'
import { discoverRoutes } from './discover'
import { kefuRoutes } from './kefu'
import { favouriteRoutes } from './favourites'
import { walletRoutes } from './wallet'
import { billRoutes } from './bills'
import { returnRoutes } from './returns'
import { affiliateRoutes } from './affiliate'
import { customerRoutes } from './customers'
import { salesCouponRoutes } from './salesCoupons'
import { demandGoodsRoutes } from './demandGoods'
import { compareRoutes } from './compare'
import { shopVisitRoutes } from './shopVisit'
import { fieldworkRoutes } from './fieldwork'
import { dashboardRoutes } from './dashboards'
import { visitRoutes } from './visits'
import { customerFileRoutes } from './customerFile'
import { fundsRoutes } from './funds'
import { safetyRoutes } from './safety'
import { messageRoutes } from './messages'
import { merchantRoutes } from './merchants'
import { memberPageRoutes } from './memberPages'
import { contentPageRoutes } from './contentPages'

/** Every endpoint family of the stand-in; a new family adds its module here. */
export const routeModules: RouteModule[] = [
  homeRoutes,
  shopConfig,
  article,
  regionRoutes,
  miscRoutes,
  deviceRoutes,
  placeRoutes,
  addressRoutes,
  scanRoutes,
  // before the catalogue's: it passes every goods list but the parity one on to it
  parityRoutes,
  catalogRoutes,
  cartextRoutes,
  signInRoutes,
  oauthRoutes,
  userRoutes,
  // before the cart's: it passes the collect requests of other coupons on to them
  salesCouponRoutes,
  cartRoutes,
  uploadRoutes,
  realnameRoutes,
  searchRoutes,
  goodsRoutes,
  shopRoutes,
  reviewRoutes,
  activityRoutes,
  tradeRoutes,
  paymentRoutes,
  orderRoutes,
  orderDetailRoutes,
  wxappRoutes,
  promotionRoutes,
  exchangeRoutes,
  pickupRoutes,
  discoverRoutes,
  kefuRoutes,
  accountRoutes,
  favouriteRoutes,
  walletRoutes,
  billRoutes,
  returnRoutes,
  affiliateRoutes,
  customerRoutes,
  demandGoodsRoutes,
  compareRoutes,
  shopVisitRoutes,
  fieldworkRoutes,
  dashboardRoutes,
  visitRoutes,
  customerFileRoutes,
  fundsRoutes,
  safetyRoutes,
  messageRoutes,
  merchantRoutes,
  memberPageRoutes,
  contentPageRoutes,
]
