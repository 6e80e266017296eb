import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStandin, type Standin } from '~service/app'
import { signIn } from '~service/state'
import { testMedia } from '@/platform/testing/media'
import {
  $,
  $$,
  has,
  mountApp,
  script,
  sent,
  stored,
  tap,
  text,
  toasts,
  top,
  type,
  until,
  type TestApp,
} from '@/test/kit'

let a: TestApp
let standin: Standin
afterEach(() => {
  a?.unmount()
  vi.useRealTimers()
})

const SALES = 2001
const UPLOAD = '/api/upload/material'
const MATCH = '/api/b1b/match_product'
const DETAIL = '/api/b1b/detail'
const PAGE = '/pagesE/AICompare/AICompare'

async function open(url = PAGE, before?: (s: Standin) => void, asked: 1 | '' = 1) {
  vi.useFakeTimers()
  standin = createStandin()
  before?.(standin)
  const token = signIn(standin.state, SALES)
  a = await mountApp({ standin, storage: { token, user_id: SALES, get_pic_auth: asked, platform: 'APP' } })
  await a.open(url as never)
  await until(a, () => has(a, 'input') && sent(a, '/api/custom/peer_company').length > 0)
  await a.settle(6)
}

async function pick(n: number) {
  for (let i = 0; i < n; i++) await tap(a, 'add-photo', 10)
}

const bodies = (path: string) => sent(a, path).map((l) => l.body as Record<string, unknown>)

/** Runs the clock in small steps until `cond` holds; what each step showed is passed to `look`. */
async function runUntil(cond: () => boolean, look: () => void = () => undefined, limitMs = 6000) {
  for (let t = 0; t < limitMs && !cond(); t += 10) {
    await vi.advanceTimersByTimeAsync(10)
    await a.settle(2)
    look()
  }
  return cond()
}

const row = (over: Record<string, unknown>) => ({
  plat_id: 0,
  product_id: 20031,
  goods_name: '芥蓝',
  goods_attr: '约5斤/袋',
  goods_number: 5,
  original_price: '',
  cate_id1: 101,
  cate_name1: '蔬菜',
  cate_id2: 1011,
  cate_name2: '叶菜类',
  cate_id3: 10111,
  cate_name3: '菜心芥蓝',
  goods_grade: '',
  ...over,
})

/** The chain through to state 2, with the detail the service is scripted to send. */
async function compareWith(products: Record<string, unknown>[]) {
  await script(standin, DETAIL, { status: 'success', data: { products, plat_name: '菜多多', plat_logo: '' } }, 5)
  await pick(1)
  await tap(a, 'start')
  await runUntil(() => has(a, 'result'))
}

