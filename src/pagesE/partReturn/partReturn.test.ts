import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandin, type Standin } from '~service/app'
import { signIn } from '~service/state'
import { $, $$, mountApp, script, sent, tap, text, toasts, top, type TestApp } from '@/test/kit'
import { chosenPieces, saveBody, timeline, toggleId } from './partReturnRules'

let t: TestApp | null = null
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  t?.unmount()
  t = null
  vi.useRealTimers()
})

async function open(standin: Standin, url: string) {
  t = await mountApp({
    standin,
    storage: { platform: 'APP', token: signIn(standin.state, 1002), get_pic_auth: 1 } as never,
  })
  await t.open(url as '/pagesE/partReturn/partReturn')
  await t.settle(30)
  return t
}

describe('accessory return rules', () => {
  it('3 + 5 pieces chosen give 8; taking the first out gives 5', () => {
    const rows = [
      { rec_id: 4, parts_to_return_count: 3 },
      { rec_id: 6, parts_to_return_count: 5 },
      { rec_id: 9, parts_to_return_count: 2 },
    ]
    const both = toggleId(toggleId([], 4), 6)
    expect(chosenPieces(rows, both)).toBe(8)
    expect(chosenPieces(rows, toggleId(both, 4))).toBe(5)
  })

  it('a group without a photo sends "" and keeps its remark', () => {
    const groups = [
      { group: [{ rec_id: 1 }, { rec_id: 2 }], remark: '放门口' },
      { group: [{ rec_id: 3 }], remark: '' },
    ]
    expect(saveBody(groups, { 1: 'https://x/p.png' })).toEqual([
      { remark: '放门口', image: '', rec_ids: '1,2' },
      { remark: '', image: 'https://x/p.png', rec_ids: '3' },
    ])
  })

  it.each([
    [{ add_time: 'a', image: 'p', remark: 'r' }, ['已发起退还'], 'p'],
    [
      { add_time: 'a', collect_time: 'c', finished_time: 'f', actual_number: 7 },
      ['已完成', '已取件', '已发起退还'],
      '',
    ],
  ])('timeline %o', (info, names, photo) => {
    const steps = timeline(info)
    expect(steps.map((s) => s.name)).toEqual(names)
    expect(steps.at(-1)!.image).toBe(photo)
    const collect = steps.find((s) => s.name === '已取件')
    if (collect) expect(collect.desc).toBe('司机已经完成取件数量：7')
  })
})

describe('accessory return screens', () => {
  it('the list has its three tabs and stops asking after a short page', async () => {
    const standin = createStandin()
    const rows = (n: number, from: number) =>
      Array.from({ length: n }, (_, i) => ({ id: from + i, show_status: 1, return_sn: `R${from + i}` }))
    await script(standin, '/api/part_return', { data: { list: rows(10, 1) } })
    await script(standin, '/api/part_return', { data: { list: rows(4, 11) } })
    const a = await open(standin, '/pagesE/partReturn/partReturn')
    expect([0, 1, 2].map((i) => text(a, `tab-${i}`))).toEqual(['全部', '待退还', '已退还'])
    for (let i = 0; i < 3; i++) {
      a.platform.router.fire(a.platform.router.top!, 'reachBottom')
      await a.settle(10)
    }
    expect(sent(a, '/api/part_return').map((l) => l.query.page)).toEqual(['1', '2'])
    expect($$(a, 'row')).toHaveLength(14)
  })

  it('choose, confirm with a photo and save: the list replaces the confirmation', async () => {
    const standin = createStandin()
    const a = await open(standin, '/pagesE/partReturn/partReturn')
    await tap(a, $$(a, 'row-action')[0])
    await a.settle(20)
    expect(top(a)).toBe('pagesE/partReturn/partReturnList')
    await tap(a, 'go')
    expect(toasts(a)).toContain('您还没有选择待退还配件')
    await tap(a, $$(a, 'mark')[0])
    await tap(a, $$(a, 'mark')[1])
    expect(text(a, 'pieces')).toBe('已选 8 件')
    await tap(a, 'go')
    await a.settle(20)
    expect(top(a)).toBe('pagesE/partReturn/partReturnSubmit')
    await tap(a, 'photo-pick')
    await a.settle(30)
    expect(toasts(a)).toContain('上传成功')
    await tap(a, 'save')
    await a.settle(30)
    expect(a.platform.calls.loading.map((l) => l.title)).toContain('正在提交...')
    expect(toasts(a)).toContain('提交成功')
    expect(top(a)).toBe('pagesE/partReturn/partReturn')
    expect(sent(a, '/api/part_return/save')).toHaveLength(1)
    expect(a.platform.router.stack.map((p) => p.record.path)).not.toContain('pagesE/partReturn/partReturnSubmit')
  })

  it('the detail opened without an id asks nothing and shows the failure', async () => {
    const a = await open(createStandin(), '/pagesE/partReturn/returnDetail')
    await a.settle(10)
    expect($(a, 'failed')).not.toBeNull()
    expect(sent(a, '/api/part_return/info')).toHaveLength(0)
  })

  it('the detail shows "退还中" before its reply, then one marked step for a return with only add_time', async () => {
    const standin = createStandin()
    await script(standin, '/api/part_return/info', {
      data: {
        status_text: '待派单',
        total_number: 3,
        actual_number: 0,
        return_sn: 'PJ1',
        add_time: '2026-12-26 09:00',
        remark: '后门',
        image: '',
        return_list: [],
      },
      delayMs: 300,
    })
    const a = await open(standin, '/pagesE/partReturn/returnDetail?id=5')
    expect(text(a, 'state')).toBe('退还中')
    await vi.advanceTimersByTimeAsync(300)
    await a.settle(20)
    expect(text(a, 'state')).toBe('待派单')
    expect($$(a, 'step')).toHaveLength(1)
    expect($(a, 'step-current')).not.toBeNull()
    expect(text(a, 'step-remark')).toBe('后门')
    expect($(a, 'waybill')).toBeNull()
    expect($(a, 'driver')).toBeNull()
  })

  it.each([
    [
      'the returnable accessories',
      '/pagesE/partReturn/partReturnList',
      '/api/part_return/to_return_data_list',
      null,
      'goods',
    ],
    [
      'the pick-up confirmation',
      '/pagesE/partReturn/partReturnSubmit?rec_ids=41',
      '/api/part_return/group',
      { data: [{ group: [{ rec_id: 41, goods_name: '周转筐' }], address: '后门' }] },
      'group',
    ],
    [
      'a return',
      '/pagesE/partReturn/returnDetail?id=5',
      '/api/part_return/info',
      { data: { status_text: '待派单', waybill_no: 'YT1', return_list: [] } },
      'waybill',
    ],
  ] as const)(
    '%s under a dropped connection: why, never "empty", and a retry that shows it',
    async (_t, url, path, good, shown) => {
      const standin = createStandin()
      await script(standin, path, { fault: 'reset' })
      if (good) await script(standin, path, good)
      const a = await open(standin, url)
      expect(toasts(a)).toContain('网络连接失败，请检查网络后重试')
      expect($(a, 'failed')).not.toBeNull()
      expect($(a, 'empty')).toBeNull()
      await tap(a, 'failure-retry')
      await a.settle(30)
      expect($(a, 'failed')).toBeNull()
      expect($$(a, shown).length).toBeGreaterThan(0)
    },
  )
})
