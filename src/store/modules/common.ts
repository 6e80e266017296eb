import { failureText } from '@/config/api/failureText'
import { defineStore } from '../define'
import type { locationResult } from '@/config/api/common'
import { storage } from '@/platform'
import { checked } from '@/config/api/reply'
import { shopConfiguration } from '@/contract/shopConfig'
import type { goodsFlowInput, requestFields, responseEnvelope } from '@/types/service'
import { isOk, rowOf, type Row } from '../helpers'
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

function emptyRegion(): Row {
  const part = () => ({ id: 0, name: '' })
  return {
    province: part(),
    city: part(),
    district: part(),
    town: { id: 0, name: '', street: '' },
    street: { id: 0, name: '', street_number: '' },
  }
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
    setArticleDetail2(payload: requestFields = {}): Promise<responseEnvelope<articleRecord>> {
      return request('setArticleDetail2', { id: payload.id })
    },
    setAppUpdate(payload: requestFields = {}) {
      return request('setAppUpdate', { appid: payload.appid })
    },
    /** Settles in every case: without a position the stored region (or an empty one) stands in. */
    async getLocation_c(): Promise<locatedReply> {
      try {
        // locating and its reverse geocoding load with the first use
        const { default: api } = await import('@/config/api/common')
        const r = await api.setLocation()
        return { data: r.data, pois: r.pois, wh_id: r.wh_id }
      } catch (err) {
        console.warn('[store/common] locating failed', err)
        const stored = storage.getStorageSync('userRegion')
        return { data: stored && typeof stored === 'object' ? { ...emptyRegion(), ...stored } : emptyRegion() }
      }
    },
    getGoodsFlow(payload: goodsFlowInput = {}) {
      return import('@/config/api/common')
        .then((m) => m.setGoodsFlow(payload))
        .catch((err: unknown) => ({ msg: failureText(err) }))
    },
    async setImgVerify(): Promise<responseEnvelope<Row>> {
      const env = await request('setImgVerify')
      if (isOk(env)) {
        const d = rowOf(env.data)
        this.imgVerify = { captcha: String(d.captcha ?? ''), client: String(d.client ?? '') }
      }
      return env
    },
    /** "success" when the code went out; otherwise the reply, so the caller can say why. */
    async setSendVerify(payload: requestFields = {}): Promise<'success' | responseEnvelope> {
      const env = await request('setSendVerify', {
        captcha: payload.captcha,
        client: payload.client,
        mobile: payload.mobile,
        // "register": a code for a new account, refused at once for a number that has one
        ...(payload.type !== undefined ? { type: payload.type } : {}),
      })
      return isOk(env) ? 'success' : env
    },
    setMaterial(payload: requestFields = {}): Promise<responseEnvelope<string[]>> {
      return request('setMaterial', payload)
    },
  },
})
