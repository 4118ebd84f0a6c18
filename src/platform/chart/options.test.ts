/*
 * Checks the pure functions that turn chart data into ECharts options and into accessible names,
 * without drawing anything. The names must carry the values as text, and the ring has to cope with
 * values outside 0 to 1.
 */
import { describe, expect, it } from 'vitest'
import { chartLabel, columnOption, lineOption, ringOption } from './options'

const months = { categories: ['11月', '12月'], series: [{ name: '最长时间', data: [62.08, 66.67] }] }

describe('chart accessible names', () => {
  it.each([
    ['column', months, '柱状图，最长时间：11月 62.08，12月 66.67'],
    ['line', { categories: ['05-01'], series: [{ name: '行驶里程', data: [12.3] }] }, '折线图，行驶里程：05-01 12.3'],
    ['line', { categories: [], series: [{ name: '行驶里程', data: [] }] }, '折线图，行驶里程：暂无数据'],
    ['ring', { categories: [], series: [{ name: '剩余流量', data: [0.37] }], title: '37%' }, '环形图，剩余流量：37%'],
  ] as const)('%s chart', (kind, data, name) => {
    // The table is declared as const and thus readonly, so the arrays are copied into the mutable
    // ones the function's type asks for.
    expect(chartLabel(kind, { ...data, categories: [...data.categories], series: data.series.map((s) => ({ ...s, data: [...s.data] })) })).toBe(name)
  })
})

describe('chart settings', () => {
  // The options are loosely typed records, so these two helpers hold the casts needed to reach the
  // first series and an axis.
  const seriesOf = (o: Record<string, unknown>) => (o.series as Record<string, unknown>[])[0]
  const axis = (o: Record<string, unknown>, name: 'xAxis' | 'yAxis') => o[name] as Record<string, Record<string, unknown>>

  it('line: straight 2 px, dashed horizontal grid, y labels to 2 decimals, no legend or labels', () => {
    const o = lineOption(months)
    expect(seriesOf(o)).toMatchObject({ type: 'line', smooth: false, lineStyle: { width: 2 }, label: { show: false } })
    expect(axis(o, 'yAxis').splitLine).toMatchObject({ show: true, lineStyle: { type: 'dashed' } })
    expect(axis(o, 'xAxis').splitLine).toEqual({ show: false })
    // The formatter is a function and cannot be compared by value, so it is called: 3 must become
    // '3.00'.
    expect((axis(o, 'yAxis').axisLabel.formatter as (v: number) => string)(3)).toBe('3.00')
    expect(o.legend).toEqual({ show: false })
  })

  it('column: 14 px rounded columns from 0 with a faint shadow behind a tapped one', () => {
    const o = columnOption(months)
    expect(seriesOf(o)).toMatchObject({ type: 'bar', barWidth: 14, itemStyle: { borderRadius: [7, 7, 0, 0] }, label: { show: false } })
    // Starting at 0 keeps column heights in proportion to their values.
    expect(axis(o, 'yAxis').min).toBe(0)
    expect(o.tooltip).toMatchObject({ axisPointer: { type: 'shadow', shadowStyle: { color: 'rgba(0,0,0,0.08)' } } })
    expect(o).not.toHaveProperty('dataZoom')
  })

  // From 90 down to -270 degrees is a full 360, beginning at the top. The title given with the
  // data becomes the text of the gauge's detail.
  it('ring: a full circle 12 px wide filled to its value, the title in the middle, no subtitle', () => {
    const o = ringOption({ categories: [], series: [{ name: '剩余流量', data: [0.5] }], title: '50%' })
    expect(seriesOf(o)).toMatchObject({
      type: 'gauge',
      startAngle: 90,
      endAngle: -270,
      progress: { show: true, width: 12 },
      axisLine: { lineStyle: { width: 12 } },
      title: { show: false },
      data: [{ value: 0.5, name: '剩余流量' }],
    })
    expect((seriesOf(o).detail as { formatter: () => string }).formatter()).toBe('50%')
  })
})

describe('the ring', () => {
  const charge = (value: number) => ({ categories: [], series: [{ name: '正确率', data: [value] }] })
  const gauge = (o: Record<string, unknown>) => (o.series as Record<string, unknown>[])[0]

  // The drawn value is limited to 0 through 1, with NaN taken as 0, while the name shows a rounded
  // percentage: 1.3 is drawn as 1 and reads 100%, and 0.005 is drawn unchanged but its 0.5% rounds
  // up to 1%.
  it.each([
    [0.57, 0.57, '电量 57%'],
    [0.005, 0.005, '电量 1%'],
    [1.3, 1, '电量 100%'],
    [-0.2, 0, '电量 0%'],
    [Number.NaN, 0, '电量 0%'],
  ])('value %s is drawn as %s and named "%s"', (value, drawn, name) => {
    expect(gauge(ringOption(charge(value), { title: '电量' })).data).toEqual([{ name: '正确率', value: drawn }])
    expect(chartLabel('ring', charge(value), { title: '电量', subtitle: ' ' })).toBe(name)
  })

  // Here the title comes in the second argument, so it is drawn by the title component and the
  // gauge's own detail stays hidden.
  it('a full circle from the top with a progress arc, no pointer or labels, title and subtitle in the middle', () => {
    const o = ringOption(charge(0.4), { title: '电量', subtitle: ' ' })
    expect(gauge(o)).toMatchObject({
      type: 'gauge',
      startAngle: 90,
      endAngle: -270,
      min: 0,
      max: 1,
      pointer: { show: false },
      progress: { show: true },
      axisLabel: { show: false },
      detail: { show: false },
    })
    expect(o.title).toMatchObject({ text: '电量', subtext: ' ', left: 'center' })
    // Without any series the name falls back to 0% and does not throw.
    expect(chartLabel('ring', { categories: [], series: [] })).toBe('0%')
  })
})
