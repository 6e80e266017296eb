/*
 * Exercises the cart operations against one seeded catalog shared by the whole run. Carts are
 * plain arrays that the operations change in place, so a test builds its own and then checks both
 * the reply and what is left in the array. The refusal cases depend on the order in which the
 * operations check things, since the first failing check supplies the message. Stock raised for
 * the line rules is written into the shared catalog and stays raised.
 */
import { describe, expect, it } from 'vitest'
import { accounts } from '../accounts'
import { catalogSeed } from '../catalog'
import {
  addToCart,
  pickProduct,
  readSpec,
  removeLines,
  reviewState,
  setLineNumber,
  type AddInput,
  type CartLine,
} from '.'

const db = catalogSeed()
const shop = (name: string) => accounts.find((a) => a.user_name === name)!
/**
 * A single product lets an add succeed without a specification, and more than 5 in stock leaves
 * room for the 3 units the merge test reaches.
 */
const open = db.goods.find((g) => g.ru_id === 0 && g.products.length === 1 && g.products[0].stock[13268] > 5)!
const closed = db.goods.find((g) => db.shops.find((s) => s.ru_id === g.ru_id)!.business_status > 1)!
const input = (over: Partial<AddInput> = {}): AddInput => ({
  goods_id: open.goods_id,
  product_id: open.products[0].product_id,
  spec: [],
  num: 1,
  wh_id: 13268,
  rec_type: 0,
  parent_id: '0',
  ...over,
})
let id = 1
/**
 * Increments before returning, so the first id handed out is 2; the counter runs on across tests,
 * which is why no test here expects a particular id on an added line.
 */
const next = () => ++id

describe('review state', () => {
  it.each([
    ['shop0', 0],
    ['shop1', 1],
    ['shop2', 2],
    ['shop3', 3],
  ])('%s is %i', (name, state) => expect(reviewState(shop(name))).toBe(state))
})

describe('adding to a cart', () => {
  it('adds a line, then adds to the same line', () => {
    const cart: CartLine[] = []
    const first = addToCart(db, cart, shop('shop2'), input(), next, 0)
    // The second add finds the line by account, product and warehouse, so 1 + 2 gives 3 on one
    // record and no new id is drawn.
    const again = addToCart(db, cart, shop('shop2'), input({ num: 2 }), next, 0)
    expect(first.ok && again.ok).toBe(true)
    expect(cart).toHaveLength(1)
    expect(cart[0]).toMatchObject({ user_id: 1002, goods_number: 3, warehouse_id: 13268 })
  })

  // The account kind is checked before the review state, so sales1 gets its own message whatever
  // its review fields hold.
  it.each([
    ['shop0', '请先完善门店信息'],
    ['shop1', '门店未审核，暂不能购买'],
    ['shop3', '门店审核失败，暂不能购买'],
    ['sales1', '当前账号不能购买商品'],
  ])('refuses %s', (name, message) => {
    const cart: CartLine[] = []
    expect(addToCart(db, cart, shop(name), input(), next, 0)).toEqual({ ok: false, message })
    expect(cart).toEqual([])
  })

  // Each row breaks one input and leaves the rest valid. Product id 1 is refused even though the
  // goods has a single product: a positive id is looked up among that goods's products and does
  // not fall back to the only one.
  it.each<[string, Partial<AddInput>, RegExp]>([
    ['a closed shop', { goods_id: closed.goods_id, product_id: closed.products[0].product_id }, /打烊/],
    ['more than the stock', { num: open.products[0].stock[13268] + 1 }, /库存不足，当前库存\d+/],
    ['an unknown goods', { goods_id: 1 }, /不存在/],
    ['a product of another goods', { product_id: 1 }, /规格/],
    ['a count of 0', { num: 0 }, /数量/],
    ['half a unit', { num: 0.5 }, /数量/],
  ])('refuses %s', (_t, over, message) => {
    const r = addToCart(db, [], shop('shop2'), input(over), next, 0)
    expect(r.ok).toBe(false)
    // The `!r.ok &&` narrows the union so that `message` can be read; a successful reply would
    // yield false and fail the match.
    expect(!r.ok && r.message).toMatch(message)
  })

  // The check is on held plus added units: with the full stock in the cart, one more makes stock +
  // 1, and the refusal comes before the line is written.
  it('counts what is already in the cart against the stock', () => {
    const stock = open.products[0].stock[13268]
    const cart: CartLine[] = []
    expect(addToCart(db, cart, shop('shop2'), input({ num: stock }), next, 0).ok).toBe(true)
    expect(addToCart(db, cart, shop('shop2'), input(), next, 0).ok).toBe(false)
    expect(cart[0].goods_number).toBe(stock)
  })

  it('finds the product by its attribute ids in any order, or the only one', () => {
    // Takes the second product, so a lookup that merely returned the first would fail, and
    // requires a '|' so that reversing the ids really changes their order.
    const multi = db.goods.find((g) => g.products.length > 1 && g.products[1].goods_attr.includes('|'))!
    const p = multi.products[1]
    expect(pickProduct(multi, 0, p.goods_attr.split('|').reverse())).toBe(p)
    expect(pickProduct(open, 0, [])).toBe(open.products[0])
    expect(pickProduct(multi, 0, [])).toBeNull()
  })

  // The first row is nested once more because `it.each` spreads a row into arguments; without
  // that, the two ids would arrive as `v` and `ids`.
  it.each([
    [
      ['12', '34'],
      ['12', '34'],
    ],
    ['12|34', ['12', '34']],
    ['12,34', ['12', '34']],
    [[' 5 '], ['5']],
    [null, []],
  ])('reads spec %j', (v, ids) => expect(readSpec(v)).toEqual(ids))
})

