import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  $,
  $$,
  has,
  mountApp,
  script,
  sent,
  stored,
  tap,
  text,
  toasts,
  top,
  type,
  until,
  type TestApp,
} from '@/test/kit'
import { testLocation } from '@/platform/testing/location'
import { TEST_PICTURE, testMedia } from '@/platform/testing/media'
import { PHOTO_TITLE_ALBUM } from '@/composables/permissionPrompts'
import { lang } from '@/locale/zh-CN'
import { createStandin, type Standin } from '~service/app'
import { signIn } from '~service/state'
import { picturesOf } from '~service/data/uploads'

/**
 * The two users differ in their record: this one has none, so its submission creates one with
 * `real_id` 0, while `SHOP3` has the rejected record 303 and updates it.
 */
const SHOP0 = 1000
const SHOP3 = 1003
const FORM = 'pagesB/realname/realname'
/**
 * Taken from the router's own parameter, so a page path the router does not accept fails the type
 * check.
 */
type PageUrl = Parameters<TestApp['platform']['router']['navigateTo']>[0]['url']
/**
 * Lies below the form, and is the page a first submission opens again.
 */
const OPENER: PageUrl = '/pagesB/help/help'
/**
 * The place the map picker answers with. The address and both coordinates must reach the
 * submission unchanged; the name is not what is sent as the address.
 */
const PICK = { name: '石牌东菜市场', address: '广州市天河区石牌东路45号', latitude: 23.1342, longitude: 113.3428 }

let t: TestApp | null = null
afterEach(() => {
  t?.unmount()
  t = null
  vi.useRealTimers()
})

/**
 * A case that scripts a fault for the form's own load passes its `standin`, because the load is
 * over when this returns. `o.storage` is spread last, so its keys replace the defaults, as
 * `storeInfo: 3` replaces 0.
 */
async function openForm(o: { user?: number; storage?: Record<string, unknown>; standin?: Standin } = {}) {
  const standin = o.standin ?? createStandin()
  t = await mountApp({
    standin,
    storage: {
      platform: 'APP',
      plat: 'android',
      token: signIn(standin.state, o.user ?? SHOP0),
      bindMobilePhone: '13700001111',
      storeInfo: 0,
      ...(o.storage ?? {}),
    },
  })
  await t.open(OPENER)
  await t.settle(10)
  await t.platform.router.navigateTo({ url: `/${FORM}` })
  // The page on top is not enough: the industry request must have gone out too, or a case could
  // tap a form that is still starting.
  await until(t, () => top(t!) === FORM && sent(t!, '/api/catalog/mbs_cat').length > 0)
  await t.settle(10)
  return t
}

/** Taps the photo button and waits until the pick and upload have settled. */
async function pickPhoto(a: TestApp) {
  // The end is a new toast with the loading indicator gone, so this suits only picks that end in a
  // message, whether success or failure. A closed picker shows none and has to be waited for in
  // another way.
  const toastsBefore = a.platform.calls.toasts.length
  await tap(a, 'pick-photo')
  await until(a, () => a.platform.calls.toasts.length > toastsBefore && a.platform.loadingShown() === null)
}

/** Taps "定位" and waits until the pick has been geocoded. */
async function locate(a: TestApp) {
  // Counted first, so that an earlier position request is not taken for this one.
  const before = sent(a, '/api/misc/position').length
  await tap(a, 'locate')
  await until(a, () => sent(a, '/api/misc/position').length > before)
  await a.settle(10)
}

const fill = async (a: TestApp, values: Record<string, string>) => {
  // One field after another, each awaited; the keys are the fields' test names.
  for (const [k, v] of Object.entries(values)) await type(a, k, v)
}

