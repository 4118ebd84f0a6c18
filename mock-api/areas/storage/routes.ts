// "/storage/": uploads of the logged-in user, kept on disk in a temporary folder of this server's
// own under generated names, and served back by their public URL. Serves
//   POST /storage/upload, GET /storage/files/:name, POST /storage/deleteObjects
import { randomUUID } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { readFile, unlink, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Hono } from 'hono'
import type { UploadResult } from '../../../src/service/records/storage'
import { own } from '../../json'
import { apiUrl, fail, ok, requireUser, type MockContext, type MockContextOf, type MockEnv } from '../../lib'
import type { StoredUpload } from './state'

export const FilesPath = '/storage/files/'

// Only these are served as what they are; anything else is handed out as a download, so that an
// uploaded page or script never runs on the app's origin.
const ServedTypes: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/x-msvideo': 'avi',
  'video/x-ms-wmv': 'wmv',
}
const TypeByExtension: Record<string, string> = Object.fromEntries(
  [...Object.entries(ServedTypes), ['image/jpeg', 'jpeg'] as const].map(([type, ext]) => [ext, type]),
)
const VideoExtensions = new Set(['mp4', 'mov', 'avi', 'wmv'])

// A 1×1 grey picture standing in for a video's first frame.
const PlaceholderThumb = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

// Every folder made by this process: each is removed when its server stops, and any left (a
// process that ends without stopping its servers) when the process ends.
const folders = new Set<string>()
let cleanupHooked = false
function newFolder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'qivra-uploads-'))
  folders.add(dir)
  if (!cleanupHooked) {
    cleanupHooked = true
    process.once('exit', () => folders.forEach((d) => rmSync(d, { recursive: true, force: true })))
  }
  return dir
}

function removeFolder(dir: string): void {
  rmSync(dir, { recursive: true, force: true })
  folders.delete(dir)
}

/** The client's extension, used only to tell the type when the part carries none. */
function extensionOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.')
  return dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase()
}

function typeOf(file: File): string {
  const declared = file.type.toLowerCase().split(';')[0].trim()
  if (own(ServedTypes, declared)) return declared
  return own(TypeByExtension, extensionOf(file.name)) ?? 'application/octet-stream'
}

function isVideo(type: string, fileName: string): boolean {
  return type.startsWith('video/') || VideoExtensions.has(extensionOf(fileName))
}

function sizeText(bytes: number): string {
  return bytes >= 1024 * 1024 ? `${Number((bytes / 1024 / 1024).toFixed(1))}MB` : `${bytes}B`
}

/** The stored name a public URL (or a bare name) points at. */
function nameOf(ref: unknown): string | null {
  if (typeof ref !== 'string') return null
  const last = ref.slice(ref.lastIndexOf('/') + 1)
  return /^[0-9a-f-]{36}\.[a-z0-9]+$/.test(last) ? last : null
}

/**
 * The upload of `username` that a URL names, or null: only an absolute URL of this server's file
 * store, without query or fragment, so that a stored reference always serves that very file.
 */
export function ownUpload(c: MockContextOf, username: string, url: unknown): StoredUpload | null {
  if (typeof url !== 'string') return null
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return null
  }
  const prefix = '/api' + FilesPath
  if (parsed.origin !== new URL(c.req.url).origin || parsed.search || parsed.hash || !parsed.pathname.startsWith(prefix)) return null
  const record = own(c.get('state').storage.files, parsed.pathname.slice(prefix.length))
  return record?.owner === username ? record : null
}

export function register(api: Hono<MockEnv>, ctx: MockContext): void {
  let folder: string | undefined
  const storage = () => ctx.state.storage
  const pathOf = (name: string) => join((folder ??= newFolder()), name)
  ctx.onClose(() => {
    if (folder) removeFolder(folder)
    folder = undefined
  })

  async function store(data: Uint8Array, type: string, owner: string): Promise<StoredUpload> {
    const ext = own(ServedTypes, type) ?? 'bin'
    const record: StoredUpload = { name: `${randomUUID()}.${ext}`, type, size: data.byteLength, owner }
    await writeFile(pathOf(record.name), data)
    storage().files[record.name] = record
    return record
  }

  api.post('/storage/upload', async (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    const limit = storage().maxUploadBytes
    const tooLarge = `文件大小不能超过${sizeText(limit)}`
    // A declared length well past the limit is refused before the body is read.
    if (Number(c.req.header('content-length')) > limit + 64 * 1024) return fail(c, tooLarge)
    let file: FormDataEntryValue | null
    try {
      file = (await c.req.formData()).get('file')
    } catch {
      return fail(c, '上传内容无法识别')
    }
    if (!(file instanceof File)) return fail(c, '请选择要上传的文件')
    if (file.size > limit) return fail(c, tooLarge)
    if (file.size === 0) return fail(c, '文件内容为空')
    const type = typeOf(file)
    const stored = await store(new Uint8Array(await file.arrayBuffer()), type, user.username)
    let thumb: { publicUrl: string } | null = null
    if (isVideo(type, file.name)) {
      const picture = await store(PlaceholderThumb, 'image/png', user.username)
      thumb = { publicUrl: apiUrl(c, FilesPath + picture.name) }
    }
    return ok(c, { publicUrl: apiUrl(c, FilesPath + stored.name), thumb } satisfies UploadResult)
  })

  api.get(`${FilesPath}:name`, async (c) => {
    const name = c.req.param('name')
    // Own keys only: "constructor" and the like must not reach the disk as names.
    const record = own(storage().files, name)
    if (!record || !folder) return c.text('Not Found', 404)
    const data = await readFile(pathOf(record.name))
    const headers: Record<string, string> = {
      'content-type': record.type,
      'content-length': String(data.byteLength),
      'x-content-type-options': 'nosniff',
      'content-security-policy': "default-src 'none'; sandbox",
      'cache-control': 'public, max-age=3600',
    }
    if (!own(ServedTypes, record.type)) headers['content-disposition'] = 'attachment'
    return c.body(data, 200, headers)
  })

  /** Body: a list of public URLs, or {objects: [...]}; only the uploader's own files go. */
  api.post('/storage/deleteObjects', async (c) => {
    const user = requireUser(c)
    if (user instanceof Response) return user
    let body: unknown
    try {
      body = await c.req.json()
    } catch {
      return fail(c, '参数错误')
    }
    const refs = Array.isArray(body) ? body : (body as { objects?: unknown } | null)?.objects
    if (!Array.isArray(refs)) return fail(c, '参数错误')
    let deleted = 0
    for (const name of refs.map(nameOf)) {
      const record = name ? own(storage().files, name) : undefined
      if (!record || record.owner !== user.username) continue
      delete storage().files[record.name]
      await unlink(pathOf(record.name)).catch(() => undefined)
      deleted += 1
    }
    return ok(c, { deleted })
  })
}
