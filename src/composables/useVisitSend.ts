// Sending a finished visit form: the loading indicator while it goes; a request that never got a
// reply says its own text (else "提交异常"), a refused one the service's message (else "提交错误"),
// both leaving the form as filled. A saved visit says so and leaves the form, back past it (opened
// by its route there may be no page below: the 我 tab then, not a form that stays filled).
import { failureText } from '@/config/api/failureText'
import { ui } from '@/platform'
import { useI18n } from '@/platform/i18n'
import type { responseEnvelope } from '@/types/service'
import { backPast } from './backPast'

const TOAST_MS = 2000

export function useVisitSend() {
  const { t } = useI18n()
  const toast = (title: string) => ui.showToast({ title, icon: 'none', duration: TOAST_MS })

  /** Sends through `request`; resolves once the outcome is shown. */
  async function sendVisit(request: () => Promise<responseEnvelope>): Promise<void> {
    ui.showLoading({ title: t('lang.loading_submit') })
    let res
    try {
      res = await request()
    } catch (err) {
      ui.hideLoading()
      toast(failureText(err, t('lang.vis_submit_error')))
      return
    }
    ui.hideLoading()
    if (res.status !== 'success') {
      toast(failureText(res, t('lang.vis_submit_failed')))
      return
    }
    ui.showToast({ title: t('lang.vis_saved'), icon: 'none' })
    backPast(1)
  }

  return { sendVisit }
}
