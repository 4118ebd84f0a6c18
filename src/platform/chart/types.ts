// What a chart of the app shows: categories along the x axis and series of values over them.

/** The kinds of chart the layer draws. The ring (arc) chart joins them here with its own options. */
export type ChartKind = 'line' | 'column'

export interface ChartSeries {
  /** Shown in the chart's accessible name and in the tap tooltip. */
  name: string
  /** One value per category, in the categories' order. */
  data: number[]
}

export interface ChartData {
  categories: string[]
  series: ChartSeries[]
}
