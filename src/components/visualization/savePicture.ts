// Saving the consultation picture to the photo album, with the way back when the album refuses.
import type { MessageKey } from '@/platform/i18n'
import { http, platformKind, ui } from '@/platform'
import '@/platform/album'

export const SAVE_TEXT = Object.freeze({
  noPermission: '检测到您没打开获取信息功能权限，是否去设置打开？',
  retry: '请重新点击分享保存图片～',
  failed: '保存失败，请打开权限功能重试',
})

/** Downloads and saves a picture. A download with another status than 200 does nothing. */
export async function savePicture(url: string, t: (k: MessageKey) => string): Promise<'saved' | 'refused' | 'none'> {
  if (!/^https?:\/\//i.test(url)) return 'none'
  let res: { statusCode: number; tempFilePath: string }
  try {
    res = await http.downloadFile({ url })
  } catch (err) {
    console.warn('[home] picture download failed', err)
    return 'none'
  }
  if (res.statusCode !== 200) return 'none'
  const album = platformKind('album')
  try {
    await album.saveImageToPhotosAlbum({ filePath: res.tempFilePath })
    ui.showToast({ title: t('lang.picture_saved_success'), icon: 'none', duration: 2200 })
    return 'saved'
  } catch (err) {
    console.warn('[home] picture not saved', err)
    const r = await ui.showModal({
      title: '提示',
      content: SAVE_TEXT.noPermission,
      showCancel: true,
      confirmText: '确认',
      cancelText: '取消',
    })
    if (r.confirm) {
      await album.openAppSettings()
      ui.showToast({ title: SAVE_TEXT.retry, icon: 'none' })
    } else {
      ui.showToast({ title: SAVE_TEXT.failed, icon: 'none' })
    }
    return 'refused'
  }
}
