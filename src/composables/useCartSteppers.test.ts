// The steppers through a small host widget: rows drawn with plus/minus buttons marked `data-test`,
// mounted on the app's own install step, talking to the in-process stand-in.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { setPlatform, type StorageSeed } from '@/platform'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import { installApp } from '@/app/install'
import { warmActions } from '@/store'
import { createStandin, type Standin } from '~service/app'
import { deliverTo } from '~service/testing'
import { signIn } from '~service/state'
import { script, stubIntersectionObserver } from '@/test/kit'
import { UNKNOWN_FAILURE_TEXT } from '@/config/api/failureText'
import type { goodsListItem } from '@/composables/productList/types'
import { skuRows } from '@/composables/productList/productList'
import { LIST_STEPS, listAddRequest, useCartSteppers, type StepPolicy, type StepScreen } from './useCartSteppers'
import { useDeliveryPlace, type Region } from './useDeliveryPlace'

// Values unlike any the code holds: a Changsha region and its warehouse.
const WAREHOUSE = 13275
/**
 * The province, city and district ids come back in the expected requests as area_id 430000,
 * area_city 430100 and district_id 430111, so changing an id here means changing those
 * expectations too.
 */
const region: Region = {
  province: { id: 430000, name: '湖南省' },
  city: { id: 430100, name: '长沙市' },
  district: { id: 430111, name: '雨花区' },
  regionSplic: '湖南省 长沙市 雨花区',
}

let platform: TestPlatform
let standin: Standin
let w: VueWrapper | null = null

// The app fetches the store's later actions once its first page shows; a tap here finds them loaded as a user's does.
beforeAll(() => warmActions())

