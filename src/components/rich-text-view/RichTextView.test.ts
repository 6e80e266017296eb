import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { setPlatform } from '@/platform'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import RichTextView from './RichTextView.vue'
import { isSafeHref } from './sanitize'

// DOMPurify does not run correctly on the test DOM; what it removes is checked in a real browser
// (e2e/rich-text.e2e.ts). Here the markup passes through as it is, to test where taps lead.
vi.mock('./sanitize', async (orig) => ({
  ...(await orig<typeof import('./sanitize')>()),
  sanitizeHtml: (h: unknown) => (typeof h === 'string' ? h : ''),
}))

describe('links kept by the sanitiser', () => {
  it.each([
    ['javascript:alert(1)', false],
    [' JaVaScRiPt:alert(1)', false],
    ['data:text/html,x', false],
    ['//evil.example/x', false],
    ['mailto:a@b.c', false],
    ['https://example.com/a', true],
    ['/pagesC/article/detail/detail?id=282', true],
  ])('%s: %s', (href, kept) => {
    expect(isSafeHref(href)).toBe(kept)
  })
})

describe('tapped links', () => {
  let p: TestPlatform
  const mountWith = (html: string) => {
    p = createTestPlatform()
    setPlatform(p)
    return mount(RichTextView, { props: { nodes: html } })
  }
  const tap = (el: Element) => {
    const ev = new MouseEvent('click', { bubbles: true, cancelable: true })
    el.dispatchEvent(ev)
    return ev
  }

  it.each([
    [
      'an in-app page',
      '/pagesC/article/detail/detail?id=282',
      { kind: 'navigateTo', url: '/pagesC/article/detail/detail?id=282' },
    ],
    [
      'a web address (in the web view)',
      'https://example.com/a?b=1',
      { kind: 'navigateTo', url: '/pagesC/web-view/web-view?url=https%3A%2F%2Fexample.com%2Fa%3Fb%3D1' },
    ],
  ])('a link to %s goes through the checked opener, never followed by the browser', async (_what, href, nav) => {
    const w = mountWith(`<p><a href="${href}"><b>链接</b></a></p>`)
    expect(tap(w.element.querySelector('b')).defaultPrevented).toBe(true)
    await vi.waitFor(() => expect(p.calls.navigations.at(-1)).toMatchObject(nav))
    w.unmount()
  })

  it.each([
    ['a page the app does not have', '/pagesX/unknown/unknown'],
    ['a script address', 'javascript:alert(1)'],
  ])('a link to %s opens nothing', async (_what, href) => {
    const w = mountWith(`<a href="${href}">x</a>`)
    expect(tap(w.element.querySelector('a')).defaultPrevented).toBe(true)
    await new Promise((r) => setTimeout(r, 10))
    expect(p.calls.navigations).toEqual([])
    w.unmount()
  })
})
