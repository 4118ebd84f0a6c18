import { colors } from '@/styles/tokens'
import type { ChartData, ChartKind } from './types'

// The chart settings of the app as plain ECharts option records, and the accessible name of a
// chart. Kept apart from ECharts itself, so they can be built and tested without loading it.

const kindNames: Record<ChartKind, string> = { line: '折线图', column: '柱状图', ring: '环形图' }

/**
 * "柱状图，最长时间：11月 62.08，12月 66.67": the kind, then each series with its values in order;
 * a ring says its series and its title ("环形图，剩余流量：37%").
 */
export function chartLabel(kind: ChartKind, data: ChartData): string {
  if (kind === 'ring') return `${kindNames.ring}，${data.series[0]?.name ?? ''}：${data.title ?? ''}`
  const series = data.series.map((s) => {
    const values = data.categories.map((category, i) => `${category} ${s.data[i] ?? '-'}`)
    return values.length ? `${s.name}：${values.join('，')}` : `${s.name}：暂无数据`
  })
  return [kindNames[kind], ...series].join('，')
}

/** An option record of ECharts, as far as the app writes one. */
export type ChartOption = Record<string, unknown>

const axisText = { color: '#9aa1ad', fontSize: 11 }
const axisLine = { lineStyle: { color: '#e5e8ef' } }
const grid = { left: 8, right: 16, top: 16, bottom: 8, containLabel: true }
const tooltipText = { color: '#ffffff', fontSize: 12 }
const tooltipBox = { backgroundColor: 'rgba(33,33,33,0.85)', borderWidth: 0, textStyle: tooltipText, confine: true }

/** Straight 2 px lines, a dashed horizontal grid, y labels to 2 decimals, no legend or value labels. */
export function lineOption(data: ChartData): ChartOption {
  return {
    animation: false,
    grid,
    legend: { show: false },
    tooltip: { ...tooltipBox, trigger: 'axis', axisPointer: { type: 'line', lineStyle: { color: '#d4d8df' } } },
    xAxis: { type: 'category', data: data.categories, boundaryGap: false, axisLine, axisTick: { show: false }, axisLabel: axisText, splitLine: { show: false } },
    yAxis: {
      type: 'value',
      axisLabel: { ...axisText, formatter: (v: number) => v.toFixed(2) },
      splitLine: { show: true, lineStyle: { type: 'dashed', color: '#e5e8ef' } },
    },
    series: data.series.map((s) => ({
      type: 'line',
      name: s.name,
      data: s.data,
      smooth: false,
      lineStyle: { width: 2, color: colors.accent },
      itemStyle: { color: colors.accent },
      symbolSize: 6,
      label: { show: false },
    })),
  }
}

/** Grouped 14 px columns with rounded tops, y from 0, no scrolling; a tapped column gets a faint shadow behind it. */
export function columnOption(data: ChartData): ChartOption {
  return {
    animation: false,
    grid,
    legend: { show: false },
    tooltip: { ...tooltipBox, trigger: 'axis', axisPointer: { type: 'shadow', shadowStyle: { color: 'rgba(0,0,0,0.08)' } } },
    xAxis: { type: 'category', data: data.categories, axisLine, axisTick: { show: false }, axisLabel: axisText, splitLine: { show: false } },
    yAxis: { type: 'value', min: 0, axisLabel: axisText, splitLine: { show: true, lineStyle: { color: '#e5e8ef' } } },
    series: data.series.map((s) => ({
      type: 'bar',
      name: s.name,
      data: s.data,
      barWidth: 14,
      itemStyle: { color: colors.accent, borderRadius: [7, 7, 0, 0] },
      label: { show: false },
    })),
  }
}

/** A full ring 12 px wide, filled clockwise from the top to the first value (0 to 1), the title in its middle, no subtitle. */
export function ringOption(data: ChartData): ChartOption {
  const value = Math.min(1, Math.max(0, data.series[0]?.data[0] ?? 0))
  return {
    animation: false,
    series: [
      {
        type: 'gauge',
        startAngle: 90,
        endAngle: -270,
        min: 0,
        max: 1,
        radius: '92%',
        pointer: { show: false },
        progress: { show: true, width: 12, itemStyle: { color: colors.accent } },
        axisLine: { lineStyle: { width: 12, color: [[1, '#e5e8ef']] } },
        axisTick: { show: false },
        splitLine: { show: false },
        axisLabel: { show: false },
        title: { show: false },
        detail: { offsetCenter: [0, 0], fontSize: 16, fontWeight: 600, color: colors.ink, formatter: () => data.title ?? '' },
        data: [{ value, name: data.series[0]?.name ?? '' }],
      },
    ],
  }
}

export function optionOf(kind: ChartKind, data: ChartData): ChartOption {
  if (kind === 'ring') return ringOption(data)
  return kind === 'line' ? lineOption(data) : columnOption(data)
}
