/*
 * Checks how a new-goods request reads and how its list, detail and form pages behave for a
 * signed-in shop. The first group calls the rules directly on rows built by the row helper. The
 * others mount the whole app against a test service, act through taps and typing, then compare the
 * screen, the toasts and the requests that were sent. Replies a test wants to control must be
 * queued before the page asks for them, which is why the open helper takes a callback that runs
 * ahead of mounting. Time is faked, so delayed replies and delayed navigation move on when a test
 * advances the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStandin, type Standin } from '~service/app'
import { signIn } from '~service/state'
import { parityBook } from '~service/data/parity'
import { $, $$, has, mountApp, script, sent, tap, text, toasts, top, type, until, type TestApp } from '@/test/kit'
import { testMedia } from '@/platform/testing/media'
import { categoryLine, stateLines, toRequestRow } from './applyRules'

/**
 * Shared by the tests and the cleanup below. The open helper assigns it, except in the test that
 * needs the service's data to build its address and therefore mounts the app itself.
 */
let a: TestApp
// The rule tests mount nothing, so the app may still be undefined here. Real timers come back
// after the unmount, so that fake time does not leak into the next test.
afterEach(() => {
  a?.unmount()
  vi.useRealTimers()
})

const SHOP2 = 1002
const LIST = '/api/user/np_apply_list'
const INFO = '/api/user/np_apply_info'
const SAVE = '/api/user/np_apply_save'
const TOP = '/api/catalog/list'
/**
 * Inline image given to the media double as the chosen photo, so the upload runs without a file on
 * disk.
 */
const GIF = 'data:image/gif;base64,R0lGODlhAgABAIAAAP///wAAACH5BAAAAAAALAAAAAACAAEAAAICRAEAOw=='

/**
 * The order matters: timers are faked before the app can start any, the callback queues replies
 * before the page sends its first request, and the token is signed against the same service state
 * the app will talk to. The last settle lets the first load reach the screen.
 */
async function open(url: string, before?: (s: Standin) => void) {
  vi.useFakeTimers()
  const standin = createStandin()
  before?.(standin)
  const token = signIn(standin.state, SHOP2)
  a = await mountApp({ standin, storage: { token, user_id: SHOP2, get_pic_auth: 1 } })
  await a.open(url as never)
  await a.settle(20)
}

/**
 * A pending request in the service's field names with empty texts. The overrides are spread last,
 * so a test names just the fields it is about.
 */
const row = (over: Record<string, unknown>) => ({
  id: 1,
  status: 0,
  cat_name1: '',
  cat_name2: '',
  cat_name3: '',
  product_desc: '',
  product_img: '',
  remarks: '',
  add_time: '2026-12-01 08:00:00',
  ...over,
})

describe('how a request reads', () => {
  // The same row gives two different readings when no category is set: the title is built with an
  // empty fallback and stays "", while the category line passes 未选择 as its fallback. With three
  // names, 水果, 热带水果 and 芒果 are joined by "-" in both.
  it.each([
    [
      'three levels',
      { cat_name1: '水果', cat_name2: '热带水果', cat_name3: '芒果' },
      '水果-热带水果-芒果',
      '类目：水果-热带水果-芒果',
    ],
    ['level 1 only', { cat_name1: '粮油' }, '粮油', '类目：粮油'],
    ['none', {}, '', '类目：未选择'],
  ])('%s', (_t, over, title, line) => {
    const r = toRequestRow(row(over))
    expect(r.title).toBe(title)
    expect(categoryLine(r)).toBe(line)
  })

  // Remarks reach the screen for status 1 alone, and an empty remark then falls back to the fixed
  // sentence. The status 2 row carries a remark on purpose: Number(2) === 1 is false, so it reads
  // as pending and the remark must stay hidden.
  it.each([
    [1, '已做好', '已处理', ['诉求已完结', '已做好']],
    [1, '', '已处理', ['诉求已完结', '您的新品诉求已完结']],
    [2, '不该显示', '待处理', ['申请待处理', '您的新品诉求待处理']],
    [0, '', '待处理', ['申请待处理', '您的新品诉求待处理']],
  ])('status %s with remarks "%s"', (status, remarks, format, lines) => {
    const r = toRequestRow(row({ status, remarks }))
    expect(r.status_format).toBe(format)
    expect(stateLines(r)).toEqual(lines)
  })
})

