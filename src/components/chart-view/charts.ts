// The chart package, cut to what the app draws (line and ring charts with a grid, tooltip and legend
// on a canvas). Only ChartView imports this file, and only with import(), so the package stays out of
// the start and out of every screen that draws no chart.
import * as echarts from 'echarts/core'
import { LineChart, PieChart } from 'echarts/charts'
import { GridComponent, LegendComponent, TooltipComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'
import type { chartType, chartViewData, lineLook } from './options'
import { lineOption, ringOption } from './options'

echarts.use([LineChart, PieChart, GridComponent, TooltipComponent, LegendComponent, CanvasRenderer])

export interface drawnChart {
  draw(data: chartViewData): void
  resize(): void
  dispose(): void
}

export function createChart(el: HTMLElement, type: chartType, colors: string[], look: lineLook = {}): drawnChart {
  const chart = echarts.init(el, undefined, { renderer: 'canvas' })
  return {
    draw(data) {
      chart.setOption(type === 'ring' ? ringOption(data, colors) : lineOption(data, colors, look), { notMerge: true })
    },
    resize: () => chart.resize(),
    dispose: () => chart.dispose(),
  }
}
