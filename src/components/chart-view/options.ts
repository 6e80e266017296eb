// The options of the two chart kinds, apart from the chart package so they can be read and tested
// without it. Tooltips are HTML in the package: every name and value goes in escaped.
import { blue59b, blue74, green60, green76, orange68, pink67, purple50, red60, yellow83 } from '@/styles/palette'

export type chartType = 'line' | 'ring'

/** The series colours every chart of the app draws by, in order. */
export const CHART_COLORS = [blue59b, green76, yellow83, red60, blue74, green60, orange68, purple50, pink67]

export interface chartViewData {
  /** The x labels of a line chart. */
  categories?: string[]
  series: { name: string; data: (number | { name: string; value: number })[] }[]
}

export function escapeHtml(s: unknown): string {
  return String(s ?? '').replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  )
}

interface tipParam {
  seriesName?: string
  name?: string
  value?: unknown
  marker?: string
  percent?: number
}

/** The tooltip text of the touched point (a list for a line chart's axis, one slice for a ring). */
export function tooltipHtml(params: tipParam | tipParam[]): string {
  const list = Array.isArray(params) ? params : [params]
  if (!Array.isArray(params)) {
    const p = list[0]
    return `${p.marker ?? ''}${escapeHtml(p.name)}：${escapeHtml(p.value)}`
  }
  const head = list.length ? `${escapeHtml(list[0].name)}<br/>` : ''
  return head + list.map((p) => `${p.marker ?? ''}${escapeHtml(p.seriesName)}：${escapeHtml(p.value)}`).join('<br/>')
}

/** How a line chart is drawn beyond its data: the portal's trend is straight and still, others curve. */
export interface lineLook {
  smooth?: boolean
  animation?: boolean
  background?: string
  /** The legend's marker shape (the package's names: 'circle', 'rect', …). */
  legendIcon?: string
}

export function lineOption(data: chartViewData, colors: string[], look: lineLook = {}) {
  return {
    color: colors,
    animation: look.animation ?? false,
    backgroundColor: look.background ?? 'transparent',
    tooltip: { trigger: 'axis', formatter: tooltipHtml, confine: true },
    legend: look.legendIcon ? { top: 0, icon: look.legendIcon } : { top: 0 },
    grid: { top: 15 + 30, right: 10, bottom: 0, left: 15, containLabel: true },
    xAxis: { type: 'category', data: data.categories ?? [], boundaryGap: false, splitLine: { show: false } },
    yAxis: { type: 'value', splitLine: { show: true, lineStyle: { type: [2, 2] } } },
    series: data.series.map((s) => ({
      type: 'line',
      name: s.name,
      data: s.data,
      smooth: look.smooth ?? false,
      lineStyle: { width: 2 },
      symbol: 'emptyCircle',
      showSymbol: false,
    })),
  }
}

export function ringOption(data: chartViewData, colors: string[]) {
  return {
    color: colors,
    animation: false,
    tooltip: { trigger: 'item', formatter: tooltipHtml, confine: true },
    legend: { bottom: 0, type: 'plain', itemGap: 10, textStyle: { lineHeight: 25 } },
    series: data.series.map((s) => ({
      type: 'pie',
      name: s.name,
      radius: ['42%', '62%'],
      center: ['50%', '42%'],
      label: { show: false },
      labelLine: { show: false },
      data: s.data,
      padding: 15,
    })),
  }
}
