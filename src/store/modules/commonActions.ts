// The common module's actions outside the start: loaded with the first one dispatched (see ../index.ts);
// each runs with the module's store as `this`.
import { failureText } from '@/config/api/failureText'
import { storage } from '@/platform'
import type { goodsFlowInput, requestFields, responseEnvelope } from '@/types/service'
import { isOk, rowOf, type Row } from '../helpers'
import { request } from '../requests'
import type { articleRecord, CommonStore, locatedReply } from './common'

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

export const commonActions = {
  setArticleDetail2(payload: requestFields = {}): Promise<responseEnvelope<articleRecord>> {
    return request('setArticleDetail2', { id: payload.id })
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
} satisfies Record<string, (this: CommonStore, payload: never) => unknown>
