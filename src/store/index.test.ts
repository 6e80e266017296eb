import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { signIn } from '~service/state'
import { appStore, dispatch, type ActionName } from '@/store'
import { actionModules, isActionName } from '@/store/actionTable'
import { dispatchedTypes, mutationTypes } from '@/store/mutationTypes'
import { mountApp, requested, scriptReply, until, type TestApp } from '@/test/kit'
import { laterEndpoints } from './endpoints'
import { startEndpoints } from './requests'

/**
 * Actions split their endpoints between a start table and a later one; the checks below need both.
 * If a name stood in both, the later entry would win.
 */
const endpoints = { ...startEndpoints, ...laterEndpoints }

let t: TestApp
beforeEach(async () => {
  t = await mountApp()
})
afterEach(() => t.unmount())

/**
 * Reads `t` when called, not when defined, so it reaches the app mounted for the running test.
 */
const script = (path: string, reply: Record<string, unknown>) => scriptReply(t.standin, path, reply)
/**
 * The base only matters for a relative address, which `new URL` would otherwise reject. Taking the
 * pathname also drops the query, so GET requests compare by path alone.
 */
const pathOf = (url: string) => new URL(url, 'http://app.invalid').pathname

// The names screens dispatch.
const DISPATCHED =
  `setShopConfig setArticleDetail2 setAppUpdate setHome getLocation_c getGoodsFlow setImgVerify setSendVerify
userLogin userRegister userCallback bindRegister userProfile getScopeAppSession getScopeUserInfo getScopePhoneNumber
getScopeAppLogin setUserId getuserStoreInfo userAddress userAddressInfo userAddressAddNew userAddressDelete
userAddressDefault setChangeConsignee userWxImportAddress setGoodsList setCategoryList setBrand setBrandList setShopList
setShopCatList setShopGoodsList setCollectShop setShippingFee setShopMap setHistoryExt setAddCart setAddCartExt
setUpdateNumber setCartGoodsDelete setCartChecked setCoupons setGoodsCouponReceive setGoodsCart setShoppingCheckout
setCheckoutTotal setCheckoutSubmit setShipping getValueCard getGoodsDetail setGoodsAttrOperById setGoodsShare
setCommonCartNumber setDoneInfo setOrderListExt setOrderDetail setOrderHandler setReceivedOrder setDeleteOrder
setRestoreOrder setDelayOrder setbuyAgain getQrCode setRefoundList setOrderRefound setApplyRefound getGoodsGuessList
setUserCoupon setHistory setHistoryDelete setCollectGoodsList setCollectGoods updateProfile userUpdateAvatar getCustomText
setDiscoverIndex setDiscoverList setMaterial`.split(/\s+/)

// Actions whose request is a request module's function rather than a row of the store's own table.
const THROUGH_MODULES: [ActionName, string, string][] = [
  ['setHome', 'GET', '/api/shop/home'],
  ['setGoodsCouponReceive', 'POST', '/api/coupon/receive'],
  ['setCommonCartNumber', 'GET', '/api/cartext/cart_number'],
  ['setCategoryList', 'GET', '/api/catalog/list'],
  ['setGoodsList', 'POST', '/api/catalog/goodslist'],
  ['setDoneInfo', 'POST', '/api/payment/done_info'],
]

// Actions that only keep state, locate the device or hand a record on: none of them is in the table.
const LOCAL: ActionName[] = ['getLocation_c', 'getGoodsFlow', 'setCheckoutTotal', 'setCategoryInfo']

