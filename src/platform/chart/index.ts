// The chart layer: <QChart kind data title subtitle> draws a line, column or ring chart with
// ECharts, loaded with the first chart shown; nothing of ECharts reaches a chunk that imports only
// this module.
export { default as QChart } from './QChart.vue'
export { chartLabel } from './options'
export type { ChartData, ChartKind, ChartSeries, ChartTitles } from './types'
