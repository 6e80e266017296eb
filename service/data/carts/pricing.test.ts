/*
 * Checks cart amounts, savings, coupons, bundle figures and earned gifts with worked sums on the
 * seeded catalog. A case lists goods by name with their units; these become cart records in a new
 * cart, which is then priced through the totals or the ticked rows. The catalog is shared, which
 * works because pricing reads it and writes only to the cart's extras. A change to a seeded price,
 * threshold or limit shifts the expected figures.
 */
import { describe, expect, it } from 'vitest'
import { catalogSeed } from '../catalog'
import { cartTotals, tickedLines, type CartLine, type CartsSeed } from '.'

// Unit prices at the main warehouse (price + shipping fee per unit), as the seed has them:
// 五花肉 28.73; 芥蓝 (small) 2.48; 白菜苔 8.55, 6.89 at its special offer for at most 4 units;
// 桶装水 (small) 40.42 plus a 20.00 bucket deposit; 牛油火锅底料 25.48, 30.00 of fresh produce per unit
// (at most 5); 纯牛奶 33.21, 29.90 under the 满99 exchange; 丑橘 (a shop of its own) 31.36.
const catalog = catalogSeed()
const WH = 13268
/**
 * Any goods whose shop has a `business_status` above 1 will do: pricing marks such a line invalid,
 * and invalid lines are left out of the sums.
 */
const closedShopGoods = catalog.goods.find((g) => catalog.shops.find((s) => s.ru_id === g.ru_id)!.business_status > 1)!

type Line = [name: string, units: number, over?: Partial<CartLine>]

/**
 * One counter, starting at 101, numbers the records, then the held coupons, then whatever
 * `scope.nextId` hands out, so a gift line created during pricing cannot share an id with a
 * record.
 */
function cartOf(lines: Line[], held: [couId: number, used?: boolean][] = []) {
  let id = 100
  const record = ([name, units, over]: Line): CartLine => {
    const g = catalog.goods.find((x) => x.goods_name === name)!
    // Defaults to the goods's first product, ticked; `over` is spread last, so a case can pick
    // another product, untick the line or attach an exchange activity.
    return {
      rec_id: ++id,
      user_id: 1002,
      goods_id: g.goods_id,
      product_id: g.products[0].product_id,
      goods_attr_id: '',
      goods_number: units,
      warehouse_id: WH,
      rec_type: 0,
      parent_id: '0',
      is_checked: 1,
      add_time: 0,
      ...over,
    }
  }
  const carts: CartsSeed = {
    lines: lines.map(record),
    bought: {},
    extras: [],
    heldCoupons: held.map(([cou_id, used = false]) => ({ uc_id: ++id, user_id: 1002, cou_id, used })),
  }
  return { db: { catalog, carts }, scope: { userId: 1002, wh: WH, now: 0, nextId: () => ++id } }
}

/**
 * Builds a new cart per call, since `cartTotals` replaces the cart's extras while it works.
 */
const totalsOf = (lines: Line[], held?: [number, boolean?][]) => {
  const { db, scope } = cartOf(lines, held)
  return cartTotals(db, scope)
}

