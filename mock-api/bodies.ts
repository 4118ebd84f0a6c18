// Request bodies of the demo server: a size limit checked on the declared length before anything
// is read and again on every chunk while the body streams in, answered 413; and a tap that keeps
// for the request record what it may keep of a body (its size, its first 2 KiB, the names, types
// and sizes of multipart parts), never the whole body.

/** Largest JSON or form body; an upload may be as large as the storage area's limit. */
export const FormJsonLimit = 1024 * 1024
/** Room for the multipart framing around an upload at its size limit. */
export const MultipartOverhead = 64 * 1024
/** What the record keeps of a body. */
export const RecordedBodyBytes = 2048

const MaxParts = 50
const MaxPartHeaderBytes = 8 * 1024

export class BodyTooLarge extends Error {
  constructor() {
    super('request body over its size limit')
  }
}

export interface RecordedPart {
  field: string
  name: string
  type: string
  size: number
}

/** What the tap has seen of a body. */
export interface BodyTap {
  /** Bytes seen so far. */
  size: number
  /** The first RecordedBodyBytes bytes. */
  head: Uint8Array
  /** Text fields of a multipart body, each cut at RecordedBodyBytes. */
  fields: Record<string, string>
  files: RecordedPart[]
  /** The body passed its limit; the answer is 413 whatever the route said. */
  exceeded: boolean
  /** Reads what the route left unread (bounded by the limit), so that the record is complete. */
  drain(): Promise<void>
}

/** The boundary of a multipart content type, or null for any other type. */
export function boundaryOf(contentType: string): string | null {
  if (!/^multipart\/form-data\b/i.test(contentType)) return null
  const m = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType)
  return m ? (m[1] ?? m[2]) : null
}

/** Finds the parts of a multipart body chunk by chunk, holding no more than one chunk and a part's headers. */
class MultipartScan {
  private buf: Buffer = Buffer.alloc(0)
  private stage: 'preamble' | 'next' | 'headers' | 'content' | 'end' = 'preamble'
  private part: { field: string; file: RecordedPart | null; text: Buffer[]; textBytes: number } | null = null
  private readonly first: Buffer
  private readonly delimiter: Buffer

  constructor(
    boundary: string,
    private readonly tap: Pick<BodyTap, 'fields' | 'files'>,
  ) {
    this.first = Buffer.from(`--${boundary}`)
    this.delimiter = Buffer.from(`\r\n--${boundary}`)
  }

  push(chunk: Uint8Array): void {
    if (this.stage === 'end') return
    this.buf = this.buf.length ? Buffer.concat([this.buf, chunk]) : Buffer.from(chunk)
    while (this.step());
  }

  /** One step of the scan; false when it needs more bytes. */
  private step(): boolean {
    switch (this.stage) {
      case 'preamble': {
        const at = this.buf.indexOf(this.first)
        if (at < 0) return this.keepTail(this.first.length)
        this.buf = this.buf.subarray(at + this.first.length)
        this.stage = 'next'
        return true
      }
      case 'next':
        if (this.buf.length < 2) return false
        if (this.buf[0] === 0x2d && this.buf[1] === 0x2d) return this.finish()
        this.buf = this.buf.subarray(2)
        this.stage = 'headers'
        return true
      case 'headers': {
        const at = this.buf.indexOf('\r\n\r\n')
        if (at < 0) return this.buf.length > MaxPartHeaderBytes ? this.finish() : false
        this.startPart(this.buf.subarray(0, at).toString('utf8'))
        this.buf = this.buf.subarray(at + 4)
        this.stage = 'content'
        return true
      }
      case 'content': {
        const at = this.buf.indexOf(this.delimiter)
        if (at < 0) {
          const safe = this.buf.length - this.delimiter.length + 1
          if (safe > 0) this.content(this.buf.subarray(0, safe))
          return this.keepTail(this.delimiter.length)
        }
        this.content(this.buf.subarray(0, at))
        this.endPart()
        this.buf = this.buf.subarray(at + this.delimiter.length)
        this.stage = 'next'
        return true
      }
      default:
        return false
    }
  }

  private keepTail(length: number): false {
    if (this.buf.length >= length) this.buf = Buffer.from(this.buf.subarray(this.buf.length - length + 1))
    return false
  }

  private finish(): false {
    this.stage = 'end'
    this.buf = Buffer.alloc(0)
    return false
  }

  private startPart(headers: string): void {
    const field = /(?:^|;)\s*name="([^"]*)"/im.exec(headers)?.[1] ?? ''
    const fileName = /(?:^|;)\s*filename="([^"]*)"/im.exec(headers)?.[1]
    const type = /^content-type:\s*([^\r\n]*)/im.exec(headers)?.[1]?.trim() ?? ''
    const file = fileName === undefined ? null : { field, name: fileName, type, size: 0 }
    this.part = { field, file, text: [], textBytes: 0 }
  }

  private content(bytes: Buffer): void {
    const part = this.part
    if (!part) return
    if (part.file) {
      part.file.size += bytes.length
    } else if (part.textBytes < RecordedBodyBytes) {
      const kept = bytes.subarray(0, RecordedBodyBytes - part.textBytes)
      part.text.push(Buffer.from(kept))
      part.textBytes += kept.length
    }
  }

  private endPart(): void {
    const part = this.part
    this.part = null
    if (!part || Object.keys(this.tap.fields).length + this.tap.files.length >= MaxParts) return
    if (part.file) this.tap.files.push(part.file)
    else this.tap.fields[part.field] = Buffer.concat(part.text).toString('utf8')
  }
}

/**
 * The body as a stream that errors once it passes `limit`, and the tap that sees it on the way.
 * `multipartBoundary` makes the tap find the parts.
 */
export function tapBody(
  body: ReadableStream<Uint8Array>,
  limit: number,
  multipartBoundary: string | null,
): { stream: ReadableStream<Uint8Array>; tap: BodyTap } {
  const head = new Uint8Array(RecordedBodyBytes)
  let headBytes = 0
  const tap: BodyTap = {
    size: 0,
    get head() {
      return head.subarray(0, headBytes)
    },
    fields: {},
    files: [],
    exceeded: false,
    drain: async () => undefined,
  }
  const scan = multipartBoundary ? new MultipartScan(multipartBoundary, tap) : null
  const stream = body.pipeThrough(
    new TransformStream<Uint8Array, Uint8Array>({
      transform(chunk, controller) {
        tap.size += chunk.byteLength
        if (tap.size > limit) {
          tap.exceeded = true
          controller.error(new BodyTooLarge())
          return
        }
        if (headBytes < RecordedBodyBytes) {
          const kept = chunk.subarray(0, RecordedBodyBytes - headBytes)
          head.set(kept, headBytes)
          headBytes += kept.length
        }
        scan?.push(chunk)
        controller.enqueue(chunk)
      },
    }),
  )
  tap.drain = async () => {
    if (stream.locked) return
    const reader = stream.getReader()
    try {
      while (!(await reader.read()).done);
    } catch {
      // over the limit, or the client went away: the record keeps what came
    }
  }
  return { stream, tap }
}
