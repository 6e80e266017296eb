/*
 * Drives the built app in a real browser and fetches from its server directly, covering the
 * consent questions, the security headers, the script files and what becomes of hostile article
 * HTML. One session serves the whole run, so the page and its localStorage carry over from test to
 * test, and a test that needs a fresh start clears storage itself. Article replies are queued on
 * the server through script() before the page that asks for them is loaded. Headers and files are
 * checked with plain fetch, which leaves the browser page alone.
 */
import assert from 'node:assert/strict'
import { createServer, type Server } from 'node:http'
import { after, before, describe, it } from 'node:test'
import { freePort, openApp, waitShown, type AppSession, readStored, poll } from './helpers'

let app: AppSession
before(async () => {
  app = await openApp()
})
// If openApp throws, app is still undefined here; the optional call keeps this hook from adding a
// second error on top of the real one.
after(async () => {
  await app?.close()
})

/**
 * Queues a reply for one service path, good for five calls. The address is joined without a slash,
 * so app.server.url has to end in one. Replies a test does not use up stay queued for the same
 * path.
 */
async function script(path: string, reply: unknown) {
  const r = await fetch(`${app.server.url}__standin/script`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, reply, times: 5 }),
  })
  assert.equal(r.status, 200)
}

describe('Android consent before the app starts', () => {
  it('asks first, asks again after a refusal, and starts after "同意并继续" (the guide then trusts that consent)', async () => {
    // localStorage belongs to an origin, so the app must be open once before the device setting
    // can be stored.
    await app.page.goto(app.server.url)
    await app.page.evaluate(() => {
      localStorage.clear()
      localStorage.setItem('lyc-setting:device', 'android')
    })
    // Leaving the app first makes the next goto load a new document, so the start-up code runs
    // again and finds the setting just stored.
    await app.page.goto('about:blank')
    await app.page.goto(app.server.url)
    await app.page.waitForSelector('.lyc-consent')
    assert.equal(await app.page.textContent('.lyc-consent__title'), '服务协议和隐私政策')
    assert.equal(await app.page.textContent('.lyc-consent__accept'), '同意并接受')
    await app.screenshot('consent-android-first')
    await app.page.click('.lyc-consent__refuse')
    assert.equal(await app.page.textContent('.lyc-consent__title'), '确认提示')
    // Both questions use the same button class; this click answers the second one, shown after the
    // refusal.
    await app.page.click('.lyc-consent__accept')
    await waitShown(app.page, 'pages/guide/guide')
    await app.page.waitForSelector('.code-elf-guide')
    // Looked for only once the guide's content is there, so a pop-up that is merely late is less
    // likely to pass as absent.
    assert.equal(await app.page.$('.privacy-pop__title'), null)
    await app.screenshot('guide-intro-after-android-consent')
  })

  it('elsewhere the guide asks with its own pop-up', async () => {
    // Also drops the android device setting of the test before, which would bring the other
    // consent dialog back.
    await app.page.evaluate(() => localStorage.clear())
    await app.load('pages/guide/guide')
    await app.page.waitForSelector('.privacy-pop__title')
    assert.equal(await app.page.textContent('.privacy-pop__title'), '欢迎进入栗悦仓')
    assert.equal(await app.page.$('.lyc-consent'), null)
    await app.screenshot('guide-consent-popup')
    await app.page.click('.privacy-pop__submit')
    await app.page.waitForSelector('.code-elf-guide')
    // Compared as text, so the order of the two keys counts as well as their values.
    assert.equal(await readStored(app.page, 'privacy'), JSON.stringify({ article_id: 283, version_code: 3 }))
  })
})

