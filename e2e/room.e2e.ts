/*
 * Opens pages at phone width and measures the boxes of what they draw, failing when a floating
 * button lies over another control, a label breaks, map labels overlap, a placeholder is too long
 * or a cell is cut. The measuring runs inside the page through $eval and returns plain numbers and
 * texts, which the test then compares. One session serves all the tests, and an account signed in
 * by one stays for the next, so the coupon form and goods page tests sign in the one they need.
 * Layout is read only after loading has gone quiet or the measured element is there.
 */
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import { openApp, signInAs, waitShown, type AppSession, quiet } from './helpers'

let app: AppSession
before(async () => {
  app = await openApp()
  await signInAs(app, 'shop2')
})
after(async () => {
  await app?.close()
})

/**
 * Covered pages stay in the document under the top one, so the :not part keeps a selector from
 * matching a page lower in the stack.
 */
const shown = (path: string) => `.lyc-page[data-page="${path}"]:not(.lyc-page--covered)`

/** Scrolls the page and every scrolling pane in it to its end until nothing more loads. */
async function scrollToEnd(path: string) {
  // Starts below any possible sum, so a page with nothing to scroll (sum 0) still gets a second
  // round before the loop ends.
  let last = -1
  // Twelve rounds bound a list that keeps growing. With sums of 1600, 2400 and 2400 the loop
  // returns in the third round, as the second brought nothing new.
  for (let round = 0; round < 12; round++) {
    const height = await app.page.$eval(shown(path), (root) => {
      let total = 0
      for (const el of [document.scrollingElement!, root, ...root.querySelectorAll('*')]) {
        // The one pixel of slack keeps elements whose heights differ only by rounding from being
        // taken for scrolling panes.
        if (el.scrollHeight > el.clientHeight + 1) {
          el.scrollTop = el.scrollHeight
          // Adding up all the panes lets growth in any one of them change the sum, whichever pane
          // holds the list.
          total += el.scrollHeight
        }
      }
      return total
    })
    // Goods loaded by the scroll must have arrived before the next round measures, or an unchanged
    // sum would end the loop too soon.
    await quiet(app.page)
    if (height === last) return
    last = height
  }
}

/** The floating buttons' boxes against every other control's box within the frame. */
async function covered(path: string, floating: string[]) {
  // The selectors go in as an argument because the function runs in the page, where the test's
  // variables do not exist.
  return app.page.$eval(
    shown(path),
    (root, floats) => {
      // no named helpers in here: the page has no __name of the test's compiler
      const fl = floats.flatMap((s) => [...root.querySelectorAll(s)]).filter((e) => e.getBoundingClientRect().width > 0)
      const hits: string[] = []
      for (const c of root.querySelectorAll('button, a, [role="button"], [data-keep-clear]')) {
        // A floating button is not compared with itself, with controls inside it or with a control
        // that wraps it; those would overlap by nature.
        if (fl.some((f) => f === c || f.contains(c) || c.contains(f))) continue
        const r = c.getBoundingClientRect()
        // a control wider than a third of the frame is a row or its title, reachable beside the button
        if (!r.width || r.width > innerWidth / 3 || r.bottom <= 0 || r.top >= innerHeight) continue
        for (const f of fl) {
          const b = f.getBoundingClientRect()
          // Two boxes overlap when each begins before the other ends on both axes. The comparisons
          // are strict, so boxes that merely share an edge are no hit.
          if (r.left < b.right && r.right > b.left && r.top < b.bottom && r.bottom > b.top)
            hits.push(`${c.textContent?.trim() || c.getAttribute('aria-label')} under ${f.getAttribute('data-test')}`)
        }
      }
      return { floats: fl.length, hits }
    },
    floating,
  )
}

/** Scrolls the page and every scrolling pane in it down by `px`, then lets the list rest. */
async function scrollBy(path: string, px: number) {
  await app.page.$eval(
    shown(path),
    (root, by) => {
      // The step is relative to the current position: calls with 90 and then 170 leave a long
      // enough pane 260 px down. The browser stops a shorter pane at its end.
      for (const el of [document.scrollingElement!, root, ...root.querySelectorAll('*')])
        if (el.scrollHeight > el.clientHeight + 1) el.scrollTop += by
    },
    px,
  )
  await quiet(app.page)
  // the floating buttons move once the list has rested
  await app.page.waitForTimeout(400)
}

