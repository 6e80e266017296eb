/*
 * Covers sharing in the browser, where a share ends as a link on the clipboard plus a toast. Each
 * test replaces `navigator` with a copy whose clipboard it controls, then looks at the result, the
 * copied text and the toast. Refused input must fail before either is touched. The record of
 * shares belongs to the module and carries over from one test to the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { COPIED_TEXT, SHARES_GLOBAL, createBrowserShare } from './share'

afterEach(() => vi.unstubAllGlobals())

describe('the browser share kind', () => {
  const ui = () => ({ showToast: vi.fn() })

  it('copies the link and says so', async () => {
    const writeText = vi.fn(async () => undefined)
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } })
    const u = ui()
    const r = await createBrowserShare(u).share({ href: 'https://shop.example.com/mobile/#/goods/5', title: '菠菜' })
    expect(r).toEqual({ via: 'copy' })
    expect(writeText).toHaveBeenCalledWith('https://shop.example.com/mobile/#/goods/5')
    expect(u.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: COPIED_TEXT }))
  })

  // `%j` prints each address as JSON, so the empty one is still visible in the test's name.
  it.each(['javascript:alert(1)', '/pages/index/index', '', 'data:text/html,x'])(
    'refuses %j and copies nothing',
    async (href) => {
      const writeText = vi.fn(async () => undefined)
      vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } })
      const u = ui()
      await expect(createBrowserShare(u).share({ href, title: 'x' })).rejects.toMatchObject({
        errMsg: expect.stringMatching(/^share:fail/),
      })
      // The address is checked before anything else happens, so a refusal leaves the clipboard as
      // it was.
      expect(writeText).not.toHaveBeenCalled()
      expect(u.showToast).not.toHaveBeenCalled()
    },
  )

  it('a refused clipboard without the older copy road fails instead of claiming a copy', async () => {
    // The rejected `writeText` sends the share on to the selection copy. That has to report false
    // here too, whether `execCommand` throws or returns false, for the error below to appear.
    vi.stubGlobal('navigator', {
      ...navigator,
      clipboard: { writeText: async () => Promise.reject(new Error('denied')) },
    })
    const u = ui()
    await expect(createBrowserShare(u).share({ href: 'https://a.example/x', title: 'x' })).rejects.toMatchObject({
      errMsg: 'share:fail copy refused',
    })
    expect(u.showToast).not.toHaveBeenCalled()
  })

  it('shares a page card as the link of this app on that page, and records it for the browser tests', async () => {
    const writeText = vi.fn(async () => undefined)
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } })
    const card = {
      path: '/pagesB/affiliate/coupon/detail?id=6001',
      title: '送你一张优惠券',
      imageUrl: 'https://shop.example.com/img/card.png',
      summary: '领券下单',
      scene: 'WXSceneSession',
    }
    // The card has no `href`, so the link is built from the current origin and pathname with the
    // page path after `#`.
    await createBrowserShare(ui()).share(card)
    const link = `${window.location.origin}${window.location.pathname}#/pagesB/affiliate/coupon/detail?id=6001`
    expect(writeText).toHaveBeenCalledWith(link)
    const shares = (window as unknown as Record<string, unknown[]>)[SHARES_GLOBAL]
    // The last entry is the one to read, since earlier tests have recorded shares as well. It
    // keeps every field of the card, although only `path` shaped the link.
    expect(shares.at(-1)).toEqual({ ...card, link })
  })

  // The cases are a path without a leading slash, one with a second `#`, one starting with two
  // slashes, one with angle brackets and a script address.
  it.each([
    'pagesB/affiliate/coupon/detail?id=1',
    '/pagesB/x?id=1#/pages/login',
    '//evil.example/x',
    '/pagesB/x?id=<b>',
    'javascript:alert(1)',
  ])('refuses the page path %j', async (path) => {
    const writeText = vi.fn(async () => undefined)
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } })
    await expect(createBrowserShare(ui()).share({ path, title: 'x' })).rejects.toMatchObject({
      errMsg: expect.stringMatching(/^share:fail/),
    })
    expect(writeText).not.toHaveBeenCalled()
  })
})
