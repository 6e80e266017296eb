// What a kind of goods list does with its cart steppers (`StepPolicy`), what the screen gives them
// (`StepScreen`), and the shared goods list's policy `LIST_STEPS`, from which other lists build theirs.
import { failureText } from '@/config/api/failureText'
import type { cartCountFields } from '@/config/api/apiCartExt'
import type { responseEnvelope } from '@/types/service'
import type { goodsListItem, skuRow } from '@/composables/productList/types'
import { num, rowProductId, specOf, type flowCode, type rowKind } from '@/composables/productList/productList'
import { storedWarehouse, type RegionIds } from './useDeliveryPlace'
import type { AddRequest, AddToCartOptions } from './useAddToCart'

export type { flowCode, rowKind, RegionIds, AddRequest }
export type StepRow = goodsListItem | skuRow
export type StepDirection = 'plus' | 'minus'

/** What a step was about, handed to the screen's hooks. */
export interface StepContext {
  /** 0: a goods row; 1: a specification row */
  kind: rowKind
  row: StepRow
  /** the goods the row belongs to */
  goodsId: number
  /** the tap, where the screen passed it (the flying dot starts at its point) */
  event?: Event
  /** the add's reply, for `onAdded` */
  reply?: responseEnvelope<unknown>
  /** the screen's region at the tap */
  region: RegionIds | null
}

/** An add about to go out: `num` units, `typed` for a typed number above the row's count. */
export interface AddContext extends StepContext {
  num: number
  typed: boolean
}

/** The texts of the modal a signed-out tap brings up; confirm opens the sign-in page. */
export interface SignInModal {
  title: string
  content: string
  confirmText: string
  cancelText: string
}

export const SIGN_IN_PAGE = '/pagesB/login/login'
export const BARE_GOODS_TEXT = '该品类异常，无法使用'

/** The shared goods list's sign-in modal. */
export const LIST_SIGN_IN: Readonly<SignInModal> = Object.freeze({
  title: '登录提醒~',
  content: '监测到您尚未登录，无法操作商品，请先登录，是否去登录？',
  confirmText: '去登录',
  cancelText: '暂不登录',
})

/** The behaviour records of a list: what a goods seen and a goods added records (null: nothing). */
export interface StepRecords {
  seen: flowCode | null
  added: flowCode | null
}

/** Toast durations in ms; a missing one takes the platform's default. */
export interface StepDurations {
  added?: number
  addFail?: number
  deleted?: number
  deleteFail?: number
  /** a minus refused */
  updateFail?: number
}

/**
 * What a kind of goods list does with its steppers: how a tap is let through, how an add goes out and
 * what it tells, how minus and a typed number change the cart, how the counts are asked for, what is
 * recorded. The shared goods list's is `LIST_STEPS`; a list that differs builds its own from it.
 */
export interface StepPolicy {
  /**
   * Before a tap: the modal a signed-out tap brings up, or the screen's own purchase checks before an
   * add (false stops it; minus and a lowered typed number then run no check at all).
   */
  gate: { signIn: SignInModal } | { check: () => Promise<boolean> }
  add: {
    /** The add's action and fields. */
    request: (ctx: AddContext) => AddRequest
    /** A tap on plus while an add is on its way (see `useAddToCart`). */
    whileAdding: NonNullable<AddToCartOptions['whileAdding']>
    /** A goods row without any specification is refused with `BARE_GOODS_TEXT` (500 ms). */
    refuseBare: boolean
    /** A loading indicator with a mask while the add is on its way. */
    busyText?: () => string
    /** The toast after a successful add (null: none) and its icon. */
    doneText?: () => string | null
    doneIcon?: 'none' | 'success'
    /**
     * The toast of a refused add is the service's message; this when it carries none (by default the
     * shared text of an unknown failure, so a refusal is never a blank toast).
     */
    failFallback?: string
    /** The limit toast (2000 ms) after a successful add: its text for the new count, or null. */
    limitText?: (ctx: StepContext) => string | null
  }
  change: {
    /**
     * How minus chooses: "list" by the row's own count (1 deletes the line); "category" by the cart
     * line's units (a line of 1 is deleted); "count" by the row's count and `rec_id`.
     */
    minus: 'list' | 'category' | 'count'
    /**
     * A typed number: "line" sets the quantity of the row's cart line; "count" compares it with the
     * row's count: more adds the difference (after the checks), less sets it on the row's `rec_id`.
     */
    typed: 'line' | 'count'
    /** The quantity change sends the row's `product_id` too. */
    withProductId: boolean
    /** A quantity change is done only when its `data.error` is 0 as well. */
    needsNoError: boolean
    /** The toast of a failed quantity change. */
    failText: (res: responseEnvelope<unknown>) => string
    /** The delete sends the stored warehouse too. */
    deleteWithWarehouse: boolean
  }
  counts: {
    /** The fields of the cart-count request, or null to ask for none. */
    query: (region: RegionIds | null) => cartCountFields | null
    /** The toast of a failed cart-count reply. */
    failText: (res: responseEnvelope<unknown>) => string
    /** Shown specification rows take the cart counts at once. */
    onSkus: boolean
  }
  /**
   * The behaviour-record codes, read at each record (they may follow a prop), and whether the added
   * record goes out only after a successful add ("success") or after any reply ("reply"); null: none.
   */
  records: { codes: () => StepRecords; added: 'success' | 'reply' } | null
  durations: StepDurations
}

