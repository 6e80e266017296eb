// Loads a waybill into the delivery screens' state, with one toast for every way it can fail.
import { failureText } from '@/config/api/failureText'
import { ref } from 'vue'
import { ui } from '@/platform'
import type { responseEnvelope } from '@/types/service'
import type { deliveryTrack } from '@/config/api/apiDeliver'
import { delivOf, emptyDeliv, type delivState } from './deliverRules'

export function useDeliverySteps(ask: () => Promise<responseEnvelope<deliveryTrack | null>>) {
  const deliv = ref<delivState>(emptyDeliv())
  const failed = ref('')

  function fail(title: string) {
    ui.showToast({ title, icon: 'none' })
    failed.value = title
  }

  async function load() {
    failed.value = ''
    try {
      const env = await ask()
      if (env.status !== 'success') return fail(`数据请求失败：${failureText(env)}`)
      if (!env.data) return fail('数据请求为空')
      deliv.value = delivOf(env.data)
    } catch (err) {
      const e = (err ?? {}) as { statusCode?: number }
      fail(`${e.statusCode ? '数据错误：' : '数据请求错误：'}${failureText(err)}`)
    }
  }

  return { deliv, failed, load }
}
