/*
 * Checks the cart's pure rules on plain records, with no page, clock or service. Two builders
 * supply a buyable line and a valid shop block, and each case overrides just the fields its rule
 * reads. The cases go from amounts, prices and limits to the two kinds of ticks and end with the
 * check before checkout. Buying ticks work with all merged ids of a line, while a single delete
 * tick works with its `rec_id` alone, so many cases use a line whose `rec_ids` is '101,102'.
 */
import { describe, expect, it } from 'vitest'
import {
  allTickState,
  bundleRate,
  checkedFromList,
  editTickLine,
  editTickShop,
  giftThreshold,
  newPrice,
  payable,
  priceRows,
  quantityNotice,
  saving,
  stepperLimits,
  submitBlock,
  tickAll,
  tickLine,
  tickShop,
  tipProduct,
  type cartLine,
  type cartShopGroup,
} from './cartRules'

/**
 * By default the line is valid, in stock and on sale, unticked, and its two prices are equal so
 * nothing is struck through. `over` is spread last and therefore wins.
 */
const line = (over: Partial<cartLine> = {}): cartLine => ({
  rec_id: 11,
  rec_ids: '11',
  store_id: 0,
  goods_id: 3,
  product_id: 31,
  goods_attr_id: '31',
  goods_name: '芥蓝',
  goods_number: 2,
  product_number: 40,
  is_on_sale: 1,
  is_checked: 0,
  is_invalid: 0,
  sale_price: '6.30',
  original_sales_price: '6.30',
  ...over,
})
/**
 * The shop id matches the default line's `store_id`; `editTickLine` finds a line's shop by that
 * id, so a test that changes one must change the other.
 */
const group = (list: cartLine[], over: Partial<cartShopGroup> = {}): cartShopGroup => ({
  store_id: 0,
  store_name: '自营',
  is_checked: 0,
  is_invalid: 0,
  list,
  ...over,
})
const activity = { type: 'trial_price', limit_num: 2, target_price: 3.5, target_shipping_fee: 0.5 }

describe('amounts', () => {
  // First row: 120 - 10.00 - 8.50 = 101.50, with 10.00 + 8.50 = 18.5 saved. `payable` returns text
  // with two decimals and `saving` a number; missing amounts count as 0.
  it.each([
    [
      'goods less coupon less activity savings',
      120,
      { discount_amount: '8.50', coupons_max_discount: { uc_money: '10.00' } },
      '101.50',
      18.5,
    ],
    ['no coupon record and no discount', 35.2, {}, '35.20', 0],
    ['amounts given as numbers', 9.99, { discount_amount: 0.99, coupons_max_discount: { uc_money: 0 } }, '9.00', 0.99],
  ])('%s', (_t, total, inf, pay, save) => {
    expect(payable(total, inf)).toBe(pay)
    expect(saving(inf)).toBe(save)
  })

  // 135 of 90 gives 150.00, so progress is not capped at 100, and a need of 0 gives 0.00 instead
  // of a division by zero.
  it.each([
    [45, 90, '50.00'],
    [135, 90, '150.00'],
    [10, 0, '0.00'],
  ])('bundle progress %s of %s is %s per cent', (add, need, rate) => expect(bundleRate(add, need)).toBe(rate))
})