describe('floating buttons leave the rows of a list free', () => {
  const cases = [
    { name: 'the special offers', path: 'pagesD/specialoffer/specialoffer', floating: ['[data-test="cart"]'] },
    { name: 'the trial prices', path: 'pagesD/trialprice/trialprice', floating: ['[data-test="cart"]'] },
    { name: 'the newcomer goods', path: 'pagesD/newcomers/newcomers', floating: ['[data-test="cart"]'] },
    { name: 'the coupon centre', path: 'pagesD/coupon/coupon', floating: ['[data-test="cart"]'] },
    { name: 'the category tab', path: 'pages/category/category', floating: ['[data-test="cart-button"]'] },
    {
      name: 'an article with goods',
      path: 'pagesC/article/detail/detail',
      query: '?id=301',
      ready: '[data-test="article-goods"]',
      floating: ['[data-test="quick-nav"]'],
    },
    {
      name: 'the goods list',
      path: 'pages/goodslist/goodslist',
      query: '?id=101',
      floating: ['[data-test="goodslist-cart"]', '[data-test="to-top"]'],
    },
  ]
  for (const c of cases)
    it(`${c.name}: no row's control lies under a floating button at rest, part way down or at the end`, async () => {
      await app.load(`${c.path}${c.query ?? ''}`)
      await waitShown(app.page, `${c.path}${c.query ?? ''}`, 15000)
      // The fallback takes whichever comes first, a goods or a plain button. A case gives its own
      // selector when a button could appear before the content that matters.
      const ready = c.ready ?? '[data-test="goods"], button'
      // In a selector list a prefix binds to the first alternative alone, so the list is split and
      // the page prefix put before each: "a, b" becomes "page a, page b". Otherwise a button on a
      // covered page could end the wait.
      await app.page.waitForSelector(
        ready
          .split(', ')
          .map((r) => `${shown(c.path)} ${r}`)
          .join(', '),
        {
          timeout: 15000,
        },
      )
      // A step of 0 moves nothing and is used for its waits, so the first measurement is taken at
      // rest like the later ones.
      await scrollBy(c.path, 0)
      const atRest = await covered(c.path, c.floating)
      // Without this check a missing button would give an empty list of hits and the case would
      // pass without having compared anything.
      assert.ok(atRest.floats > 0, 'the floating button is shown')
      assert.deepEqual(atRest.hits, [], 'as the list first shows')
      for (const px of [90, 170]) {
        await scrollBy(c.path, px)
        assert.deepEqual((await covered(c.path, c.floating)).hits, [], `${px} px further down`)
      }
      await scrollToEnd(c.path)
      // scrollToEnd waits for loading but not for the buttons to move, so the pause that scrollBy
      // has built in is repeated here.
      await app.page.waitForTimeout(400)
      assert.deepEqual((await covered(c.path, c.floating)).hits, [], 'at the end')
      await app.screenshot(`room-${c.path.split('/').pop()}`)
    })
})

describe('short labels keep to one line at phone width', () => {
  it('the type chips of the frequently recommended page do not break inside a label', async () => {
    const path = 'pagesC/userhistory/userhistory'
    await app.load(path)
    await waitShown(app.page, path, 15000)
    await app.page.waitForSelector(`${shown(path)} [data-test="type-chip"]`)
    const chips = await app.page.$$eval(`${shown(path)} [data-test="type-chip"]`, (els) =>
      els.map((el) => {
        const range = document.createRange()
        // The range covers the chip's text rather than the chip, so its rectangles follow the
        // lines of text and not the padded box.
        range.selectNodeContents(el)
        // a label broken over lines has one box per line; a wrapped chip row still gives one box per chip
        const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)))
        const box = el.getBoundingClientRect()
        // The half pixel allows for fractional layout: at a width of 375 a right edge of 375.4 is
        // in the frame and 375.6 is not.
        return { text: el.textContent?.trim(), lines: lines.size, inFrame: box.right <= innerWidth + 0.5 }
      }),
    )
    assert.ok(chips.length >= 5, 'the chips are shown')
    assert.deepEqual(
      chips.filter((c) => c.lines !== 1 || !c.inFrame),
      [],
    )
    await app.screenshot('room-userhistory-chips')
  })
})

