// The store's actions outside the start, in one file with their name table: the first of them
// dispatched (or the fetch once the home tab has shown its first content) brings them all in one request.
import { brandActions } from './brandActions'
import { categoryActions } from './categoryActions'
import { commonActions } from './commonActions'
import { discoverActions } from './discoverActions'
import { shopActions } from './shopActions'
import { shoppingActions } from './shoppingActions'
import { userActions } from './userActions'

export { actionModules, isActionName } from '../actionTable'

/** Each module's actions outside the start. */
export const laterActions = {
  brand: brandActions,
  category: categoryActions,
  common: commonActions,
  discover: discoverActions,
  shop: shopActions,
  shopping: shoppingActions,
  user: userActions,
}
