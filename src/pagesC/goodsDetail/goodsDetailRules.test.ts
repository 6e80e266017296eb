/*
 * Checks the goods page's pure functions against literal records, with no rendering, network or
 * storage. Query reading comes first, then the amendment of the record by a SKU lookup, the choice
 * of purchase control and notice, and last the entries and scroll figures derived for the layout.
 * The cases share constant records, which works because the functions under test return new
 * objects instead of changing their input. Most tables compare with `toMatchObject`, so a row
 * states just the fields it is about.
 */
import { describe, expect, it } from 'vitest'
import { readOpening } from './goodsDetailQuery'
import { applyQuote, controlOf, dotEnd, minimumOf, noticeKey, withRecId, type goodsDetail } from './goodsDetailRules'
import {
  activityData,
  attrColorList,
  barFade,
  discountsData,
  indicator,
  moreAttr,
  priceArea,
  skuLine,
  swiperData,
  trackedTab,
} from './goodsDetailLayout'

/**
 * Stands in for the translator by echoing the key without its `lang.` prefix in angle brackets, so
 * an expected string shows which keys were joined and in what order.
 */
const t = (k: string) => `<${k.replace('lang.', '')}>`

describe('the opening query', () => {
  // The scene '123.5_88' is decoded, split at "_" into '123.5' and '88', and its first part cut at
  // the dot to '123', while `module` keeps the scene as it came. With '.5' the dot search starts
  // after the first character, so nothing is cut and the id check yields "", yet the referrer 88
  // is still stored.
  it.each([
    ['id alone', { id: '2001' }, '', { goodsId: '2001', parentId: 0, storeParent: null, module: 9 }],
    ['a stored referrer', { id: '2001' }, '61', { goodsId: '2001', parentId: '61', storeParent: null }],
    ['a query referrer over the stored one', { id: '5', parent_id: '42' }, '61', { parentId: '42', storeParent: '42' }],
    ['a referrer of 0 is none', { id: '5', parent_id: '0' }, '', { parentId: 0, storeParent: null }],
    [
      'a scene with goods and referrer',
      { scene: '123.5_88' },
      '',
      { goodsId: '123', parentId: '88', storeParent: '88', module: '123.5_88' },
    ],
    ['an encoded scene', { scene: '123%2E5_88' }, '', { goodsId: '123', parentId: '88' }],
    ['a scene without referrer', { scene: '123' }, '61', { goodsId: '123', parentId: '61', storeParent: null }],
    ['a leading dot is kept, so the id is refused', { scene: '.5_88' }, '', { goodsId: '', storeParent: '88' }],
    ['an id with other text', { id: '12;drop' }, '', { goodsId: '' }],
    ['a referrer with other text', { id: '5', parent_id: '4 OR 1' }, '', { parentId: 0, storeParent: null }],
  ])('%s', (_n, query, stored, want) => {
    expect(readOpening(query, stored)).toMatchObject(want)
  })
})

describe('the price of the chosen SKU', () => {
  const detail: goodsDetail = {
    type: 'special_offer',
    goods_thumb: '/t.png',
    goods_products_new: [
      { product_id: 1, goods_attr: '11' },
      { product_id: 2, goods_attr: '12', rec_id: 700 },
    ],
  }

  it('an activity: target price + its fee shown, unit price + fee struck, the activity type taken', () => {
    // The chosen attribute is the number 11 while the record holds '11'; `sameAttr` compares both
    // as text, so the SKU is still found.
    const r = applyQuote(
      detail,
      {
        shop_price: 12,
        market_price: '15.00',
        stock: 9,
        cart_number: 2,
        new_product_data: { product_shipping_fee: '0.5' },
        product_activity: { type: 'trial_price', target_price: '9.8', target_shipping_fee: '0.2' },
        rec_id: 501,
        attr_img: '/sku.png',
      },
      11,
      true,
    )
    // 9.8 + 0.2 gives the shown 10, a number, and 12 + 0.5 gives the struck '12.50', a string with
    // two decimals. The activity's own fee goes into the first sum alone.
    expect(r.detail).toMatchObject({
      shop_price: 10,
      market_price_formated: '12.50',
      type: 'trial_price',
      marketPrice: '15.00',
      goods_number: 9,
      goods_thumb: '/sku.png',
    })
    expect(r.detail.goods_products_new!.map((s) => s.rec_id)).toEqual([501, 700])
    expect(r.cart_number).toBe(2)
    expect(r.prodext.ship_fee).toBe(0.5)
  })

  it.each([
    ['the first lookup keeps the record type', true, 'special_offer'],
    ['a SKU switch empties it', false, ''],
  ])('no activity: unit price + fee, nothing struck; %s', (_n, first, type) => {
    // Without `product_activity` the price is 3.3 + 0.1 = 3.4, and `firstLookup` alone decides
    // whether the record's type survives. No `attr_img` comes back, so the old thumbnail stays.
    const r = applyQuote(
      detail,
      { shop_price: '3.3', stock: 1, new_product_data: { product_shipping_fee: 0.1 } },
      '12',
      first,
    )
    expect(r.detail).toMatchObject({ shop_price: 3.4, market_price_formated: '', type, goods_thumb: '/t.png' })
    // a SKU that already has a line keeps it
    expect(r.detail.goods_products_new![1].rec_id).toBe(700)
  })

  it('an add reply sets the line of the chosen SKU only', () => {
    expect(withRecId(detail, '11', 9).goods_products_new!.map((s) => s.rec_id)).toEqual([9, 700])
    // An empty line id returns the very same object, hence `toBe` and not `toEqual`.
    expect(withRecId(detail, '11', '')).toBe(detail)
  })

  it.each([
    [3, { goodsNum: 3, minNum: 3 }],
    [0, { goodsNum: 1, minNum: 1 }],
    [undefined, { goodsNum: 1, minNum: 1 }],
    [1, { goodsNum: 1, minNum: 1 }],
  ])('minimum %s', (minimum, want) => {
    expect(minimumOf({ type: '', minimum })).toEqual(want)
  })
})