describe('starting a comparison', () => {
  it('asks for a platform first, then for a photo', async () => {
    await open(PAGE, (s) => void script(s, '/api/custom/peer_company', { status: 'success', data: [] }))
    await pick(1)
    await tap(a, 'start')
    expect(toasts(a).at(-1)).toBe('请先选择平台')
    expect(sent(a, UPLOAD)).toHaveLength(0)

    await open()
    await tap(a, 'start')
    expect(toasts(a).at(-1)).toBe('图片不可为空')
    expect(has(a, 'input')).toBe(true)
  })

  it('uploads and recognises photo by photo, 200, 300 and 400 ms apart, typing its progress', async () => {
    await open()
    await pick(2)
    await tap(a, 'start', 2)
    const at: Record<string, number[]> = { [UPLOAD]: [], [MATCH]: [], [DETAIL]: [] }
    const seen = new Set<string>()
    const titles = new Set<string>()
    const look = () => {
      for (const p of Object.keys(at)) while (at[p].length < sent(a, p).length) at[p].push(Date.now())
      if (!has(a, 'progress')) return
      titles.add(text(a, 'progress-title'))
      seen.add(text(a, 'progress-now'))
      for (const el of $$(a, 'progress-done')) seen.add(el.textContent?.trim() ?? '')
      // two finished lines at most
      expect($$(a, 'progress-done').length).toBeLessThanOrEqual(2)
    }
    look()
    expect(await runUntil(() => has(a, 'result'), look)).toBe(true)
    const gap = (p: string) => at[p][1] - at[p][0]
    expect(gap(UPLOAD)).toBeGreaterThanOrEqual(200)
    expect(gap(UPLOAD)).toBeLessThan(230)
    expect(gap(MATCH)).toBeGreaterThanOrEqual(300)
    expect(gap(MATCH)).toBeLessThan(330)
    expect(at[DETAIL][0] - at[MATCH][1]).toBeGreaterThanOrEqual(400)
    expect(at[DETAIL][0] - at[MATCH][1]).toBeLessThan(430)
    const [first, second] = bodies(MATCH)
    expect(first).toMatchObject({ type: 1, platform: 1, log_id: 0, customer_id: 0 })
    expect(second.log_id).toBeGreaterThan(0)
    expect(bodies(DETAIL)[0]).toEqual({ type: 2, id: second.log_id })
    // each title gives way to the next before it is typed out
    for (const start of ['正在上', '正在识别图', '正在生成比价信']) expect(titles).toContain(start)
    for (const line of [
      '正在上传第1张图片',
      '正在上传第2张图片',
      '正在识别第1张图片',
      '正在识别第2张图片',
      '正在组装比价信息，请耐心等待...',
    ])
      expect(seen).toContain(line)
  })

  it('goes back to the photos when no upload succeeded, recognising nothing', async () => {
    await open()
    await script(standin, UPLOAD, { status: 'failed', code: 422, message: '图片已损坏' }, 2)
    await pick(2)
    await tap(a, 'start')
    await runUntil(() => has(a, 'input'))
    expect(toasts(a).filter((t) => t === '上传失败：图片已损坏')).toHaveLength(2)
    expect(sent(a, MATCH)).toHaveLength(0)
    expect($$(a, 'thumb')).toHaveLength(2)
  })

  it('says why the platforms did not load and loads them again on retry', async () => {
    await open(PAGE, (s) => void script(s, '/api/custom/peer_company', { status: 'failed', code: 500, message: '' }))
    expect(toasts(a)).toContain('友商列表加载失败')
    expect(text(a, 'failure-reason')).toBe('友商列表加载失败')
    await tap(a, 'failure-retry')
    await until(a, () => text(a, 'plat-name') !== '')
    expect(text(a, 'plat-name')).toBe('鲜达网')
    expect(has(a, 'failure')).toBe(false)
  })

  it('stops at a photo that cannot be read, sending nothing', async () => {
    await open()
    await pick(2)
    testMedia(a.platform).failCompress(true)
    await tap(a, 'start')
    await runUntil(() => has(a, 'input'))
    expect(toasts(a).at(-1)).toBe('上传失败：图片无法读取')
    expect(sent(a, UPLOAD)).toHaveLength(0)
    expect($$(a, 'thumb')).toHaveLength(2)
  })

  it('skips a failed recognition, the next photo starting the log', async () => {
    await open()
    await script(standin, MATCH, { status: 'failed', code: 422, message: '图片无法识别' })
    await pick(2)
    await tap(a, 'start')
    await runUntil(() => has(a, 'result'))
    expect(toasts(a)).toContain('图片无法识别')
    expect(bodies(MATCH).map((b) => b.log_id)).toEqual([0, 0])
    expect(bodies(DETAIL)[0].id).toBeGreaterThan(0)
  })

  it.each([
    ['every recognition failed', () => script(standin, MATCH, { status: 'failed', code: 422, message: '无法识别' }, 2)],
    ['a recognition got no reply', () => script(standin, MATCH, { fault: 'reset' })],
    ['the detail did not load', () => script(standin, DETAIL, { status: 'failed', code: 500, message: '稍后再试' })],
  ])('returns to the photos when %s, a new start beginning a new log', async (_t, fault) => {
    await open()
    await fault()
    await pick(2)
    await tap(a, 'start')
    await runUntil(() => has(a, 'input'))
    expect($$(a, 'thumb')).toHaveLength(2)
    const before = sent(a, MATCH).length
    await tap(a, 'start')
    await runUntil(() => sent(a, MATCH).length > before)
    expect(bodies(MATCH).at(-1)?.log_id).toBe(0)
  })

  it('ends a running comparison when the screen is left', async () => {
    await open()
    await pick(2)
    await tap(a, 'start', 2)
    await a.open('/pages/user/user')
    const asked = a.standin.log.length
    await vi.advanceTimersByTimeAsync(3000)
    await a.settle(4)
    expect(sent(a, MATCH)).toHaveLength(0)
    expect(a.standin.log.length).toBe(asked)
  })

  it('goes on comparing under a page pushed over it', async () => {
    await open()
    await pick(2)
    await tap(a, 'start', 2)
    await tap(a, 'history-link')
    await until(a, () => top(a) === 'pagesE/AICompare/compareHistory')
    await runUntil(() => sent(a, DETAIL).length === 1)
    await a.platform.router.navigateBack({ delta: 1 })
    await a.settle(6)
    expect(has(a, 'result')).toBe(true)
    expect(sent(a, MATCH)).toHaveLength(2)
  })
})

