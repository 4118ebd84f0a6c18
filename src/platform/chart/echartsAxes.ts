// What the line and column charts add to the ECharts core: their series, the grid and the tap tooltip.
import { BarChart, LineChart } from 'echarts/charts'
import { GridComponent, TooltipComponent } from 'echarts/components'

export const parts = [LineChart, BarChart, GridComponent, TooltipComponent]