describe('the purchase control and the notice', () => {
  // Passes every check of `controlOf` up to the stock, so each row below overrides just the field
  // that should change the outcome. The spread is shallow: a row's `basic_info` replaces the whole
  // object.
  const base: goodsDetail = {
    type: '',
    goods_number: 5,
    is_on_sale: 1,
    is_alone_sale: 1,
    basic_info: { business_status: 1 },
  }
  it.each([
    ['a closed shop', { basic_info: { business_status: 2 } }, 0, 0, 'closed'],
    ['off sale', { is_on_sale: 0 }, 0, 0, 'soldOut'],
    ['not sold alone', { is_alone_sale: 0 }, 0, 0, 'aloneSale'],
    ['none in the cart', {}, 0, 0, 'add'],
    ['some in the cart', {}, 2, 0, 'stepper'],
    ['scene 1177 with none in the cart', {}, 0, 1177, 'stepper'],
    ['no stock', { goods_number: 0 }, 0, 0, 'understock'],
    ['no stock field', { goods_number: '' }, 0, 0, 'understock'],
  ] as const)('%s', (_n, extra, cart, scene, want) => {
    expect(controlOf({ ...base, ...extra }, cart, scene)).toBe(want)
  })

  // The first row meets two conditions and shows that the alone-sale notice wins over the stock
  // one. The sharing notice needs all three of its fields, so `drp_shop` 0 is enough to leave the
  // line empty.
  it.each([
    [{ is_alone_sale: 0, goods_number: 0 }, 'lang.no_alone_sale'],
    [{ goods_number: 0 }, 'lang.no_goods_tips'],
    [{ is_show_drp: 1, drp_shop: 3, is_distribution: 1 }, 'lang.share_goods_tips'],
    [{ is_show_drp: 1, drp_shop: 0, is_distribution: 1 }, ''],
  ])('notice of %o', (extra, want) => {
    expect(noticeKey({ ...base, ...extra })).toBe(want)
  })

  it('the dot ends on the middle of the cart entry', () => {
    // The box's middle is (136, 787); half the dot is 20 * 375 / 750 = 10 px, which leaves the
    // corner at (126, 777).
    expect(dotEnd({ left: 112, right: 160, top: 768, bottom: 806 }, 375)).toEqual({ x: 126, y: 777 })
  })
})

