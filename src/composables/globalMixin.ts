// The part of the shared behaviour a screen takes in its own setup (see ./index): the region picker's
// state with the app-wide members beside it, and a goods's share address.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { mobileWebsiteUrl } from '@/config'
import { controlVersion, getText, idOf, imagePath, linkHref, onChat, shareInfo, type GetTextOptions } from './index'
import { getRegionData, toRegionRecord, type RegionRecord } from './region'

/** The share address of a goods: the service's mobile web page, marked as coming from the app. */
export function goodsShareHref(goodsId: unknown, query: Record<string, string | number> = {}): string {
  const qs = new URLSearchParams({
    ...Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])),
    platform: 'APP',
  })
  return `${mobileWebsiteUrl}goods/${idOf(goodsId)}?${qs.toString()}`
}

export interface GlobalMixin {
  regionData: Ref<RegionRecord>
  /** the joined names of the screen's region record */
  regionSplic: ComputedRef<string>
  regionShow: Ref<boolean>
  regionLoading: Ref<boolean>
  handleRegionShow: () => void
  getRegionShow: (shown: unknown) => void
  getRegionData: () => RegionRecord
  getRegionOptionDate: (region: unknown) => void
  customUpdateRegion: (region: unknown) => void
  imagePath: typeof imagePath
  controlVersion: boolean
  onChat: typeof onChat
  shareInfo: typeof shareInfo
  getText: (opts: GetTextOptions) => string
  linkHref: typeof linkHref
}

/**
 * The shared behaviour for one screen or widget. `module` gives the visual module's data that
 * `getText` reads (a home module passes its own attribute).
 */
export function useGlobalMixin(opts: { module?: () => unknown } = {}): GlobalMixin {
  const regionData = ref<RegionRecord>(getRegionData())
  const regionShow = ref(false)
  const regionLoading = ref(false)
  const takeRegion = (region: unknown) => {
    const r = toRegionRecord(region)
    if (r) regionData.value = r
  }
  return {
    regionData,
    regionSplic: computed(() => regionData.value.regionSplic),
    regionShow,
    regionLoading,
    // the picker is placed on first use and kept, so it opens at once the next time
    handleRegionShow: () => {
      regionLoading.value = true
      regionShow.value = true
    },
    getRegionShow: (shown: unknown) => {
      regionShow.value = shown === true
    },
    getRegionData,
    getRegionOptionDate: takeRegion,
    customUpdateRegion: takeRegion,
    imagePath,
    controlVersion,
    onChat,
    shareInfo,
    getText: (o) => getText(opts.module?.(), o),
    linkHref,
  }
}
