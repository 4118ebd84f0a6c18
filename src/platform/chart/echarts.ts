// The part of ECharts the app draws with: the core and the SVG renderer, and per kind of chart only
// the series and components it needs, loaded with the first chart of that kind. Only QChart imports
// this module, and only dynamically, so ECharts stays in chunks of its own that load with the
// first chart on screen.
import { init, use } from 'echarts/core'
import { SVGRenderer } from 'echarts/renderers'
import type { ChartKind } from './types'

use([SVGRenderer])

export interface ChartInstance {
  setOption(option: Record<string, unknown>, notMerge?: boolean): void
  resize(): void
  dispose(): void
}

type Parts = Parameters<typeof use>[0]

const partsOf: Record<ChartKind, () => Promise<{ parts: Parts }>> = {
  line: () => import('./echartsAxes'),
  column: () => import('./echartsAxes'),
  ring: () => import('./echartsRing'),
}

/** Registers what a kind draws with; ECharts ignores a part registered twice. */
export async function loadKind(kind: ChartKind): Promise<void> {
  use((await partsOf[kind]()).parts)
}

export function createChart(el: HTMLElement): ChartInstance {
  return init(el, undefined, { renderer: 'svg' }) as unknown as ChartInstance
}
