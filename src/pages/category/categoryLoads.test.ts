import { describe, expect, it } from 'vitest'
import type { ScriptedReply } from '~service/app'
import { $, $$, has, script, sent, tap, text, toasts, until } from '@/test/kit'
import { body, openTab, pullPane, ready, rows, spinning, standin, t, wait } from './category.testkit'

/**
 * The count includes the request made when the tab opened, so a first choice after that makes it
 * 2.
 */
const goodsAsked = () => sent(t, '/api/catalog/goodslist_ext')

describe('the category tab loading its goods', () => {
  it('drops a slow goods reply that a newer choice overtook', async () => {
    await openTab()
    await ready()
    await script(standin, '/api/catalog/goodslist_ext', {
      delayMs: 250,
      data: [{ goods_id: 1, goods_name: '慢回复', products: [] }],
    })
    await tap(t, $$(t, 'second-entry')[1])
    // Long enough for the request to go out, but shorter than its 250 ms delay, so the next choice
    // is made while the slow reply is still pending.
    await wait(120)
    expect(goodsAsked()).toHaveLength(2)
    await tap(t, $$(t, 'second-entry')[2])
    await wait(120)
    expect(goodsAsked()).toHaveLength(3)
    // Moves past the slow reply's arrival, so its absence from the rows means it was dropped and
    // not merely still to come.
    await wait(400)
    await t.settle()
    expect(rows().some((r) => r.textContent?.includes('慢回复'))).toBe(false)
    expect(body('/api/catalog/goodslist_ext')).toMatchObject({ cat_id: 1012 })
    expect(rows().length).toBeGreaterThan(0)
  })
  it('a failed page shows no goods but why, with a retry; a later choice loads again', async () => {
    await openTab()
    await ready()
    await script(standin, '/api/catalog/goodslist_ext', { status: 'failed', code: 1, message: '服务繁忙' })
    await tap(t, $$(t, 'second-entry')[1])
    await wait(150)
    await t.settle()
    // The rows of the previous choice go too: goods left standing under a newly chosen entry would
    // belong to the wrong one.
    expect(rows()).toEqual([])
    expect(toasts(t)).toContain('服务繁忙')
    expect(text(t, 'failure-reason')).toBe('服务繁忙')
    expect(has(t, 'footer')).toBe(false)
    await tap(t, $$(t, 'second-entry')[2])
    await wait(150)
    await ready()
    expect(rows().length).toBeGreaterThan(0)
    expect(has(t, 'goods-failure')).toBe(false)
  })
  it('a pull asks for page 1 again under the indicator, once however often it is pulled, and the new goods replace the old', async () => {
    await openTab()
    await ready()
    // Later counts are taken relative to this one, so they measure only what the pulls send.
    const asked = goodsAsked().length
    await script(standin, '/api/catalog/goodslist_ext', {
      delayMs: 300,
      data: [{ goods_id: 2201, goods_name: '刚到的菜心', products: [] }],
    })
    await pullPane()
    expect(spinning()).toBe(true)
    // At 100 ms the 300 ms reply is still out, so the second pull falls within the first one's
    // load and must send nothing.
    await wait(100)
    await pullPane()
    expect(goodsAsked()).toHaveLength(asked + 1)
    expect(body('/api/catalog/goodslist_ext')).toMatchObject({ cat_id: '101', page: 1 })
    await wait(300)
    await t.settle()
    // A single `true` checks two things: only one row is left, and it is the new goods.
    expect(rows().map((r) => r.textContent?.includes('刚到的菜心'))).toEqual([true])
    expect(spinning()).toBe(false)
    // a short drag leaves the list as it is
    await pullPane(60)
    await wait(150)
    // 60 px is below the 120 px a drag needs to refresh, so the count has not moved.
    expect(goodsAsked()).toHaveLength(asked + 1)
  })
  it('a failed pull ends under its failure, and the next pull asks again', async () => {
    await openTab()
    await ready()
    const asked = goodsAsked().length
    await script(standin, '/api/catalog/goodslist_ext', { status: 'failed', code: 1, message: '服务繁忙' })
    await pullPane()
    expect(await until(t, () => has(t, 'goods-failure'))).toBe(true)
    expect(spinning()).toBe(false)
    await wait(150)
    await pullPane()
    await ready()
    // Two requests: the pull that failed and the one that recovered.
    expect(goodsAsked()).toHaveLength(asked + 2)
    expect(has(t, 'goods-failure')).toBe(false)
  })
})

