// Pick-up at a store: the stores of a region with their distance and whether they stock the goods,
// the shop's choice of store, arrival date and mobile number, and the cart list of the pick-up checkout.
// The checkout record and the order of a pick-up (trade.ts) read the choice through `pickupStoreCart`.
import { servingWarehouse } from '../data/warehouses'
import type { Ctx, RouteModule } from '../context'
import { CODE, failed, ok } from '../envelope'
import { requireAccount } from '../session'
import { input } from '../validate'
import * as inputs from '../../src/contract/input/pickup'
import type { Account } from '../data/accounts'
import { cartView } from '../data/carts'
import { choicesOf, pickupStores, storeRow, takeTimeProblem, type PickupStore } from '../data/pickup'
import type { Reply } from '../../src/contract/base'
import type { pickupStoreCart as pickupStoreCartSchema } from '../../src/contract/trade'

/** The goods a pick-up is for: the account's own cart lines named by `rec_id`, or one goods by `goods_id`. */
function goodsOf(
  c: Ctx,
  account: Account,
  f: { rec_id: number[] | null; goods_id: number },
): { kinds: string[] } | string {
  const db = c.get('state').db
  const ids = f.rec_id
  if (ids) {
    const lines = db.carts.lines.filter((l) => l.user_id === account.user_id && ids.includes(l.rec_id))
    if (lines.length !== new Set(ids).size) return '购物车商品不存在'
    return { kinds: lines.map((l) => db.catalog.goods.find((g) => g.goods_id === l.goods_id)?.kind ?? '') }
  }
  const g = db.catalog.goods.find((x) => x.goods_id === f.goods_id)
  if (!g) return '商品不存在或已下架'
  return { kinds: [g.kind] }
}

const stocks = (s: PickupStore, kinds: string[]) => kinds.every((k) => (s.kinds as string[]).includes(k))

/** The choice of the account for that store, when it is the store chosen. */
export function pickupStoreCart(c: Ctx, userId: number, storeId: number) {
  const store = pickupStores.find((s) => s.id === storeId)
  if (!store) return null
  const choice = choicesOf(c.get('state').db).get(userId)
  const same = choice && choice.store_id === storeId
  return {
    store_id: store.id,
    stores_name: store.stores_name,
    address: store.address,
    stores_address: store.stores_address,
    store_mobile: same ? choice.store_mobile : '',
    take_time: same ? choice.take_time : '',
  } satisfies Reply<typeof pickupStoreCartSchema>
}

/** Forgets the choice once its order is placed. */
export function clearPickupChoice(c: Ctx, userId: number): void {
  choicesOf(c.get('state').db).delete(userId)
}

export const pickupRoutes: RouteModule = (app) => {
  app.post('/api/pickup/store_list', requireAccount, input('json', inputs.storeList), (c) => {
    const account = c.var.account
    const f = c.req.valid('json')
    const goods = goodsOf(c, account, f)
    if (typeof goods === 'string') return c.json(failed(CODE.badInput, goods))
    const { district_id: district, city_id: city } = f
    const { lat, lng } = f
    const here = Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : null
    const list = pickupStores
      .filter((s) => (district ? s.district === district : city ? s.city === city : true))
      .map((s) => storeRow(s, stocks(s, goods.kinds), here))
    return c.json(ok(list))
  })

  // Choosing again replaces the shop's earlier choice; the same choice twice is answered the same way.
  app.post('/api/pickup/choose', requireAccount, input('json', inputs.choose), (c) => {
    const account = c.var.account
    const f = c.req.valid('json')
    const store = pickupStores.find((s) => s.id === f.store_id)
    if (!store) return c.json(failed(CODE.badInput, '请选择自提门店'))
    const goods = goodsOf(c, account, f)
    if (typeof goods === 'string') return c.json(failed(CODE.badInput, goods))
    if (!stocks(store, goods.kinds)) return c.json(failed(CODE.badInput, '该门店暂无库存，请选择其他门店'))
    const { take_time, store_mobile } = f
    const problem = takeTimeProblem(store, take_time, new Date())
    if (problem) return c.json(failed(CODE.badInput, problem))
    choicesOf(c.get('state').db).set(account.user_id, { store_id: store.id, store_mobile, take_time })
    return c.json(ok(pickupStoreCart(c, account.user_id, store.id)))
  })

  // The pick-up checkout's cart list (the cart by shop of the shop's own warehouse).
  app.post('/api/cartext/pickup_cart', requireAccount, (c) => {
    const account = c.var.account
    const state = c.get('state')
    const view = cartView(state.db, {
      userId: account.user_id,
      wh: servingWarehouse(c.get('state').db, account.user_id),
      now: Math.floor(Date.now() / 1000),
      nextId: state.nextId,
    })
    return c.json(ok(view.groups))
  })
}
