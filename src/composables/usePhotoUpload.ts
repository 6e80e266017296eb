// Photos of the field screens go up to the service's image store in one of two ways.
//
// Picker upload — a form with an <ImagePicker> (src/components/image-picker) keeps a list of photos:
//
//   const { fileList, imgSel, delimg } = usePickerUpload({ onChange: (list) => save(list) })
//   <ImagePicker :value="fileList" :limit="1" title="…" camera-only @select="imgSel" @delete="delimg" />
//
//   Each pick is uploaded as it is (no smaller copy) under the unmasked indicator "正在上传..."; a
//   stored photo is appended to `fileList` as a `visitPhoto` (`url`, `extname`, `name`). Pass `fileList`
//   to share a list the screen already holds (one restored from storage); `onChange` runs after every
//   add and delete with the new list.
//
// Prompted upload — one photo button and one URL per screen:
//
//   const { file_url, applyImage } = usePromptedUpload()
//   <button @click="applyImage">…</button> <img v-if="file_url" :src="file_url">
//
//   `applyImage` asks the app's photo question (`get_pic_auth`) until it was once accepted, opens the
//   chooser, uploads a smaller copy under a masked indicator and replaces `file_url` on "上传成功".
//   Screens that choose and upload on their own (several photos at once) take only `askPhotoPermission`.
//
// Both store through the store action `setMaterial` with the type "touxian"; the after-sales screens
// store theirs under their own type through `storePickedPhoto`. A failed reply, a failed
// transport and a file that cannot be read all end the indicator and say why in a toast; nothing is
// added or replaced then.
import { failureText } from '@/config/api/failureText'
import { ref, type Ref } from 'vue'
import { platformKind, ui } from '@/platform'
import { isMediaCancel, pickImageAsBase64, type MediaSource } from '@/platform/media'
import { useI18n } from '@/platform/i18n'
import { photoPrompt } from './permissionPrompts'
import { dispatch } from '@/store'

/** One photo of a picker's list. */
export interface visitPhoto {
  url: string
  extname: string
  name: string
}

/** What the picker hands to its select handler. */
export interface PickerSelectEvent {
  tempFilePaths: string[]
}

/** What the picker hands to its delete handler: the deleted photo's `url` as its path. */
export interface PickerDeleteEvent {
  tempFilePath: string
  index?: number
}

export const UPLOAD_TYPE = 'touxian'
export const PICKER_LOADING = '正在上传...'
export const PICKER_FAILED = '上传错误：'
export const PROMPTED_DONE = '上传成功'
export const PROMPTED_FAILED = '上传失败：'

/** The photo record of a stored file's URL. */
export function toVisitPhoto(url: string): visitPhoto {
  const dot = url.lastIndexOf('.')
  const slash = url.lastIndexOf('/')
  return { url, extname: dot < 0 ? url : url.slice(dot + 1), name: slash < 0 ? url : url.slice(slash + 1) }
}

type UploadResult = { ok: true; url: string } | { ok: false; text: string }

/** Sends base64 content to the image store; never rejects. */
async function storeContent(content: string): Promise<UploadResult> {
  try {
    const res = await dispatch('setMaterial', { file: { content }, type: UPLOAD_TYPE })
    const url = res?.status === 'success' && Array.isArray(res.data) ? res.data[0] : ''
    if (typeof url === 'string' && url) return { ok: true, url }
    return { ok: false, text: failureText(res, '请稍后重试') }
  } catch (err) {
    return { ok: false, text: failureText(err) }
  }
}

/** What `storePickedPhoto` ended with: the stored URL, the service's refusal, or what was thrown (a cancel too). */
export type PickedPhoto = { url: string } | { refused: unknown } | { thrown: unknown }

/**
 * One photo picked from the album or the camera and stored as `type` (for the after-sales screens, which
 * ask their own photo question and word their own toasts). The indicator `loadingTitle` shows from the
 * pick to the reply; never rejects.
 */
export async function storePickedPhoto(type: string, loadingTitle: string): Promise<PickedPhoto> {
  try {
    const content = await pickImageAsBase64(
      platformKind('media'),
      { count: 1, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] },
      () => ui.showLoading({ title: loadingTitle, mask: true }),
    )
    const res = await dispatch('setMaterial', { file: { content }, type })
    ui.hideLoading()
    const url = res?.status === 'success' && Array.isArray(res.data) ? res.data[0] : ''
    return typeof url === 'string' && url ? { url } : { refused: res }
  } catch (err) {
    ui.hideLoading()
    return { thrown: err }
  }
}

