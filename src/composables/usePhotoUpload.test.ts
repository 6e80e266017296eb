import { afterEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { createStandin, type Standin } from '~service/app'
import { signIn } from '~service/state'
import { mountApp, script, sent, stored, toasts, type TestApp } from '@/test/kit'
import { testMedia, TEST_PICTURE } from '@/platform/testing/media'
import type { StorageSeed } from '@/platform'
import { toVisitPhoto, usePickerUpload, usePromptedUpload, type visitPhoto } from './usePhotoUpload'

let a: TestApp
let standin: Standin
// Optional because the tests of toVisitPhoto mount no app; if they run first there is nothing to
// unmount yet.
afterEach(() => {
  a?.unmount()
  vi.useRealTimers()
})

const SALES1 = 2001
// A 2×1 GIF: content the stand-in recognises as a picture, unlike the code's own test PNG.
const GIF = 'data:image/gif;base64,R0lGODlhAgABAIAAAP///wAAACH5BAAAAAAALAAAAAACAAEAAAICRAEAOw=='

async function setup(storage: StorageSeed = {}) {
  vi.useFakeTimers()
  standin = createStandin()
  const token = signIn(standin.state, SALES1)
  a = await mountApp({ standin, storage: { token, user_id: SALES1, platform: 'APP', ...storage } })
  await a.open('/pages/user/user')
  // Drops any toast shown while the page opened, so that the tests can compare the whole list of
  // toasts with what the upload itself said.
  a.platform.calls.toasts.length = 0
  return testMedia(a.platform)
}

const uploads = () => sent(a, '/api/upload/material')
/**
 * The stored name differs from run to run, so only its form is checked: 24 hex digits and the gif
 * ending of the uploaded content.
 */
const hosted = (url: string) => /^http:\/\/[^/]+\/api\/img\/upload\/[0-9a-f]{24}\.gif$/.test(url)

describe('the photo record of a stored URL', () => {
  it.each<[string, visitPhoto]>([
    ['https://img.example.cn/up/2024/door.photo.jpg', { url: '', extname: 'jpg', name: 'door.photo.jpg' }],
    ['plain', { url: '', extname: 'plain', name: 'plain' }],
    ['a/b', { url: '', extname: 'a/b', name: 'b' }],
  ])('%s', (url, want) => expect(toVisitPhoto(url)).toEqual({ ...want, url }))
})

describe('picker upload', () => {
  it('uploads the first pick as it is and appends the stored photo, telling the screen', async () => {
    const media = await setup()
    const seen: visitPhoto[][] = []
    // Copies the list at each call, so later changes to it cannot alter what was recorded.
    const { fileList, imgSel } = usePickerUpload({ onChange: (l) => seen.push([...l]) })
    media.answerChoose([{ content: GIF }, { content: TEST_PICTURE }])
    const two = await media.chooseImage({ count: 2 })
    // Two pictures are handed over, yet one request is expected below, with the content of the
    // first.
    await imgSel({ tempFilePaths: two.tempFilePaths })
    // The picker way sends the picture unchanged; the prompted upload further down makes a
    // compressed copy first.
    expect(media.calls.compressImage).toEqual([])
    expect(uploads()).toHaveLength(1)
    expect(uploads()[0].body).toEqual({ file: { content: GIF }, type: 'touxian' })
    expect(fileList.value).toHaveLength(1)
    expect(hosted(fileList.value[0].url)).toBe(true)
    expect(fileList.value[0].extname).toBe('gif')
    // Exactly one call, made when the photo was already in the list.
    expect(seen).toEqual([fileList.value])
    expect(a.platform.calls.loading[0]).toMatchObject({ title: '正在上传...', shown: true })
    expect(a.platform.loadingShown()).toBeNull()
    expect(toasts(a)).toEqual([])
  })

  it.each<[string, () => Promise<void>, string]>([
    [
      'a refused reply',
      () => script(standin, '/api/upload/material', { status: 'failed', message: '文件过大' }),
      '上传错误：文件过大',
    ],
    [
      'a lost connection',
      () => script(standin, '/api/upload/material', { fault: 'reset' }),
      // the request layer's own toast comes first; the screen's carries the failure's text
      '上传错误：',
    ],
  ])('%s leaves no trace in the list and ends the indicator', async (_t, arrange, toast) => {
    const media = await setup()
    await arrange()
    const { fileList, imgSel } = usePickerUpload()
    const r = await media.chooseImage()
    await imgSel({ tempFilePaths: r.tempFilePaths })
    expect(fileList.value).toEqual([])
    expect(a.platform.loadingShown()).toBeNull()
    // Looks for the toast among all of them by its beginning, since a lost connection also brings
    // the request layer's toast and the text after the colon is not fixed.
    expect(toasts(a).some((t) => t.startsWith(toast))).toBe(true)
  })

  it('a file that cannot be read is not sent and says why', async () => {
    await setup()
    const { fileList, imgSel } = usePickerUpload()
    // A path the test media never gave out, passed straight to imgSel as if it had been picked.
    // Reading it fails before any request is made.
    await imgSel({ tempFilePaths: ['test-media://file/gone'] })
    expect(uploads()).toEqual([])
    expect(fileList.value).toEqual([])
    expect(a.platform.loadingShown()).toBeNull()
    expect(toasts(a)).toEqual(['上传错误：图片无法读取，请换一张图片'])
  })

  it('appends in the order the replies arrive, and the indicator waits for the last', async () => {
    const media = await setup()
    const { fileList, imgSel } = usePickerUpload()
    await script(standin, '/api/upload/material', {
      status: 'success',
      data: ['https://img.example.cn/slow.png'],
      delayMs: 400,
    })
    const first = imgSel({ tempFilePaths: (await media.chooseImage()).tempFilePaths })
    media.answerChoose([{ content: GIF }])
    const second = imgSel({ tempFilePaths: (await media.chooseImage()).tempFilePaths })
    await second
    expect(fileList.value.map((p) => hosted(p.url))).toEqual([true])
    // One upload has ended but the other is still waiting, so the indicator must not be hidden by
    // the first to finish.
    expect(a.platform.loadingShown()).toBe('正在上传...')
    await vi.advanceTimersByTimeAsync(400)
    await first
    // The hosted photo's name is not known beforehand, so it is compared with itself; what this
    // pins is that slow.png, asked for first, comes second.
    expect(fileList.value.map((p) => p.name)).toEqual([fileList.value[0].name, 'slow.png'])
    expect(a.platform.loadingShown()).toBeNull()
  })

  it('a deleted photo leaves the list and the ones after it move up', async () => {
    await setup()
    const list = ref(['https://x.cn/1.jpg', 'https://x.cn/2.jpg', 'https://x.cn/3.jpg'].map(toVisitPhoto))
    const seen: string[][] = []
    const { delimg } = usePickerUpload({ fileList: list, onChange: (l) => seen.push(l.map((p) => p.name)) })
    delimg({ tempFilePath: 'https://x.cn/2.jpg' })
    // No photo has this URL, so the list stays as it is and onChange is not called: only one entry
    // is seen below.
    delimg({ tempFilePath: 'https://x.cn/none.jpg' })
    expect(list.value.map((p) => p.name)).toEqual(['1.jpg', '3.jpg'])
    expect(seen).toEqual([['1.jpg', '3.jpg']])
  })
})

describe('prompted upload', () => {
  it.each<[string, 'APP' | 'MP-WEIXIN', string, string]>([
    ['the app', 'APP', "'ZOK' would like Access Your Photo Album or Camera!", 'not allow'],
    ['the mini program', 'MP-WEIXIN', '栗悦仓想要访问您的相册或相机', '不允许'],
  ])('asks in the words of %s until accepted once, then never again', async (_t, platform, title, cancel) => {
    const media = await setup({ platform })
    const { file_url, applyImage } = usePromptedUpload()
    a.platform.answerModal(true)
    await applyImage()
    expect(a.platform.calls.modals).toHaveLength(1)
    expect(a.platform.calls.modals[0]).toMatchObject({
      title,
      content: '为了能够更换头像，需要向您申请相机/相册访问权限，是否允许？',
      confirmText: 'OK',
      cancelText: cancel,
    })
    // The acceptance is stored as 1, and this is what later uploads go by instead of asking again.
    expect(stored(a, 'get_pic_auth')).toBe(1)
    expect(media.calls.compressImage).toHaveLength(1)
    expect(file_url.value).toMatch(/\/api\/img\/upload\//)
    expect(toasts(a)).toEqual(['上传成功'])
    expect(a.platform.calls.toasts[0]).toMatchObject({ duration: 2000 })
    // another screen's upload: the answer is shared
    await usePromptedUpload().applyImage()
    // Still one prompt although this was a new instance, while the chooser opened both times: the
    // answer is shared through storage, not kept in the composable.
    expect(a.platform.calls.modals).toHaveLength(1)
    expect(media.calls.chooseImage).toHaveLength(2)
  })

  it('a refusal changes nothing, says so for 3 s and the next tap asks again', async () => {
    const media = await setup({ get_pic_auth: 1 })
    // A stored 0 has to count as not accepted, just like no entry, so the prompt is expected even
    // though the key exists.
    a.platform.storage.setStorageSync('get_pic_auth', 0)
    const file_url = ref('https://img.example.cn/before.jpg')
    const { applyImage } = usePromptedUpload({ file_url })
    a.platform.answerModal(false)
    await applyImage()
    expect(a.platform.calls.toasts[0]).toMatchObject({ title: '操作已取消', icon: 'none', duration: 3000 })
    expect(stored(a, 'get_pic_auth')).toBe(0)
    expect(media.calls.chooseImage).toEqual([])
    a.platform.answerModal(false)
    await applyImage()
    // The refusal left the stored 0 in place, so the second tap prompts again, and the earlier
    // photo survives both.
    expect(a.platform.calls.modals).toHaveLength(2)
    expect(file_url.value).toBe('https://img.example.cn/before.jpg')
  })

  it.each<[string, (m: ReturnType<typeof testMedia>) => void, string]>([
    [
      'a refused reply',
      () => script(standin, '/api/upload/material', { status: 'failed', message: '图片格式不对' }),
      '上传失败：图片格式不对',
    ],
    ['a picture the copy cannot be made of', (m) => m.failCompress(true), '上传失败：图片无法读取，请换一张图片'],
  ])('%s keeps the earlier photo', async (_t, arrange, toast) => {
    // Starting with the permission accepted skips the prompt, so no modal answer is needed and the
    // failure comes from the upload itself.
    const media = await setup({ get_pic_auth: 1 })
    arrange(media)
    const file_url = ref('https://img.example.cn/before.jpg')
    await usePromptedUpload({ file_url }).applyImage()
    expect(file_url.value).toBe('https://img.example.cn/before.jpg')
    // The failure stays for 3 s, against 2 s for the success toast above.
    expect(a.platform.calls.toasts.at(-1)).toMatchObject({ title: toast, duration: 3000 })
    expect(a.platform.loadingShown()).toBeNull()
  })

  it('a closed chooser does nothing', async () => {
    const media = await setup({ get_pic_auth: 1 })
    // A null answer plays a chooser closed without a pick.
    media.answerChoose(null)
    await usePromptedUpload().applyImage()
    expect(uploads()).toEqual([])
    expect(toasts(a)).toEqual([])
    // The indicator never started, so it may begin only once a picture has been picked.
    expect(a.platform.calls.loading).toEqual([])
  })
})
