// Loads a waybill into the delivery screens' state, with one toast for every way it can fail. The
// screens name each kind of failure in their own words, so the request hands useRecord the text.
import { failureText } from '@/config/api/failureText'
import { computed } from 'vue'
import { ui } from '@/platform'
import type { responseEnvelope } from '@/types/service'
import type { deliveryTrack } from '@/config/api/apiDeliver'
import { useRecord, type RecordReply } from '@/composables/useRecord'
import { delivOf, emptyDeliv } from './deliverRules'

export function useDeliverySteps(ask: () => Promise<responseEnvelope<deliveryTrack | null>>) {
  const track = useRecord<deliveryTrack>(
    async (): Promise<RecordReply<deliveryTrack>> => {
      try {
        const env = await ask()
        if (env.status !== 'success') return { failure: `数据请求失败：${failureText(env)}` }
        if (!env.data) return { failure: '数据请求为空' }
        return { ...env, data: env.data }
      } catch (err) {
        const e = (err ?? {}) as { statusCode?: number }
        return { failure: `${e.statusCode ? '数据错误：' : '数据请求错误：'}${failureText(err)}` }
      }
    },
    // the screen loads once; a retry that fails again leaves what an earlier answer showed
    { keep: true, onError: (title) => ui.showToast({ title, icon: 'none' }) },
  )
  const deliv = computed(() => (track.record.value ? delivOf(track.record.value) : emptyDeliv()))
  const load = async () => void (await track.reload())

  return { deliv, failed: track.failure, load }
}
