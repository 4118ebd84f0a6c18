// What the ring adds to the ECharts core: a gauge with its progress arc, and the title in its middle.
import { GaugeChart } from 'echarts/charts'
import { TitleComponent } from 'echarts/components'

export const parts = [GaugeChart, TitleComponent]