// Every way a reply can fail, with what the tab then says.
const FAULTS: [string, ScriptedReply, string][] = [
  ['a refusal', { status: 'failed', code: 7, message: '类目整理中' }, '类目整理中'],
  ['an empty body', { fault: 'empty' }, '服务返回的数据有误'],
  ['truncated JSON', { fault: 'truncated', data: [{ cat_id: 1 }] }, '服务返回的数据有误'],
  ['an HTML error page', { fault: 'html' }, '服务暂时不可用（500）'],
  ['a dropped connection', { fault: 'reset' }, '网络连接失败，请检查网络后重试'],
  ['data of the wrong type', { data: { cat_id: 1 } }, '服务返回的数据有误'],
]

describe('the category tab when a load fails', () => {
  // The reason is looked up inside the named block, because the goods and the levels failures use
  // the same inner test names. A missing block reads as an empty text.
  const reason = (block: string) => $(t, block)?.querySelector('[data-test="failure-reason"]')?.textContent ?? ''
  const retry = (block: string) => tap(t, $(t, block)!.querySelector<HTMLElement>('[data-test="failure-retry"]')!)

  it.each(FAULTS)('%s for the goods: the pane says why, and its retry brings the goods', async (_n, reply, why) => {
    await openTab()
    await ready()
    await script(standin, '/api/catalog/goodslist_ext', reply)
    await tap(t, $$(t, 'second-entry')[1])
    await wait(150)
    expect(await until(t, () => has(t, 'goods-failure'))).toBe(true)
    // A refusal shows the service's own message, while an empty, a truncated and a wrongly typed
    // reply share one general text.
    expect(reason('goods-failure')).toBe(why)
    expect(rows()).toEqual([])
    await retry('goods-failure')
    await ready()
    expect(has(t, 'goods-failure')).toBe(false)
    // The retry starts again from page 1 of the chosen entry.
    expect(body('/api/catalog/goodslist_ext')).toMatchObject({ page: 1 })
  })

  it.each(FAULTS)(
    '%s for the first level: the tab says why, and its retry builds the levels',
    async (_n, reply, why) => {
      // scripted before the tab opens: its first request meets the fault
      await openTab({ before: (s) => script(s, '/api/shop/home', reply) })
      expect(await until(t, () => has(t, 'levels-failure'))).toBe(true)
      expect(reason('levels-failure')).toBe(why)
      // Without the first level there is nothing to build on, so the strip must be empty and not
      // partly filled.
      expect($$(t, 'first-entry')).toEqual([])
      await retry('levels-failure')
      await ready()
      expect(has(t, 'levels-failure')).toBe(false)
      expect($$(t, 'first-entry').length).toBeGreaterThan(0)
    },
  )

  it.each(FAULTS)(
    '%s for the second level: the tab says why, and its retry asks for it again',
    async (_n, reply, why) => {
      await openTab()
      await ready()
      // 102 is the second entry of the strip, which is not requested on opening, so the fault can
      // still be scripted after `ready`.
      await script(standin, '/api/catalog/list/102', reply)
      await tap(t, $$(t, 'first-entry')[1])
      expect(await until(t, () => has(t, 'levels-failure'))).toBe(true)
      expect(reason('levels-failure')).toBe(why)
      await retry('levels-failure')
      await ready()
      expect(has(t, 'levels-failure')).toBe(false)
      // One request that failed and one from the retry; the retry repeats the second level's own
      // request.
      expect(sent(t, '/api/catalog/list/102')).toHaveLength(2)
    },
  )

  // `opened` says when the fault has to be in place: before the tab opens for the first level,
  // which loads at once, and after it for the second, which loads on a tap.
  it.each([
    ['first', '/api/shop/home', false],
    ['second', '/api/catalog/list/102', true],
  ])('the %s level tells a refusal in a toast too, a dropped connection only on the tab', async (_n, path, opened) => {
    // Keeps only the refusal's message and the general list failure text, so unrelated toasts do
    // not disturb the comparison.
    const toastsOf = () => toasts(t).filter((x) => x === '类目整理中' || x === '列表获取失败')
    for (const [reply, told] of [
      [{ fault: 'reset' }, []],
      [{ status: 'failed', code: 7, message: '类目整理中' }, ['类目整理中']],
    ] as [ScriptedReply, string[]][]) {
      await openTab({ before: opened ? undefined : (s) => script(s, path, reply) })
      if (opened) {
        await ready()
        await script(standin, path, reply)
        await tap(t, $$(t, 'first-entry')[1])
      }
      expect(await until(t, () => has(t, 'levels-failure'))).toBe(true)
      expect(toastsOf()).toEqual(told)
      // Each pass opens a new app, so the one before is taken down here; `afterEach` would reach
      // only the last.
      t.unmount()
    }
  })
})