describe('the result', () => {
  it('marks the cheaper side of each pair and of the whole order', async () => {
    await open()
    await compareWith([
      row({ id: 11, product_price: '10.00', single_spec_price: '5.00' }),
      row({ id: 12, plat_id: 2, product_id: 0, product_price: '12.00', single_spec_price: '6.50' }),
      row({ id: 13, product_price: '20.00', single_spec_price: '4.00' }),
      row({ id: 14, plat_id: 2, product_id: 0, product_price: '15.00', single_spec_price: '3.00' }),
    ])
    const cheap = $$(a, 'row').map((el) => el.querySelector('[data-test="row-cheap"]')?.textContent?.trim() ?? '')
    expect(cheap).toEqual(['便宜：1.50', '', '', '便宜：1.00'])
    expect(text(a, 'zok-total')).toBe('30.00')
    expect(text(a, 'other-total')).toBe('27.00')
    expect($(a, 'other-side')?.className).toContain('cheap')
    expect($(a, 'zok-side')?.className).not.toContain('cheap')
    expect($$(a, 'identify')).toHaveLength(2)
  })

  it('says so when nothing was recognised', async () => {
    await open()
    await compareWith([])
    expect(text(a, 'result-empty')).toBe('未识别到上传的图片，请确认已选平台是否正确~')
    expect([text(a, 'zok-total'), text(a, 'other-total')]).toEqual(['0.00', '0.00'])
  })

  it('keeps the platform while comparing and after', async () => {
    await open()
    await pick(1)
    await tap(a, 'start', 2)
    await tap(a, 'plat', 2)
    expect(toasts(a).at(-1)).toBe('正在比价无法切换')
    await runUntil(() => has(a, 'result'))
    await tap(a, 'plat')
    expect(toasts(a).at(-1)).toBe('正在比价无法切换')
    expect(has(a, 'plat-picker')).toBe(false)
  })

  it('sends a grade for the comparison customer and shows the reloaded rows', async () => {
    await open(`${PAGE}?id=1002&store=${encodeURIComponent('老广餐厅')}`)
    expect(text(a, 'customer-line')).toBe('老广餐厅/未知名字/未知手机号')
    await compareWith([row({ id: 21, single_spec_price: 2 }), row({ id: 22, plat_id: 2, product_id: 0 })])
    expect(bodies(MATCH)[0].customer_id).toBe(1002)
    // an own row's grade opens nothing
    await tap(a, $$(a, 'row-grade')[0])
    expect(has(a, 'grade')).toBe(false)
    await tap(a, $$(a, 'row-grade')[1])
    await tap(a, $$(a, 'grade-box')[1])
    await script(standin, '/api/b1b/update_compare_product', { status: 'success', data: 1 })
    const loads = sent(a, DETAIL).length
    await tap(a, 'grade-confirm')
    expect(bodies('/api/b1b/update_compare_product')[0]).toEqual({ customer_id: 1002, id: 22, goods_grade: '优质' })
    expect(toasts(a)).toContain('修改成功')
    expect(sent(a, DETAIL).length).toBe(loads + 1)
  })

  it('sends the corrected fields as they stand and reloads', async () => {
    await open()
    await compareWith([row({ id: 31 }), row({ id: 32, plat_id: 3, product_id: 0, goods_name: '芥兰' })])
    await tap(a, 'identify')
    expect(text(a, 'identify-title')).toBe('修改识别结果 - 芥兰')
    await type(a, 'identify-goods_name', '芥蓝 精品')
    await type(a, 'identify-product_price', '-1')
    await script(standin, '/api/b1b/update_ident_goods', { status: 'failed', code: 422, message: '售价有误' })
    await tap(a, 'identify-confirm')
    expect(toasts(a).at(-1)).toBe('售价有误')
    expect(bodies('/api/b1b/update_ident_goods')[0]).toMatchObject({ bcp_id: 32, name: '芥蓝 精品', sales_price: '-1' })
    expect(has(a, 'identify')).toBe(true)
  })

  it('asks for an SKU before matching again', async () => {
    await open()
    await compareWith([row({ id: 41 }), row({ id: 42, plat_id: 1, product_id: 0 })])
    await tap(a, 'rematch')
    await type(a, 'goods-keywords', '芥蓝')
    await until(a, () => $$(a, 'search-sku').length > 0)
    await tap(a, 'search-confirm')
    expect(toasts(a).at(-1)).toBe('请选择商品规格')
    expect(sent(a, '/api/b1b/update_match_goods')).toHaveLength(0)
    const radios = () => $$(a, 'search-radio').map((r) => [r.getAttribute('role'), r.getAttribute('aria-checked')])
    expect(radios().every(([role, on]) => role === 'radio' && on === 'false')).toBe(true)
    expect($$(a, 'search-radio')[1].getAttribute('aria-label')).toContain('芥蓝')
    await tap(a, $$(a, 'search-radio')[1])
    expect(radios().map(([, on]) => on)).toEqual(radios().map((_, i) => String(i === 1)))
    await script(standin, '/api/b1b/update_match_goods', { status: 'success', data: 1 })
    await tap(a, 'search-confirm')
    expect(bodies('/api/b1b/update_match_goods')[0]).toEqual({ bcp_id: 41, product_id: 20032 })
    expect(toasts(a)).toContain('匹配成功')
  })
})

