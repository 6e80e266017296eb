import { beforeEach, describe, expect, it } from 'vitest'
import { createStandin, type Standin } from '../app'
import { signIn } from '../state'
import { call } from '../testing'

const SHOP = 1001
let s: Standin
beforeEach(() => {
  s = createStandin()
})

describe('the video course refuses what names no chapter or copy of it', () => {
  it.each([
    [{ index: 0 }, '课程不存在'],
    [{ goods_id: 2001, index: 0 }, '课程不存在'],
    [{ goods_id: 'x', index: 'x' }, '课程不存在'],
    [{ goods_id: 9101 }, '章节有误'],
    [{ goods_id: 9101, index: -1 }, '章节有误'],
    [{ goods_id: 9101, index: 99 }, '章节有误'],
    [{ goods_id: 9101, index: '1.5' }, '章节有误'],
  ])('chapter %j: %s', async (query, message) => {
    expect(await call(s, 'GET', '/api/course/chapter', query)).toMatchObject({ errors: { code: 422, message } })
  })

  // The text '1.0' gets the limit message although it equals 1 as a number. Attribute 71 is a real
  // version and 999 is not.
  it.each([
    [{ goods_id: 2001, num: 2, attr_id: 0 }, '课程不存在'],
    [{ goods_id: 9101, num: 2, attr_id: 71 }, '每人限购 1 套'],
    [{ goods_id: 9101, num: '1.0', attr_id: 71 }, '每人限购 1 套'],
    [{ goods_id: 9101, num: 1 }, '请选择版本'],
    [{ goods_id: 9101, num: 1, attr_id: 999 }, '请选择版本'],
  ])('buy %j: %s', async (body, message) => {
    const token = signIn(s.state, SHOP)
    expect(await call(s, 'POST', '/api/course/buy', body, token)).toMatchObject({ errors: { code: 422, message } })
    expect((await call(s, 'GET', '/api/course/show', { goods_id: 9101 }, token)).data.isbuy).toBe(0)
  })

  // No token is sent, and the query values are text that the route turns into numbers.
  it('opens a free chapter to anyone', async () => {
    expect(await call(s, 'GET', '/api/course/chapter', { goods_id: '9101', index: '0' })).toMatchObject({
      status: 'success',
      data: { index: 0 },
    })
  })
})
