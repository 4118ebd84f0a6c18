/*
 * Compares the complete result of dataPlanFigures for package lists where markers, text input or
 * rounding would change a figure.
 */
import { expect, it } from 'vitest'
import { dataPlanFigures, UnitsPerG as G } from './dataPlan'

// In the last row 100 × the remainder is one less than 29 × the total, so the exact floor is 28.
it.each([
  ['2G with 1G left, and an unlimited one', [[2 * G, G], [-1, 5 * G]], { allFlow: 2, residualFlow: 1, percent: 50, share: 0.5 }],
  ['4G with 1.5G left', [[4 * G, 1.5 * G]], { allFlow: 4, residualFlow: 1.5, percent: 37, share: 0.37 }],
  ['only unlimited and marker packages', [[-1, 100], ['-2', 7]], { allFlow: 0, residualFlow: 0, percent: 0, share: 0 }],
  ['no packages', [], { allFlow: 0, residualFlow: 0, percent: 0, share: 0 }],
  ['volumes sent as text, G floored to two decimals', [['3145728', '1310000'], [5 * G, 4.5 * G]], { allFlow: 8, residualFlow: 5.74, percent: 71, share: 0.71 }],
  ['a share that floating point would round up to 29 %', [[1000000000000169, 290000000000049]], { allFlow: 953674316.4, residualFlow: 276565551.75, percent: 28, share: 0.28 }],
] as const)('%s', (_, packages, figures) => {
  // In the text row, 3 G + 5 G gives 8, and 1.249 G + 4.5 G gives 5.749, floored to 5.74.
  const list = packages.map(([periodTotalData, periodDataRemain]) => ({ periodTotalData, periodDataRemain }))
  expect(dataPlanFigures(list)).toEqual(figures)
})
