import { afterEach, describe, expect, it, vi } from 'vitest'
import { COPIED_TEXT, createBrowserShare } from './share'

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

  it.each(['javascript:alert(1)', '/pages/index/index', '', 'data:text/html,x'])(
    'refuses %j and copies nothing',
    async (href) => {
      const writeText = vi.fn(async () => undefined)
      vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } })
      const u = ui()
      await expect(createBrowserShare(u).share({ href, title: 'x' })).rejects.toMatchObject({
        errMsg: expect.stringMatching(/^share:fail/),
      })
      expect(writeText).not.toHaveBeenCalled()
      expect(u.showToast).not.toHaveBeenCalled()
    },
  )

  it('a refused clipboard without the older copy road fails instead of claiming a copy', async () => {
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
})