describe('name tables', () => {
  it('every name screens dispatch is an action of the one entry', () => {
    // The second argument to `expect` labels the failure with the name that is not an action.
    for (const name of DISPATCHED) expect(isActionName(name), name).toBe(true)
  })

  it.each([
    ...Object.entries(endpoints).map(
      ([name, e]) => [name as ActionName, e.method, e.path] as [ActionName, string, string],
    ),
    ...THROUGH_MODULES,
  ])('%s sends %s %s', async (name, method, path) => {
    // The session is stored before the dispatch, so actions that need a signed-in user can send
    // their request too.
    t.platform.storage.setStorageSync('token', signIn(t.standin.state, 1002))
    // Mounting may already have sent requests; counting them here keeps them out of the
    // comparison.
    const before = t.platform.calls.requests.length
    // One payload serves every action, so some may reject on the reply. That is ignored because
    // only the outgoing request is under test.
    await dispatch(name, { page: 1, size: 10 }).catch(() => undefined)
    await t.settle(4)
    const asked = t.platform.calls.requests.slice(before)
    // Comparing the whole list also proves that nothing else was sent: for setHome it must be
    // exactly `['GET /api/shop/home']`, and a second request would fail the row.
    expect(asked.map((r) => `${r.method} ${pathOf(r.url)}`)).toEqual([`${method} ${path}`])
  })

  it.each(LOCAL)('%s settles without asking any endpoint of the table', async (name) => {
    // Only the table's own paths are forbidden here. A local action may still send something else,
    // for instance while locating, without failing.
    const tablePaths = new Set(Object.values(endpoints).map((e) => e.path))
    const before = t.platform.calls.requests.length
    await dispatch(name, { goods_id: 3 }).catch(() => undefined)
    await t.settle(4)
    const asked = t.platform.calls.requests.slice(before).map((r) => pathOf(r.url))
    expect(asked.filter((p) => tablePaths.has(p))).toEqual([])
  })

  it('every action is in the table, goes through a request module, or is local', () => {
    const covered = new Set<string>([...Object.keys(endpoints), ...THROUGH_MODULES.map(([n]) => n), ...LOCAL])
    // Filtering down to the uncovered names makes a failure print exactly which actions were left
    // out of the three groups.
    expect(Object.keys(actionModules).filter((n) => !covered.has(n))).toEqual([])
    // The opposite direction: an endpoint row whose name is no action could never be dispatched.
    expect(Object.keys(endpoints).filter((n) => !isActionName(n))).toEqual([])
  })

  it('mutationTypes is read-only and follows the three naming rules, and what screens dispatch by it are actions', () => {
    expect(Object.isFrozen(mutationTypes)).toBe(true)
    // A sample of pairs rather than the whole table, since `toMatchObject` lets further keys pass.
    // The values are the exact strings used as names, so their spelling and letter case matter, as
    // in `SelectGoods` and `bounsList`.
    expect(mutationTypes).toMatchObject({
      SET_CATEGORY_LIST: 'setCategoryList',
      DRP_SHOP: 'setDrpShop',
      NAV_ENTER_TAB: 'dashboard/navHoverTab',
      SET_DIALOG_URL: 'dialogUrl/setDialogUrl',
      SET_DOC_CONFIG: 'dashboard/setDocConfig',
      TAB_THUMB: 'dialogPicture/tabThumb',
      REMOVE_SELECT: 'dialogGoods/removeSelect',
      SELECT_GOODS: 'dialogGoods/SelectGoods',
      USER_ID: 'setUserId',
      LOCATION: 'getLocation',
      BONUS_LIST: 'bounsList',
      INCREMENT_CART_COUNT: 'INCREMENT_CART_COUNT',
      UPDATE_USER_PROFILE: 'updateProfile',
    })
    for (const v of dispatchedTypes) expect(isActionName(v), v).toBe(true)
  })

  it('rejects an unknown action with a clear message', async () => {
    // The cast gets a name past the compiler that the types would refuse. The name is not a start
    // action, so `dispatch` loads the later actions first and throws inside that promise, which
    // the caller sees as a rejection.
    await expect(dispatch('noSuchAction' as ActionName)).rejects.toThrow('unknown store action: noSuchAction')
  })
})

