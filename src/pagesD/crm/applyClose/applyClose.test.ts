/*
 * Checks the closing form's rules directly, then fills in and submits the form in a mounted app,
 * signed in as SALES1 and acting on CUSTOMER. The open helper builds the service, runs an optional
 * preparation with the user's token, mounts the app and waits for the first application request.
 * From there pickPhoto and locate supply the photo and the place through the platform's test media
 * and location, and submit taps the button and lets the reply land. The request log decides the
 * outcome: a second INFO request means the submit succeeded, because the form then loads the
 * application again.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createStandin, type Standin } from '~service/app'
import { signIn } from '~service/state'
import { call } from '~service/testing'
import { testLocation } from '@/platform/testing/location'
import { testMedia } from '@/platform/testing/media'
import { $, $$, mountApp, script, sent, tap, text, toasts, type, until, type TestApp } from '@/test/kit'
import { placeText, stateLineOf, submitRefusal } from './applyCloseRules'

let a: TestApp
let standin: Standin
afterEach(() => a?.unmount())

const SALES1 = 2001
const CUSTOMER = 3011
const INFO = '/api/user/apply_close_info'
const APPLY = '/api/user/apply_close'
const UPLOAD = '/api/upload/material'
// a 2×1 GIF, a picture the image store takes
const GIF = 'data:image/gif;base64,R0lGODlhAgABAIAAAP///wAAACH5BAAAAAAALAAAAAACAAEAAAICRAEAOw=='

/**
 * The preparation gets the token as well, so it can call the service as the same user before the
 * screen first asks. Passing undefined as the query keeps the default customer, while an empty
 * string opens the route without an id.
 */
async function open(query = `user_id=${CUSTOMER}`, before?: (s: Standin, token: string) => Promise<unknown>) {
  standin = createStandin()
  const token = signIn(standin.state, SALES1)
  await before?.(standin, token)
  a = await mountApp({ standin, storage: { token, user_id: SALES1 } })
  await a.open(`/pagesD/crm/applyClose/applyClose?${query}` as '/pagesD/crm/applyClose/applyClose')
  // Waits for the request, not for a rendered part, so tests whose application fails to load can
  // use this helper too.
  await until(a, () => sent(a, INFO).length > 0)
  await a.settle(6)
}

const lastToast = () => toasts(a).at(-1)
const submit = async () => {
  await tap(a, 'submit')
  await a.settle(6)
}
/**
 * The chosen file is set before the tap that asks for it. Both conditions are needed: no loading
 * is shown before the upload starts either, so that check alone could pass too early. A refused
 * upload also ends the wait.
 */
async function pickPhoto(content = GIF) {
  testMedia(a.platform).answerChoose([{ content }])
  await tap(a, 'picker-add')
  await until(a, () => a.platform.loadingShown() === null && sent(a, UPLOAD).length > 0)
  await a.settle(4)
}
/**
 * Works only from an empty place, since any text ends the wait; a test that starts with a named
 * place has to wait for a change instead.
 */
async function locate() {
  await tap(a, 'place-row')
  await until(a, () => text(a, 'place-text') !== '')
}

describe('the closing form rules', () => {
  // Status 0 gives no line at all. The update time wins over the application time when both are
  // there, and with neither the brackets are left out as well.
  it.each<[Record<string, unknown>, { state: string; time: string } | null]>([
    [{ close_status: 0 }, null],
    [
      { close_status: 1, update_time_format: '2026-05-02 10:00', add_time_format: '2026-05-01 09:00' },
      { state: '关店确认中', time: '（2026-05-02 10:00）' },
    ],
    [
      { close_status: 2, add_time_format: '2026-05-01 09:00' },
      { state: '已关店', time: '（2026-05-01 09:00）' },
    ],
    [{ close_status: 3 }, { state: '关店申请失败', time: '' }],
  ])('%o has the state line %o', (app, want) => expect(stateLineOf(app)).toEqual(want))

  it('joins the five parts of a place, leaving out the missing ones', () => {
    expect(placeText({ province: '广东省', city: '广州市', district: '天河区', town: '', street: '体育西路' })).toBe(
      '广东省广州市天河区体育西路',
    )
    expect(placeText(null)).toBe('')
  })

  // The checks run in a fixed order of remark, place and photo, and the first failure gives the
  // text: the first row lacks all three but is told only about the remark. Spaces alone count as
  // an empty remark, and null means the form may go out.
  it.each<[unknown, unknown, number, string | null]>([
    ['', '', 0, '备注信息不可为空'],
    ['   ', '天河区', 1, '备注信息不可为空'],
    ['转让', '', 1, '未选择位置'],
    ['转让', '天河区', 0, '请上传门头照'],
    ['转让', '天河区', 1, null],
  ])('remark %j, place %j and %s photos: %s', (remark, address, photos, want) =>
    expect(submitRefusal(remark, address, photos)).toBe(want),
  )
})