describe("the pages' Content-Security-Policy", () => {
  it('is sent with the app: own scripts only, no inline handlers, no objects, frames over https or ours, never framed', async () => {
    const r = await fetch(app.server.url)
    const csp = r.headers.get('content-security-policy') ?? ''
    // Finds one directive by its name. The space after the name matters: without it 'script-src'
    // could also match "script-src-attr 'none'". An absent directive gives undefined and fails its
    // assertion.
    const directive = (name: string) =>
      csp
        .split(';')
        .map((d) => d.trim())
        .find((d) => d.startsWith(`${name} `))
    assert.equal(directive('script-src'), "script-src 'self'")
    assert.equal(directive('script-src-attr'), "script-src-attr 'none'")
    assert.equal(directive('object-src'), "object-src 'none'")
    assert.equal(directive('frame-src'), "frame-src 'self' https:")
    assert.equal(directive('frame-ancestors'), "frame-ancestors 'none'")
    assert.equal(r.headers.get('x-frame-options'), 'DENY')
    // No outside host is listed; the tracking pixel test further down depends on this.
    assert.equal(directive('img-src'), "img-src 'self' data: blob:")
    assert.equal(directive('connect-src'), "connect-src 'self'")
    // the built page needs no inline script
    assert.doesNotMatch(await r.text(), /<script(?![^>]*\bsrc=)[^>]*>/)
  })
})

describe('the built scripts', () => {
  it('mark the entry and the start chunk it imports, and no later chunk, for eager compilation', async () => {
    const html = await (await fetch(app.server.url)).text()
    const text = async (file: string) => (await fetch(new URL(file, app.server.url))).text()
    // The group leaves out the leading "./", so "./assets/index-abc.js" yields
    // "assets/index-abc.js", which text() resolves against the server's address.
    const entry = /<script type="module"[^>]*\bsrc="\.\/([^"]+)"/.exec(html)?.[1]
    assert.ok(entry, 'the page names its entry')
    const start = /<link rel="modulepreload"[^>]*\bhref="\.\/(assets\/start-[\w-]+\.js)"/.exec(html)?.[1]
    assert.ok(start, 'the page loads the start chunk with the entry')
    // The hint has to open the script to take effect, so the first line is compared rather than
    // the whole text searched.
    for (const file of [entry, start])
      assert.equal((await text(file)).split('\n', 1)[0], '//# allFunctionsCalledOnLoad')
    // the chunks loaded on demand stay lazy
    const chunk = /"\.\/([\w-]+\.js)"/.exec(await text(start))?.[1]
    assert.ok(chunk, 'the start chunk lists the chunks it loads')
    // The start chunk names its siblings relative to itself, as "./name.js", so the assets/
    // directory is put back before fetching.
    assert.doesNotMatch(await text(`assets/${chunk}`), /allFunctionsCalledOnLoad/)
  })

  it('are answered with a 404 when the build lacks them, and every other address gets the page', async () => {
    for (const path of ['assets/index-0000gone.js', 'static/tabBar/none.png', 'apple-touch-icon.png']) {
      const r = await fetch(new URL(path, app.server.url))
      assert.equal(r.status, 404, path)
      // An immutable 404 could stay in a browser's cache and hide the file even after a later
      // build supplies it.
      assert.doesNotMatch(r.headers.get('cache-control') ?? '', /immutable/, path)
    }
    // the icon every browser asks for is the app's own
    const icon = await fetch(new URL('favicon.ico', app.server.url))
    assert.equal(icon.status, 200)
    assert.match(icon.headers.get('content-type') ?? '', /^image\//)
    for (const path of ['', 'mobile/', 'pages/index/index']) {
      const r = await fetch(new URL(path, app.server.url))
      assert.equal(r.status, 200, path)
      assert.match(await r.text(), /<div id="app">/, path)
    }
  })
})