describe('the categories of a peer row', () => {
  it('opens on the row levels, loads the level below a tapped entry and sends the names chosen', async () => {
    await open()
    await compareWith([row({ id: 61 }), row({ id: 62, plat_id: 2, product_id: 0 })])
    await tap(a, $$(a, 'row-cate')[0])
    expect(has(a, 'cate')).toBe(false)
    await tap(a, $$(a, 'row-cate')[1])
    const on = (level: number) =>
      $$(a, `cate-${level}`)
        .filter((el) => el.className.includes('--on'))
        .map((el) => el.textContent?.trim())
    expect(on(1)).toEqual(['蔬菜'])
    // the panel held no level 1 before, so the columns below start empty
    expect($$(a, 'cate-2')).toHaveLength(0)
    const fruit = $$(a, 'cate-1').find((el) => el.textContent?.trim() === '水果')!
    await tap(a, fruit)
    await until(a, () => $$(a, 'cate-2').length > 0)
    expect(on(1)).toEqual(['水果'])
    await tap(a, $$(a, 'cate-2')[0])
    await until(a, () => $$(a, 'cate-3').length > 0)
    const second = $$(a, 'cate-2')[0].textContent?.trim()
    await script(standin, '/api/b1b/update_compare_product', { status: 'success', data: 1 })
    await tap(a, 'cate-confirm')
    expect(bodies('/api/b1b/update_compare_product')[0]).toMatchObject({
      customer_id: 0,
      id: 62,
      cate_name1: '水果',
      cate_name2: second,
      cate_id3: 0,
      cate_name3: '',
    })
    expect(a.platform.calls.loading.find((l) => l.shown)?.title).toBe('正在提交中...')
    expect(toasts(a)).toContain('修改成功')
  })

  it('says which entry of each level is chosen and takes the choice from the keyboard', async () => {
    await open()
    await compareWith([row({ id: 62, plat_id: 2, product_id: 0 })])
    await tap(a, $$(a, 'row-cate')[0])
    const checked = (level: number) =>
      $$(a, `cate-${level}`)
        .filter((el) => el.getAttribute('aria-checked') === 'true')
        .map((el) => el.textContent?.trim())
    expect($$(a, 'cate-1').every((el) => el.getAttribute('role') === 'radio' && el.tabIndex === 0)).toBe(true)
    expect(checked(1)).toEqual(['蔬菜'])
    const fruit = $$(a, 'cate-1').find((el) => el.textContent?.trim() === '水果')!
    fruit.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    await until(a, () => $$(a, 'cate-2').length > 0)
    expect(checked(1)).toEqual(['水果'])
    $$(a, 'cate-2')[0].dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true }))
    await a.settle(4)
    expect(checked(2)).toEqual([$$(a, 'cate-2')[0].textContent?.trim()])
  })
})