describe('shop information form: a shop without a record', () => {
  it('is empty but for the bound phone: "未上传", "选择照片", no review rows, the confirm-and-certify button', async () => {
    const a = await openForm()
    expect(text(a, 'no-photo')).toBe('未上传')
    expect(text(a, 'pick-photo')).toBe('选择照片')
    expect(text(a, 'industry-text')).toBe('请选择店铺行业')
    expect(($(a, 'bank_mobile') as HTMLInputElement).value).toBe('13700001111')
    // False only if none of the three review rows is there.
    expect(has(a, 'audit') || has(a, 'add-time') || has(a, 'review-content')).toBe(false)
    expect(text(a, 'submit')).toBe(lang.consent_certification_confirm)
  })

  it('the photo prompt: "not allow" cancels and is asked again; "OK" picks, uploads and shows the photo', async () => {
    const a = await openForm()
    a.platform.answerModal(false)
    await tap(a, 'pick-photo')
    expect(a.platform.calls.modals.at(-1)).toMatchObject({
      title: PHOTO_TITLE_ALBUM,
      cancelText: 'not allow',
      confirmText: 'OK',
    })
    expect(toasts(a).at(-1)).toBe('操作已取消')
    // The refusal is stored as 0, which does not block the next tap from asking again; the
    // acceptance below is stored as 1 and ends the prompts.
    expect(stored(a, 'get_pic_auth')).toBe(0)
    expect(testMedia(a.platform).calls.chooseImage).toHaveLength(0)

    a.platform.answerModal(true)
    await pickPhoto(a)
    expect(stored(a, 'get_pic_auth')).toBe(1)
    expect(testMedia(a.platform).calls.chooseImage.at(-1)).toMatchObject({ count: 1, sourceType: ['album', 'camera'] })
    // The indicator is gone by now, so its title is read from the recorded calls.
    expect(a.platform.calls.loading.find((l) => l.shown)?.title).toBe(lang.shang_chu)
    expect(a.platform.loadingShown()).toBeNull()
    expect(sent(a, '/api/upload/material').at(-1)!.body).toMatchObject({ type: 'touxian' })
    expect(toasts(a).at(-1)).toBe('上传成功')
    expect(($(a, 'photo') as HTMLImageElement).src).toMatch(/\/api\/img\/upload\/[0-9a-f]{24}\.png$/)
    expect(text(a, 'pick-photo')).toBe('重传')
    // accepted once: no prompt the next time
    const modals = a.platform.calls.modals.length
    // No dialog answer is set for this pick, and the unchanged modal count shows that none was
    // asked.
    await pickPhoto(a)
    expect(a.platform.calls.modals).toHaveLength(modals)
  })

  // The first content is plain text under a PNG label, so the refusal has to come from the bytes
  // and not from the declared type. The second is 2,800,004 base64 characters, which make
  // 2,100,003 bytes, just over the 2,097,152 of 2 MB.
  it.each([
    [
      'a text file named as a picture',
      `data:image/png;base64,${btoa('not a picture at all')}`,
      '上传失败：只能上传图片',
    ],
    ['a picture over the bound', `data:image/jpeg;base64,/9j/${'A'.repeat(2_800_000)}`, '上传失败：图片不能超过2MB'],
  ])('%s is refused with a message and nothing is stored', async (_t, content, message) => {
    // With the permission already stored, the pick goes straight to the picker.
    const a = await openForm({ storage: { get_pic_auth: 1 } })
    testMedia(a.platform).answerChoose([{ content }])
    await pickPhoto(a)
    expect(toasts(a).at(-1)).toContain(message)
    expect(a.platform.loadingShown()).toBeNull()
    expect(has(a, 'photo')).toBe(false)
    expect(picturesOf(a.standin.state).size).toBe(0)
  })

  it('a picture that cannot be read: the indicator goes and "上传失败：" says so; a closed picker is silent', async () => {
    const a = await openForm({ storage: { get_pic_auth: 1 } })
    testMedia(a.platform).failCompress(true)
    await pickPhoto(a)
    expect(toasts(a).at(-1)).toBe('上传失败：图片读取失败')
    expect(a.platform.loadingShown()).toBeNull()
    const shown = toasts(a).length
    testMedia(a.platform).answerChoose(null)
    await tap(a, 'pick-photo')
    // `pickPhoto` would wait for a toast that a closed picker never shows, so the second picker
    // call is the signal here. The settling after it gives an unwanted toast time to appear before
    // the count is compared.
    await until(a, () => testMedia(a.platform).calls.chooseImage.length === 2)
    await a.settle(10)
    expect(toasts(a)).toHaveLength(shown)
    expect(sent(a, '/api/upload/material')).toHaveLength(0)
  })

  it('without a photo the submission stops at the photo check, even with every field empty', async () => {
    const a = await openForm()
    // The bound phone is filled in on opening, so it has to be cleared for every field to be
    // empty.
    await type(a, 'bank_mobile', '')
    await tap(a, 'submit')
    expect(a.platform.calls.modals.at(-1)).toMatchObject({ title: '确认信息', content: '确认要提交当前的门店信息吗？' })
    expect(toasts(a).at(-1)).toBe(lang.please_upload_facade_pic)
    expect(sent(a, '/api/realname/store')).toHaveLength(0)
  })

  it('photo, point, industry and fields: POST /api/realname/store, storeInfo 0 → 1, then the page below again', async () => {
    // Both permissions are stored as given, so the only dialog left is the submission's
    // confirmation.
    const a = await openForm({ storage: { get_pic_auth: 1, getloc_ok: 1 } })
    await pickPhoto(a)
    testLocation(a.platform).answerChoose(PICK)
    await locate(a)
    expect(text(a, 'place')).toBe(PICK.address)
    await tap(a, 'industry')
    expect(text(a, 'industry-popup')).toContain('选择行业')
    // The second category is 零售; tapping it brings up the sub-industries, from which 水果店 is chosen
    // and sent as `bus_cat_id` 203.
    await tap(a, $$(a, 'industry-cat')[1])
    expect($$(a, 'industry-sub').map((e) => e.textContent.trim())).toContain('水果店')
    await tap(
      a,
      $$(a, 'industry-sub').find((e) => e.textContent.includes('水果店'))!,
    )
    expect(text(a, 'industry-text')).toBe('零售-水果店')
    await fill(a, { real_name: '何家乐', house_number: '16号档', store_name: '家乐水果' })
    a.platform.answerModal(true)
    await tap(a, 'submit', 40)
    const body = sent(a, '/api/realname/store').at(-1)!.body as Record<string, unknown>
    // The address and point come from the picker, the province, city, district and street from the
    // geocoding of that point. The phone was never typed: it is the bound one the form opened
    // with.
    expect(body).toMatchObject({
      real_id: 0,
      real_name: '何家乐',
      bank_mobile: '13700001111',
      store_name: '家乐水果',
      store_address: PICK.address,
      house_number: '16号档',
      new_province: '广东省',
      new_city: '广州市',
      new_district: '天河区',
      street: '石牌街道',
      latitude: PICK.latitude,
      longitude: PICK.longitude,
      bus_cat_id: 203,
      first_receiving_time: '09:00',
      atest_receiving_time: '09:00',
    })
    expect(String(body.store_img)).toMatch(/\/api\/img\/upload\//)
    expect(toasts(a)).toContain(lang.certification_submit_audit)
    expect(stored(a, 'storeInfo')).toBe(1)
    await until(a, () => top(a) === OPENER.slice(1))
    // The page below is opened by a new navigation and not by going back, so the kind is checked
    // along with the path.
    expect(a.platform.calls.navigations.at(-1)).toMatchObject({ kind: 'navigateTo', url: OPENER })
    expect(a.standin.state.db.realname.find((r) => r.user_id === SHOP0)).toMatchObject({ review_status: 0 })
  })

  it('"定位" asks with the address form; a failed reverse geocoding keeps the text and point but not a region', async () => {
    const standin = createStandin()
    const a = await openForm({ standin })
    a.platform.answerModal(true)
    testLocation(a.platform).answerChoose(PICK)
    // Set after the form has opened and before `locate`, whose request it is meant to fail.
    await script(standin, '/api/misc/position', { code: 500, message: '' })
    await locate(a)
    // `getloc_ok` is not stored in this case, so the permission is asked before the picker opens.
    expect(a.platform.calls.modals.at(-1)).toMatchObject({
      title: "'栗悦仓'想要访问您的位置权限",
      cancelText: "Don't Allow",
    })
    expect(text(a, 'place')).toBe(PICK.address)
    expect(toasts(a).at(-1)).toBe('地址请求失败')
  })
})

describe('shop information form: a rejected shop', () => {
  it('shows its record, state and remark; resubmitting goes to PUT, leaves storeInfo 3, and opens the form afresh', async () => {
    const a = await openForm({ user: SHOP3, storage: { storeInfo: 3 } })
    expect(text(a, 'audit')).toBe(lang.audit_status_03)
    expect(text(a, 'review-content')).toContain('门头照片')
    expect(text(a, 'industry-text')).toBe('餐饮-快餐小吃')
    expect(text(a, 'submit')).toBe(lang.subimt)
    const src = ($(a, 'photo') as HTMLImageElement).src
    expect(src).toMatch(/\/api\/img\/shopfront\/1003\.svg$/)
    await tap(a, 'photo')
    // Equality on the whole list: one tap makes one preview, holding just the photo on show.
    expect(testMedia(a.platform).calls.previewImage).toEqual([{ urls: [src] }])
    await tap(a, 'industry')
    expect($$(a, 'industry-cat').find((e) => e.className.includes('--on'))!.textContent).toContain('餐饮')
    expect($$(a, 'industry-sub').find((e) => e.className.includes('--on'))!.textContent).toContain('快餐小吃')
    // the choices say what is chosen to a screen reader, and the icon close has a name
    const checked = (test: string) =>
      $$(a, test)
        .filter((e) => e.getAttribute('role') === 'radio' && e.getAttribute('aria-checked') === 'true')
        .map((e) => e.textContent.trim())
    // Each list must have exactly one checked choice, the same one that carries the highlight.
    expect([checked('industry-cat'), checked('industry-sub')]).toEqual([['餐饮'], ['快餐小吃']])
    expect($(a, 'industry-close')!.getAttribute('aria-label')).toBe('关闭')
    await tap(a, 'industry-close')
    await type(a, 'store_name', '湘味小馆(衡州店)')
    a.platform.answerModal(true)
    // `openForm` itself ended with a navigation to the form, so the last entry would match even if
    // the submission opened nothing. Only a grown count proves that the form was opened afresh.
    const before = a.platform.calls.navigations.length
    await tap(a, 'submit', 40)
    // Only the name was edited; the industry goes back as the record had it, 102.
    expect(sent(a, '/api/realname/update').at(-1)!.body).toMatchObject({
      real_id: 303,
      store_name: '湘味小馆(衡州店)',
      bus_cat_id: 102,
    })
    expect(sent(a, '/api/realname/store')).toHaveLength(0)
    expect(toasts(a)).toContain(lang.edit_submit_audit)
    expect(stored(a, 'storeInfo')).toBe(3)
    await until(a, () => a.platform.calls.navigations.length > before)
    expect(a.platform.calls.navigations.at(-1)).toMatchObject({ kind: 'navigateTo', url: `/${FORM}` })
  })

  it("a refused submission shows the service's message and leaves the form as it was", async () => {
    const standin = createStandin()
    await script(standin, '/api/realname/update', { code: 422, message: '门店名称含有违禁词' })
    const a = await openForm({ user: SHOP3, standin, storage: { storeInfo: 3 } })
    a.platform.answerModal(true)
    await tap(a, 'submit', 40)
    expect(toasts(a).at(-1)).toBe('门店名称含有违禁词')
    // Unlike an accepted submission, a refused one navigates nowhere, so the user can correct the
    // name and send again.
    expect(top(a)).toBe(FORM)
    expect(a.platform.loadingShown()).toBeNull()
  })
})

describe('shop information form: failures', () => {
  it('a record that does not load: the failure with a retry, and the industries still load', async () => {
    const standin = createStandin()
    // Must be scripted before `openForm`, because opening the form loads the record. The retry
    // below gets the real record without the fault being lifted.
    await script(standin, '/api/realname', { code: 500, message: '服务繁忙' })
    const a = await openForm({ user: SHOP3, standin })
    expect(text(a, 'failure-reason')).toBe('门店信息加载失败：服务繁忙')
    // The industries do not wait for the record: their one request goes out although the record
    // failed.
    expect(sent(a, '/api/catalog/mbs_cat')).toHaveLength(1)
    await tap(a, 'failure-retry', 40)
    expect(has(a, 'failure')).toBe(false)
    expect(text(a, 'audit')).toBe(lang.audit_status_03)
  })

  it('an upload answered with a failure toasts "上传失败：" and the message for 3000 ms', async () => {
    const standin = createStandin()
    await script(standin, '/api/upload/material', { code: 500, message: '存储空间不足' })
    const a = await openForm({ standin, storage: { get_pic_auth: 1 } })
    testMedia(a.platform).answerChoose([{ content: TEST_PICTURE }])
    await pickPhoto(a)
    expect(a.platform.calls.toasts.at(-1)).toMatchObject({ title: '上传失败：存储空间不足', duration: 3000 })
  })
})