describe('a line', () => {
  // With 5 units and a limit of 2, the main row prices 5 - 2 = 3 at the normal price and the
  // second row prices 2 at 3.50 + 0.50 = 4.00. An exchange goods skips the sale price comparison
  // and strikes its shop price when that is higher, here 12 over 8.
  it.each<[string, Partial<cartLine>, { price: string; label: string; times: string; struck: string[] }, unknown]>([
    [
      'at the activity price up to the limit',
      { product_activity: activity, goods_number: 2, original_sales_price: '10' },
      { price: '4.00', label: '', times: '', struck: [] },
      null,
    ],
    [
      'above the limit: the rest at the normal price, a second row at the activity price',
      { product_activity: activity, goods_number: 5, original_sales_price: '10' },
      { price: '10', label: '原价', times: ' x3', struck: [] },
      { price: '4.00', label: '尝鲜价', times: 'x2' },
    ],
    [
      'cheaper now than the normal price',
      { sale_price: '9', original_sales_price: '10' },
      { price: '9', label: '', times: '', struck: ['10'] },
      null,
    ],
    [
      'at the normal price',
      { sale_price: '10', original_sales_price: '10' },
      { price: '10', label: '', times: '', struck: [] },
      null,
    ],
    [
      'an exchange goods with its shop price struck through',
      { is_swap: 1, shop_price: '12', original_sales_price: '8', sale_price: '8' },
      { price: '8', label: '', times: '', struck: ['12'] },
      null,
    ],
  ])('prices %s', (_t, over, main, second) => {
    const rows = priceRows(line(over))
    expect(rows.main).toMatchObject(main)
    // The null is asserted outright, so an unwanted second row fails the case.
    if (second) expect(rows.second).toMatchObject(second)
    else expect(rows.second).toBeNull()
  })

  // 12.5 - 10.3 is rounded to 2.20 for the note. In the last row 6.3 equals the default sale
  // price, and a difference of 0 gives no note.
  it.each([
    ['cheaper than when added', { add_cart_price: 12.5, sale_price: '10.3' }, '比加入时便宜2.20元', ''],
    ['more in the cart than in stock', { goods_number: 8, product_number: 5 }, '', '库存不足，目前只有5份'],
    ['neither', { add_cart_price: 6.3 }, '', ''],
  ])('notes when %s', (_t, over, cheaper, stock) => {
    expect(newPrice(line(over))).toBe(cheaper)
    expect(tipProduct(line(over))).toBe(stock)
  })

  // A purchase limit runs while its end is later than the line's own `current_time`: 200 against
  // 100 caps at 6, 100 against 200 falls back to the stock of 40.
  it.each([
    ['the stock', {}, { min: 1, max: 40 }],
    ['a running purchase limit', { xiangou_num: 6, xiangou_end_date: 200, current_time: 100 }, { min: 1, max: 6 }],
    ['an ended purchase limit', { xiangou_num: 6, xiangou_end_date: 100, current_time: 200 }, { min: 1, max: 40 }],
    ['a minimum', { is_minimum: 1, minimum: 3 }, { min: 3, max: 40 }],
  ])('stepper limits from %s', (_t, over, want) => expect(stepperLimits(line(over), group([]))).toMatchObject(want))

  it('disables the stepper of a closed shop', () => {
    expect(stepperLimits(line(), group([], { business_status: 2 })).disabled).toBe(true)
  })

  // The new quantity is passed in; the line's own `goods_number` is not read. The wording stays
  // 尝鲜价 even for a special offer.
  it.each([
    [3, '超出限购数量2份,超出部分将按原价10元计算'],
    [2, '恢复尝鲜价4.00元'],
    [1, ''],
  ])('quantity %i of an activity line says %j, whatever the activity', (n, text) => {
    expect(
      quantityNotice(line({ product_activity: { ...activity, type: 'special_offer' }, original_sales_price: '10' }), n),
    ).toBe(text)
    expect(quantityNotice(line(), n)).toBe('')
  })

  // '0.00' is compared as a number and so means no upper bound, while other amounts are printed as
  // they came.
  it.each([
    [{ min_amount: '50.00', max_amount: '0.00' }, '消费门槛：￥50.00 - ￥不限'],
    [{ min_amount: '100', max_amount: '300' }, '消费门槛：￥100 - ￥300'],
  ])('gift threshold %j', (range, text) =>
    expect(giftThreshold({ act_id: 1, act_name: '', gift: [], ...range })).toBe(text),
  )
})