export interface PickerUploadOptions {
  /** The list the photos are kept in; default a new empty one. */
  fileList?: Ref<visitPhoto[]>
  /** Runs after every add and delete with the list as it now is. */
  onChange?: (list: visitPhoto[]) => void
}

export function usePickerUpload(opts: PickerUploadOptions = {}) {
  const fileList = opts.fileList ?? ref<visitPhoto[]>([])
  const media = platformKind('media')
  // Several picks may be in flight: the indicator ends with the last of them.
  let running = 0
  const uploading = ref(false)

  const begin = () => {
    if (running++ === 0) ui.showLoading({ title: PICKER_LOADING, mask: false })
    uploading.value = true
  }
  const end = () => {
    if (--running === 0) {
      ui.hideLoading()
      uploading.value = false
    }
  }

  async function imgSel(e: PickerSelectEvent): Promise<void> {
    const path = e?.tempFilePaths?.[0]
    if (typeof path !== 'string' || !path) return
    begin()
    let result: UploadResult
    try {
      const content = await media.readAsBase64(path)
      result = await storeContent(content)
    } catch (err) {
      result = { ok: false, text: failureText(err) }
    }
    end()
    if (result.ok) {
      fileList.value = [...fileList.value, toVisitPhoto(result.url)]
      opts.onChange?.(fileList.value)
    } else {
      ui.showToast({ title: PICKER_FAILED + result.text, icon: 'none' })
    }
  }

  function delimg(e: PickerDeleteEvent): void {
    const path = e?.tempFilePath
    const at = fileList.value.findIndex((p) => p.url === path)
    if (at < 0) return
    fileList.value = fileList.value.filter((_, i) => i !== at)
    opts.onChange?.(fileList.value)
  }

  return { fileList, imgSel, delimg, uploading }
}

/**
 * The app's photo question before the chooser opens: asked until it has been accepted once (the
 * answer is shared by every screen); a refusal says "操作已取消" and the next tap asks again.
 */
export async function askPhotoPermission(): Promise<boolean> {
  try {
    return (await photoPrompt('album')).granted
  } catch (err) {
    // A modal that cannot be shown leaves the screen as it is.
    console.warn('[photo] the permission question could not be shown', failureText(err))
    return false
  }
}

export interface PromptedUploadOptions {
  /** The screen's one photo URL; default a new empty one. */
  file_url?: Ref<string>
  /** Where the photo may come from; default the album and the camera. */
  sourceType?: MediaSource[]
  /** Runs with the new URL after a successful upload. */
  onUploaded?: (url: string) => void
}

export function usePromptedUpload(opts: PromptedUploadOptions = {}) {
  const file_url = opts.file_url ?? ref('')
  const media = platformKind('media')
  const { t } = useI18n()
  const uploading = ref(false)

  async function uploadImage(path: string): Promise<void> {
    uploading.value = true
    ui.showLoading({ title: t('lang.shang_chu'), mask: true })
    let result: UploadResult
    try {
      const { tempFilePath } = await media.compressImage({ src: path })
      result = await storeContent(await media.readAsBase64(tempFilePath))
    } catch (err) {
      result = { ok: false, text: failureText(err) }
    }
    ui.hideLoading()
    uploading.value = false
    if (result.ok) {
      ui.showToast({ title: PROMPTED_DONE, icon: 'none', duration: 2000 })
      file_url.value = result.url
      opts.onUploaded?.(result.url)
    } else {
      ui.showToast({ title: PROMPTED_FAILED + result.text, icon: 'none', duration: 3000 })
    }
  }

  async function chooseImage(): Promise<void> {
    let path: string | undefined
    try {
      const r = await media.chooseImage({
        count: 1,
        sizeType: ['original', 'compressed'],
        sourceType: opts.sourceType ?? ['album', 'camera'],
      })
      path = r.tempFilePaths[0]
    } catch (err) {
      if (!isMediaCancel(err)) ui.showToast({ title: PROMPTED_FAILED + failureText(err), icon: 'none', duration: 3000 })
      return
    }
    if (path) await uploadImage(path)
  }

  async function applyImage(): Promise<void> {
    if (uploading.value) return
    if (await askPhotoPermission()) await chooseImage()
  }

  return { file_url, applyImage, chooseImage, uploadImage, uploading }
}