/** What the steppers work on: the screen's rows and region, and where the screen joins in. */
export interface StepScreen {
  /** The goods rows on screen: cart counts are written into them, and hooks find a row's goods in them. */
  rows: () => goodsListItem[]
  /** The region the steppers work for, usually `useDeliveryPlace().region`; null while none is known. */
  region: () => RegionIds | null
  /** The element whose `[data-goods-id]` rows are watched for the seen record. */
  root?: () => HTMLElement | null | undefined
  /** Runs first on every tap, before the sign-in check; false drops the tap (e.g. to ask for the place). */
  guard?: () => boolean
  /** The specification rows of a goods (its "选规格"). */
  skuRows?: (goods: goodsListItem) => skuRow[]
  /** Runs once the checks passed, just before an add goes out (a dot may start here). */
  onAddStart?: (ctx: StepContext) => void
  /** Runs after a successful add, once the row's count was raised (a dot may fly here). */
  onAdded?: (ctx: StepContext) => void
  /** Runs after every successful add, quantity change or delete (a cart badge). */
  onChanged?: () => void
}

/** The add fields of a region: its province id as `area_id` and its city id as `area_city` (0 for none). */
export const regionArea = (r: RegionIds | null) => ({ area_id: num(r?.province?.id), area_city: num(r?.city?.id) })

/**
 * The shared goods list's add: one unit of the row's product, with `area` for the region fields (the
 * region's own by default) and the stored warehouse.
 */
export const listAddRequest =
  (area: (r: RegionIds | null) => { area_id: number; area_city: number } = regionArea) =>
  (ctx: AddContext): AddRequest => ({
    action: 'setAddCartExt',
    payload: {
      goods_id: ctx.goodsId,
      num: 1,
      spec: specOf(ctx.row, ctx.kind),
      warehouse_id: ctx.row.warehouse_id,
      product_id: ctx.kind === 0 ? rowProductId(ctx.row as goodsListItem) : ctx.row.product_id,
      ...area(ctx.region),
      parent_id: '0',
      rec_type: 0,
      cou_id: 0,
      wh_id: storedWarehouse(),
    },
  })

/**
 * The cart-count request of a region: its province, city and district ids and the stored warehouse as
 * `warehouse_id`; none without a region. The shared goods list's.
 */
export const regionCountsQuery = (r: RegionIds | null): cartCountFields | null =>
  r
    ? {
        area_id: num(r.province?.id),
        area_city: num(r.city?.id),
        district_id: num(r.district?.id),
        warehouse_id: storedWarehouse(),
      }
    : null

/** The shared goods list's steppers; other lists build theirs from it. */
export const LIST_STEPS: Readonly<StepPolicy> = Object.freeze<StepPolicy>({
  gate: { signIn: LIST_SIGN_IN },
  add: {
    request: listAddRequest(),
    whileAdding: 'drop',
    refuseBare: true,
  },
  change: {
    minus: 'list',
    typed: 'line',
    withProductId: false,
    needsNoError: false,
    failText: (res) => String((res.data as { msg?: unknown } | undefined)?.msg ?? res.errors?.message ?? ''),
    deleteWithWarehouse: true,
  },
  counts: { query: regionCountsQuery, failText: (res) => failureText(res, '列表获取失败'), onSkus: false },
  records: null,
  durations: {},
})