describe('ticks for buying', () => {
  const merged = line({ rec_id: 101, rec_ids: '101,102' })

  it('collects every merged id of the ticked lines once', () => {
    const groups = [
      group([
        line({ rec_id: 101, rec_ids: '101,102', is_checked: 1 }),
        line({ rec_id: 7, rec_ids: '7', is_checked: 0 }),
      ]),
    ]
    expect(checkedFromList(groups)).toEqual([101, 102])
  })

  // `tickLine` looks at the current tick before it asks whether the line can be bought; the other
  // order would leave a sold-out line stuck in the ticked list.
  it.each<[string, Partial<cartLine>]>([
    ['sold out', { product_number: 0 }],
    ['off sale', { is_on_sale: 0 }],
    ['invalid', { is_invalid: 1 }],
  ])('does not tick a %s line, but unticks it when the service holds it ticked', (_t, over) => {
    expect(tickLine([], line(over))).toBeNull()
    expect(tickLine([11], line({ ...over, is_checked: 1 }))).toEqual({ checked: [], ticked: false })
  })

  it('ticks and unticks a merged line with all its ids', () => {
    expect(tickLine([5], merged)).toEqual({ checked: [5, 101, 102], ticked: true })
    // The tick may arrive as `true` or as 1, and id 5, from another line, stays in the list.
    expect(tickLine([5, 101, 102], { ...merged, is_checked: true })).toEqual({ checked: [5], ticked: false })
  })

  it('a shop and the all-tick pass over invalid lines only: sold-out lines are ticked', () => {
    const soldOut = line({ rec_id: 3, rec_ids: '3', product_number: 0 })
    const invalid = line({ rec_id: 4, rec_ids: '4', is_invalid: 1 })
    const g = group([merged, soldOut, invalid])
    // Id 3 joins although `tickLine` would refuse that line, because the shop's tick tests
    // validity and not stock; id 4 is left out as invalid.
    expect(tickShop([], g)?.checked).toEqual([101, 102, 3])
    expect(tickShop([101, 102, 3], { ...g, is_checked: 1 })?.checked).toEqual([])
    expect(tickShop([], { ...g, is_invalid: 1 })).toBeNull()
    expect(tickAll(false, [g])).toEqual({ checked: [101, 102, 3], checkedAll: true })
    expect(tickAll(true, [g])).toEqual({ checked: [], checkedAll: false })
  })

  it('the all-tick is on when every block is, and off limits while a block is invalid', () => {
    // The state is read from the blocks' own flags, which is why empty lists are enough here.
    expect(allTickState([group([], { is_checked: 1 }), group([], { is_checked: 1 })])).toEqual({
      checkedAll: true,
      checkedAllDisabled: false,
    })
    expect(allTickState([group([], { is_checked: 1 }), group([], { is_invalid: 1 })])).toEqual({
      checkedAll: false,
      checkedAllDisabled: true,
    })
  })
})

describe('ticks for deleting', () => {
  it('a line marks its rec_id alone; the shop follows once all its lines are marked', () => {
    const a = line({ rec_id: 101, rec_ids: '101,102', store_id: 22 })
    const b = line({ rec_id: 7, rec_ids: '7', store_id: 22 })
    const groups = [group([a, b], { store_id: 22 })]
    const one = editTickLine({ goods: [], shops: [] }, a, groups)
    // One of the shop's two lines is marked, so the shop is not, and 102 is absent though it
    // belongs to the same merged line.
    expect(one).toEqual({ goods: [101], shops: [] })
    expect(editTickLine(one, b, groups)).toEqual({ goods: [101, 7], shops: [22] })
    // The shop's tick does add every merged id, unlike the line's, and unticking it removes them
    // all again.
    expect(editTickShop({ goods: [], shops: [] }, groups[0])).toEqual({ goods: [101, 102, 7], shops: [22] })
    expect(editTickShop({ goods: [101, 102, 7], shops: [22] }, groups[0])).toEqual({ goods: [], shops: [] })
  })
})

describe('before checkout', () => {
  const texts = { understock: '库存不足', soldout: '已失效', purchaseOnly: '仅限购买', restrictionFull: '已达限购' }
  // Within a line, stock is checked first, then validity, then the purchase limit; across lines
  // the first failure in list order wins. With a limit error, 4 still buyable gives the count, and
  // 0 gives the text for a used-up limit.
  it.each<[string, Partial<cartLine>[], string]>([
    ['a ticked sold-out line', [{ is_checked: 1, product_number: 0, goods_name: '菠菜' }], '菠菜库存不足'],
    ['a ticked invalid line', [{ is_checked: 1, is_invalid: 1, goods_name: '蓝莓' }], '蓝莓已失效'],
    [
      'a ticked line over its limit',
      [{ is_checked: 1, xiangou_error: 1, xiangou_can_buy_num: 4, goods_name: '五常大米' }],
      '五常大米仅限购买4件',
    ],
    [
      'a ticked line with nothing left to buy',
      [{ is_checked: 1, xiangou_error: 1, xiangou_can_buy_num: 0, goods_name: '车厘子' }],
      '车厘子已达限购',
    ],
    [
      'only the first failing line',
      [
        { is_checked: 1, is_invalid: 1, goods_name: '甲' },
        { is_checked: 1, product_number: 0, goods_name: '乙' },
      ],
      '甲已失效',
    ],
    ['an unticked sold-out line', [{ is_checked: 0, product_number: 0 }], ''],
  ])('stops at %s', (_t, lines, text) => expect(submitBlock([group(lines.map((l) => line(l)))], texts)).toBe(text))
})