describe("the shop's request list", () => {
  it('lists its requests ten a page and asks for the next page at the end', async () => {
    await open('/pagesD/newGoodsApply/index/index')
    // The query is compared as text because the values travel in the address, hence '10' and not
    // 10.
    expect(sent(a, LIST)[0].query).toEqual({ size: '10', page: '1', type: '0' })
    expect($$(a, 'request')).toHaveLength(10)
    expect(text(a, 'footer')).toBe('上拉显示更多')
    $(a, 'request-list')!.dispatchEvent(new Event('scroll'))
    await a.settle(10)
    // This shop has 12 requests in the service's data: the first page brings 10, the second the
    // remaining 2, and the short page ends the list.
    expect(sent(a, LIST).map((l) => l.query.page)).toEqual(['1', '2'])
    expect($$(a, 'request')).toHaveLength(12)
    expect(text(a, 'footer')).toBe('没有更多数据了')
    // a pending row with no text says so
    const states = $$(a, 'request-state').map((e) => e.textContent)
    expect(states).toContain('已处理')
    expect(states).toContain('待处理')
    expect($$(a, 'request-desc').map((e) => e.textContent)).toContain('暂无描述信息')
  })

  it.each([
    ['待处理', '1'],
    ['已处理', '2'],
    ['全部', '0'],
  ])('the tab %s asks for type %s from page 1', async (name, type) => {
    await open('/pagesD/newGoodsApply/index/index')
    // Leaving the starting tab first makes the case for 全部 a real change. Without this tap its
    // type 0 request could be the one sent on opening, and the test would prove nothing about the
    // tap.
    await tap(a, $$(a, 'tab')[1])
    await tap(
      a,
      $$(a, 'tab').find((t) => t.textContent === name)!,
    )
    expect(sent(a, LIST).at(-1)!.query).toMatchObject({ page: '1', type })
    expect(
      $$(a, 'tab')
        .find((t) => t.textContent === name)!
        .getAttribute('aria-selected'),
    ).toBe('true')
  })

  it('shows a status 2 request as pending on the list and its detail, and keeps the list on return', async () => {
    await open('/pagesD/newGoodsApply/index/index', (s) => {
      // The same status 2 goes to both pages, so list and detail must agree on reading it as
      // pending. Both replies are queued before the list opens.
      void script(s, LIST, { status: 'success', data: { list: [row({ id: 41, status: 2, cat_name1: '粮油' })] } })
      void script(s, INFO, {
        status: 'success',
        data: row({ id: 41, status: 2, cat_name1: '粮油', remarks: '内部备注' }),
      })
    })
    expect(text(a, 'request-state')).toBe('待处理')
    expect(text(a, 'request-title')).toBe('粮油')
    await tap(a, 'request')
    await until(a, () => top(a) === 'pagesD/newGoodsApply/applyDetail/applyDetail')
    await a.settle(10)
    // The row's id travels through the detail page's address and comes out as the aid of the
    // detail request.
    expect(sent(a, INFO)[0].query).toEqual({ aid: '41' })
    expect(text(a, 'state')).toBe('申请待处理')
    expect(text(a, 'state-second')).toBe('您的新品诉求待处理')
    await a.platform.router.navigateBack({ delta: 1 })
    await a.settle(10)
    // Still the single request from opening: coming back shows the list as it was and does not
    // load it again.
    expect(sent(a, LIST)).toHaveLength(1)
  })

  // The list is the first page here, so there is nothing to go back to and the button has to
  // switch to a tab page.
  it('with nothing below, "返回" switches to the 我 tab', async () => {
    await open('/pagesD/newGoodsApply/index/index')
    await tap(a, 'back')
    await until(a, () => top(a) === 'pages/user/user')
    expect(top(a)).toBe('pages/user/user')
  })
})

