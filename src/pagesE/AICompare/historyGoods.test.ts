/*
 * Drives the saved-comparison screen end to end against an in-memory service, checking what the
 * user sees and what is sent. Each test opens the screen through one helper, which creates a fresh
 * service, lets the test seed or script it, signs in and mounts the app. The tests then tap
 * through the request for missing goods, its refusal, the fallback texts, a missing id and a
 * failed load. The app and service are shared module variables, so open must run before anything
 * reads them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStandin, type Standin } from '~service/app'
import { signIn } from '~service/state'
import { PEER_PLATFORMS, compareStoreOf, recognise } from '~service/data/compare'
import { $, $$, has, mountApp, script, sent, tap, text, toasts, until, type TestApp } from '@/test/kit'

let a: TestApp
let standin: Standin
afterEach(() => {
  // The optional call covers a test that fails before the app is mounted. Real timers come back
  // here because open installs fake ones.
  a?.unmount()
  vi.useRealTimers()
})

const SALES = 2001
const DETAIL = '/api/b1b/detail'
const APPLY = '/api/b1b/save_product_apply'

/** A submitted comparison of sales1 with two peer goods we lack (sample pages 1 and 2). */
function seedLog(s: Standin): number {
  const store = compareStoreOf(s.state)
  const platform = PEER_PLATFORMS[1]
  // Rows and log draw their ids from the same counter, so they cannot collide. The owner below is
  // the user that open signs in as.
  const rows = [1, 2].flatMap((page) => recognise(s.state.db.catalog, page, platform, s.state.nextId))
  const id = s.state.nextId()
  store.logs.push({
    id,
    owner: SALES,
    platform: platform.id,
    customer_id: 1002,
    submitted: true,
    apply_new_goods: 0,
    add_time: new Date(),
    pictures: [],
    rows,
  })
  return id
}

/** Opens the screen with the query `query` gives for the fresh stand-in. */
async function open(query: string | ((s: Standin) => string)) {
  vi.useFakeTimers()
  standin = createStandin()
  // Runs before the app is mounted, so seeded logs and scripted replies are in place when the
  // screen sends its first request.
  const q = typeof query === 'string' ? query : query(standin)
  const token = signIn(standin.state, SALES)
  a = await mountApp({ standin, storage: { token, user_id: SALES } })
  await a.open(`/pagesE/AICompare/historyGoods${q}` as never)
  // Rows or a failure end the wait for a normal load. The empty-log condition lets an opening that
  // sends no request end it too, as in the test without an id.
  await until(a, () => $$(a, 'row').length > 0 || has(a, 'failure') || a.standin.log.length === 0)
  await a.settle(6)
}

