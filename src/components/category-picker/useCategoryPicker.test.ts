import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStandin } from '~service/app'
import { mountApp, script, toasts, type TestApp } from '@/test/kit'
import { labelOf, useCategoryPicker, withAll } from './useCategoryPicker'

let a: TestApp
afterEach(() => {
  // The label and row cases never call `setup`, so `a` can still be undefined here.
  a?.unmount()
  vi.useRealTimers()
})

async function setup() {
  vi.useFakeTimers()
  a = await mountApp({ standin: createStandin() })
  await a.open('/pages/user/user')
  // Drops toasts raised while the page opened, so the last case can compare the whole list.
  a.platform.calls.toasts.length = 0
}

describe('the category choice', () => {
  it.each([
    [['蔬菜', '叶菜类', '生菜'], 'path', '蔬菜/叶菜类/生菜'],
    [['蔬菜', '叶菜类', ''], 'path', '蔬菜/叶菜类'],
    [['蔬菜', '叶菜类', '生菜'], 'deepest', '生菜'],
    [['蔬菜', '', ''], 'deepest', '蔬菜'],
    [['', '', ''], 'path', '全部'],
  ] as const)('%o reads as %s: "%s"', (names, how, want) => expect(labelOf([...names], how)).toBe(want))

  it("puts 全部 first and drops the service's own rows without an id", () => {
    expect(
      withAll([
        { cat_id: 0, cat_name: '新品' },
        { cat_id: 5, cat_name: '水果' },
      ]),
    ).toEqual([
      { cat_id: 0, cat_name: '全部' },
      { cat_id: 5, cat_name: '水果' },
    ])
  })

  it('drops a level that arrives after a later choice asked for another', async () => {
    await setup()
    const p = useCategoryPicker({ label: 'path' })
    await p.loadTop()
    await vi.advanceTimersByTimeAsync(0)
    // Index 0 is the 全部 row, so the two real entries start at index 1.
    const [, first, second] = p.levels[0].list
    await script(a.standin, `/api/catalog/list/${first.cat_id}`, {
      status: 'success',
      delayMs: 500,
      data: [{ cat_id: 9001, cat_name: '迟到的分类' }],
    })
    p.pick(0, first)
    // Each pick raises level 2's token twice, once in `clear` and once in `load`. The first pick
    // asks with token 3 and this one with 5, so the reply arriving at 500 ms no longer matches.
    p.pick(0, second)
    await vi.advanceTimersByTimeAsync(1000)
    await a.settle(10)
    expect(p.levels[0].id).toBe(second.cat_id)
    expect(p.levels[1].list.map((e) => e.cat_name)).not.toContain('迟到的分类')
    // The leading 全部 row alone gives length 1; more proves the second choice's own reply was kept.
    expect(p.levels[1].list.length).toBeGreaterThan(1)
  })

  it('a reload of level 1 keeps a choice still listed, else starts over at 全部; a failure says msg', async () => {
    await setup()
    const p = useCategoryPicker({ label: 'path' })
    await p.loadTop()
    const veg = p.levels[0].list[1]
    p.pick(0, veg)
    await a.settle(10)
    p.pick(1, p.levels[1].list[1])
    await a.settle(10)
    const level3 = p.levels[2].list.length
    await p.loadTop({ keep: true })
    // A kept choice returns before `clear(1)`, so level 3 still holds its rows without a new
    // request.
    expect([p.levels[0].id, p.levels[2].list.length]).toEqual([veg.cat_id, level3])
    await script(a.standin, '/api/catalog/list', { status: 'success', data: [{ cat_id: 777, cat_name: '别的' }] })
    await p.loadTop({ keep: true })
    // Id 777 replaces the chosen entry, so lower levels are emptied and the label resets.
    expect([p.levels[0].id, p.levels[1].id, p.levels[1].list, p.path.value]).toEqual([0, 0, [], '全部'])
    await script(a.standin, '/api/catalog/list', { status: 'failed', code: 500, message: '分类服务维护中' })
    await p.loadTop()
    expect(toasts(a)).toEqual(['分类服务维护中'])
    expect(a.platform.calls.toasts[0].duration).toBe(1000)
  })
})
