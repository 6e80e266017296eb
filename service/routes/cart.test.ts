import { describe, expect, it } from 'vitest'
import { createStandin } from '../app'
import { signIn } from '../state'
import { tickedLines } from '../data/carts'
import { call } from '../testing'

/**
 * Only the fields the tests read directly are typed; the rest stay unknown and are checked by
 * matching.
 */
type Line = Record<string, unknown> & { rec_id: number; rec_ids: string; goods_number: number }
type Group = {
  store_id: number
  is_checked: number
  list: Line[]
  gifts: { act_id: number; gift: { id: number; product_id: number }[] }[]
}

/**
 * The one warehouse used throughout: goods are picked by their stock here, so requests must name
 * the same one.
 */
const WH = 13268

/**
 * The token belongs to shop 1002 and is the default for post and list; tests pass another token to
 * act as someone else.
 */
function setUp() {
  const s = createStandin()
  const token = signIn(s.state, 1002)
  const db = s.state.db.catalog
  // The non-null assertion makes a goods name that is not in the seed fail in the test that uses
  // it, at the first property read.
  const byName = (n: string) => db.goods.find((g) => g.goods_name === n)!
  const post = (path: string, data: Record<string, unknown>, t = token) => call(s, 'POST', path, data, t)
  // Adds the first product of the goods, the same one whose stock was checked and whose price the
  // tests calculate with.
  const add = (goods: (typeof db.goods)[number], num: number) =>
    post('/api/cartext/add_one', { goods_id: goods.goods_id, product_id: goods.products[0].product_id, num, wh_id: WH })
  const list = async (t = token) =>
    (await post('/api/cartext/cartlist', { page: 1, wh_id: WH, warehouse_id: WH }, t)).data as unknown as Group[]
  // An activity goods of the self-run shop with stock to spare, and a goods without an activity.
  const activity = db.goods.find(
    (g) => g.ru_id === 0 && g.activity_type === 'special_offer' && g.products[0].stock[WH] > 20 && g.limit_num === 3,
  )!
  // Activity goods are excluded so this line is priced at the normal rate for all its units, which
  // the expected totals count on.
  const plain = db.goods.find(
    (g) => g.ru_id === 0 && !g.activity_type && g.products[0].stock[WH] > 20 && g.kind === 'meat',
  )!
  return { s, token, db, byName, post, add, list, activity, plain }
}

/**
 * The price of one unit includes its shipping fee, and the expected cart amounts are built from
 * that sum.
 */
const unit = (p: { product_price: number; product_shipping_fee: number }) => p.product_price + p.product_shipping_fee
/**
 * Rounds to two decimals without changing the unit: 0.1 + 0.2 becomes 0.3.
 */
const fen = (n: number) => Math.round(n * 100) / 100

