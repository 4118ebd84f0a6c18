// Decoders behind the web scanner: qr-scanner for QR codes, then ZXing for the barcodes that VIN
// labels carry (Code 39, Code 128, Data Matrix). Loaded only by the first scan.
import QrScanner from 'qr-scanner'
import {
  BarcodeFormat,
  BinaryBitmap,
  DataMatrixReader,
  DecodeHintType,
  HybridBinarizer,
  MultiFormatOneDReader,
  QRCodeReader,
  RGBLuminanceSource,
  type Reader,
} from '@zxing/library'

// Larger photos are scaled down first: a barcode stays readable and the decoding stays quick.
const MAX_SIDE = 1600

const hints = new Map<DecodeHintType, unknown>([
  [DecodeHintType.POSSIBLE_FORMATS, [BarcodeFormat.CODE_39, BarcodeFormat.CODE_128]],
  [DecodeHintType.TRY_HARDER, true],
])

let readers: Reader[] | undefined

// The readers one by one rather than the library's multi-format reader, which logs every miss.
function barcodeReaders(): Reader[] {
  readers ??= [new MultiFormatOneDReader(hints), new DataMatrixReader(), new QRCodeReader()]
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
