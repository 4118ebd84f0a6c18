// The chart layer: <QChart kind data> draws a line or column chart with ECharts, loaded with the
// first chart shown; nothing of ECharts reaches a chunk that imports only this module.
export { default as QChart } from './QChart.vue'
export { chartLabel } from './options'
export type { ChartData, ChartKind, ChartSeries } from './types'
