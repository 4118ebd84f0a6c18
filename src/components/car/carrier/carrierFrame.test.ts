/*
 * Checks the web view's place in the window and its height with a keyboard open and closed.
 */
import { describe, expect, it } from 'vitest'
import { carrierFrame, heightWithKeyboard } from './carrierFrame'

describe('the carrier web view', () => {
  it.each([
    [844, 0, { top: 50, height: 794 }],
    [800, 24, { top: 74, height: 726 }],
  ])('in a window %d px high under a %d px status bar stands at %j', (windowHeight, statusBar, place) => {
    expect(carrierFrame(windowHeight, statusBar)).toEqual(place)
  })

  // With 726 px from the frame, a 300 px keyboard leaves 726 − 300 + 50 = 476.
  it('is h − 250 high over a 300 px keyboard and h again when the keyboard closes', () => {
    const { height } = carrierFrame(800, 24)
    expect(heightWithKeyboard(height, 300)).toBe(height - 250)
    expect(heightWithKeyboard(height, 0)).toBe(height)
  })
})
