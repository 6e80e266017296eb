/*
 * Uploads pictures as base64 in JSON and fetches them back by the returned address, checking what
 * is accepted, how it is served and what is dropped when an account uploads a lot. Each test has
 * its own service, so the picture store starts empty. The later group depends on upload order: it
 * stores the pictures of interest first, then fills the account's allowance and sees which
 * addresses still answer.
 */
import { describe, expect, it } from 'vitest'
import { createStandin, type Standin } from '../app'
import { signIn } from '../state'
import { MAX_LOOSE_FILES, MAX_UPLOAD_BYTES, picturesOf } from '../data/uploads'
import { call, receivedOrder, uploadPicture } from '../testing'

const SHOP0 = 1000

/**
 * These sixteen bytes are enough to be accepted as a picture, since the service goes by how the
 * content begins.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52])
const b64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64')

describe('uploads', () => {
  it('a picture is stored under a name of the stand-in and served back with its own type', async () => {
    const s = createStandin()
    const token = signIn(s.state, SHOP0)
    const r = await call(
      s,
      'POST',
      '/api/upload/material',
      { file: { content: `data:image/png;base64,${b64(PNG)}` }, type: 'touxian' },
      token,
    )
    expect(r.status).toBe('success')
    const url = (r.data as string[])[0]
    // The name is 24 hex digits chosen by the service, and nothing sent by the client appears in
    // it.
    expect(url).toMatch(/^http:\/\/standin\.test\/api\/img\/upload\/[0-9a-f]{24}\.png$/)
    // Fetched without a token: showing a picture needs no session, only storing one does.
    const img = await s.fetch(new Request(url))
    expect(img.status).toBe(200)
    expect(img.headers.get('content-type')).toBe('image/png')
    // The header tells browsers to keep to the declared type instead of working one out from the
    // content.
    expect(img.headers.get('x-content-type-options')).toBe('nosniff')
    expect(new Uint8Array(await img.arrayBuffer())).toEqual(PNG)
  })

  // All the rows claim to be PNG in the data prefix, so a right extension and content type can
  // only come from the bytes.
  it.each([
    ['jpg', [0xff, 0xd8, 0xff, 0xe0, 0, 0x10], 'image/jpeg'],
    ['gif', [0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 1, 0], 'image/gif'],
    ['webp', [0x52, 0x49, 0x46, 0x46, 4, 0, 0, 0, 0x57, 0x45, 0x42, 0x50, 0x56, 0x50], 'image/webp'],
  ])('a %s is known by its first bytes, whatever the content claims', async (ext, bytes, type) => {
    const s = createStandin()
    const token = signIn(s.state, SHOP0)
    const content = `data:image/png;base64,${b64(Uint8Array.from(bytes))}`
    const r = await call(s, 'POST', '/api/upload/material', { file: { content }, type: 'apply' }, token)
    const url = (r.data as string[])[0]
    expect(url.endsWith(`.${ext}`)).toBe(true)
    expect((await s.fetch(new Request(url))).headers.get('content-type')).toBe(type)
  })

  // SVG is text that can carry script, which a browser could run when the file is opened from the
  // service's own address.
  const svg = b64(new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'))
  // The oversized row is filled with a byte pattern that is no picture either, yet it answers 413
  // and not 422, so the size is judged before the kind.
  it.each([
    ['an SVG claimed as PNG', `data:image/png;base64,${svg}`, 422],
    ['a text file', b64(new TextEncoder().encode('hello, not a picture')), 422],
    ['text that is not base64', 'data:image/png;base64,***', 422],
    ['nothing', '', 422],
    ['a picture over the bound', b64(new Uint8Array(MAX_UPLOAD_BYTES + 10).fill(0xff)), 413],
  ])('%s is refused with a message and nothing is stored', async (_t, content, code) => {
    const s = createStandin()
    const token = signIn(s.state, SHOP0)
    const r = await call(s, 'POST', '/api/upload/material', { file: { content }, type: 'touxian' }, token)
    expect(r).toMatchObject({ status: 'failed', errors: { code } })
    expect(r.errors.message).toMatch(/图片/)
    // A new service has no pictures, so zero means that the refused upload left no entry behind.
    expect(picturesOf(s.state).size).toBe(0)
  })

  // The first row is a string, so that broken JSON can be sent. The rows with a wrong purpose
  // carry content that is no picture either, and still get the message about the purpose, which
  // shows that it is checked first.
  it.each([
    ['a body that is not JSON', '{"type": "touxian", ', '上传内容无效'],
    ['an unknown purpose', { file: { content: 'AAAA' }, type: '../x' }, '上传类型无效'],
    ['a purpose that is no text', { file: { content: 'AAAA' }, type: ['touxian'] }, '上传类型无效'],
    ['no file', { type: 'touxian' }, '请选择图片'],
    ['a file without content', { file: 'AAAA', type: 'touxian' }, '请选择图片'],
  ])('%s is refused with its message', async (_t, body, message) => {
    const s = createStandin()
    const r = await call(s, 'POST', '/api/upload/material', body, signIn(s.state, SHOP0))
    expect([r.errors.code, r.errors.message]).toEqual([422, message])
  })

  it('a body past the route bound is refused before it is read; uploads need a session and a purpose', async () => {
    const s = createStandin()
    const token = signIn(s.state, SHOP0)
    // Four MiB of text in the body, well formed as JSON, so only its length can be the reason for
    // the refusal. The assertion is on the HTTP status and not on the envelope's code.
    const huge = JSON.stringify({ file: { content: 'A'.repeat(4 * 1024 * 1024) }, type: 'touxian' })
    expect((await call(s, 'POST', '/api/upload/material', huge, token)).http).toBe(413)
    const body = { file: { content: b64(PNG) }, type: 'touxian' }
    expect((await call(s, 'POST', '/api/upload/material', body)).errors.code).toBe(12)
    expect((await call(s, 'POST', '/api/upload/material', { ...body, type: '../x' }, token)).status).toBe('failed')
  })

  // The URL parser resolves the dots in the first name before the request is sent, so that path no
  // longer lies under the upload route. The last name has the right length but an extension that
  // is not stored.
  it.each(['../etc/passwd', 'abc.png', `${'0'.repeat(24)}.svg`])('an unknown name %j is not found', async (name) => {
    const res = await createStandin().fetch(new Request(`http://standin/api/img/upload/${name}`))
    expect(res.status).toBe(404)
  })
})

describe('the picture store is bounded per account', () => {
  const SHOP2 = 1002
  const served = async (s: Standin, url: string) => (await s.fetch(new Request(url))).status
  // Uploads one after another, so the order of the returned addresses is also their order of age.
  // By default it fills the allowance exactly, which pushes out every loose picture the account
  // had before.
  async function flood(s: Standin, token: string, n = MAX_LOOSE_FILES) {
    const urls: string[] = []
    for (let i = 0; i < n; i++) urls.push(await uploadPicture(s, token))
    return urls
  }

  it("one account's flood evicts only its own oldest pictures", async () => {
    const s = createStandin()
    // Uploaded before all the others, so a limit shared between accounts would drop this one
    // first.
    const other = await uploadPicture(s, signIn(s.state, SHOP0), 'apply')
    const token = signIn(s.state, SHOP2)
    const first = await uploadPicture(s, token)
    const urls = await flood(s, token)
    expect(await served(s, other)).toBe(200)
    // The first picture and the flood together are one over the bound, so exactly the oldest goes
    // and urls[0] survives.
    expect(await served(s, first)).toBe(404)
    expect(await served(s, urls[0])).toBe(200)
    expect(await served(s, urls.at(-1)!)).toBe(200)
  })

  it('a picture a stored record names outlives a flood of its own account', async () => {
    const s = createStandin()
    const token = signIn(s.state, SHOP2)
    const photo = await uploadPicture(s, token)
    // The comparison picture: it is newer than the photo but named by no record, so if it goes
    // while the photo stays, age cannot be the reason.
    const loose = await uploadPicture(s, token)
    const order = receivedOrder(s.state, SHOP2)
    const applied = await call(
      s,
      'POST',
      '/api/refound/submit_return',
      {
        rec_id: String(order.goods.at(-1)!.rec_id),
        return_type: 3,
        last_option: 3,
        return_brief: '坏了',
        return_number: 1,
        return_images: [photo],
        check_paid_money: 0,
      },
      token,
    )
    // The return has to be accepted, because the photo is kept only through the record that names
    // it.
    expect(applied.data.code).toBe(0)
    await flood(s, token)
    expect(await served(s, photo)).toBe(200)
    expect(await served(s, loose)).toBe(404)
  })

  it('an avatar stays while it is the avatar; the one it replaced goes like any other', async () => {
    const s = createStandin()
    const token = signIn(s.state, SHOP2)
    const old = await uploadPicture(s, token, 'touxian')
    const now = await uploadPicture(s, token, 'touxian')
    // Sets both in turn, so the second replaces the first and no record names the old one any
    // more. It then counts as loose and, being the oldest, goes with the flood.
    for (const pic of [old, now])
      expect((await call(s, 'POST', '/api/user/avatar', { pic }, token)).status).toBe('success')
    await flood(s, token)
    expect(await served(s, now)).toBe(200)
    expect(await served(s, old)).toBe(404)
  })
})