describe('the layout', () => {
  it.each([
    [{ gallery_list: [], goods_img: '/main.png' }, ['/main.png'], '1/1'],
    [{ gallery_list: [{ img_url: '/a' }, { img_url: '/b' }], goods_img: '/main.png' }, ['/a', '/b'], '1/2'],
  ])('gallery of %o', (extra, pics, shown) => {
    const list = swiperData({ type: '', ...extra })
    expect(list.map((p) => p.img_url)).toEqual(pics)
    expect(indicator(0, list.length)).toBe(shown)
  })

  // Missing dates must give 'none' and not 'block', although `num` would read them as 0 as well;
  // `priceArea` therefore tests for presence before it compares.
  it.each([
    [1, 2, 'banner'],
    [0, 0, 'block'],
    [0, 5, 'none'],
    [undefined, undefined, 'none'],
  ])('promotion dates %s and %s show the %s', (s, e, want) => {
    expect(priceArea({ type: '', promote_start_date: s, promote_end_date: e })).toBe(want)
  })

  it('attribute pictures come from the first marked group when one value has a picture', () => {
    const attr = [
      { is_checked: 0, attr_key: [{ img_flie: '/x' }] },
      { is_checked: 1, attr_key: [{ img_flie: '' }, { img_flie: '/y' }] },
    ]
    // The whole marked group is returned, including the value without a picture. The first group
    // is passed over despite its picture because it is not marked.
    expect(attrColorList({ type: '', attr })).toHaveLength(2)
    expect(attrColorList({ type: '', attr: [{ is_checked: 1, attr_key: [{ img_flie: '' }] }] })).toEqual([])
  })

  it('discount entries in their order, skipping unknown promotion kinds', () => {
    const d = discountsData(
      {
        type: '',
        consumption: [
          { cfull: 100, creduce: 5 },
          { cfull: 300, creduce: 20 },
        ],
        goods_promotion: [{ act_type: 2, act_name: '九折' }, { act_type: 7, act_name: '?' }, { type: 'team' }],
        give_integral: 12,
        show_give_integral: 1,
        integral: 50,
        volume_price_list: [{ number: 10, format_price: '¥9.00' }],
      },
      t,
      '满50减5',
    )
    // Kind 7 has no label and the 'team' entry has no `act_type`, so both drop out here. Number 3
    // is missing because it belongs to gifts, `act_type` 0, and the record has none.
    expect(d.map((e) => e.acttype)).toEqual([0, 1, 2, 4, 5, 6])
    expect(d[1].value).toBe('<man>100<minus>5,<man>300<minus>20')
    expect(d[3].value).toBe('<buy_the_product_as_a_gift>12<integral>')
    expect(d[5].value).toBe(
      '<the_purchase_of_this_product_is_full>10<jian>，<the_purchase_of_this_product_is_full_2> ¥9.00 \n',
    )
    expect(discountsData({ type: '', give_integral: 12, show_give_integral: 0 }, t)).toEqual([])
  })

  // The number counts kinds of package, not fittings: one for group 1 if present, plus one for all
  // other groups together. Two fittings of group 1 thus give 1, and an empty list still gives an
  // entry with 0.
  it.each([
    [undefined, []],
    [[], ['<the_goods_are_in_common>0<special_package>']],
    [[{ group_id: 1 }, { group_id: 1 }], ['<the_goods_are_in_common>1<special_package>']],
    [[{ group_id: 1 }, { group_id: 2 }], ['<the_goods_are_in_common>2<special_package>']],
  ])('fittings %o give the package entry %o', (fittings, want) => {
    const a = activityData({ type: '', fittings, goods_promotion: [] }, t)
    expect(a.map((e) => e.value)).toEqual(want)
  })

  // The limit is exclusive: 4 parameters and 2 flagged rows make 6 and show the toggle, while 4
  // and 1 make exactly 5 and do not.
  it.each([
    [4, { show_brand: 1, show_addtime: 1 }, true],
    [4, { show_brand: 1 }, false],
    [6, {}, true],
  ])('%i parameters with %o: the toggle %s', (n, flags, want) => {
    const attr_parameter = Array.from({ length: n }, (_, i) => ({ attr_name: `p${i}`, attr_value: 'v' }))
    expect(moreAttr({ type: '', attr_parameter, ...flags })).toBe(want)
  })

  // An activity price of 0 falls back to `unit_price`. Without an activity type the label is empty
  // but the blank before the price remains, so the expected text starts with a space.
  it.each([
    [
      { product_number: 3, activity_type: 'special_offer', unit_goods_activity_price: '2.1', unit_price: '3' },
      '特价 ￥2.1 /斤',
    ],
    [{ product_number: 3, unit_goods_activity_price: 0, unit_price: '3.00' }, ' ￥3.00 /斤'],
    [{ product_number: 0, unit_price: '3.00' }, '无货'],
  ])('SKU line of %o', (sku, want) => {
    expect(skuLine(sku, '斤')).toBe(want)
  })

  // 60 / 187.5 = 0.32 rounds to 0.3, and the circles stay at 1 until the ratio passes 0.5. At 150
  // they are 1 - 0.8, which is not exactly 0.2 in floating point; that row does not state them.
  it.each([
    [0, { opacity: 0, dark: false, circles: 1 }],
    [60, { opacity: 0.3, dark: false, circles: 1 }],
    [150, { opacity: 0.8, dark: false }],
    [187.5, { opacity: 1, dark: true }],
    [900, { opacity: 1, dark: true }],
  ])('the bar at %i px', (y, want) => {
    expect(barFade(y, 187.5)).toMatchObject(want)
  })

  it.each([
    ['above the detail', [{ tab: 2, top: 400, bottom: 1400 }], 0],
    ['inside the detail', [{ tab: 2, top: -50, bottom: 900 }], 2],
    ['past the detail', [{ tab: 2, top: -2000, bottom: 20 }], 3],
  ])('tracking %s', (_n, boxes, want) => {
    // The marker line is at 80 and the current tab is 3. A first box starting at 400 gives 0, one
    // spanning 80 gives its own tab 2, and one ending at 20 spans nothing, so the current 3 is
    // kept.
    expect(trackedTab(boxes, 80, 3)).toBe(want)
  })
})
