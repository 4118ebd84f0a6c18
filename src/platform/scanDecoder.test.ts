/*
 * Runs the decoder on generated grey pictures, with no canvas or image file involved. Pictures
 * from the code39Image helper go straight into decodeLuminance and must give back their text, or
 * null when they hold no code. toLuminance is checked separately on four hand-written pixels.
 */
import { describe, expect, it } from 'vitest'
import { code39Image, turned } from '@/test/codeImages'
import { decodeLuminance, toLuminance } from './scanDecoder'

const VIN = 'LKVT4C2D3PA200018'

describe('decodeLuminance', () => {
  it.each([
    ['a Code 39 VIN label', code39Image(VIN), VIN],
    ['a Code 39 label with other text', code39Image('A-1 $/+%'), 'A-1 $/+%'],
    ['a blank picture', { lum: new Uint8ClampedArray(200 * 100).fill(255), width: 200, height: 100 }, null],
  ])('%s', (_name, img, text) => {
    expect(decodeLuminance(img.lum, img.width, img.height)).toBe(text)
  })

  // The readers live in a module variable and serve every call, so a miss must leave them fit for
  // the next picture.
  it('keeps working after a picture without a code', () => {
    const blank = new Uint8ClampedArray(100 * 100).fill(255)
    expect(decodeLuminance(blank, 100, 100)).toBeNull()
    const img = code39Image('ABC123')
    expect(decodeLuminance(img.lum, img.width, img.height)).toBe('ABC123')
  })

  it('needs the upright view for a barcode photographed on its side', () => {
    // Why the browser side also tries the picture turned a quarter.
    const side = turned(code39Image(VIN))
    expect(decodeLuminance(side.lum, side.width, side.height)).toBeNull()
    // One turn is already in side; three more make four quarter turns, which is upright again.
    const back = turned(turned(turned(side)))
    expect(decodeLuminance(back.lum, back.width, back.height)).toBe(VIN)
  })
})

describe('toLuminance', () => {
  it('turns RGBA into grey and transparent into white', () => {
    const rgba = new Uint8ClampedArray([0, 0, 0, 255, 255, 255, 255, 255, 0, 0, 0, 0, 255, 0, 0, 255])
    // The third pixel is black with alpha 0, so it becomes 255. Opaque red gives 255 * 299 / 1000
    // = 76.245, stored as 76.
    expect([...toLuminance(rgba, 4, 1)]).toEqual([0, 255, 255, 76])
  })
})