describe('changing and removing lines', () => {
  // Built anew per call because the operations splice and edit the array. The two records differ
  // in account but share product and warehouse, so only the account check keeps them apart.
  const owned = (): CartLine[] => [
    {
      rec_id: 1,
      user_id: 1002,
      goods_id: open.goods_id,
      product_id: open.products[0].product_id,
      goods_attr_id: '',
      goods_number: 3,
      warehouse_id: 13268,
      rec_type: 0,
      parent_id: '0',
      is_checked: 1,
      add_time: 0,
    },
    {
      rec_id: 2,
      user_id: 1003,
      goods_id: open.goods_id,
      product_id: open.products[0].product_id,
      goods_attr_id: '',
      goods_number: 1,
      warehouse_id: 13268,
      rec_type: 0,
      parent_id: '0',
      is_checked: 1,
      add_time: 0,
    },
  ]

  it('sets a count within stock on the own line only', () => {
    const cart = owned()
    expect(setLineNumber(db, cart, 1002, 1, 2).ok).toBe(true)
    expect(cart[0].goods_number).toBe(2)
    // Another account's record gets the same answer as one that does not exist, because the lookup
    // needs both the record id and the account to match.
    expect(setLineNumber(db, cart, 1002, 2, 5)).toEqual({ ok: false, message: '购物车商品不存在' })
    expect(setLineNumber(db, cart, 1002, 1, 0).ok).toBe(false)
    expect(setLineNumber(db, cart, 1002, 1, 100000).ok).toBe(false)
    expect(cart[0].goods_number).toBe(2)
  })

  it("removes the own lines and never another shop's", () => {
    const cart = owned()
    expect(removeLines(cart, 1002, [1, 2])).toBe(1)
    expect(cart.map((l) => l.rec_id)).toEqual([2])
  })
})

describe('the cart page rules of a line', () => {
  const named = (name: string) => db.goods.find((g) => g.goods_name === name)!
  const record = (goodsName: string, rec_id: number, goods_number: number, parent_id = '0'): CartLine => {
    const g = named(goodsName)
    return {
      rec_id,
      user_id: 1002,
      goods_id: g.goods_id,
      product_id: g.products[0].product_id,
      goods_attr_id: '',
      goods_number,
      warehouse_id: 13268,
      rec_type: 0,
      parent_id,
      is_checked: 1,
      add_time: 0,
    }
  }
  // Stock is checked before the minimum and the purchase limit, so it must be ample for those
  // messages to show. Returning the name lets the call sit in the table below, which is evaluated
  // while tests are collected, before any of them runs.
  const stocked = (name: string) => {
    named(name).products[0].stock[13268] = 500
    return name
  }

  it.each([
    ['above a running purchase limit', stocked('五常大米'), 11, '该商品限购10件'],
    ['below the minimum', stocked('桶装水'), 1, '该商品2件起购'],
  ])('refuses a number %s', (_t, name, n, message) => {
    const cart = [record(name, 1, 2)]
    // The closing 0 is the time the purchase limit is judged at; left out, it would be the current
    // clock and the result could change with the day.
    expect(setLineNumber(db, cart, 1002, 1, n, 0)).toEqual({ ok: false, message })
    expect(cart[0].goods_number).toBe(2)
  })

  it('a new line of a goods sold from a minimum starts at the minimum', () => {
    stocked('桶装水')
    const cart: CartLine[] = []
    const water = named('桶装水')
    const r = addToCart(
      db,
      cart,
      shop('shop2'),
      input({ goods_id: water.goods_id, product_id: water.products[0].product_id }),
      next,
      0,
    )
    // One unit was asked for, and a new line takes the larger of 1 and the minimum 2.
    expect(r.ok && r.line.goods_number).toBe(2)
  })

  it('setting the number of a merged line leaves one record holding it', () => {
    stocked('五花肉')
    // Records 1 and 2 differ in `parent_id`, which merging ignores, so the cart shows them as 1 +
    // 3 = 4 units. Setting 6 must drop record 2, or the shown line would come to 6 + 3 = 9.
    const cart = [record('五花肉', 1, 1), record('五花肉', 2, 3, '1009'), record('芥蓝', 3, 1)]
    expect(setLineNumber(db, cart, 1002, 1, 6, 0).ok).toBe(true)
    expect(cart.map((l) => [l.rec_id, l.goods_number])).toEqual([
      [1, 6],
      [3, 1],
    ])
  })
})
