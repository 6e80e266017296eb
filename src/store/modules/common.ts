// The shared state (the shop configuration, the picture check of the code forms), read by screens at
// once, and the two actions the start dispatches; the others load with the first one dispatched
// (./commonActions), so that the start carries none of them.
import { defineStore } from '../define'
import type { locationResult } from '@/config/api/common'
import { storage } from '@/platform'
import { checked } from '@/config/api/reply'
import { shopConfiguration } from '@/contract/shopConfig'
import type { requestFields, responseEnvelope } from '@/types/service'
import { isOk, type Row } from '../helpers'
import { request } from '../requests'

/** The privacy record of the shop configuration. */
export interface privacyRecord {
  article_id: number | string
  version_code: number | string
}

/** The shop configuration as readers use it (`configData`). */
export type shopConfigData = shopConfiguration

export interface articleRecord extends Row {
  article_id?: number | string
  title?: string
  content?: string
}

export interface CommonState {
  shopConfig: shopConfigData
  trade_pwd: string
  imgVerify: { captcha: string; client: string }
  phoneNumber: string
}

/** What `getLocation_c` settles with, whatever locating did. */
export interface locatedReply {
  data: locationResult['data'] | Row
  pois?: locationResult['pois']
  wh_id?: number
}

export const useCommonStore = defineStore('common', {
  state: (): CommonState => ({
    shopConfig: {},
    trade_pwd: '',
    imgVerify: { captcha: '', client: '' },
    phoneNumber: '',
  }),
  actions: {
    async setShopConfig(payload: requestFields = {}): Promise<responseEnvelope<shopConfigData | null>> {
      const env = await checked(request('setShopConfig', payload), shopConfiguration, (): shopConfigData | null => null)
      if (isOk(env) && env.data) {
        this.shopConfig = env.data
        storage.setStorageSync('configData', env.data)
      }
      return env
    },
    setAppUpdate(payload: requestFields = {}) {
      return request('setAppUpdate', { appid: payload.appid })
    },
  },
})

export type CommonStore = ReturnType<typeof useCommonStore>