describe('applying to close a shop', () => {
  it('checks remark, place and photo in turn, asks, sends and then shows the application read-only', async () => {
    await open()
    await submit()
    expect(lastToast()).toBe('备注信息不可为空')
    await type(a, 'remark', '门店已转让给他人')
    await submit()
    expect(lastToast()).toBe('未选择位置')
    await locate()
    await submit()
    expect(lastToast()).toBe('请上传门头照')
    await pickPhoto()
    expect($$(a, 'picker-photo')).toHaveLength(1)
    expect($(a, 'picker-add')).toBeNull()
    // Three submits have been refused by now, and none of them reached the service.
    expect(sent(a, APPLY)).toHaveLength(0)
    await submit()
    // The read-only checks below depend on the reply to this second request, which brings the new
    // application back.
    await until(a, () => sent(a, INFO).length === 2)
    await a.settle(4)
    expect(a.platform.calls.modals.at(-1)).toMatchObject({ title: '关店确认', content: '确认要关闭该客户的店铺吗？' })
    // Calls that hide the loading are filtered out, leaving the titles in the order they were
    // shown.
    expect(a.platform.calls.loading.filter((l) => l.shown).map((l) => l.title)).toEqual(['正在上传...', '正在提交...'])
    const body = sent(a, APPLY)[0].body as Record<string, unknown>
    expect(body).toMatchObject({
      user_id: CUSTOMER,
      remark: '门店已转让给他人',
      url: expect.stringMatching(/\/api\/img\/upload\/[0-9a-f]{24}\.gif$/),
      address: text(a, 'place-text'),
    })
    expect(typeof body.latitude).toBe('number')
    expect(toasts(a)).toContain('提交成功！')
    expect(text(a, 'state-line')).toMatch(/^关店状态：关店确认中/)
    expect(($(a, 'submit') as HTMLButtonElement).disabled).toBe(true)
    expect(($(a, 'remark') as HTMLTextAreaElement).disabled).toBe(true)
    expect($(a, 'picker-delete')).toBeNull()
  })

  it('sends nothing when the confirm is cancelled, and one application for a double tap', async () => {
    await open()
    await type(a, 'remark', '停业')
    await locate()
    await pickPhoto()
    // Cancels one confirm. Where no answer is set the confirm is accepted, as in the test above,
    // so the later clicks go through.
    a.platform.answerModal(false)
    await submit()
    expect(sent(a, APPLY)).toHaveLength(0)
    // The delay keeps the first application on its way while the second click arrives.
    await script(standin, APPLY, { status: 'success', data: 1, delayMs: 300 })
    ;($(a, 'submit') as HTMLButtonElement).click()
    ;($(a, 'submit') as HTMLButtonElement).click()
    await until(a, () => sent(a, INFO).length === 2, 600)
    expect(sent(a, APPLY)).toHaveLength(1)
  })

  it('carries the second photo after the first was removed', async () => {
    await open()
    await pickPhoto()
    // The same GIF is uploaded twice yet gets two addresses, so src tells which upload the
    // application carries.
    const first = $$(a, 'picker-photo')[0].querySelector('img')!.getAttribute('src')
    await tap(a, 'picker-delete')
    expect($$(a, 'picker-photo')).toHaveLength(0)
    await pickPhoto()
    const second = $$(a, 'picker-photo')[0].querySelector('img')!.getAttribute('src')
    expect(second).not.toBe(first)
    await type(a, 'remark', '停业')
    await locate()
    await submit()
    await until(a, () => sent(a, APPLY).length === 1)
    expect((sent(a, APPLY)[0].body as { url: string }).url).toBe(second)
  })

  it('shows a failed upload and adds no photo', async () => {
    await open()
    await script(standin, UPLOAD, { status: 'failed', message: '文件过大' })
    await pickPhoto()
    expect(toasts(a)).toContain('上传错误：文件过大')
    expect($$(a, 'picker-photo')).toHaveLength(0)
  })

  it('shows an application under review with its photo and place, and still locates', async () => {
    await open(undefined, async (s, token) => {
      // The upload takes bare base64, so the data URL is cut at its comma. It has to come before
      // the application, which carries the address it returns.
      const gif = GIF.split(',')[1]
      const up = await call(s, 'POST', UPLOAD, { file: { content: gif }, type: 'touxian' }, token)
      await call(
        s,
        'POST',
        APPLY,
        {
          user_id: CUSTOMER,
          remark: '老板回老家',
          url: (up.data as string[])[0],
          latitude: 23.1,
          longitude: 113.2,
          address: '越秀区北京路',
        },
        token,
      )
    })
    expect(text(a, 'state-line')).toMatch(/^关店状态：关店确认中（\d{4}-\d{2}-\d{2} \d{2}:\d{2}）$/)
    expect(($(a, 'remark') as HTMLTextAreaElement).value).toBe('老板回老家')
    expect($$(a, 'picker-photo')).toHaveLength(1)
    expect($(a, 'picker-add')).toBeNull()
    expect(text(a, 'place-text')).toBe('越秀区北京路')
    await tap(a, 'place-row')
    // The place row still works while the rest of the form is locked, and the new text replaces
    // the stored place.
    await until(a, () => text(a, 'place-text') !== '越秀区北京路')
    expect(testLocation(a.platform).calls.getLocation[0]).toMatchObject({ type: 'gcj02' })
    await submit()
    // The one request is the application filed during preparation; the tap on the locked button
    // adds none.
    expect(sent(a, APPLY)).toHaveLength(1)
  })

  it('does not count the address of an earlier application as a located place', async () => {
    await open(undefined, (s) =>
      script(s, INFO, {
        status: 'success',
        data: {
          store_name: '谢记',
          close_status: 0,
          remark: '',
          url: '',
          address: '白云区机场路',
          add_time_format: '',
          update_time_format: '',
        },
      }),
    )
    await type(a, 'remark', '再申请')
    await pickPhoto()
    await submit()
    // Remark and photo are both given, so only the place can be refused: the loaded address shows
    // up in the reply but does not stand for a position.
    expect(lastToast()).toBe('未选择位置')
  })

  it('stops at the place when locating is refused, and says why a place cannot be named', async () => {
    await open()
    testLocation(a.platform).refuse()
    await tap(a, 'place-row')
    expect(text(a, 'place-text')).toBe('')
    // A refused location ends quietly, whereas a position that cannot be turned into an address,
    // as scripted below, is reported with a toast.
    expect(toasts(a)).toEqual([])
    testLocation(a.platform).setPosition({ latitude: 23.1, longitude: 113.3 })
    await script(standin, '/api/misc/position', { status: 'failed', message: '' })
    await tap(a, 'place-row')
    await a.settle(6)
    expect(lastToast()).toBe('地址请求失败')
  })

  it.each<[string, Parameters<typeof script>[2], string]>([
    ['a refusal', { status: 'failed', message: '该客户已有关店申请' }, '该客户已有关店申请'],
    ['a refusal without a message', { status: 'failed', message: '' }, '提交失败'],
  ])('keeps what was entered after %s', async (_t, reply, toast) => {
    await open()
    await type(a, 'remark', '停业')
    await locate()
    await pickPhoto()
    await script(standin, APPLY, reply)
    await submit()
    await a.settle(4)
    expect(lastToast()).toBe(toast)
    expect(a.platform.loadingShown()).toBeNull()
    // A refused submit does not load the application again, so the entered values stay and the
    // button remains usable for another try.
    expect(sent(a, INFO)).toHaveLength(1)
    expect(($(a, 'remark') as HTMLTextAreaElement).value).toBe('停业')
    expect(($(a, 'submit') as HTMLButtonElement).disabled).toBe(false)
  })

  it('asks for customer 0 without a route id, and offers a retry when the application does not load', async () => {
    await open('')
    // A route without an id still sends a number, 0, and the service answers that there is no such
    // customer.
    expect(sent(a, INFO)[0].body).toEqual({ user_id: 0 })
    expect(toasts(a)).toContain('客户不存在')
    expect($(a, 'failure-retry')).not.toBeNull()
    expect(($(a, 'submit') as HTMLButtonElement).disabled).toBe(false)
  })

  it.each([
    ['with both times missing', {}, '关店状态：已关店'],
    ['with only the application time', { add_time_format: '2026-04-01 08:00' }, '关店状态：已关店（2026-04-0108:00）'],
  ])('shows the state line %s', async (_t, times, line) => {
    await open(undefined, (s) =>
      script(s, INFO, {
        status: 'success',
        data: {
          store_name: '谢记',
          close_status: 2,
          remark: '转让',
          url: '',
          address: '',
          add_time_format: '',
          update_time_format: '',
          ...times,
        },
      }),
    )
    // Stripping all whitespace also joins date and time, which is why the expected text reads
    // 2026-04-0108:00.
    expect(text(a, 'state-line').replace(/\s+/g, '')).toBe(line)
  })
})
