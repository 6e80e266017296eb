/*
 * Mounts the frame over a real `useList` whose pages come from promises the test settles itself,
 * so each state between request and reply can be looked at. A test starts a load on the list or by
 * a tap, reads the page numbers in `asked`, then calls `answer` to settle the oldest open request
 * and let the view catch up. What is shown is read through `data-test` marks, while pulls are
 * played by emitting the events of the `PullRefresh` inside.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { PullRefresh } from 'vant/es/pull-refresh/index'
import { createAppI18n } from '@/app/i18n'
import { useList, type ListPage } from '@/composables/useList'
import ListFrame from './ListFrame.vue'

type Row = { id: number; name: string }
const rows = (n: number, from = 1): Row[] =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, name: `第${from + i}行` }))

/** A frame around a list whose pages the test answers one by one. */
function setup(props: Record<string, unknown> = {}) {
  // Resolvers in the order of the requests. `answer` takes the first one out, so it throws when no
  // request is open; an answer after a tap thus also proves that the tap asked.
  const replies: ((r: ListPage<Row>) => void)[] = []
  const asked: number[] = []
  // A page holds 2 rows: after an answer of two the footer still offers more, after an answer of
  // one it says the list is at its end.
  const list = useList<Row>({
    size: 2,
    fetchPage: (page) =>
      new Promise((resolve) => {
        asked.push(page)
        replies.push(resolve)
      }),
  })
  const w = mount(
    defineComponent(
      () => () =>
        h(
          ListFrame<Row>,
          { list, rowKey: 'id', emptyText: '暂无红包', ...props },
          {
            row: ({ row }: { row: Row }) => h('div', { 'data-test': 'row' }, row.name),
          },
        ),
    ),
    { global: { plugins: [createAppI18n()] } },
  )
  const answer = async (r: ListPage<Row>) => {
    replies.shift()!(r)
    await flushPromises()
  }
  return { w, list, asked, answer }
}
const shown = (w: ReturnType<typeof setup>['w'], test: string) => w.find(`[data-test="${test}"]`).exists()

describe('ListFrame', () => {
  it('shows nothing before a load, the loading line during it, and empty only for a good empty answer', async () => {
    const { w, list, answer } = setup()
    expect(w.text()).toBe('')
    void list.reload()
    await flushPromises()
    expect(shown(w, 'loading')).toBe(true)
    // The failed reply carries an empty `data` too; the reason must be shown in place of the empty
    // text.
    await answer({ status: 'failed', data: [], errors: { code: 1, message: '服务繁忙' } })
    expect([shown(w, 'empty'), w.find('[data-test="failure-reason"]').text()]).toEqual([false, '服务繁忙'])
    await w.find('[data-test="failure-retry"]').trigger('click')
    await answer([])
    expect(shown(w, 'empty')).toBe(true)
    expect(w.text()).toContain('暂无红包')
  })

  it('draws a row per item with the footer, whose tap asks a failed page again', async () => {
    const { w, list, asked, answer } = setup()
    void list.reload()
    await answer(rows(2))
    expect(w.findAll('[data-test="row"]').map((r) => r.text())).toEqual(['第1行', '第2行'])
    expect(w.find('[data-test="footer"]').text()).toBe('上拉显示更多')
    await w.find('[data-test="footer"]').trigger('click') // no failure: the tap asks nothing
    expect(asked).toEqual([1])
    void list.more()
    await answer({ failure: '网络不好' })
    expect(w.findAll('[data-test="row"]')).toHaveLength(2)
    expect(w.find('[data-test="footer"]').text()).toBe('加载失败，点击重试')
    await w.find('[data-test="footer"]').trigger('click')
    // The second 2 is the tap: a failed page is asked again under its own number, and the two rows
    // already drawn stay.
    expect(asked).toEqual([1, 2, 2])
    await answer(rows(1, 3))
    expect(w.findAll('[data-test="row"]')).toHaveLength(3)
    expect(w.find('[data-test="footer"]').text()).toBe('没有更多数据了')
  })

  it('a pull loads page 1 and the indicator goes off when it comes; a screen may run its own pull', async () => {
    const { w, list, asked, answer } = setup({ pullable: true })
    void list.reload()
    await answer(rows(2))
    const pull = w.findComponent(PullRefresh)
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    await flushPromises()
    expect([asked, list.refreshing.value, pull.props('modelValue')]).toEqual([[1, 1], true, true])
    // One row with id 7, unlike the ids 1 and 2 on screen, shows that a pulled page 1 replaces the
    // rows and is not added to them.
    await answer(rows(1, 7))
    expect([list.refreshing.value, pull.props('modelValue')]).toEqual([false, false])
    expect(w.findAll('[data-test="row"]').map((r) => r.text())).toEqual(['第7行'])

    const own = vi.fn()
    const s = setup({ pullable: true, onPull: own })
    // With `onPull` given, the refresh event goes to the screen's handler alone and the list is
    // asked for nothing.
    s.w.findComponent(PullRefresh).vm.$emit('refresh')
    expect([own.mock.calls.length, s.asked]).toEqual([1, []])
  })
})