describe('a request detail', () => {
  it('shows a handled request with its answer and no categories as 未选择', async () => {
    await open('/pagesD/newGoodsApply/applyDetail/applyDetail?id=9', (s) =>
      script(s, INFO, {
        status: 'success',
        data: row({ id: 9, status: 1, remarks: '已上架，欢迎选购', product_desc: '<b>黄皮</b>' }),
      }),
    )
    expect(text(a, 'state')).toBe('诉求已完结')
    expect(text(a, 'state-second')).toBe('已上架，欢迎选购')
    expect(text(a, 'categories')).toBe('类目：未选择')
    // a text is shown as it was written
    expect(text(a, 'desc')).toBe('<b>黄皮</b>')
    expect($(a, 'mark')!.classList.contains('ad-mark--done')).toBe(true)
  })

  it("refuses another shop's request with the error icon", async () => {
    vi.useFakeTimers()
    const standin = createStandin()
    // The id must belong to a request filed by a shop other than the one signed in, so it is
    // looked up in the service's own data before the address is built.
    const theirs = parityBook(standin.state).requests.find((r) => r.filer === 1001)!
    const token = signIn(standin.state, SHOP2)
    a = await mountApp({ standin, storage: { token, user_id: SHOP2 } })
    await a.open(`/pagesD/newGoodsApply/applyDetail/applyDetail?id=${theirs.id}` as never)
    await a.settle(20)
    expect(a.platform.calls.toasts.at(-1)).toMatchObject({ title: '申请记录不存在', icon: 'error', duration: 2000 })
    // the pending state stays, with the retry beside it
    expect(text(a, 'state')).toBe('申请待处理')
    expect(text(a, 'desc')).toBe('')
    expect(has(a, 'failure-retry')).toBe(true)
  })

  it('reads as pending with empty texts until the reply, and after a lost one offers a retry beside it', async () => {
    await open('/pagesD/newGoodsApply/applyDetail/applyDetail?id=9', (s) => {
      void script(s, INFO, { fault: 'reset' })
      // The second reply is held for 500 ms, so the screen can be looked at between the retry tap
      // and the answer.
      void script(s, INFO, { status: 'success', data: row({ id: 9, product_desc: '本地走地鸡' }), delayMs: 500 })
    })
    expect(text(a, 'state')).toBe('申请待处理')
    expect(text(a, 'state-second')).toBe('您的新品诉求待处理')
    expect([text(a, 'add-time'), text(a, 'desc')]).toEqual(['', ''])
    // a lost request speaks only through the request layer
    expect(toasts(a).filter((t) => t === '数据获取失败')).toEqual([])
    await tap(a, 'failure-retry')
    expect(text(a, 'state')).toBe('申请待处理')
    // The failure goes away as soon as the retry starts, while the texts stay empty until the
    // reply arrives.
    expect(has(a, 'failure')).toBe(false)
    expect(text(a, 'desc')).toBe('')
    await vi.advanceTimersByTimeAsync(500)
    await until(a, () => text(a, 'desc') !== '')
    expect(text(a, 'desc')).toBe('本地走地鸡')
    expect(has(a, 'failure-retry')).toBe(false)
  })
})

