// Pictures of codes for tests of the scanner: grey images (one byte a pixel, 0 black) of a
// Code 39 barcode or a QR code, and a BMP file of such an image for a browser to open.
import * as zxing from '@zxing/library'

// Under Vite the library's ES build gives named exports; plain Node (the end-to-end runner) loads
// its CommonJS build, whose exports sit on the default export.
const { BarcodeFormat, Code39Reader, QRCodeWriter } = (zxing as unknown as { default?: typeof zxing }).default ?? zxing

export interface GreyImage {
  lum: Uint8ClampedArray
  width: number
  height: number
}

// The library's own symbol table (each entry: 9 elements, bit set = wide), so the picture is
// what any Code 39 reader expects.
const table = Code39Reader as unknown as { ALPHABET_STRING: string; CHARACTER_ENCODINGS: number[]; ASTERISK_ENCODING: number }

function symbol(ch: string): number {
  if (ch === '*') return table.ASTERISK_ENCODING
  const i = table.ALPHABET_STRING.indexOf(ch)
  if (i < 0) throw new Error(`not in Code 39: ${ch}`)
  return table.CHARACTER_ENCODINGS[i]
}

/** Code 39 of text between start and stop characters, as black/white modules. */
function code39Modules(text: string): boolean[] {
  const modules: boolean[] = []
  for (const ch of `*${text}*`) {
    const pattern = symbol(ch)
    for (let e = 0; e < 9; e++) {
      const wide = (pattern >> (8 - e)) & 1
      for (let k = 0; k < (wide ? 3 : 1); k++) modules.push(e % 2 === 0)
    }
    modules.push(false)
  }
  return modules
}

export function code39Image(text: string, moduleWidth = 3, height = 120, quiet = 40): GreyImage {
  const modules = code39Modules(text)
  const width = modules.length * moduleWidth + 2 * quiet
  const lum = new Uint8ClampedArray(width * height).fill(255)
  for (let y = 20; y < height - 20; y++) {
    modules.forEach((black, m) => {
      if (!black) return
      for (let x = 0; x < moduleWidth; x++) lum[y * width + quiet + m * moduleWidth + x] = 0
    })
  }
  return { lum, width, height }
}

export function qrImage(text: string, size = 300): GreyImage {
  const matrix = new QRCodeWriter().encode(text, BarcodeFormat.QR_CODE, size, size, new Map())
  const lum = new Uint8ClampedArray(matrix.getWidth() * matrix.getHeight())
  for (let y = 0; y < matrix.getHeight(); y++) {
    for (let x = 0; x < matrix.getWidth(); x++) lum[y * matrix.getWidth() + x] = matrix.get(x, y) ? 0 : 255
  }
  return { lum, width: matrix.getWidth(), height: matrix.getHeight() }
}

/** The image turned a quarter clockwise. */
export function turned(img: GreyImage): GreyImage {
  const lum = new Uint8ClampedArray(img.lum.length)
  for (let y = 0; y < img.height; y++) {
    for (let x = 0; x < img.width; x++) lum[x * img.height + (img.height - 1 - y)] = img.lum[y * img.width + x]
  }
  return { lum, width: img.height, height: img.width }
}

/** A 24-bit BMP file of the image. */
export function bmpFile(img: GreyImage): Uint8Array {
  const rowSize = Math.ceil((img.width * 3) / 4) * 4
  const size = 54 + rowSize * img.height
  const buf = new Uint8Array(size)
  const view = new DataView(buf.buffer)
  buf[0] = 0x42
  buf[1] = 0x4d
  view.setUint32(2, size, true)
  view.setUint32(10, 54, true)
  view.setUint32(14, 40, true)
  view.setInt32(18, img.width, true)
  view.setInt32(22, img.height, true)
  view.setUint16(26, 1, true)
  view.setUint16(28, 24, true)
  view.setUint32(34, rowSize * img.height, true)
  for (let y = 0; y < img.height; y++) {
    const row = 54 + (img.height - 1 - y) * rowSize
    for (let x = 0; x < img.width; x++) buf.fill(img.lum[y * img.width + x], row + x * 3, row + x * 3 + 3)
  }
  return buf
}
