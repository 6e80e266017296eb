// The store's actions outside the start, in one file: the first of them dispatched (or the fetch once
// the home tab has shown its first content) brings them all in one request.
export { brandActions } from './brandActions'
export { categoryActions } from './categoryActions'
export { commonActions } from './commonActions'
export { discoverActions } from './discoverActions'
export { shopActions } from './shopActions'
export { shoppingActions } from './shoppingActions'
export { userActions } from './userActions'