describe('service HTML in a real browser', () => {
  let tracker: Server
  let trackerUrl = ''
  // Every address requested from the tracker, in order; the pixel test expects it to stay empty.
  const hits: string[] = []
  before(async () => {
    const port = await freePort()
    tracker = createServer((req, res) => {
      hits.push(req.url ?? '')
      res.writeHead(200, { 'content-type': 'image/gif' })
      res.end(Buffer.from('R0lGODlhAQABAAAAACw=', 'base64'))
    })
    // The server must be listening before its address goes into an article, or an empty hits list
    // would prove nothing.
    await new Promise<void>((done) => tracker.listen(port, '127.0.0.1', done))
    trackerUrl = `http://127.0.0.1:${port}`
  })
  after(() => new Promise<void>((done) => tracker.close(() => done())))

  it('shows the image frame and text of a hostile article and runs nothing', async () => {
    // Each way of running code writes its own number to window.__ran: 1 for the image's error
    // handler, 2 for the script, 3 for the javascript: link, 4 for the script inside the svg, 5
    // for the click handler. A failure therefore shows which one got through.
    await script('/api/article/show', {
      data: {
        article_id: 9,
        title: '测试',
        content:
          '<p id="t">正文</p><img id="i" src=x onerror="window.__ran=1"><script>window.__ran=2</script>' +
          '<a id="j" href="javascript:window.__ran=3">坏链接</a><a id="h" href="https://example.com/x" target="_blank">好链接</a>' +
          '<svg><script>window.__ran=4</script></svg><iframe src="https://example.com"></iframe><b onclick="window.__ran=5">粗</b>',
      },
    })
    await app.load('pagesC/article/detail/detail?id=9&show=false')
    await app.page.waitForSelector('.rich-text-view #t')
    // a picture's error handler, had it been kept, runs once the picture has failed
    await app.page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('.rich-text-view img')].every((i) => i.complete),
    )
    // Read in one go before the clicks below, so nothing they cause can alter what is compared.
    const seen = await app.page.$eval('.rich-text-view', (el) => ({
      html: el.innerHTML,
      text: el.textContent,
      img: !!el.querySelector('img#i'),
      jsHref: el.querySelector('#j')?.getAttribute('href') ?? null,
      webHref: el.querySelector('#h')?.getAttribute('href') ?? null,
      target: el.querySelector('#h')?.getAttribute('target') ?? null,
    }))
    // The bold text and the bad link act only when clicked, so both are clicked before __ran is
    // read.
    await app.page.click('.rich-text-view b')
    await app.page.click('.rich-text-view #j')
    const ran = await app.page.evaluate(() => (window as unknown as { __ran?: number }).__ran ?? null)
    assert.equal(ran, null)
    assert.equal(seen.img, true)
    assert.match(seen.text ?? '', /正文/)
    assert.doesNotMatch(seen.html, /onerror|onclick|<script|<iframe|javascript:/i)
    // A missing element would give null too, but the click on #j above has already shown that the
    // link itself is kept without its address.
    assert.equal(seen.jsHref, null)
    assert.equal(seen.webHref, 'https://example.com/x')
    assert.equal(seen.target, null)
    await app.screenshot('article-hostile-html')
  })

  it('does not fetch a tracking pixel of another host in an article body', async () => {
    // the hostile article's scripted replies are not all used up
    await fetch(`${app.server.url}__standin/reset`, { method: 'POST', headers: { 'content-type': 'application/json' } })
    await script('/api/article/show', {
      data: {
        article_id: 10,
        title: '像素',
        content: `<p id="t">正文</p><img id="px" src="${trackerUrl}/pixel.gif?reader=1" width="1" height="1">`,
      },
    })
    const blocked: string[] = []
    // Listening starts before the page loads, since the report may come as soon as the image is
    // inserted.
    app.page.on('console', (m) => {
      if (/Content Security Policy/i.test(m.text())) blocked.push(m.text())
    })
    await app.load('pagesC/article/detail/detail?id=10&show=false')
    await app.page.waitForSelector('.rich-text-view #t')
    // The browser reports the block in its own time; only after that does an empty hits list mean
    // the request was stopped.
    await poll(async () => blocked.some((t) => t.includes(trackerUrl)), 'the report of the blocked pixel')
    // The address survives in the markup, so it is the policy and not the HTML filter that holds
    // the pixel back.
    assert.equal(await app.page.getAttribute('.rich-text-view #px', 'src'), `${trackerUrl}/pixel.gif?reader=1`)
    assert.deepEqual(hits, [])
    assert.ok(
      blocked.some((t) => t.includes(trackerUrl)),
      `a CSP report for the pixel: ${blocked.join(' | ')}`,
    )
    assert.deepEqual(app.errors, [])
  })
})
