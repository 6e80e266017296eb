import { Hono } from 'hono'
import { describe, expect, it } from 'vitest'
import type { Env } from './context'
import { fields, id, orElse, text, whole } from '../src/contract/input/base'
import { createStandin } from './app'
import { call } from './testing'
import { refusalData } from './session'
import { input } from './validate'

/**
 * Field order matters, since the first failing field supplies the message. The fallback of 1
 * covers a missing `num` only: a 0 is outside 1 to 99 and is refused, not replaced.
 */
const form = fields({
  goods_id: id('商品参数有误'),
  num: orElse(whole(1, 99, '购买数量有误'), 1),
  remark: text(),
})

// A bare app: the adapter alone, answering what the handler read.
const app = new Hono<Env>()
app.get('/q', input('query', form), (c) => c.json(c.req.valid('query')))
app.post('/b', input('json', form), (c) => c.json(c.req.valid('json')))
// Data built by `dataOf` takes precedence over any `refusalData` set for the route.
app.post('/stepper', input('json', form, { dataOf: (msg) => ({ error: 1, msg }) }), (c) => c.json(c.req.valid('json')))
// `refusalData` has to come before `input`, which reads the stored data at the moment it refuses.
app.post('/listed', refusalData({ list: [] }), input('json', form, { code: 403 }), (c) => c.json(c.req.valid('json')))

async function send(method: string, path: string, body?: string, type = 'application/json') {
  const res = await app.request(path, { method, body, headers: { 'Content-Type': type } })
  return { http: res.status, reply: (await res.json()) as Record<string, unknown> }
}

describe('input()', () => {
  // The id arrives as the text "12" in both rows and leaves as the number 12; `other` is not in
  // the schema and is dropped.
  it.each([
    ['GET', '/q?goods_id=12&num=3&remark=%E5%BF%AB', undefined],
    ['POST', '/b', JSON.stringify({ goods_id: '12', num: 3, remark: '快', other: 1 })],
  ])('hands the handler the parsed fields, only those named (%s)', async (method, path, body) => {
    const { http, reply } = await send(method, path, body)
    expect(http).toBe(200)
    expect(reply).toEqual({ goods_id: 12, num: 3, remark: '快' })
  })

  // In the second row 500 is also over the limit of 99, but goods_id is declared first, so its
  // message is the one answered.
  it.each([
    ['no fields', {}, '商品参数有误'],
    ['a bad id and a bad count: the first named wins', { goods_id: 'x', num: 500 }, '商品参数有误'],
    ['a bad count', { goods_id: 5, num: 0 }, '购买数量有误'],
    ['a count that is no whole number', { goods_id: 5, num: '1e2' }, '购买数量有误'],
  ])('refuses %s with the failed envelope and the field’s message', async (_, body, message) => {
    const { http, reply } = await send('POST', '/b', JSON.stringify(body))
    expect(http).toBe(200)
    // The message appears twice, in errors.message and in msg, and the HTTP status stays 200
    // because the route sets no `status`.
    expect(reply).toEqual({ status: 'failed', data: [], errors: { code: 422, message }, extend: {}, msg: message })
  })

  it('answers a refusal with the code a route asks for and the data of its refusals', async () => {
    const { reply } = await send('POST', '/listed', '{}')
    expect(reply).toMatchObject({ data: { list: [] }, errors: { code: 403, message: '商品参数有误' } })
  })

  it('answers a refusal with data that carries its message, where a route asks so', async () => {
    const { reply } = await send('POST', '/stepper', JSON.stringify({ goods_id: 1, num: -1 }))
    expect(reply).toMatchObject({
      data: { error: 1, msg: '购买数量有误' },
      errors: { code: 422, message: '购买数量有误' },
    })
  })

  // Both bodies are turned into an empty record before the check, so they fail on the missing
  // goods_id just as {} does.
  it.each([
    ['bad JSON', '{"goods_id": 1', 'application/json'],
    ['a JSON list', '[1]', 'application/json'],
  ])('reads %s as no fields, not an error', async (_, body, type) => {
    const { http, reply } = await send('POST', '/b', body, type)
    expect(http).toBe(200)
    expect(reply).toMatchObject({ status: 'failed', errors: { code: 422, message: '商品参数有误' } })
  })

  it('takes the first of a repeated query field, as the query reader does', async () => {
    // The second num, x, would be refused if it were read; the missing remark comes out as empty
    // text.
    const { reply } = await send('GET', '/q?goods_id=7&goods_id=8&num=2&num=x')
    expect(reply).toEqual({ goods_id: 7, num: 2, remark: '' })
  })

  it('runs after the session check in a real route, and refuses bad input once signed in', async () => {
    const s = createStandin()
    // The id is bad here too, yet the answer is code 12, which shows that the guard runs before
    // the input check.
    expect((await call(s, 'POST', '/api/user/history_delete', { id: 'x' })).errors.code).toBe(12)
    const token = (await call(s, 'POST', '/api/user/login', { username: 'shop1', password: 'demo1234' })).data.token
    const bad = await call(s, 'POST', '/api/user/history_delete', { id: 'x' }, token)
    expect(bad.errors).toEqual({ code: 422, message: '商品参数有误' })
    // Leaving the id out is valid and clears the history, unlike the malformed id above.
    expect((await call(s, 'POST', '/api/user/history_delete', {}, token)).msg).toBe('已清空')
    expect((await call(s, 'GET', '/api/user/collect_goods', { page: 0 }, token)).errors.message).toBe('页码有误')
  })
})