describe('the cart page of the stand-in', () => {
  it('answers a signed-out cart with code 12, and bad ids with a failed envelope', async () => {
    const { post } = setUp()
    expect((await post('/api/cartext/cartlist', { wh_id: WH }, '')).errors.code).toBe(12)
    expect((await post('/api/cartext/checked', { rec_id: [1] }, '')).errors.code).toBe(12)
    // Each is malformed in its own way: a word, a fraction, a comma string of letters, an object.
    // They must give a failed envelope with a message.
    for (const rec_id of [['x'], [1.5], 'a,b', [{}]]) {
      const r = await post('/api/cartext/checked', { rec_id, wh_id: WH })
      expect(r.status).toBe('failed')
      expect(r.errors.message).toBeTruthy()
    }
    expect((await post('/api/cartext/cartlist', { wh_id: 'abc' })).status).toBe('failed')
  })

  it('groups the lines by shop and prices the ticked ones: activity units at the activity price, the rest at the normal one', async () => {
    const { post, add, list, activity, plain } = setUp()
    // Five units against a limit of three, so the line mixes two prices: three at the activity
    // price and two at the normal one.
    await add(activity, 5)
    await add(plain, 2)
    const groups = await list()
    expect(groups.map((g) => g.store_id)).toEqual([0])
    // Relies on the lines coming back in the order they were added.
    const [a, p] = groups[0].list
    expect(a).toMatchObject({
      goods_number: 5,
      is_checked: 1,
      product_activity: { type: 'special_offer', limit_num: 3 },
    })
    const ap = activity.products[0]
    const normal = unit(ap)
    const activityPrice = ap.activity_product_price! + ap.product_shipping_fee
    const totals = (await post('/api/cartext/checked', { rec_id: [a.rec_id, p.rec_id], wh_id: WH })).data
    // The goods amount counts all five units at the normal price; the saving is reported apart.
    // With a normal unit of 20 and an activity unit of 15, the line gives 100 here and a discount
    // of (20 - 15) * 3 = 15.
    const goodsAmount = fen(normal * 5 + unit(plain.products[0]) * 2)
    expect(Number(totals.goods_amount_formated)).toBeCloseTo(goodsAmount, 2)
    expect(Number(totals.discount_amount)).toBeCloseTo((normal - activityPrice) * 3, 2)
    // Counts ticked lines, not units, which would be 7.
    expect(totals.cart_number).toBe(2)
    // unticking one line leaves it unticked for the next load
    await post('/api/cartext/checked', { rec_id: [a.rec_id], wh_id: WH })
    const again = await list()
    expect(again[0].list.find((l) => l.rec_id === p.rec_id)?.is_checked).toBe(0)
    // The shop's own tick is off as soon as one of its lines is unticked.
    expect(again[0].is_checked).toBe(0)
  })

  it('merges records of one product into one line: ticks and quantity act on all of them', async () => {
    const { s, post, list, plain } = setUp()
    const product = plain.products[0]
    // Two records of the same product that differ in id, quantity and parent_id, written straight
    // into the state so that their ids are known.
    const rec = (rec_id: number, n: number, parent_id: string) => ({
      rec_id,
      user_id: 1002,
      goods_id: plain.goods_id,
      product_id: product.product_id,
      goods_attr_id: String(product.product_id),
      goods_number: n,
      warehouse_id: WH,
      rec_type: 0,
      parent_id,
      is_checked: 0,
      add_time: 0,
    })
    s.state.db.carts.lines.push(rec(501, 1, '0'), rec(502, 2, '1009'))
    const [line] = (await list())[0].list
    // The merged line takes the first record's id, lists both and sums the quantities: 1 + 2 = 3.
    expect(line).toMatchObject({ rec_id: 501, rec_ids: '501,502', goods_number: 3, is_checked: 0 })
    await post('/api/cartext/checked', { rec_id: [501, 502], wh_id: WH })
    expect((await list())[0].list[0].is_checked).toBe(1)
    // Only 501 is named, yet 4 becomes the quantity of the whole line; afterwards 502 is no longer
    // listed, so its units are not counted on top.
    const updated = await post('/api/cartext/update', { rec_id: 501, num: 4, wh_id: WH })
    expect(updated.status).toBe('success')
    expect((await list())[0].list[0]).toMatchObject({ rec_ids: '501', goods_number: 4 })
  })

  it('brings a gift once the shop spends the threshold, drops it below, and switches only within a met activity', async () => {
    const { post, add, list, byName } = setUp()
    const cheap = byName('小土豆')
    await add(cheap, 1)
    // On a gift line is_gift holds the activity id, such as 801, so a value above 0 marks a gift.
    const gifts = (g: Group) => g.list.filter((l) => Number(l.is_gift) > 0)
    // one bag of potatoes stays under 50 yuan
    expect(gifts((await list())[0])).toEqual([])
    await add(byName('五花肉'), 4)
    const group = (await list())[0]
    const [gift] = gifts(group)
    expect(gift).toMatchObject({ is_gift: 801, goods_name: '小葱', sale_price: 0 })
    // The second gift on offer in the met activity, so the switch has something different to
    // change to.
    const other = group.gifts.find((a) => a.act_id === 801)!.gift[1]
    const switched = await post('/api/cartext/update_gift', {
      rec_id: gift.rec_id,
      goods_id: other.id,
      product_id: other.product_id,
      goods_attr_id: '',
      act_ids: 801,
    })
    expect(switched.status).toBe('success')
    // The gift line keeps its record id and only the goods on it change.
    expect(gifts((await list())[0])[0]).toMatchObject({ rec_id: gift.rec_id, goods_id: other.id })
    // the 200 yuan activity is not met: its gifts are refused
    const high = group.gifts.find((a) => a.act_id === 802)!.gift[0]
    const refused = await post('/api/cartext/update_gift', {
      rec_id: gift.rec_id,
      goods_id: high.id,
      product_id: high.product_id,
      act_ids: 802,
    })
    expect(refused).toMatchObject({ status: 'failed', errors: { message: '未达到该活动的消费门槛' } })
    // unticking everything takes the spend under the threshold
    await post('/api/cartext/checked', { rec_id: [], wh_id: WH })
    // Gifts depend on the ticked spend, not on what is in the cart: the pork is still there but no
    // longer counts.
    expect(gifts((await list())[0])).toEqual([])
  })

  it('takes a shop coupon once; the best held coupon the ticked spend reaches comes with the totals', async () => {
    const { s, token, post, add, byName } = setUp()
    const before = await call(s, 'GET', '/api/coupon/shop_list', { ru_id: 0 }, token)
    expect(
      (before.data as unknown as { cou_id: number; cou_is_receive: number }[]).map((c) => c.cou_is_receive),
    ).toEqual([0, 0])
    expect((await post('/api/coupon/receive', { cou_id: 701 })).data).toMatchObject({ msg: '领取成功' })
    // A second take of the same coupon is refused, although the first has only just succeeded.
    expect((await post('/api/coupon/receive', { cou_id: 701 })).status).toBe('failed')
    const after = await call(s, 'GET', '/api/coupon/shop_list', { ru_id: 0 }, token)
    expect((after.data as unknown as { cou_is_receive: number }[])[0].cou_is_receive).toBe(1)
    const pork = await add(byName('五花肉'), 2)
    // The add endpoint returns the new record's id under extend, not under data.
    const recId = (pork.extend as { rec_id: number }).rec_id
    const small = (await post('/api/cartext/checked', { rec_id: [recId], wh_id: WH })).data
    // A uc_id of 0 means no held coupon applies: two units do not reach the threshold of the
    // coupon just taken.
    expect(small.coupons_max_discount).toMatchObject({ uc_id: 0 })
    // Eight units do reach it, and the totals then name the held copy with a uc_id above 0.
    await post('/api/cartext/update', { rec_id: recId, num: 8, wh_id: WH })
    const big = (await post('/api/cartext/checked', { rec_id: [recId], wh_id: WH })).data
    expect(big.coupons_max_discount).toMatchObject({ uc_money: '10.00' })
    expect(Number((big.coupons_max_discount as { uc_id: number }).uc_id)).toBeGreaterThan(0)
  })

  it("keeps carts apart: another shop's ids are passed over and its cart stays its own", async () => {
    const { s, post, add, list, plain } = setUp()
    await add(plain, 1)
    const [line] = (await list())[0].list
    const other = signIn(s.state, 1003)
    // An empty tick list from shop 1003 would untick everything if it were applied beyond that
    // shop's own cart.
    await post('/api/cartext/checked', { rec_id: [], wh_id: WH }, other)
    expect(await list(other)).toEqual([])
    expect((await list())[0].list[0].is_checked).toBe(line.is_checked)
  })

  it('hands checkout the ticked lines with the gifts and deposits they bring', async () => {
    const { s, add, list, byName } = setUp()
    await add(byName('桶装水'), 3)
    await add(byName('五花肉'), 4)
    const group = (await list())[0]
    // Never added by the test: the deposit comes with the water and follows its quantity, three
    // for three.
    const accessory = group.list.find((l) => l.is_accessories === 1)!
    expect(accessory).toMatchObject({ goods_number: 3 })
    // Calls the data function directly, as no request is needed to read the lines; the fixed now
    // of 0 keeps the clock out of it.
    const lines = tickedLines(s.state.db, { userId: 1002, wh: WH, now: 0, nextId: s.state.nextId })
    // water and pork pass both gift thresholds of the self-run shop
    expect(lines.map((l) => [l.kind, l.goods_number])).toEqual([
      ['goods', 3],
      ['goods', 4],
      ['gift', 1],
      ['gift', 1],
      ['accessory', 3],
    ])
    expect(lines.find((l) => l.kind === 'accessory')!.amount).toBe(60)
  })
})