describe('map labels stay legible', () => {
  it("the community pick-up map's shown labels do not lie over one another", async () => {
    const path = 'pagesB/address/communityPost'
    await app.load(path)
    await waitShown(app.page, path, 15000)
    await app.page.waitForSelector(`${shown(path)} .lyc-map__label`)
    await quiet(app.page)
    const { count, hits } = await app.page.$eval(shown(path), (root) => {
      // Labels hidden through visibility keep their boxes in the layout, so they must be dropped
      // here or they would be reported as overlaps nobody sees.
      const boxes = [...root.querySelectorAll('.lyc-map__label')]
        .filter((el) => getComputedStyle(el).visibility !== 'hidden')
        .map((el) => ({ text: el.textContent, r: el.getBoundingClientRect() }))
      const hits: string[] = []
      // The inner loop starts at i + 1, so each pair is compared once and no label with itself.
      for (let i = 0; i < boxes.length; i++)
        for (let j = i + 1; j < boxes.length; j++) {
          const a = boxes[i].r
          const b = boxes[j].r
          if (a.left < b.right && a.right > b.left && a.top < b.bottom && a.bottom > b.top)
            hits.push(`${boxes[i].text} over ${boxes[j].text}`)
        }
      return { count: boxes.length, hits }
    })
    // With fewer than two labels there is no pair to compare, and the empty list of hits would
    // prove nothing.
    assert.ok(count >= 2, 'several labels are shown')
    assert.deepEqual(hits, [])
    await app.screenshot('room-community-map')
  })
})

describe('placeholders fit their fields at phone width', () => {
  it("the coupon form's title placeholder is shown whole", async () => {
    await signInAs(app, 'sales1')
    const path = 'pagesB/affiliate/coupon/couponAdd'
    await app.load(path)
    await waitShown(app.page, path, 15000)
    const fit = await app.page.$eval(`${shown(path)} [data-test="title"]`, (el) => {
      const input = el as HTMLInputElement
      const css = getComputedStyle(input, '::placeholder')
      // An input does not report how wide its placeholder is, so the text is measured on a canvas
      // set to the placeholder's own weight, size and family.
      const ctx = document.createElement('canvas').getContext('2d')!
      ctx.font = `${css.fontWeight} ${css.fontSize} ${css.fontFamily}`
      const own = getComputedStyle(input)
      // clientWidth includes the padding, which the text cannot use. A field 200 px wide with 12
      // px on either side leaves room for 176 px.
      const room = input.clientWidth - parseFloat(own.paddingLeft) - parseFloat(own.paddingRight)
      return { text: ctx.measureText(input.placeholder).width, room, size: css.fontSize }
    })
    assert.ok(fit.text <= fit.room, `the placeholder needs ${fit.text}px, the field gives ${fit.room}px`)
    await app.screenshot('room-coupon-title')
  })
})

describe('rows of cells fit the phone width', () => {
  it("the goods page's parameter strip shows whole cells, none cut at its edge", async () => {
    await signInAs(app, 'shop2')
    const path = 'pagesC/goodsDetail/goodsDetail'
    await app.load(`${path}?id=2003`)
    await waitShown(app.page, `${path}?id=2003`, 15000)
    const strip = `${shown(path)} [data-test="gd-param-strip"]`
    await app.page.waitForSelector(strip)
    await app.page.$eval(strip, (el) => el.scrollIntoView({ block: 'center' }))
    const { all, shownCells, cut } = await app.page.$eval(strip, (root) => {
      // The box that holds the cells is the limit for both checks below: its bottom decides which
      // cells are on show, its right edge which are cut.
      const box = root.querySelector('.gd-params__cells')!.getBoundingClientRect()
      const cells = [...root.querySelectorAll('.gd-params__cell')].map((c) => ({
        text: c.textContent?.trim() ?? '',
        r: c.getBoundingClientRect(),
      }))
      // a cell on the hidden second line is not shown; one on the first is shown whole or is a fault
      const seen = cells.filter((c) => c.r.top < box.bottom - 1)
      return {
        all: cells.length,
        shownCells: seen.length,
        cut: seen.filter((c) => c.r.right > box.right + 0.5 || c.r.bottom > box.bottom + 0.5).map((c) => c.text),
      }
    })
    // If the cells all fitted on one line, nothing could be cut and the last assertion would have
    // no force.
    assert.ok(all >= 5, 'the sample goods has more parameters than one line holds')
    assert.ok(shownCells >= 3, `${shownCells} cells shown`)
    assert.deepEqual(cut, [])
    await app.screenshot('room-goods-params')
  })
})