describe('what the ticked lines come to', () => {
  // `amount` is at the normal price, with savings and coupon reported beside it and not taken off.
  // Six units of 白菜苔 come to 6 × 8.55 = 51.30, and the saving stops at the limit: 4 × (8.55 -
  // 6.89) = 6.64. An exchange price replaces the unit price instead, so it shows in the amount and
  // leaves no discount. The bucket deposit joins the amount too: 2 × 40.42 + 2 × 20.00 = 120.84.
  it.each<[string, Line[], [number, boolean?][], { amount: number; discount: string; coupon: string }]>([
    [
      'the unit price carries its shipping fee',
      [['五花肉', 2]],
      [],
      { amount: 57.46, discount: '0.00', coupon: '0.00' },
    ],
    [
      'sums are rounded to the fen',
      [
        ['芥蓝', 3, { product_id: 20033 }],
        ['五花肉', 1],
      ],
      [],
      { amount: 36.17, discount: '0.00', coupon: '0.00' },
    ],
    ['an activity price up to its limit', [['白菜苔', 2]], [], { amount: 17.1, discount: '3.32', coupon: '0.00' }],
    ['past the limit the normal price', [['白菜苔', 6]], [], { amount: 51.3, discount: '6.64', coupon: '0.00' }],
    [
      'an exchange goods at its exchange price',
      [['纯牛奶', 1, { swap_act_id: 901 }]],
      [],
      { amount: 29.9, discount: '0.00', coupon: '0.00' },
    ],
    [
      'a returnable bucket adds its deposit',
      [['桶装水', 2, { product_id: 23012 }]],
      [],
      { amount: 120.84, discount: '0.00', coupon: '0.00' },
    ],
    [
      'an unticked line counts nothing',
      [['五花肉', 2, { is_checked: 0 }]],
      [],
      { amount: 0, discount: '0.00', coupon: '0.00' },
    ],
    [
      "a closed shop's line counts nothing",
      [[closedShopGoods.goods_name, 1]],
      [],
      { amount: 0, discount: '0.00', coupon: '0.00' },
    ],
    [
      'below every threshold no coupon',
      [['五花肉', 3]],
      [[701], [702]],
      { amount: 86.19, discount: '0.00', coupon: '0.00' },
    ],
    [
      'the coupon whose threshold is met',
      [['五花肉', 4]],
      [[701], [702]],
      { amount: 114.92, discount: '0.00', coupon: '10.00' },
    ],
    ['the largest coupon met', [['五花肉', 11]], [[701], [702]], { amount: 316.03, discount: '0.00', coupon: '35.00' }],
    [
      'a used coupon is not offered',
      [['五花肉', 4]],
      [[701, true]],
      { amount: 114.92, discount: '0.00', coupon: '0.00' },
    ],
    [
      "another shop's coupon does not count this shop's spend",
      [['五花肉', 4]],
      [[711]],
      { amount: 114.92, discount: '0.00', coupon: '0.00' },
    ],
    [
      "a shop's coupon counts its own spend",
      [['丑橘', 3]],
      [[711]],
      { amount: 94.08, discount: '0.00', coupon: '8.00' },
    ],
    [
      'the threshold counts the spend after activity savings (102.60 - 6.64)',
      [['白菜苔', 12]],
      [[701]],
      { amount: 102.6, discount: '6.64', coupon: '0.00' },
    ],
    [
      'the spend after savings meets the threshold (111.15 - 6.64)',
      [['白菜苔', 13]],
      [[701]],
      { amount: 111.15, discount: '6.64', coupon: '10.00' },
    ],
  ])('%s', (_t, lines, held, want) => {
    const t = totalsOf(lines, held)
    // Exact equality on a decimal holds because the total is rounded to two places as its last
    // step.
    expect(t.goods_amount).toBe(want.amount)
    expect(t.goods_amount_formated).toBe(want.amount.toFixed(2))
    expect(t.discount_amount).toBe(want.discount)
    expect(t.coupons_max_discount.uc_money).toBe(want.coupon)
  })

  it('names the saving of each activity kind and counts the ticked lines', () => {
    const t = totalsOf([
      ['白菜苔', 6],
      ['五花肉', 1, { is_checked: 0 }],
    ])
    expect(t.activity_discount).toEqual({ special_offer: { discount: '6.64' } })
    // Counts ticked lines and not units: six units of one goods are one line, and the unticked
    // line is left out.
    expect(t.cart_number).toBe(1)
  })

  // Only the fresh goods add to the first figure, 2 × 28.73 = 57.46 against 2 × 30.00 = 60.00
  // needed. In the second case the units count up to 5, so 7 units need 5 × 30.00 = 150.00.
  it.each<[string, Line[], { fresh: string; needed: string }]>([
    [
      'bundle goods need fresh produce per unit',
      [
        ['牛油火锅底料', 2],
        ['五花肉', 2],
      ],
      { fresh: '57.46', needed: '60.00' },
    ],
    ['up to the bundle limit only', [['牛油火锅底料', 7]], { fresh: '0.00', needed: '150.00' }],
  ])('%s', (_t, lines, want) => {
    const t = totalsOf(lines)
    expect(t.bundle_sale_data).toEqual({ add_cart_amount: want.fresh, bundle_amount: want.needed })
  })
})

describe('the gifts a shop spend earns', () => {
  // The spends run 28.73, 57.46 and 201.11 for 五花肉, then 94.08, 125.44 and 313.60 for 丑橘. Each
  // activity is judged separately against its own shop's spend, so 201.11 earns two gifts, while a
  // cap takes the gift away again once the spend passes it. No gift is held beforehand, so a met
  // activity gives the first on its list.
  it.each<[string, Line[], string[]]>([
    ['under the lowest threshold none', [['五花肉', 1]], []],
    ['from 50.00 the first gift', [['五花肉', 2]], ['小葱']],
    ['from 200.00 the gifts of both steps', [['五花肉', 7]], ['小葱', '鸡精']],
    ["a capped activity: below its floor (a shop's own) none", [['丑橘', 3]], []],
    ['a capped activity within its range', [['丑橘', 4]], ['香蕉']],
    ['a capped activity past its cap none', [['丑橘', 10]], []],
  ])('%s', (_t, lines, gifts) => {
    const { db, scope } = cartOf(lines)
    const got = tickedLines(db, scope).filter((l) => l.kind === 'gift')
    expect(got.map((l) => l.goods_name)).toEqual(gifts)
    // `every` is true for an empty list, so the rows without gifts rest on the name check above.
    expect(got.every((l) => l.amount === 0)).toBe(true)
  })
})
