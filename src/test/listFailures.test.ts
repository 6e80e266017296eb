// A list screen whose first page gets no good answer says why, with a retry, and never shows its
// empty state for the load that failed; its retry asks again and recovers once the service answers.
import { afterEach, describe, expect, it } from 'vitest'
import { createStandin, type ScriptedReply } from '~service/app'
import { signIn } from '~service/state'
import type { PageUrl } from '@/platform'
import { has, mountApp, script, sent, tap, text, until, type TestApp } from './kit'

/**
 * Held outside the tests so that the hook below can unmount the app even when an expectation
 * throws midway; it stays undefined if mounting itself failed.
 */
let a: TestApp | undefined
afterEach(() => {
  a?.unmount()
  a = undefined
})

const SCREENS: [string, string, string][] = [
  ['the posts of a kind', '/pagesC/discover/listType/listType?type=2', '/api/discover/list'],
  ['the followed goods', '/pagesB/collectionGoods/collectionGoods', '/api/user/collect_goods'],
  ['the bill detail', '/pagesD/billDetail/billDetail?date_from=2028-02-01&date_to=2028-02-29', '/api/order/ud_bill'],
  ['the value cards', '/pagesB/valueCard/valueCard', '/api/trade/value_card'],
  ['my coupons', '/pagesB/coupon/coupon', '/api/coupon/user_list'],
  ['the accessory returns', '/pagesE/partReturn/partReturn', '/api/part_return'],
]

const FAULTS: [string, ScriptedReply, string][] = [
  ['a dropped connection', { fault: 'reset' }, '网络连接失败'],
  ['an HTML error page', { fault: 'html' }, '服务暂时不可用'],
  ['a reply without its data', { status: 'success', data: null }, '服务返回的数据有误'],
]

describe.each(SCREENS)('%s', (_name, url, path) => {
  it.each(FAULTS)('under %s says why with a retry that recovers', async (_fault, reply, why) => {
    const standin = createStandin()
    await script(standin, path, reply)
    a = await mountApp({ standin, storage: { platform: 'APP', token: signIn(standin.state, 1002) } })
    await a.open(url as PageUrl)
    expect(await until(a, () => has(a!, 'failure-reason'))).toBe(true)
    expect(text(a, 'failure-reason')).toContain(why)
    expect(has(a, 'empty')).toBe(false)
    const asked = sent(a, path).length
    await tap(a, 'failure-retry')
    expect(await until(a, () => !has(a!, 'failure-reason'))).toBe(true)
    expect(sent(a, path).length).toBe(asked + 1)
  })
})