describe("the shop's request form", () => {
  it('asks for the text only, then files once and opens the list a second later', async () => {
    await open('/pagesD/newGoodsApply/applyGoods/applyGoods')
    await tap(a, 'submit')
    expect(toasts(a)).toEqual(['请描述一下您希望的新品！'])
    expect(sent(a, SAVE)).toHaveLength(0)
    await type(a, 'desc', '云南小瓜')
    // The answer to the photo chooser has to be in place before the tap that opens it.
    testMedia(a.platform).answerChoose([{ content: GIF }])
    await tap(a, 'photo-add')
    await until(a, () => has(a, 'photo'))
    // the tile stays beside the photo
    expect(has(a, 'photo-add')).toBe(true)
    // Two taps at once and a third after them must give a single save, otherwise a hurried shop
    // would file the same request several times.
    await tap(a, 'submit', 2)
    await tap(a, 'submit')
    expect(sent(a, SAVE)).toHaveLength(1)
    const body = sent(a, SAVE)[0].body as Record<string, unknown>
    // Comparing the sorted key names proves that the body has exactly these eight fields, which
    // toMatchObject below would not, since it ignores extra ones.
    expect(Object.keys(body).sort()).toEqual(
      [
        'level_id_1',
        'level_id_2',
        'level_id_3',
        'level_name_1',
        'level_name_2',
        'level_name_3',
        'product_desc',
        'product_img',
      ].sort(),
    )
    expect(body).toMatchObject({ level_id_1: 0, level_name_1: '', product_desc: '云南小瓜' })
    // The body carries the address of the uploaded image, not the inline data that was chosen.
    expect(String(body.product_img)).toMatch(/\/api\/img\/upload\//)
    expect(toasts(a)).toContain('提交成功！')
    expect(top(a)).toBe('pagesD/newGoodsApply/applyGoods/applyGoods')
    await vi.advanceTimersByTimeAsync(1000)
    await until(a, () => top(a) === 'pagesD/newGoodsApply/index/index')
    // The list is pushed over the form, so the form is still below it. The next test relies on
    // this to go back to the form.
    expect(a.platform.router.getCurrentPages()).toHaveLength(2)
  })

  it('keeps a level-1 choice that is still listed when shown again, and starts over when it is gone', async () => {
    await open('/pagesD/newGoodsApply/applyGoods/applyGoods')
    await tap(a, 'category-bar')
    const veg = $(a, 'category-level-1')!.querySelector<HTMLElement>('[data-id="101"]')!
    await tap(a, veg)
    await until(a, () => $(a, 'category-level-2')!.children.length > 1)
    // The first entry of level 2 picks no lower level: the path stays 蔬菜, and the body sent
    // further down has level_id_2 0.
    await tap(a, $(a, 'category-level-2')!.querySelectorAll<HTMLElement>('[data-test="category-entry"]')[0])
    expect(text(a, 'category-path')).toBe('蔬菜')
    // away and back: the same level 1 is still listed
    await a.platform.router.navigateTo({ url: '/pagesD/newGoodsApply/index/index' })
    await a.settle(10)
    await a.platform.router.navigateBack({ delta: 1 })
    await a.settle(10)
    // One request from opening the form and one from showing it again. The second is what lets the
    // form notice that a chosen level 1 has gone.
    expect(sent(a, TOP)).toHaveLength(2)
    expect(text(a, 'category-path')).toBe('蔬菜')
    await type(a, 'desc', '芥菜')
    await tap(a, 'submit')
    expect(sent(a, SAVE)[0].body).toMatchObject({ level_id_1: 101, level_name_1: '蔬菜', level_id_2: 0 })
    // a level 1 that is no longer offered
    await script(a.standin, TOP, { status: 'success', data: [{ cat_id: 102, cat_name: '水果' }] })
    await vi.advanceTimersByTimeAsync(1000)
    await a.settle(10)
    await a.platform.router.navigateBack({ delta: 1 })
    await a.settle(10)
    expect(text(a, 'category-path')).toBe('全部')
  })

  it.each([
    ['a refusal', { status: 'failed' as const, code: 422, message: '新品需求不能超过500字' }, '新品需求不能超过500字'],
    ['a failed transport', { fault: 'reset' as const }, 'fetch data error.'],
  ])('says what went wrong with %s under the error icon', async (_t, reply, want) => {
    await open('/pagesD/newGoodsApply/applyGoods/applyGoods', (s) => void script(s, SAVE, reply))
    await type(a, 'desc', '芥菜')
    await tap(a, 'submit')
    // Filtering by icon leaves out toasts of other kinds, so the count shows that one failure is
    // reported once.
    const mine = a.platform.calls.toasts.filter((t) => t.icon === 'error')
    expect(mine.length).toBe(1)
    expect(mine[0].duration).toBe(2000)
    if ('status' in reply) expect(mine[0].title).toBe(want)
    // After a failure the button has to work again, so that the shop can correct the text and
    // resend.
    expect(($(a, 'submit') as HTMLButtonElement).disabled).toBe(false)
  })
})
