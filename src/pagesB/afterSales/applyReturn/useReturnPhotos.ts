// The photos of an after-sales application: up to the service's limit, each asked for by the app's
// photo question, picked from the album or the camera and stored at once; a removal is confirmed.
import { ref, type Ref } from 'vue'
import { ui } from '@/platform'
import { useI18n } from '@/platform/i18n'
import { isMediaCancel } from '@/platform/media'
import { storePickedPhoto } from '@/composables/usePhotoUpload'
import { photoPromptFor, type PhotoPromptScreen } from '@/composables/permissionPrompts'
import { failureText } from '@/config/api/failureText'

/**
 * The page passes its limit as a ref, read again on each tap, so a limit that changes later
 * applies without calling this again.
 */
export function useReturnPhotos(page: PhotoPromptScreen, limit: Readonly<Ref<number>>) {
  const { t } = useI18n()
  const materialList = ref<string[]>([])
  let uploading = false

  async function chooseImage() {
    if (uploading) return
    if (materialList.value.length >= limit.value) {
      void ui.showModal({
        title: t('lang.hint'),
        content: `${t('lang.return_max_pic_prompt')}${limit.value}${t('lang.return_max_pic_prompt2')}`,
        showCancel: false,
      })
      return
    }
    const answer = await photoPromptFor(page)
    if (!answer.granted) return
    // Set only once permission is granted, so a refusal leaves nothing to undo; the finally below
    // clears it on success, failure or cancel, otherwise later taps would return at once.
    uploading = true
    try {
      const r = await storePickedPhoto('apply', t('lang.shang_chu'))
      // A new array is built from the list as it stands after the upload, so a photo removed
      // meanwhile stays removed. A cancelled pick shows no toast.
      if ('url' in r) materialList.value = [...materialList.value, r.url]
      else if ('refused' in r)
        ui.showToast({ title: `上传失败：${failureText(r.refused)}`, icon: 'none', duration: 3000 })
      else if (!isMediaCancel(r.thrown))
        ui.showToast({ title: `上传失败：${failureText(r.thrown)}`, icon: 'none', duration: 3000 })
    } finally {
      uploading = false
    }
  }

  async function deleteImg(i: number) {
    const r = await ui.showModal({ title: t('lang.hint'), content: t('lang.confirm_remove_pic') })
    // With three photos and i = 1, the first and third remain in order; an unconfirmed question
    // changes nothing.
    if (r.confirm) materialList.value = materialList.value.filter((_, k) => k !== i)
  }

  return { materialList, chooseImage, deleteImg }
}
