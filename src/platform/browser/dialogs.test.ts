/*
 * Runs the pop-up watcher over a small page and checks the names, roles and focus it leaves
 * behind. Each test starts with a focused opener button and a running watcher. It then changes the
 * DOM, waits with settle for the watcher's queued scan, and reads attributes and
 * document.activeElement. The kit's dialog appears and leaves in its own time, so its test also
 * polls with waitFor.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { OVERLAY_CLOSE, POPUP_CLOSE, UNTITLED_DIALOG, watchDialogs } from './dialogs'

/**
 * The last test assigns a new stop here, so afterEach ends whichever watcher runs by then. One
 * left running would be handed back by the next watchDialogs call instead of a fresh one.
 */
let stop: () => void
let opener: HTMLButtonElement
beforeEach(() => {
  document.body.innerHTML = '<div class="lyc-app"><button data-test="opener">打开</button></div>'
  opener = document.querySelector('button')!
  // Focused before the watcher starts, because watchDialogs notes the active element first thing
  // as the oldest entry of its focus history.
  opener.focus()
  stop = watchDialogs(document)
})
afterEach(() => stop())

/** Lets the watcher see what changed (it works on the mutation microtask). */
const settle = async () => {
  // Two turns are needed: the observer's callback runs in one microtask and queues the scan in
  // another, so after a single await the scan would not have run yet.
  await Promise.resolve()
  await Promise.resolve()
  await nextTick()
}

/**
 * The element is complete before it is attached, so the watcher first meets it with its content
 * and attributes in place. A class in attrs can turn it into a toast.
 */
function popup(html: string, attrs: Record<string, string> = {}): HTMLElement {
  const el = document.createElement('div')
  el.setAttribute('role', 'dialog')
  for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, v)
  el.innerHTML = html
  document.querySelector('.lyc-app')!.appendChild(el)
  return el
}

