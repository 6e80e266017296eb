/*
 * Drives the chat page in a mounted app against a `standin` service: opening it from a goods,
 * sending, reopening and failing to load. Every test goes through `mount`, directly or by way of
 * `openFromGoods`, which fills the shared `a` and `standin`. Replies set with `script` therefore
 * come after the mount and before the step that asks for them, and what happened is read from the
 * page, the sent requests and the toasts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStandin, type Standin } from '~service/app'
import { signIn } from '~service/state'
import { $, $$, has, mountApp, script, sent, tap, top, type, until, type TestApp } from '@/test/kit'

let a: TestApp
let standin: Standin
// The optional call covers a failure before the first app exists. Real timers come back here so
// that the faked ones do not reach the next test.
afterEach(() => {
  a?.unmount()
  vi.useRealTimers()
})

const SHOP2 = 1002
const GOODS = 2003

/**
 * Timers are faked before the service and the app are made, so timers started by either are
 * already the fake ones. The token is signed into this very `standin` state, which is why the
 * service has to exist before the storage is built.
 */
async function mount() {
  vi.useFakeTimers()
  standin = createStandin()
  a = await mountApp({
    standin,
    storage: {
      platform: 'APP',
      wh_id: 13268,
      userRegion: {
        province: { id: 450000, name: '广西壮族自治区' },
        city: { id: 450100, name: '南宁市' },
        district: { id: 450103, name: '青秀区' },
        regionSplic: '广西壮族自治区 南宁市 青秀区',
      },
      record_status: 1,
      token: signIn(standin.state, SHOP2),
      user_id: SHOP2,
    },
  })
}

async function openFromGoods() {
  await mount()
  await a.open(`/pagesC/goodsDetail/goodsDetail?id=${GOODS}`)
  await until(a, () => has(a, 'gd-chat') && !!$(a, 'gd-name'))
  await tap(a, 'gd-chat')
  // Waiting for a staff message as well as the route means a caller can count the staff messages
  // from a conversation that has loaded.
  await until(a, () => top(a) === 'pagesC/kefu/kefu' && $$(a, 'kefu-staff').length > 0)
}

describe('the customer-service chat', () => {
  it('opened from a goods shows the conversation and offers that goods; the link goes as a card', async () => {
    await openFromGoods()
    // The query holds text, so the id is compared as a string here; the body of the send below
    // holds it as a number.
    expect(a.platform.router.top?.query.goods_id).toBe(String(GOODS))
    expect($$(a, 'kefu-staff')[0].textContent).toContain('很高兴为您服务')
    expect($(a, 'kefu-offer')!.textContent).toContain('芥蓝')
    await tap(a, 'kefu-send-link')
    await until(a, () => has(a, 'kefu-goods-card'))
    expect(sent(a, '/api/kefu/send').at(-1)!.body).toMatchObject({ goods_id: GOODS, ru_id: expect.any(Number) })
    // Once the goods is sent the offer has to go, which is the `sent` case of `withOffer`.
    expect(has(a, 'kefu-offer')).toBe(false)
    await tap(a, 'kefu-goods-card')
    await until(a, () => top(a) === 'pagesC/goodsDetail/goodsDetail')
    expect(a.platform.router.top?.query.id).toBe(String(GOODS))
  })

  it('sends a text; one holding markup shows as that text, and the staff answer', async () => {
    await openFromGoods()
    // The count is taken before sending, so `staff + 1` below means exactly one answer, however
    // many staff messages the chat opened with.
    const staff = $$(a, 'kefu-staff').length
    await type(a, 'kefu-input', '<img src=x onerror="alert(1)">几点配送？')
    await tap(a, 'kefu-send')
    await until(a, () => $$(a, 'kefu-user').length > 0)
    const mine = $$(a, 'kefu-user').at(-1)!
    // The text must equal the typed string with its tags spelled out. Parsed as markup, the img
    // would add nothing to `textContent` and only the words after it would remain.
    expect(mine.querySelector('[data-test="kefu-message"]')!.textContent).toBe(
      '<img src=x onerror="alert(1)">几点配送？',
    )
    expect(mine.querySelector('img[src="x"]')).toBeNull()
    expect($$(a, 'kefu-staff')).toHaveLength(staff + 1)
    expect($$(a, 'kefu-staff').at(-1)!.textContent).toContain('次日 6:00—10:00 送达')
    expect(($(a, 'kefu-input') as HTMLInputElement).value).toBe('')
  })

  it('keeps what was sent: the chat opened again shows it', async () => {
    await openFromGoods()
    await type(a, 'kefu-input', '芥蓝还有货吗')
    await tap(a, 'kefu-send')
    await until(a, () => $$(a, 'kefu-user').length > 0)
    // This opening names goods 0, so the page starts from other parameters than the first one and
    // must still show the earlier message.
    await a.open('/pagesC/kefu/kefu?ru_id=0&goods_id=0')
    await until(a, () => $$(a, 'kefu-user').length > 0)
    expect($$(a, 'kefu-user').at(-1)!.textContent).toContain('芥蓝还有货吗')
  })

  it('an empty text sends nothing; a refused text keeps what was typed', async () => {
    await openFromGoods()
    await tap(a, 'kefu-send')
    expect(sent(a, '/api/kefu/send')).toHaveLength(0)
    // The refusal is set after the empty tap has been checked, so it meets the first real send.
    await script(standin, '/api/kefu/send', { code: 422, message: '消息发送太频繁' })
    await type(a, 'kefu-input', '你好')
    await tap(a, 'kefu-send')
    // A refused send adds no message to wait for, so the toast marks the end of the request.
    await until(a, () => a.platform.calls.toasts.some((x) => x.title === '消息发送太频繁'))
    expect(($(a, 'kefu-input') as HTMLInputElement).value).toBe('你好')
  })

  it('a failed load shows why with a retry', async () => {
    await mount()
    // The failure must be in place before the page opens, because the load starts with it. The
    // retry below is expected to get the normal conversation.
    await script(standin, '/api/kefu/chat', { code: 500, message: '客服暂时无法连接' })
    await a.open('/pagesC/kefu/kefu?ru_id=0&goods_id=0')
    await until(a, () => has(a, 'failure'))
    expect($(a, 'failure-reason')!.textContent).toBe('客服暂时无法连接')
    await tap(a, 'failure-retry')
    await until(a, () => $$(a, 'kefu-staff').length > 0)
    expect(has(a, 'kefu-offer')).toBe(false)
  })
})
