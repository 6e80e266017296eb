// The rules of the customer information block: the record shown before the head arrives, the
// distance texts, the growth line, the category figures and their ring, which rows and cells show,
// and what may go into a picture's src or open the map.
import { websiteUrl } from '@/config'
import type { customerRecord } from '@/config/api/apiDirect'
import { CHART_COLORS, type chartViewData } from '@/components/chart-view/options'

/** The industry of a customer: first and second level. */
export interface mainBusCat {
  cat_id_1: number
  cat_id_2?: number
  cat_name_1: string
  cat_name_2: string
}

/** The customer head as the block reads it (`info` of the head reply). */
export interface customerHeadInfo extends customerRecord {
  store_img?: string
  store_name?: string
  nick_name?: string
  real_name?: string
  mobile_phone?: string
  store_address?: string
  house_number?: string
  latitude?: string | number
  longitude?: string | number
  customer_grade?: string
  label_code?: string
  parent_id?: number
  close_status?: number
  close_remark?: string
  main_bus_cat?: mainBusCat
  bus_cat_id?: number
  merchant_attributes?: string | null
  salesperson_remarks?: string | null
  distance_metre?: number
  sales_points_total?: number | string
  reg_time?: string
  last_login?: string
  buy_last_time?: string
  buy_count?: number | string
  user_coupon_num?: number | string
}

/** Which screen holds the block: it decides the form, the captions and a few values. */
export type blockHost = 'file' | 'checkin' | 'accompany' | 'record'

/** The record a host shows until its head reply arrives, and after a failed one. */
export function initialCustomerHead(host: blockHost = 'file'): customerHeadInfo {
  return {
    user_id: 0,
    parent_id: 0,
    close_status: 0,
    distance_metre: 0,
    sales_point: '0.00',
    bd_point: '0.00',
    coupons: 0,
    buy_gmv: 0,
    fresh_gmv: 0,
    after_sales_amount: 0,
    delay_num: 0,
    buy_count: 0,
    visited_num: 0,
    user_coupon_num: '0',
    // the file's behaviour tab shows no placeholder for a purchase that has not arrived yet
    buy_last_time: host === 'file' ? '' : '----',
    main_bus_cat: { cat_id_1: 0, cat_id_2: 0, cat_name_1: '', cat_name_2: '' },
    latitude: '0.000',
    longitude: '0.000',
    sales_points_total: 0,
    bus_cat_id: 0,
  }
}

const textOf = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The shop's name, else the account's nickname, else `fallback`. */
export const shopTitle = (r: customerHeadInfo, fallback = '') => textOf(r.store_name) || textOf(r.nick_name) || fallback
/** The contact person, else the account's nickname. */
export const contactName = (r: customerHeadInfo) => textOf(r.real_name) || textOf(r.nick_name)

/** The visit form's distance: metres below 10 km, kilometres from there; nothing for none. */
export function distanceText(metres: unknown): string {
  const m = Number(metres)
  if (metres === null || metres === undefined || metres === '' || !Number.isFinite(m) || m === 0) return ''
  if (m < 10000) return `${Math.round(m)}m`
  return `${(m / 1000).toFixed(2)}km`
}

/** The file form's distance: the metres as received, without a unit; nothing for none. */
export function fileDistanceText(metres: unknown): string {
  if (metres === null || metres === undefined || metres === '' || Number(metres) === 0) return ''
  return `，距您${textOf(metres)}`
}

export interface gradeStep {
  name: string
  sales_point: number | string
}

export interface growthLine {
  /** The next grade's name; "" at the top grade or without grades. */
  vip_next: string
  /** The growth still missing, two decimals; "" when there are no grades. */
  min_vip: string
  /** How far the bar is filled, 0–100. */
  fill: number
}

/**
 * Where a growth value stands on the grade ladder: the first grade (in the service's order) that
 * begins above it is the next one. The bar shows the growth against the next grade's start.
 */
