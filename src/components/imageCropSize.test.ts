/*
 * Checks where a crop starts and how large its result is, using plain sizes without any image.
 */
import { describe, expect, it } from 'vitest'
import { centredSquare, outputSize } from './imageCropSize'

describe('image crop geometry', () => {
  it('starts from the centred square of a 4000 × 3000 picture and hands on at most 800 × 800', () => {
    const square = centredSquare({ width: 4000, height: 3000 })
    expect(square).toEqual({ width: 3000, height: 3000, left: 500, top: 0 })
    expect(outputSize(square)).toEqual({ width: 800, height: 800 })
  })

  // The longer side sets the scale: 900 × 3000 shrinks by 800 / 3000 to 240 × 800. For 2 × 5000
  // the width would round from 0.32 to 0, so it is held at 1.
  it.each([
    [{ width: 600, height: 600 }, { width: 600, height: 600 }],
    [{ width: 1600, height: 900 }, { width: 800, height: 450 }],
    [{ width: 900, height: 3000 }, { width: 240, height: 800 }],
    [{ width: 2, height: 5000 }, { width: 1, height: 800 }],
  ])('%o is handed on as %o (never enlarged)', (crop, out) => {
    expect(outputSize(crop)).toEqual(out)
  })
})