describe('submitting and starting again', () => {
  it('starts a new comparison on confirm, keeping the platform and the customer', async () => {
    await open(`${PAGE}?id=1002&store=${encodeURIComponent('老广餐厅')}`)
    await tap(a, 'plat')
    await tap(a, $$(a, 'plat-row')[2])
    await compareWith([row({ id: 81, product_price: '9.00' }), row({ id: 82, plat_id: 3, product_id: 0 })])
    await tap(a, 'upload-record')
    expect(text(a, 'record-title')).toBe('上传记录 共 1 张图片')
    await tap(a, 'record-ok')
    a.platform.answerModal(false)
    await tap(a, 'new-compare')
    expect($$(a, 'row')).toHaveLength(2)
    await tap(a, 'new-compare')
    expect(a.platform.calls.modals.at(-1)).toMatchObject({ title: '新建比价信息' })
    expect(has(a, 'input')).toBe(true)
    expect($$(a, 'thumb')).toHaveLength(0)
    expect([text(a, 'zok-total'), text(a, 'other-total')]).toEqual(['0.00', '0.00'])
    expect(text(a, 'plat-name')).toBe('优采优选')
    expect(text(a, 'customer-line').startsWith('老广餐厅/')).toBe(true)
    await pick(1)
    await tap(a, 'start')
    await runUntil(() => sent(a, MATCH).length === 2)
    expect(bodies(MATCH)[1]).toMatchObject({ log_id: 0, platform: 3, customer_id: 1002 })
  })

  it('sends one submit however often it is tapped', async () => {
    await open()
    await compareWith([row({ id: 71 }), row({ id: 72, plat_id: 1, product_id: 0 })])
    await script(standin, '/api/b1b/save_price_comparison', { status: 'success', data: 1, delayMs: 500 })
    await tap(a, 'submit', 3)
    await tap(a, 'submit', 3)
    await vi.advanceTimersByTimeAsync(600)
    await until(a, () => top(a) === 'pagesE/AICompare/historyGoods')
    expect(sent(a, '/api/b1b/save_price_comparison')).toHaveLength(1)
  })

  it('opens the saved comparison after a submit, and a new start makes a new log', async () => {
    await open()
    await pick(1)
    await tap(a, 'start')
    await runUntil(() => has(a, 'result'))
    const log = Number(bodies(DETAIL)[0].id)
    await tap(a, 'submit')
    expect(a.platform.calls.modals.at(-1)).toMatchObject({ title: '提交比价信息' })
    await until(a, () => top(a) === 'pagesE/AICompare/historyGoods')
    expect(toasts(a)).toContain('操作成功')
    expect(bodies('/api/b1b/save_price_comparison')[0]).toEqual({ log_id: log })
    expect(a.platform.router.top?.query).toMatchObject({ id: String(log) })
    await a.platform.router.navigateBack({ delta: 1 })
    await a.settle(6)
    expect($$(a, 'thumb')).toHaveLength(0)
    await pick(1)
    await tap(a, 'start')
    await runUntil(() => sent(a, MATCH).length === 2)
    expect(bodies(MATCH)[1].log_id).toBe(0)
  })

  it('keeps the result when the submit is refused', async () => {
    await open()
    await compareWith([row({ id: 51 }), row({ id: 52, plat_id: 1, product_id: 0 })])
    await script(standin, '/api/b1b/save_price_comparison', { status: 'failed', code: 403, message: '比价记录不存在' })
    await tap(a, 'submit')
    expect(toasts(a).at(-1)).toBe('比价记录不存在')
    expect($$(a, 'row')).toHaveLength(2)
    expect(top(a)).toBe('pagesE/AICompare/AICompare')
  })
})

