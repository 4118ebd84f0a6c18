// Reading a QR code or a barcode. The native shell answers with the device scanner (camera or
// album); the web build lets the user pick a picture (a phone offers its camera there too) and
// decodes it in the page. The decoders are large, so they load on the first scan only.

export interface ScanOptions {
  /** Only the camera, no album (honoured where the platform can tell them apart). */
  onlyFromCamera?: boolean
}

export interface ScanResult {
  /** The decoded text; empty when the picture holds no readable code. */
  result: string
}

/** Rejections carry what went wrong, for the log; pages show their own text. */
export interface ScanFailure {
  errMsg: string
}

export type Scanner = (opts: ScanOptions) => Promise<ScanResult>

/** Lets the user pick one picture; resolves null when the picker is closed without one. */
export function pickImage(opts: ScanOptions = {}, doc: Document = document): Promise<File | null> {
  return new Promise((resolve) => {
    const input = doc.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    if (opts.onlyFromCamera) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const done = (file: File | null) => {
      input.remove()
      resolve(file)
    }
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true })
    input.addEventListener('cancel', () => done(null), { once: true })
    doc.body.appendChild(input)
    input.click()
  })
}

const webScanner: Scanner = async (opts) => {
  const file = await pickImage(opts)
  if (!file) throw { errMsg: 'scanCode:fail cancel' } satisfies ScanFailure
  let decode: (file: Blob) => Promise<string>
  try {
    ;({ decodeImageFile: decode } = await import('./scanDecoder'))
  } catch (e) {
    console.error('[scan] decoder failed to load', e)
    throw { errMsg: 'scanCode:fail decoder not available' } satisfies ScanFailure
  }
  try {
    return { result: await decode(file) }
  } catch (e) {
    console.warn('[scan] picture could not be read', e instanceof Error ? e.message : e)
    throw { errMsg: 'scanCode:fail image not readable' } satisfies ScanFailure
  }
}

let scanner: Scanner = webScanner

export function scanCode(opts: ScanOptions = {}): Promise<ScanResult> {
  return scanner(opts)
}

/** Puts a stand-in scanner in place (tests); null brings back the platform's own. */
export function setScanner(fake: Scanner | null): void {
  scanner = fake ?? webScanner
}