describe('pop-ups under the watcher', () => {
  // In the second row aria-labelledby holds text that is no element's id, so it is dropped and the
  // header's 删除商品 wins; in the third there is no title, and the dropped text becomes the label. In
  // the pay sheet row the class attribute ends in "big", so the title is found by the selector for
  // "__title " with a space after it.
  it.each([
    ['its own label', '<p>x</p>', { 'aria-label': '选择规格' }, '选择规格'],
    [
      "its title, over the kit's text in aria-labelledby",
      '<div class="van-dialog__header">删除商品</div>',
      { 'aria-labelledby': '确定删除吗' },
      '删除商品',
    ],
    ["the kit's text when there is no title", '<p>确定删除吗</p>', { 'aria-labelledby': '确定删除吗' }, '确定删除吗'],
    ['an action sheet title', '<div class="van-action-sheet__header">选择支付方式</div>', {}, '选择支付方式'],
    [
      'a sheet title of its own',
      '<div class="pay-sheet__head"><span class="pay-sheet__title big">收银台</span><button>取消</button></div>',
      {},
      '收银台',
    ],
    ['a plain name when nothing names it', '<ul><li>一</li></ul>', {}, UNTITLED_DIALOG],
  ])('is named by %s', async (_, html, attrs, expected) => {
    const el = popup(html, attrs)
    await settle()
    expect(el.getAttribute('aria-label')).toBe(expected)
    expect(el.hasAttribute('aria-labelledby')).toBe(false)
    expect(el.getAttribute('aria-modal')).toBe('true')
  })

  it('keeps a label that points at an element that is there', async () => {
    // The id resolves to the h3, so the watcher returns before it looks for a title and writes no
    // label of its own.
    const el = popup('<h3 id="pay-title">收银台</h3>', { 'aria-labelledby': 'pay-title' })
    await settle()
    expect(el.getAttribute('aria-labelledby')).toBe('pay-title')
    expect(el.hasAttribute('aria-label')).toBe(false)
  })

  it('takes the focus while shown and gives it back to the opener when hidden by style', async () => {
    const el = popup('<button>确定</button>')
    await settle()
    expect(document.activeElement).toBe(el)
    // Focus inside a closing pop-up counts as lost, so moving it to the button must not keep it
    // from going back to the opener.
    el.querySelector('button')!.focus()
    el.style.display = 'none'
    await settle()
    expect(document.activeElement).toBe(opener)
    // shown again later, it is again a fresh opening
    opener.focus()
    // Closing deleted the element's entry from the watcher's open map; with the entry kept, the
    // scan would skip it here and not move the focus.
    el.style.display = ''
    await settle()
    expect(document.activeElement).toBe(el)
  })

  it('gives the focus back when removed, but not when the user has moved on', async () => {
    const el = popup('<p>一</p>')
    await settle()
    el.remove()
    await settle()
    expect(document.activeElement).toBe(opener)

    const other = document.createElement('input')
    document.body.appendChild(other)
    const second = popup('<p>二</p>')
    await settle()
    // The active element is now outside the pop-up and is not the body, so the watcher does not
    // take the focus as lost when the pop-up goes.
    other.focus()
    second.remove()
    await settle()
    expect(document.activeElement).toBe(other)
  })

  it('leaves a pop-up inside a hidden wrapper alone until the wrapper shows', async () => {
    const wrap = document.createElement('div')
    wrap.style.display = 'none'
    wrap.innerHTML = '<div role="dialog"><p>x</p></div>'
    document.body.appendChild(wrap)
    await settle()
    const el = wrap.querySelector<HTMLElement>('[role="dialog"]')!
    expect(el.hasAttribute('aria-modal')).toBe(false)
    expect(document.activeElement).toBe(opener)
    // The style changes on the wrapper, not on the pop-up. The observer still picks it up because
    // the wrapper has a role="dialog" element under it.
    wrap.style.display = ''
    await settle()
    expect(el.getAttribute('aria-modal')).toBe('true')
    expect(document.activeElement).toBe(el)
  })

  it('gives the focus back to the opener when the pop-up took it before the watcher looked', async () => {
    const el = document.createElement('div')
    el.setAttribute('role', 'dialog')
    el.innerHTML = '<button>确定</button>'
    document.body.appendChild(el)
    // This runs before the observer's microtask, so at the scan the active element is already
    // inside the pop-up. The opener is then found by walking the focus history back past this
    // button.
    el.querySelector('button')!.focus()
    await settle()
    expect(el.getAttribute('aria-modal')).toBe('true')
    el.remove()
    await settle()
    expect(document.activeElement).toBe(opener)
  })

  it('looks only at what changed, not through the whole page, when rows are added', async () => {
    const list = document.createElement('ul')
    list.innerHTML = '<li>一</li>'.repeat(50)
    document.querySelector('.lyc-app')!.appendChild(list)
    await settle()
    // Set only now, since the watcher's first scan goes through the whole document. The spy sits
    // on the document object alone, so queries made on the added elements are not counted.
    const whole = vi.spyOn(document, 'querySelectorAll')
    try {
      for (let i = 0; i < 3; i++) list.insertAdjacentHTML('beforeend', '<li>新</li>')
      const sheet = popup('<p>x</p>')
      await settle()
      expect(whole).not.toHaveBeenCalled()
      expect(sheet.getAttribute('aria-modal')).toBe('true')
    } finally {
      whole.mockRestore()
    }
  })

  it('names the shade that closes a pop-up, and leaves a named one as it is', async () => {
    document.body.insertAdjacentHTML(
      'beforeend',
      '<div class="van-overlay" role="button" tabindex="0"></div><div class="van-overlay" role="button" aria-label="收起"></div><div class="van-overlay"></div>',
    )
    await settle()
    // The third shade has no role="button", so the selector passes it over and it stays without a
    // name.
    expect([...document.querySelectorAll('.van-overlay')].map((e) => e.getAttribute('aria-label'))).toEqual([
      OVERLAY_CLOSE,
      '收起',
      null,
    ])
  })

  it("names the kit's close cross of a pop-up, and leaves a named one as it is", async () => {
    document.body.insertAdjacentHTML(
      'beforeend',
      '<i class="van-icon van-popup__close-icon" role="button" tabindex="0"></i><i class="van-popup__close-icon" aria-label="收起面板"></i>',
    )
    await settle()
    // Unlike the shade, a cross needs no role to be matched: its class and a missing aria-label
    // are enough.
    expect([...document.querySelectorAll('.van-popup__close-icon')].map((e) => e.getAttribute('aria-label'))).toEqual([
      POPUP_CLOSE,
      '收起面板',
    ])
  })

  it('tells a toast it is a status message, which takes no focus', async () => {
    // The scan checks the van-toast class before it treats a role="dialog" element as a pop-up, so
    // this one never enters the open map and no focus call is made for it.
    const el = popup('<div class="van-toast__text">已加入购物车</div>', {
      class: 'van-toast',
      tabindex: '0',
      'aria-labelledby': 'x',
    })
    await settle()
    expect(el.getAttribute('role')).toBe('status')
    expect(el.getAttribute('aria-live')).toBe('polite')
    expect(el.hasAttribute('tabindex')).toBe(false)
    expect(document.activeElement).toBe(opener)
  })
})

describe("the kit's own dialog", () => {
  it('is named by its title, holds the focus, and gives it back once answered', async () => {
    const { dialog } = await import('./ui-kit')
    const answer = dialog({ title: '提示', content: '确定清空购物车吗？' })
    await settle()
    const el = await waitFor(() => document.querySelector<HTMLElement>('.van-dialog'))
    await settle()
    expect(el.getAttribute('aria-label')).toBe('提示')
    expect(el.contains(document.activeElement)).toBe(true)
    el.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    expect(await answer).toEqual({ confirm: true, cancel: false })
    // The focus returns only once the watcher sees the dialog hidden or removed, which may come
    // after the answer. The callback gives null until then, as waitFor ends on a truthy value.
    await waitFor(() => (document.activeElement === opener ? opener : null))
  })
})

/**
 * Polls every 10 ms, 200 times by default, so it gives up after about two seconds. Any falsy
 * result counts as not there yet.
 */
async function waitFor<T>(get: () => T | null, tries = 200): Promise<T> {
  for (let i = 0; i < tries; i++) {
    const v = get()
    if (v) return v
    await new Promise((r) => setTimeout(r, 10))
  }
  throw new Error('not shown')
}

describe('the watcher asked for again', () => {
  it('runs once over a document: the stop it hands back stops the one watcher there is', async () => {
    const again = watchDialogs(document)
    again()
    const el = popup('<p>x</p>')
    await settle()
    expect(el.hasAttribute('aria-label')).toBe(false)
    // stopped, it starts afresh when asked
    stop = watchDialogs(document)
    // The pop-up was added while nothing watched, so its name comes from the full scan that
    // watchDialogs makes as it starts, not from a mutation.
    await settle()
    expect(el.getAttribute('aria-label')).toBe(UNTITLED_DIALOG)
  })
})