describe('the customer of a comparison', () => {
  it('reads a bad escape in the query as it came', async () => {
    await open(`${PAGE}?id=1002&store=100%25`)
    expect(text(a, 'customer-line').startsWith('100%/')).toBe(true)
  })

  it('takes the line from the ticked row, and the close mark drops an unconfirmed tick', async () => {
    await open()
    await tap(a, 'customer-line')
    await until(a, () => $$(a, 'customer-row').length > 0)
    await tap(a, 'customer-confirm')
    expect(toasts(a).at(-1)).toBe('您尚未选择客户')
    const first = $$(a, 'customer-row')[0]
    await tap(a, first)
    await tap(a, 'customer-picker-close')
    expect(text(a, 'customer-line')).toBe('可添加比价客户')
    await tap(a, 'customer-line')
    await until(a, () => $$(a, 'customer-row').length > 0)
    expect($$(a, 'customer-tick')).toHaveLength(0)
    const pickedText = $$(a, 'customer-row')[1].textContent?.trim()
    await tap(a, $$(a, 'customer-row')[1])
    await tap(a, 'customer-confirm')
    expect(text(a, 'customer-line')).toBe(pickedText)
  })

  it('searches by the typed phone', async () => {
    await open()
    await tap(a, 'customer-line')
    await type(a, 'customer-phone', '13800000002')
    await until(a, () => sent(a, '/api/custom/list_simple').length === 2)
    expect(sent(a, '/api/custom/list_simple')[1].query).toMatchObject({
      page: '1',
      size: '10',
      keywords: '13800000002',
    })
  })
})

describe('photos', () => {
  it('asks the photo question until it is accepted, adding a photo only then', async () => {
    await open(PAGE, undefined, '')
    a.platform.answerModal(false)
    await tap(a, 'add-photo', 10)
    expect(a.platform.calls.modals.at(-1)?.title).toBe("'ZOK' would like Access Your Photo Album or Camera!")
    expect(toasts(a).at(-1)).toBe('操作已取消')
    expect($$(a, 'thumb')).toHaveLength(0)
    await tap(a, 'add-photo', 10)
    await tap(a, 'add-photo', 10)
    expect(a.platform.calls.modals).toHaveLength(2)
    expect($$(a, 'thumb')).toHaveLength(2)
    expect(stored(a, 'get_pic_auth')).toBe(1)
  })

  it('removes a thumbnail and previews the others from the one tapped', async () => {
    await open()
    await pick(3)
    await tap(a, $$(a, 'thumb-remove')[0])
    expect($$(a, 'thumb')).toHaveLength(2)
    await tap(a, $$(a, 'thumb')[1].querySelector('img')!)
    const shown = testMedia(a.platform).calls.previewImage.at(-1)
    expect(shown?.urls).toHaveLength(2)
    expect(shown?.current).toBe(1)
  })
})
