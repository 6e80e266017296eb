// Toasts read as the kit draws them, dark with white text, on screens whose chunks bring the popup's
// stylesheet again after the toast's (the order that once left white text on a white box); a
// dialog's confirm text reads on the dialog.
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import { onTop, openApp, signInAs, type AppSession, standinControl } from './helpers'

let app: AppSession
before(async () => {
  app = await openApp()
})
after(async () => {
  await app?.close()
})

const control = (path: string, body?: unknown) => standinControl(app.server, path, body)

/** WCAG contrast of two CSS colours; a translucent ground is laid over the page's white first. */
function contrast(fg: string, bg: string): number {
  const rgba = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number)
  const [br, bgc, bb, ba = 1] = rgba(bg)
  const over = (v: number) => v * ba + 255 * (1 - ba)
  const lum = ([r, g, b]: number[]) => {
    const ch = (v: number) => {
      const s = v / 255
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
    }
    return 0.2126 * ch(r) + 0.7152 * ch(g) + 0.0722 * ch(b)
  }
  const a = lum(rgba(fg))
  const b = lum([over(br), over(bgc), over(bb)])
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05)
}

/** The first toast that shows, read while it is up. */
async function shownToast() {
  const toast = app.page.locator('.lyc-toast').first()
  await toast.waitFor({ state: 'visible', timeout: 10000 })
  return toast.evaluate((el) => ({
    text: el.textContent?.trim() ?? '',
    color: getComputedStyle(el).color,
    background: getComputedStyle(el).backgroundColor,
  }))
}

describe('toasts in Chromium', () => {
  const cases: { name: string; open(): Promise<void>; says: RegExp }[] = [
    {
      name: 'the tracker with an unknown delivery',
      open: () => app.load('pagesC/tracker/tracker'),
      says: /运单/,
    },
    {
      name: 'the visit info under a failed reply',
      async open() {
        await signInAs(app, 'sales1')
        await control('script', {
          path: '/api/salesman/visit/list',
          reply: { status: 'failed', code: 1, message: '服务繁忙，请稍后再试' },
          times: 5,
        })
        await app.load('pagesD/crm/visitDetail/visitDetail?user_id=2&type=1')
      },
      says: /服务繁忙/,
    },
    {
      name: 'the password recovery without a code',
      async open() {
        await signInAs(app, 'shop2')
        await app.load('pagesB/login/forget/forget')
        await app.page.locator(onTop('submit')).click()
      },
      says: /./,
    },
  ]
  for (const c of cases)
    it(`${c.name}: the toast's text stands out from its box`, async () => {
      await control('reset')
      await c.open()
      const t = await shownToast()
      assert.match(t.text, c.says)
      const ratio = contrast(t.color, t.background)
      assert.ok(ratio >= 4.5, `"${t.text}": ${t.color} on ${t.background} is ${ratio.toFixed(2)}:1`)
      await app.screenshot(`toast-${c.name.replace(/\s+/g, '-')}`)
    })
})

describe('dialogs in Chromium', () => {
  it("a dialog's confirm text, in the accent, reads at 4.5:1 on the dialog", async () => {
    await signInAs(app, 'shop2')
    await app.load('pagesB/profile/profile')
    await app.page.locator(onTop('sign-out')).click()
    const confirm = app.page.locator('.lyc-modal .van-dialog__confirm')
    await confirm.waitFor({ state: 'visible', timeout: 10000 })
    const c = await confirm.evaluate((el) => {
      // the button's own ground is clear: the dialog's white shows through
      const dialog = el.closest('.van-dialog') ?? el
      return { color: getComputedStyle(el).color, background: getComputedStyle(dialog).backgroundColor }
    })
    const ratio = contrast(c.color, c.background)
    assert.ok(ratio >= 4.5, `${c.color} on ${c.background} is ${ratio.toFixed(2)}:1`)
    await app.screenshot('dialog-confirm')
    await app.page.locator('.lyc-modal .van-dialog__cancel').click()
  })
})
