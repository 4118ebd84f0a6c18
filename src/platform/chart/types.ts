// What a chart of the app shows: categories along the x axis and series of values over them. A
// ring shows one value, the first of its first series, as a share of a full circle (0 to 1).

/** The kinds of chart the layer draws. A ring is a full-circle arc filled to its one value (0 to 1). */
export type ChartKind = 'line' | 'column' | 'ring'

export interface ChartSeries {
  /** Shown in the chart's accessible name and in the tap tooltip. */
  name: string
  /** One value per category, in the categories' order; a ring reads only the first. */
  data: number[]
}

export interface ChartData {
  /** Unused by a ring. */
  categories: string[]
  series: ChartSeries[]
  /** The ring's title in its middle (its percent); in its accessible name too. */
  title?: string
}

/** The headings drawn inside a chart (a ring shows them in its middle). */
export interface ChartTitles {
  title?: string
  subtitle?: string
}
