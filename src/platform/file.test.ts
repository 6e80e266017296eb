/*
 * Takes documents through download, save and open over a made-up reply instead of a network, and
 * checks which file names may be kept. The helper records the requests sent and the names shown,
 * so a test can tell a refusal made before the fetch from one made on the reply.
 */
import { describe, expect, it } from 'vitest'
import { createFileKind, isSafeFileName, PDF_DOCUMENT } from './file'

const PDF = '%PDF-1.4\n1 0 obj\n<<>>\nendobj\n%%EOF\n'

/**
 * Takes a function, not a finished Response, because a response body can be read only once.
 */
function kind(reply: () => Response) {
  const shown: string[] = []
  const requests: Request[] = []
  const k = createFileKind(
    async (req) => {
      requests.push(req)
      return reply()
    },
    { timeout: 1000, show: (d) => void shown.push(d.name) },
  )
  return { k, shown, requests }
}

const download = (k: ReturnType<typeof kind>['k']) =>
  k.downloadFile({ url: 'https://svc.example/bill?id=1', header: { token: 'abc' }, accept: PDF_DOCUMENT })

/** A body that never ends: a reply without a length that keeps sending. */
function endless(): Response {
  // At 256 KiB a chunk, twenty chunks make exactly the 5 MB bound, which is still accepted; the
  // twenty-first crosses it and ends the reading.
  const chunk = new Uint8Array(256 * 1024).fill(65)
  // With the signature in place, size is the only ground left for refusing this reply.
  chunk.set(new TextEncoder().encode('%PDF-'))
  return new Response(
    new ReadableStream({
      pull(c) {
        c.enqueue(chunk)
      },
    }),
    { status: 200, headers: { 'content-type': 'application/pdf' } },
  )
}

describe('downloading a document', () => {
  it('sends the headers and keeps a checked PDF under the name given, never the reply’s', async () => {
    const { k, shown, requests } = kind(
      () =>
        new Response(PDF, {
          status: 200,
          headers: {
            'content-type': 'application/pdf; charset=binary',
            'content-disposition': 'attachment; filename="x.html"',
          },
        }),
    )
    const got = await download(k)
    expect(requests[0].headers.get('token')).toBe('abc')
    // Saving moves the file from the temporary map to the saved one, and only the path returned
    // here can be opened.
    const { savedFilePath } = await k.saveFile({ tempFilePath: got.tempFilePath, name: '订单商品_1001_2026-12-26.pdf' })
    expect(savedFilePath).toMatch(/订单商品_1001_2026-12-26\.pdf$/)
    await k.openDocument({ filePath: savedFilePath, fileType: 'pdf' })
    expect(shown).toEqual(['订单商品_1001_2026-12-26.pdf'])
  })

  // Each reply passes the checks that come before the one it should fail. The order is status,
  // declared type, declared length, size while reading, then signature.
  it.each([
    [
      'another status',
      () => new Response(PDF, { status: 206, headers: { 'content-type': 'application/pdf' } }),
      /服务返回 206/,
    ],
    [
      'a page of HTML',
      () => new Response('<html></html>', { status: 200, headers: { 'content-type': 'text/html' } }),
      /文件类型不符/,
    ],
    [
      'HTML declared as a PDF',
      () => new Response('<script>alert(1)</script>', { status: 200, headers: { 'content-type': 'application/pdf' } }),
      /文件内容与类型不符/,
    ],
    ['no type at all', () => new Response(PDF, { status: 200, headers: { 'content-type': '' } }), /文件类型不符/],
    [
      'a declared size over the bound',
      () =>
        new Response(PDF, {
          status: 200,
          headers: { 'content-type': 'application/pdf', 'content-length': String(5 * 1024 * 1024 + 1) },
        }),
      /文件超过 5 MB/,
    ],
    ['a body that does not end', endless, /文件超过 5 MB/],
  ])('refuses %s', async (_t, reply, why) => {
    const { k } = kind(reply)
    await expect(download(k)).rejects.toMatchObject({ errMsg: expect.stringMatching(why) })
  })

  // One leading slash means a path of the app's own origin, but two name another host. The other
  // two addresses parse as URLs and fail on their scheme.
  it.each(['javascript:alert(1)', '//evil.example/x.pdf', 'file:///etc/passwd'])(
    'refuses the address %s',
    async (url) => {
      const { k, requests } = kind(() => new Response(PDF))
      await expect(k.downloadFile({ url, accept: PDF_DOCUMENT })).rejects.toMatchObject({
        errMsg: 'downloadFile:fail 下载地址无效',
      })
      // An empty list shows that the address was refused before the fetch.
      expect(requests).toEqual([])
    },
  )

  it('opens nothing that was not saved', async () => {
    const { k, shown } = kind(() => new Response(PDF))
    // The path has the form `saveFile` returns, but nothing was saved under it in this instance.
    await expect(k.openDocument({ filePath: 'store://files/a.pdf', fileType: 'pdf' })).rejects.toHaveProperty('errMsg')
    expect(shown).toEqual([])
  })
})

describe('a file name', () => {
  // Letters of any script pass. The leading dot fails on the first character, "bill" lacks an
  // extension, and the slash and the NUL character lie outside the allowed set.
  it.each([
    ['订单商品_1001_2026-12-26.pdf', true],
    ['bill.pdf', true],
    ['../bill.pdf', false],
    ['a/b.pdf', false],
    ['bill', false],
    ['.hidden.pdf', false],
    ['bill.pdf\u0000.html', false],
  ])('%s may be kept: %s', (name, ok) => {
    expect(isSafeFileName(name)).toBe(ok)
  })
})
