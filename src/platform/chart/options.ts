import { colors } from '@/styles/tokens'
import type { ChartData, ChartKind, ChartTitles } from './types'

// The chart settings of the app as plain ECharts option records, and the accessible name of a
// chart. Kept apart from ECharts itself, so they can be built and tested without loading it.

const kindNames: Record<ChartKind, string> = { line: '折线图', column: '柱状图', ring: '环形图' }

/** A ring's value: the first of its first series, held to 0–1 (anything not a number is 0). */
export function ringValue(data: ChartData): number {
  const value = data.series[0]?.data[0]
  return typeof value === 'number' && Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0
}

/**
 * "柱状图，最长时间：11月 62.08，12月 66.67": the kind, then each series with its values in order.
 * A ring with a title of its own says it and its value as a whole percent ("电量 57%"); one that
 * writes a text in its middle (`data.title`) says its series and that text ("环形图，剩余流量：37%").
 */
export function chartLabel(kind: ChartKind, data: ChartData, titles: ChartTitles = {}): string {
  if (kind === 'ring') {
    const title = titles.title?.trim()
    if (title || data.title === undefined) return [title, `${Math.round(ringValue(data) * 100)}%`].filter(Boolean).join(' ')
    return `${kindNames.ring}，${data.series[0]?.name ?? ''}：${data.title}`
  }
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

const RING_WIDTH = 12

/**
 * A full circle 12 px wide from the top, clockwise: a faint track with the value's arc over it in
 * the accent colour, no pointer, ticks or labels. In the middle either the data's text (a percent)
 * or the chart's title and subtitle, set below the figures a page writes over the ring.
 */
export function ringOption(data: ChartData, titles: ChartTitles = {}): ChartOption {
  const name = data.series[0]?.name ?? ''
  const headings = titles.title || titles.subtitle
  return {
    animation: false,
    ...(headings && {
      title: {
        text: titles.title ?? '',
        subtext: titles.subtitle ?? '',
        left: 'center',
        top: '58%',
        itemGap: 4,
        textStyle: { color: '#9aa1ad', fontSize: 13, fontWeight: 'normal' },
        subtextStyle: { color: '#9aa1ad', fontSize: 11 },
      },
    }),
    series: [
      {
        type: 'gauge',
        name,
        startAngle: 90,
        endAngle: -270,
        min: 0,
        max: 1,
        radius: '92%',
        pointer: { show: false },
        progress: { show: true, width: RING_WIDTH, itemStyle: { color: colors.accent } },
        axisLine: { lineStyle: { width: RING_WIDTH, color: [[1, '#e5e8ef']] } },
        axisTick: { show: false },
        splitLine: { show: false },
        axisLabel: { show: false },
        title: { show: false },
        detail:
          data.title === undefined
            ? { show: false }
            : { offsetCenter: [0, 0], fontSize: 16, fontWeight: 600, color: colors.ink, formatter: () => data.title ?? '' },
        data: [{ name, value: ringValue(data) }],
      },
    ],
  }
}

export function optionOf(kind: ChartKind, data: ChartData, titles: ChartTitles = {}): ChartOption {
  if (kind === 'ring') return ringOption(data, titles)
  return kind === 'line' ? lineOption(data) : columnOption(data)
}