beforeEach(() => {
  // With the clock faked, a delayed reply arrives only when flush moves time on, which lets a test
  // hold an add in flight for as long as it needs.
  vi.useFakeTimers()
  stubIntersectionObserver('showing')
})
afterEach(() => {
  // Unmounting comes first so that the composable's onBeforeUnmount, which disconnects the row
  // watcher, still runs under the stubbed observer and the fake timers.
  w?.unmount()
  w = null
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

/**
 * The storage argument is spread last when seeding, so a test can replace a single default, such
 * as userRegion, and keep the rest. User 1002 is also the owner of the lines made by cartLine.
 */
function setUp(storage: StorageSeed = {}, signedIn = true) {
  standin = createStandin()
  // shop2 buys from the stored warehouse only where it has a place
  deliverTo(standin.state, 1002, WAREHOUSE)
  platform = createTestPlatform({ fetch: (r) => standin.fetch(r) })
  setPlatform(platform)
  const token = signedIn ? signIn(standin.state, 1002) : ''
  platform.seedStorage({ token, wh_id: WAREHOUSE, userRegion: region, record_status: 1, ...storage })
}

/**
 * Only the first of the eight rounds advances the clock by ms: flush(400) moves it 400 in total,
 * not 3200. The other rounds let chained work settle, such as an add reply that starts a count
 * request whose reply then redraws the rows.
 */
const flush = async (ms = 0) => {
  for (let i = 0; i < 8; i++) {
    await vi.advanceTimersByTimeAsync(i === 0 ? ms : 0)
    await nextTick()
  }
}

async function goods(n: number, products = 1): Promise<goodsListItem[]> {
  const res = await standin.fetch(
    new Request('http://standin.test/api/catalog/goodslist', {
      method: 'POST',
      body: JSON.stringify({ page: 1, size: 100, wh_id: WAREHOUSE }),
    }),
  )
  const all = ((await res.json()) as { data: goodsListItem[] }).data
  // The number of specifications must match exactly, so goods(1) gives one with a single product
  // whose id a test can predict. Stock above 5 leaves room for the few units the tests add.
  return all
    .filter((g) => (g.products ?? []).length === products && g.business_status === 1)
    .filter((g) => (g.products ?? []).every((p) => Number(p.product_number) > 5))
    .slice(0, n)
}

/** A host drawing the rows (and specification rows) with their steppers, by the shared list's policy or another. */
function host(list: goodsListItem[], policy: StepPolicy = LIST_STEPS, screen: Partial<StepScreen> = {}) {
  // The proxy writes through to the objects passed in. A count set by the composable therefore
  // redraws the host and can also be read from the test's own `g`.
  const rows = reactive(list) as goodsListItem[]
  let api!: ReturnType<typeof useCartSteppers>
  const Host = defineComponent({
    setup() {
      const root = ref<HTMLElement | null>(null)
      const place = useDeliveryPlace()
      // This has to run inside setup, because the composable registers an unmount hook. Rows,
      // region and root are passed as functions and read when needed; the root element, for one,
      // does not exist until the host is mounted.
      api = useCartSteppers(policy, {
        rows: () => rows,
        region: () => place.region.value,
        root: () => root.value,
        skuRows: (g) => skuRows(g, () => true),
        ...screen,
      })
      const button = (test: string, on: () => void) => h('button', { 'data-test': test, onClick: on }, test)
      return () =>
        h(
          'div',
          { ref: root },
          rows.map((g) =>
            h('div', { 'data-goods-id': g.goods_id, 'data-test': 'row' }, [
              h('span', { 'data-test': 'count' }, String(g.cartNum ?? 0)),
              button('plus', () => api.updateGoodsCount(0, 'plus', g)),
              button('minus', () => api.updateGoodsCount(0, 'minus', g)),
              button('sku', () => api.showSKU(g)),
              ...api
                .skusOf(g)
                .map((s) =>
                  h('div', { 'data-test': 'sku-row' }, [
                    h('span', { 'data-test': 'sku-count' }, String(s.cartNum ?? 0)),
                    button('sku-plus', () => api.updateGoodsCount(1, 'plus', s)),
                  ]),
                ),
            ]),
          ),
        )
    },
  })
  w = mount(Host, { global: { plugins: [{ install: (app) => void installApp(app) }] }, attachTo: document.body })
  // Tests that call the api directly should pass an entry of these proxied rows, since a change
  // made to the raw object would not redraw the count.
  return { rows, api: () => api, w }
}

/** A line of shop2's cart in the stored warehouse. */
const cartLine = (goodsId: number, productId: number, units: number, recId: number) => ({
  rec_id: recId,
  user_id: 1002,
  goods_id: goodsId,
  product_id: productId,
  goods_attr_id: '',
  goods_number: units,
  warehouse_id: WAREHOUSE,
  rec_type: 0,
  parent_id: '0',
  is_checked: 1,
  add_time: 0,
})

const log = (path: string) => standin.log.filter((l) => l.path === path)
/**
 * Defaults to the latest request on the path, and gives undefined when there was none.
 */
const body = (path: string, i = -1) => log(path).at(i)?.body as Record<string, unknown>
const tapIn = async (test: string, at = 0) => {
  // The index counts matches across the whole host, not within one row: tapIn('sku', 1) taps the
  // button of the second goods.
  await w!.findAll(`[data-test="${test}"]`)[at].trigger('click')
  await flush()
}
const count = (at = 0) => w!.findAll('[data-test="count"]')[at].text()

describe('useCartSteppers', () => {
  it.each([
    ['the shared list: the region of the screen', LIST_STEPS, { area_id: 430000, area_city: 430100 }],
    [
      "a list's own fixed area",
      {
        ...LIST_STEPS,
        add: { ...LIST_STEPS.add, request: listAddRequest(() => ({ area_id: 110000, area_city: 110101 })) },
      },
      { area_id: 110000, area_city: 110101 },
    ],
  ])('adds one unit with %s and the stored warehouse, then shows the cart count', async (_n, policy, area) => {
    setUp()
    const [g] = await goods(1)
    host([g], policy)
    await tapIn('plus')
    await flush()
    expect(body('/api/cartext/add_one')).toMatchObject({
      goods_id: g.goods_id,
      num: 1,
      product_id: g.products![0].product_id,
      spec: String(g.products![0].goods_attr ?? '')
        .split('|')
        .filter(Boolean),
      parent_id: '0',
      rec_type: 0,
      cou_id: 0,
      wh_id: WAREHOUSE,
      ...area,
    })
    // Both cases expect the screen's region here, even the one whose add carries 110000: the fixed
    // area belongs to the add request alone, while the count query is built from screen.region().
    expect(body('/api/cartext/goodslist')).toEqual({
      area_id: 430000,
      area_city: 430100,
      district_id: 430111,
      warehouse_id: WAREHOUSE,
    })
    // The successful add raises the row by one and refreshCounts then writes the service's count
    // over it, so the result is 1 and not 2.
    expect(count()).toBe('1')
  })

  it('a screen may ask the counts its own way, or not at all', async () => {
    setUp()
    const [g] = await goods(1)
    const { api } = host([g], {
      ...LIST_STEPS,
      counts: { ...LIST_STEPS.counts, query: (r) => (r ? { area_id: 1, district_id: 2, warehouse_id: 3 } : null) },
    })
    await api().refreshCounts()
    expect(body('/api/cartext/goodslist')).toEqual({ area_id: 1, district_id: 2, warehouse_id: 3 })
    // The next host call overwrites `w`, which would leave this first host attached to the
    // document and out of afterEach's reach.
    w!.unmount()
    w = null
    setUp({ userRegion: '' })
    host([g])
    await tapIn('plus')
    expect(log('/api/cartext/goodslist')).toEqual([])
  })

  it('signed out: the modal with the texts given, confirm opens the sign-in page, nothing is sent', async () => {
    setUp({}, false)
    const [g] = await goods(1)
    const signInTexts = { title: '甲', content: '乙', confirmText: '丙', cancelText: '丁' }
    host([g], { ...LIST_STEPS, gate: { signIn: signInTexts } })
    const opened = vi.spyOn(platform.router, 'navigateTo')
    // The answer is set before the tap because the tap's own flush already carries the modal
    // through to the page change.
    platform.answerModal(true)
    await tapIn('plus')
    expect(platform.calls.modals.at(-1)).toMatchObject({ ...signInTexts, showCancel: true })
    expect(opened).toHaveBeenCalledWith({ url: '/pagesB/login/login' })
    expect(log('/api/cartext/add_one')).toEqual([])
  })

  it('a guard that says no drops the tap before the sign-in check', async () => {
    // Being signed out is what proves the order: had the sign-in check run, a modal would have
    // been recorded.
    setUp({}, false)
    const [g] = await goods(1)
    const guard = vi.fn(() => false)
    host([g], LIST_STEPS, { guard })
    await tapIn('plus')
    expect(guard).toHaveBeenCalledTimes(1)
    expect(platform.calls.modals).toEqual([])
  })

  it.each([
    ['drop', 1],
    ['clear', 2],
  ] as const)('with a tap while adding "%s" three quick taps send %i adds', async (mode, adds) => {
    setUp()
    const [g] = await goods(1)
    host([g], { ...LIST_STEPS, add: { ...LIST_STEPS.add, whileAdding: mode } })
    // The 300 ms delay keeps the first add unanswered while the next two taps arrive, as
    // triggering them does not move the fake clock.
    await script(standin, '/api/cartext/add_one', { delayMs: 300, data: {} }, 1)
    const plus = w!.find('[data-test="plus"]')
    await plus.trigger('click') // on its way
    await plus.trigger('click') // dropped (and, with "clear", clears the mark)
    await plus.trigger('click') // "clear": sent
    await flush(400)
    expect(log('/api/cartext/add_one')).toHaveLength(adds)
  })

  it.each([
    ['the service message', '暂停销售', '暂停销售'],
    ['a shared text when it has none, never a blank toast', '', UNKNOWN_FAILURE_TEXT],
  ])('a refused add tells %s', async (_n, message, shown) => {
    setUp()
    const [g] = await goods(1)
    host([g])
    await script(standin, '/api/cartext/add_one', { status: 'failed', code: 1, message }, 1)
    await tapIn('plus')
    expect(platform.calls.toasts.at(-1)?.title).toBe(shown)
    // addUnits raises cartNum only for an added outcome, so a refusal leaves the row as it was.
    expect(g.cartNum ?? 0).toBe(0)
  })

  it('records a seen goods once and an added one with the codes given; a failed add records only on "reply"', async () => {
    setUp()
    const list = await goods(2)
    const codes = { seen: { module: 41, behavior: 1 }, added: { module: 41, behavior: 2 } }
    const { api } = host(list, { ...LIST_STEPS, records: { codes: () => codes, added: 'success' } })
    api().watchSeen()
    // The second call must add nothing: a goods id already in `recorded` is skipped by the
    // watcher's callback.
    api().watchSeen()
    await flush()
    // A function rather than a value, because the log is read again after each later tap.
    const records = () => log('/api/customer/goods_record').map((l) => l.body as Record<string, number>)
    expect(records()).toEqual(list.map((g) => expect.objectContaining({ goods_id: g.goods_id, ...codes.seen })))
    // The last argument limits the scripted failure to one request, so the second tap below
    // reaches the normal reply and succeeds.
    await script(standin, '/api/cartext/add_one', { status: 'failed', code: 1, message: '暂停销售' }, 1)
    await tapIn('plus')
    expect(records()).toHaveLength(2)
    expect(platform.calls.toasts.at(-1)?.title).toBe('暂停销售')
    await tapIn('plus')
    await flush()
    // This goods was already recorded as seen, yet gets another record: the once-only rule holds
    // for seen records, while record() itself dispatches every time it is given a code.
    expect(records().at(-1)).toMatchObject({ goods_id: list[0].goods_id, ...codes.added })
  })

  it('a failed add still records when the added record follows any reply', async () => {
    setUp()
    const [g] = await goods(1)
    host([g], {
      ...LIST_STEPS,
      records: { codes: () => ({ seen: null, added: { module: 9, behavior: 9 } }), added: 'reply' },
    })
    // With "reply", recordAdd ignores whether the add succeeded. The null seen code makes record()
    // return early, so the add accounts for the single entry expected.
    await script(standin, '/api/cartext/add_one', { status: 'failed', code: 1, message: 'x' }, 1)
    await tapIn('plus')
    expect(log('/api/customer/goods_record').map((l) => l.body)).toEqual([
      expect.objectContaining({ goods_id: g.goods_id, module: 9 }),
    ])
  })

  it('after a successful add: the added toast, the limit toast for the new count, then the hook', async () => {
    setUp()
    const [g] = await goods(1)
    const order: string[] = []
    host(
      [g],
      {
        ...LIST_STEPS,
        add: {
          ...LIST_STEPS.add,
          doneText: () => '已加入',
          // addUnits raises cartNum before asking for this text, so the first tap sees 1 and gives
          // null, and the second sees 2 and gives the limit toast.
          limitText: (ctx) => (Number(ctx.row.cartNum) > 1 ? `限购 ${String(ctx.row.cartNum)}` : null),
        },
        durations: { added: 400 },
      },
      { onAdded: (ctx) => order.push(`hook ${ctx.goodsId}`) },
    )
    await tapIn('plus')
    await flush()
    await tapIn('plus')
    await flush()
    expect(platform.calls.toasts.map((x) => [x.title, x.duration])).toEqual([
      ['已加入', 400],
      ['已加入', 400],
      ['限购 2', 2000],
    ])
    expect(order).toEqual([`hook ${g.goods_id}`, `hook ${g.goods_id}`])
  })

  it.each([
    ['list', 4, { kind: 'update', num: 3 }],
    ['list', 1, { kind: 'delete' }],
    ['category', 4, { kind: 'update', num: 3 }],
    ['category', 1, { kind: 'delete' }],
  ] as const)('minus by the "%s" rules at a line of %i', async (rules, units, expected) => {
    setUp()
    const [g] = await goods(1)
    const product = g.products![0]
    // The line is placed straight into the service's data, so the row learns of it, and of rec_id
    // 7701, only through the refreshCounts call that precedes the tap.
    standin.state.db.carts.lines.push(cartLine(g.goods_id, product.product_id, units, 7701))
    const { api } = host([{ ...g, product_id: product.product_id }], {
      ...LIST_STEPS,
      change: {
        ...LIST_STEPS.change,
        minus: rules,
        deleteWithWarehouse: rules === 'list',
        withProductId: rules === 'category',
      },
    })
    await api().refreshCounts()
    await flush()
    expect(count()).toBe(String(units))
    await tapIn('minus')
    await flush()
    if (expected.kind === 'update') {
      // The comparison is exact: 4 units become num 3, and product_id may appear only under the
      // "category" case, which sets withProductId.
      expect(body('/api/cartext/update')).toEqual({
        rec_id: 7701,
        num: expected.num,
        wh_id: WAREHOUSE,
        ...(rules === 'category' ? { product_id: product.product_id } : {}),
      })
      expect(count()).toBe(String(expected.num))
    } else {
      // Here the flags work the other way round: deleteWithWarehouse is on for "list" only, so
      // "category" sends the bare rec_id.
      expect(body('/api/cartext/delete')).toEqual(
        rules === 'list' ? { rec_id: 7701, wh_id: WAREHOUSE } : { rec_id: 7701 },
      )
      expect(count()).toBe('0')
      expect(platform.calls.toasts.at(-1)).toMatchObject({ title: '删除成功', icon: 'success' })
    }
  })

  it('a typed quantity changes the line to it, and a refused one says why and keeps the count', async () => {
    setUp()
    const [g] = await goods(1)
    const product = g.products![0]
    standin.state.db.carts.lines.push(cartLine(g.goods_id, product.product_id, 2, 7702))
    const { api, rows } = host([{ ...g, product_id: product.product_id }])
    // Needed before typing: under the shared policy setQuantity looks the row's product up in the
    // last count reply and does nothing when it finds no line.
    await api().refreshCounts()
    await api().setQuantity(rows[0], 5)
    await flush()
    // The typed 5 is sent as the new total for the line that held 2, not as an add of the missing
    // 3.
    expect(body('/api/cartext/update')).toEqual({ rec_id: 7702, num: 5, wh_id: WAREHOUSE })
    expect(count()).toBe('5')
    await script(standin, '/api/cartext/update', { status: 'failed', code: 1, message: '库存不足' }, 1)
    await api().setQuantity(rows[0], 900)
    await flush()
    // changeNumber returns false after showing the message, so cartNum is never set to 900.
    expect(count()).toBe('5')
    expect(platform.calls.toasts.at(-1)?.title).toBe('库存不足')
  })

  it('shows the specification rows of one goods at a time, with counts when asked to', async () => {
    setUp()
    const list = await goods(2, 2)
    host(list, { ...LIST_STEPS, counts: { ...LIST_STEPS.counts, onSkus: true } })
    await tapIn('sku', 0)
    expect(w!.findAll('[data-test="sku-row"]')).toHaveLength(2)
    await tapIn('sku', 1)
    // Reads the goods id from the parent of each specification row. Both belong to the second
    // goods, because showSKU replaces the one shared list.
    expect(
      w!.findAll('[data-goods-id] [data-test="sku-row"]').map((e) => e.element.parentElement!.dataset.goodsId),
    ).toEqual([String(list[1].goods_id), String(list[1].goods_id)])
    // Index 0 is now the first specification of the second goods, as the first goods no longer
    // shows any.
    await tapIn('sku-plus', 0)
    await flush()
    expect(body('/api/cartext/add_one')).toMatchObject({
      goods_id: list[1].goods_id,
      product_id: list[1].products![0].product_id,
    })
    // The count reaches this row because applyCounts writes the cart lines into the shown
    // specification rows as well as the goods rows.
    expect(w!.findAll('[data-test="sku-count"]')[0].text()).toBe('1')
  })

  it('refuses a goods row without any specification', async () => {
    setUp()
    // The row has neither goods_attr nor products, which is the condition refuseBare tests. That
    // gate runs after the sign-in check, so the user has to be signed in to get this far.
    host([{ goods_id: 99901, goods_name: '空', products: [] }])
    await tapIn('plus')
    expect(platform.calls.toasts.at(-1)).toMatchObject({ title: '该品类异常，无法使用', duration: 500 })
    expect(log('/api/cartext/add_one')).toEqual([])
  })
})
