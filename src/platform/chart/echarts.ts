// The part of ECharts the app draws with: the core, the charts in use and the SVG renderer. Only
// QChart imports this module, and only dynamically, so ECharts stays in a chunk of its own that
// loads with the first chart on screen.
import { BarChart, GaugeChart, LineChart } from 'echarts/charts'
import { GridComponent, TooltipComponent } from 'echarts/components'
import { init, use } from 'echarts/core'
import { SVGRenderer } from 'echarts/renderers'

use([LineChart, BarChart, GaugeChart, GridComponent, TooltipComponent, SVGRenderer])

export interface ChartInstance {
  setOption(option: Record<string, unknown>, notMerge?: boolean): void
  resize(): void
  dispose(): void
}

export function createChart(el: HTMLElement): ChartInstance {
  return init(el, undefined, { renderer: 'svg' }) as unknown as ChartInstance
}
