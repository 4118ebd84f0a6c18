// Decoders behind the web scanner: qr-scanner for QR codes, then ZXing for the barcodes that VIN
// labels carry (Code 39, Code 128, Data Matrix). Loaded only by the first scan.
import QrScanner from 'qr-scanner'
// Module by module rather than the library's index, which would bring in every reader and writer.
import BinaryBitmap from '@zxing/library/esm/core/BinaryBitmap'
import DecodeHintType from '@zxing/library/esm/core/DecodeHintType'
import type Reader from '@zxing/library/esm/core/Reader'
import RGBLuminanceSource from '@zxing/library/esm/core/RGBLuminanceSource'
import HybridBinarizer from '@zxing/library/esm/core/common/HybridBinarizer'
import DataMatrixReader from '@zxing/library/esm/core/datamatrix/DataMatrixReader'
import Code128Reader from '@zxing/library/esm/core/oned/Code128Reader'
import Code39Reader from '@zxing/library/esm/core/oned/Code39Reader'

// Larger photos are scaled down first: a barcode stays readable and the decoding stays quick.
const MAX_SIDE = 1600

const hints = new Map<DecodeHintType, unknown>([[DecodeHintType.TRY_HARDER, true]])

let readers: Reader[] | undefined

// The barcode readers one by one rather than the library's multi-format reader, which logs every
// miss. QR codes are qr-scanner's.
function barcodeReaders(): Reader[] {
  readers ??= [new Code39Reader(), new Code128Reader(), new DataMatrixReader()]
  return readers
}

/** Grey values (one byte a pixel) of RGBA pixels. */
export function toLuminance(rgba: Uint8ClampedArray, width: number, height: number): Uint8ClampedArray {
  const lum = new Uint8ClampedArray(width * height)
  for (let i = 0, p = 0; i < lum.length; i++, p += 4) {
    // Transparent pixels count as white paper.
    const a = rgba[p + 3] / 255
    const grey = (rgba[p] * 299 + rgba[p + 1] * 587 + rgba[p + 2] * 114) / 1000
    lum[i] = grey * a + 255 * (1 - a)
  }
  return lum
}

/** The text of a barcode in a grey image, or null when none is found. */
export function decodeLuminance(lum: Uint8ClampedArray, width: number, height: number): string | null {
  const bitmap = new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(lum, width, height)))
  for (const reader of barcodeReaders()) {
    try {
      return reader.decode(bitmap, hints).getText()
    } catch {
      // not this kind of code
    } finally {
      reader.reset()
    }
  }
  return null
}

/** The grey image drawn upright and turned a quarter, for a barcode photographed on its side. */
function greyViews(image: ImageBitmap): { lum: Uint8ClampedArray; width: number; height: number }[] {
  const scale = Math.min(1, MAX_SIDE / Math.max(image.width, image.height))
  const w = Math.max(1, Math.round(image.width * scale))
  const h = Math.max(1, Math.round(image.height * scale))
  const views = []
  for (const turned of [false, true]) {
    const canvas = document.createElement('canvas')
    canvas.width = turned ? h : w
    canvas.height = turned ? w : h
    const ctx = canvas.getContext('2d', { willReadFrequently: true })
    if (!ctx) throw new Error('no 2d canvas')
    if (turned) {
      ctx.translate(h, 0)
      ctx.rotate(Math.PI / 2)
    }
    ctx.drawImage(image, 0, 0, w, h)
    const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height)
    views.push({ lum: toLuminance(data, canvas.width, canvas.height), width: canvas.width, height: canvas.height })
  }
  return views
}

/** The text of the first code found in the picture; empty when it holds none. */
export async function decodeImageFile(file: Blob): Promise<string> {
  try {
    const { data } = await QrScanner.scanImage(file, { returnDetailedScanResult: true, alsoTryWithoutScanRegion: true })
    if (data) return data
  } catch (e) {
    if (e !== QrScanner.NO_QR_CODE_FOUND) console.log('[scan] qr decoder:', e instanceof Error ? e.message : String(e))
  }
  const image = await createImageBitmap(file)
  try {
    for (const view of greyViews(image)) {
      const text = decodeLuminance(view.lum, view.width, view.height)
      if (text) return text
    }
    return ''
  } finally {
    image.close()
  }
}
