/*
 * Checks the picture grid on a 343 px wide container. Counts 1, 2, 4 and 5 are compared cell by
 * cell, 3 and 6 to 9 by their number of cells and outer edges, and counts outside 1 to 9 must give
 * an empty layout.
 */
import { describe, expect, it } from 'vitest'
import { nineGridLayout } from './nineGrid'

/**
 * A small square is (343 - 20) / 3 = 107.666… px, so exact cells are compared at two decimals.
 */
const round = (n: number) => Math.round(n * 100) / 100
const cells = (count: number, width = 343) => {
  const { height, cells } = nineGridLayout(count, width, 10, 300)
  return { height: round(height), cells: cells.map((c) => [c.width, c.height, c.left, c.top].map(round)) }
}

describe('nine-grid layout on 343 px with spacing 10 and a one-child height of 300', () => {
  // Each cell reads width, height, left, top. Five pictures: two halves of 166.5, a gap of 10 and
  // one row of 107.67 make 284.17.
  it.each([
    [1, { height: 300, cells: [[343, 300, 0, 0]] }],
    [2, { height: 166.5, cells: [[166.5, 166.5, 0, 0], [166.5, 166.5, 176.5, 0]] }],
    [
      4,
      {
        height: 417.67,
        cells: [[343, 300, 0, 0], [107.67, 107.67, 0, 310], [107.67, 107.67, 117.67, 310], [107.67, 107.67, 235.33, 310]],
      },
    ],
    [
      5,
      {
        height: 284.17,
        cells: [
          [166.5, 166.5, 0, 0],
          [166.5, 166.5, 176.5, 0],
          [107.67, 107.67, 0, 176.5],
          [107.67, 107.67, 117.67, 176.5],
          [107.67, 107.67, 235.33, 176.5],
        ],
      },
    ],
  ])('%i pictures', (count, expected) => {
    expect(cells(count)).toEqual(expected)
  })

  it.each([3, 6, 7, 8, 9])('%i pictures fill rows of three under the head, the last row ending at the height', (count) => {
    const { height, cells: laid } = nineGridLayout(count, 343, 10, 300)
    expect(laid).toHaveLength(count)
    expect(Math.max(...laid.map((c) => c.top + c.height))).toBeCloseTo(height)
    expect(Math.max(...laid.map((c) => c.left + c.width))).toBeCloseTo(343)
  })

  it('nine pictures make a square', () => {
    // Three small squares and two gaps, 3 × 107.67 + 20, give back the width.
    expect(nineGridLayout(9, 343, 10, 300).height).toBeCloseTo(343)
  })

  it.each([0, 10, -1, 2.5])('%s pictures draw nothing', (count) => {
    expect(nineGridLayout(count, 343, 10, 300)).toEqual({ height: 0, cells: [] })
  })
})