describe('action contracts', () => {
  // Columns: action, outcome of the scripted reply, its `data`, and what the action must settle
  // with. The shapes differ on purpose between actions, because callers test `error`, `data` or
  // the plain word "success".
  it.each([
    ['setSendVerify', 'success', null, 'success'],
    ['setSendVerify', 'failed', null, { status: 'failed', errors: { message: '验证码错误' } }],
    ['setCartGoodsDelete', 'success', null, { error: 0 }],
    ['setCartGoodsDelete', 'failed', null, { error: 1, msg: '验证码错误' }],
    ['setOrderHandler', 'success', 1, { data: 1 }],
    ['setReceivedOrder', 'failed', '', { data: 0 }],
    ['setDeleteOrder', 'failed', 1, { data: 0 }],
    ['setRestoreOrder', 'success', 1, { data: 1 }],
    ['setCheckoutSubmit', 'success', '2026122612000001', { data: '2026122612000001' }],
    ['setCheckoutSubmit', 'failed', null, { data: { error: 1, msg: '验证码错误' } }],
  ] as const)('%s on a %s reply settles with the shape its callers test', async (name, status, data, expected) => {
    // A failure is scripted as a non-zero code with a message. `??` replaces only null, so a null
    // cell becomes `[]` while the empty string of the setReceivedOrder row is sent as it is.
    await script(
      endpoints[name].path,
      status === 'success' ? { data: data ?? [] } : { code: 7, message: '验证码错误', data: data ?? [] },
    )
    // A single payload holds the fields of all the rows' actions.
    const res = await dispatch(name, { order_id: 1, rec_id: [3], mobile: '13800000000' })
    // Strings must be equal, while objects need only contain the expected fields, so an action may
    // hand back more than its contract names.
    if (typeof expected === 'string') expect(res).toBe(expected)
    else expect(res).toMatchObject(expected)
  })

  it.each(['setCartGoodsDelete', 'setCheckoutSubmit'] as const)(
    '%s settles (as not done) when the connection is lost',
    async (name) => {
      // The hook throws before a reply can exist, so this takes the rejected-request path rather
      // than the failed-envelope path of the table above.
      t.platform.http.addRequestHook(() => {
        throw { errMsg: 'request:fail offline' }
      })
      const res = await dispatch(name, { rec_id: 1 })
      // The two actions carry the flag at different depths, `{ error: 1 }` and `{ data: { error: 1
      // } }`; searching the serialised result covers both.
      expect(JSON.stringify(res)).toMatch(/"error":1/)
    },
  )

  it('setShopConfig keeps the configuration in state and storage, and a failed reply keeps the last one', async () => {
    await dispatch('setShopConfig', { type: 'ddd' })
    expect(appStore.state.common.shopConfig).toMatchObject({
      privacy: { article_id: 283, version_code: 3 },
      record_status: 1,
    })
    // Storage is checked apart from state because `setShopConfig` writes the two separately.
    expect(t.platform.storage.getStorageSync('configData')).toMatchObject({
      currency_format: '¥',
      pos: { lat: 23.1578 },
    })
    // The failed reply gives an envelope that `isOk` refuses, so neither the state nor
    // `configData` is written. The action still settles, which is why `failed.status` can be read
    // without a catch.
    await script('/api/shop/config', { code: 500, message: '服务异常' })
    const failed = await dispatch('setShopConfig', { type: true })
    expect(failed.status).toBe('failed')
    expect(t.platform.storage.getStorageSync('configData')).toMatchObject({ shop_title: '栗悦仓' })
  })

  it('setArticleDetail2 sends only the id and hands back the article', async () => {
    const res = await dispatch('setArticleDetail2', { id: 282, extra: 'x' })
    expect(res.data).toMatchObject({ article_id: 282, title: '栗悦仓服务协议' })
    // Query values are logged as text, so 282 comes back as '282'. The exact comparison shows that
    // `extra` was dropped.
    expect(t.standin.log.find((l) => l.path === '/api/article/show')!.query).toEqual({ id: '282' })
  })

  it('setBrand settles with the three lists themselves', async () => {
    await script('/api/catalog/brand_index', {
      data: { best: [{ brand_id: 1 }], hot: [], recommend: [{ brand_id: 2 }] },
    })
    // Here the lists come without the reply envelope around them, so callers have no `status` to
    // test.
    expect(await dispatch('setBrand')).toEqual({ best: [{ brand_id: 1 }], hot: [], recommend: [{ brand_id: 2 }] })
  })

  it('getLocation_c settles with a region record even when locating fails', async () => {
    const res = await dispatch('getLocation_c')
    expect(res.data).toMatchObject({ province: { id: expect.anything() }, city: { id: expect.anything() } })
  })

  it('userLogin stores the session and takes the user off the sign-in page; a refusal stores nothing', async () => {
    await script('/api/user/login', { code: 7, message: '密码错误' })
    await dispatch('userLogin', { username: 'shop2', password: 'x', delta: '' })
    // A missing key reads as an empty string, so this means no token was written.
    expect(t.platform.storage.getStorageSync('token')).toBe('')
    expect(t.platform.lastToast()?.title).toBe('密码错误')

    await script('/api/user/login', { data: { token: 'tok-1', user_id: 12, mobile_phone: '13800000002' } })
    await dispatch('userLogin', { username: 'shop2', password: 'demo1234', delta: '' })
    await t.settle()
    expect(t.platform.storageDump()).toMatchObject({ token: 'tok-1', user_id: 12, bindMobilePhone: '13800000002' })
    // The page change may come later than the action's own result, so it is polled for instead of
    // read at once.
    await until(t, () => t.platform.calls.navigations.length > 0)
    expect(t.platform.calls.navigations.at(-1)).toMatchObject({ kind: 'switchTab', url: '/pages/user/user' })
    // Two sign-ins were sent, and the last is the accepted one. The empty `delta` given to the
    // action must not appear in its body.
    expect(requested(t, '/api/user/login').at(-1)!.data).toEqual({ username: 'shop2', password: 'demo1234' })
  })

  it('an action that loads on first use keeps its result in the state screens read', async () => {
    t.platform.storage.setStorageSync('token', signIn(t.standin.state, 1002))
    await script('/api/user/address/list', {
      data: [
        { id: 41, is_checked: 0 },
        { id: 57, is_checked: 1 },
      ],
    })
    expect((await dispatch('userAddress')).status).toBe('success')
    expect(appStore.state.user.addressList.map((a) => a.id)).toEqual([41, 57])
    // The checked address is deliberately second in the list: picking the first row would give 41
    // instead of 57.
    expect(appStore.state.user.addressId).toBe(57)
  })

  it("an action that loads on first use is heard by its module's listeners: an add to the cart counts it again", async () => {
    t.platform.storage.setStorageSync('token', signIn(t.standin.state, 1002))
    // Lets requests already under way finish, so that they are not counted as caused by the add.
    await t.settle()
    const asked = () => requested(t, '/api/cartext/cart_number').length
    const before = asked()
    await script('/api/cartext/add', { data: {} })
    await script('/api/cartext/cart_number', { data: { cart_number: 7 } })
    expect((await dispatch('setAddCart', { goods_id: 1, num: 1 })).status).toBe('success')
    // The count is refreshed by a listener, not by the action itself, so the badge can lag behind
    // the settled dispatch. Badges hold text, hence '7' for the number 7.
    expect(await until(t, () => t.platform.router.badges.get(3) === '7')).toBe(true)
    // Exactly one more count request: none would mean the listener missed the action, two that it
    // was heard twice.
    expect(asked()).toBe(before + 1)
  })

  it('module state is reachable and assignable through the store entry', () => {
    // `state.shop` is a getter returning the module's store, so this assignment lands on the store
    // itself. `topCategoryCatid` has its own setter, which passes the value to the root store.
    appStore.state.shop.modules = [{ module: 'nav' }]
    appStore.state.topCategoryCatid = 7
    expect(appStore.state.shop.modules).toEqual([{ module: 'nav' }])
    expect(appStore.state.topCategoryCatid).toBe(7)
    expect(appStore.state.common.trade_pwd).toBe('')
  })
})