describe('a saved comparison', () => {
  it('asks once for the ticked peer goods we lack, then shows them requested', async () => {
    let log = 0
    await open((s) => `?id=${(log = seedLog(s))}`)
    const ticks = $$(a, 'row-tick')
    expect(ticks).toHaveLength(2)
    expect(text(a, 'apply-count')).toBe('已选：0件')
    await tap(a, 'apply')
    expect(toasts(a).at(-1)).toBe('请选择待新增的未匹配商品')
    expect(a.platform.calls.modals).toHaveLength(0)
    // Reads the attributes afresh on each call from the elements found at the start, so the same
    // two boxes can be compared before and after the taps.
    const states = () =>
      ticks.map((t) => [t.getAttribute('role'), !!t.getAttribute('aria-label'), t.getAttribute('aria-checked')])
    expect(states()).toEqual([
      ['checkbox', true, 'false'],
      ['checkbox', true, 'false'],
    ])
    for (const t of ticks) await tap(a, t)
    expect(text(a, 'apply-count')).toBe('已选：2件')
    expect(states().map((s) => s[2])).toEqual(['true', 'true'])
    await tap(a, 'apply')
    expect(a.platform.calls.modals.at(-1)).toMatchObject({
      title: '申请新增商品',
      content: '正在提交已选中的缺失商品，本记录只能提交一次，是否继续？',
    })
    await until(a, () => !has(a, 'apply-footer'))
    const rows = compareStoreOf(standin.state).logs.find((l) => l.id === log)!.rows
    // Works out the expected ids independently of the screen: a peer row counts when the row just
    // before it, our side of the pair, has no name. Pairs with ids 11, 12 and 13, 14 that both
    // lack our side would give "12,14". The first row must be our own, as it has no row before it.
    const lacking = rows.filter((r, i) => r.plat_id && rows[i - 1].goods_name === '').map((r) => r.id)
    expect(sent(a, APPLY)[0].body).toEqual({ log_id: log, bcp_ids: lacking.join(',') })
    expect(toasts(a)).toContain('提交成功！')
    expect($$(a, 'row-applied')).toHaveLength(2)
    expect($$(a, 'row-tick')).toHaveLength(0)
  })

  it('keeps the ticks when the request is refused', async () => {
    await open((s) => `?id=${seedLog(s)}`)
    // Scripted after opening, so only the request for new goods is refused and the detail has
    // loaded normally.
    await script(standin, APPLY, { status: 'failed', code: 403, message: '本记录已申请过新增商品' })
    await tap(a, $$(a, 'row-tick')[0])
    await tap(a, 'apply')
    expect(toasts(a).at(-1)).toBe('本记录已申请过新增商品')
    expect($$(a, 'row-tick')[0].dataset.on).toBe('1')
    expect(has(a, 'apply-footer')).toBe(true)
  })

  it('shows the fallbacks of an unmatched row and strikes a higher original price', async () => {
    await open((s) => {
      // Row 1 is our unmatched side of peer row 2, which has no name either, and row 3 is an own
      // row with no peer after it. The peer's 9.50 is above its price of 8.00, so it is struck
      // through.
      void script(s, DETAIL, {
        status: 'success',
        data: {
          plat_name: '鲜达网',
          plat_logo: '',
          apply_new_goods: 0,
          products: [
            { id: 1, plat_id: 0, product_id: 0, goods_name: '' },
            { id: 2, plat_id: 1, goods_name: '', product_price: '8.00', original_price: '9.50' },
            { id: 3, plat_id: 0, product_id: 0, goods_name: '' },
          ],
        },
      })
      return '?id=77'
    })
    const [own, peer, last] = $$(a, 'row')
    expect(own.textContent).toContain('未找到商品名称')
    expect(own.textContent).toContain('未匹配到规格')
    expect(own.textContent).toContain('未查到价格')
    expect(own.textContent).toContain('无法对比')
    expect(peer.querySelector('s')?.textContent).toBe('￥9.50')
    // an unnamed own row before an unnamed peer row, or as the last row, is not offered
    expect($$(a, 'row-tick')).toHaveLength(0)
    expect(last.textContent).toContain('未找到商品名称')
    expect($(a, 'plat-logo')?.getAttribute('src')).toBe('/static/no_image.jpg')
  })

  it('loads nothing without an id', async () => {
    await open('')
    expect(sent(a, DETAIL)).toHaveLength(0)
    expect([text(a, 'zok-total'), text(a, 'other-total')]).toEqual(['0.00', '0.00'])
    expect(has(a, 'apply-footer')).toBe(false)
  })

  it('shows why it could not load, and loads again on retry', async () => {
    await open((s) => {
      // The refusal answers the first load only. The log is seeded as well, so the retry finds a
      // real comparison and shows its rows.
      void script(s, DETAIL, { status: 'failed', code: 403, message: '比价记录不存在' })
      return `?id=${seedLog(s)}`
    })
    expect(text(a, 'failure-reason')).toBe('比价记录不存在')
    await tap(a, 'failure-retry')
    await until(a, () => $$(a, 'row').length > 0)
    expect(has(a, 'failure')).toBe(false)
  })
})