export function growthLineOf(total: unknown, grades: unknown): growthLine {
  const list = Array.isArray(grades) ? (grades as gradeStep[]) : []
  if (!list.length) return { vip_next: '', min_vip: '', fill: 0 }
  const have = Number(total) || 0
  const next = list.find((g) => Number(g?.sales_point) > have)
  if (!next) return { vip_next: '', min_vip: '0.00', fill: 100 }
  const start = Number(next.sales_point)
  return {
    vip_next: textOf(next.name),
    min_vip: (start - have).toFixed(2),
    fill: Math.max(0, Math.min(100, (have / start) * 100)),
  }
}

export interface categoryRow {
  cat_id: number
  cat_name: string
  estimated_gmv: number | string
  actual_gmv?: number | string
}

export interface ringSlice {
  name: string
  id: number
  value: number
}

export interface categoryFigures {
  list: categoryRow[]
  slices: ringSlice[]
  /** The ring's centre figure. */
  title: string
  chartData: chartViewData
}

/** The category tab's rows, ring slices and centre figure from a category reply's data. */
export function categoryFiguresOf(data: unknown): categoryFigures {
  const d = data && typeof data === 'object' ? (data as Record<string, unknown>) : {}
  const list = Array.isArray(d.category_list) ? (d.category_list as categoryRow[]) : []
  const total = Number(d.total_gmv)
  let slices: ringSlice[] = []
  if (list.length) {
    slices =
      total > 0
        ? list.map((r) => {
            const actual = Number(r.actual_gmv)
            return {
              name: textOf(r.cat_name),
              id: Number(r.cat_id),
              value: actual > 0 ? Math.round((actual / total) * 100 * 100) / 100 : 0,
            }
          })
        : [{ name: '全品类', id: 1, value: 1 }]
  }
  const raw = d.total_gmv
  const title = raw === undefined || raw === null || raw === '' || raw === 0 ? '0.00' : textOf(raw)
  return { list, slices, title, chartData: { series: [{ name: '', data: slices.map((s) => ({ ...s })) }] } }
}

/** Rows a collapsed category list shows. */
export const COLLAPSED_ROWS = 5
export const shownCategoryRows = <T>(list: T[], collapsed: boolean) =>
  collapsed ? list.slice(0, COLLAPSED_ROWS) : list

/** The coupons a customer holds when the figure reads as a number of 0 or more; else the row is left out. */
export function couponCount(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) && v >= 0 ? v : null
  if (typeof v !== 'string' || v.trim() === '') return null
  const n = Number(v)
  return Number.isFinite(n) && n >= 0 ? n : null
}

/** The shop's point when the record has one; an empty, unreadable or 0, 0 point is none. */
export function shopPointOf(r: customerHeadInfo): { latitude: number; longitude: number } | null {
  const read = (v: unknown) => (v === null || v === undefined || String(v).trim() === '' ? NaN : Number(v))
  const latitude = read(r.latitude)
  const longitude = read(r.longitude)
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180 || (latitude === 0 && longitude === 0)) return null
  return { latitude, longitude }
}

/** A picture address fit for a src: http(s), or a path of the service; anything else shows no picture. */
export function pictureSrc(url: unknown, base: string = websiteUrl): string {
  if (typeof url !== 'string') return ''
  const t = url.trim()
  if (t.startsWith('/') && !t.startsWith('//')) return `${base}${t}`
  try {
    const u = new URL(t)
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.hostname ? t : ''
  } catch {
    return ''
  }
}

/** The closing states shown on the file and the closing form. */
export const CLOSE_STATE_TEXT: Record<number, string> = { 1: '关店确认中', 2: '已关店', 3: '关店申请失败' }

/** The ring's look: series colours first, then what the chart package draws by. */
export const RING_COLORS = CHART_COLORS
export const RING_SUBTITLE = '总GMV'
export const RING_TITLE_BEFORE = '收益率'
