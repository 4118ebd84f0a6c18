// Which media URLs a post or a question may carry: the server's own files only, the demo media of
// this area and the uploads of the file store, so that no post shows a picture from elsewhere.
import { readdirSync } from 'node:fs'
import { dirname, extname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { MockContext, MockContextOf } from '../../lib'
import { FilesPath } from '../storage/routes'
import { MediaPath } from './seed'

const MediaDir = join(dirname(fileURLToPath(import.meta.url)), 'media')
export const MediaTypes: Record<string, string> = { '.jpg': 'image/jpeg', '.png': 'image/png', '.mp4': 'video/mp4' }
// Only the files of the folder are served, looked up by own name.
export const mediaFiles = new Map(readdirSync(MediaDir).filter((n) => Object.hasOwn(MediaTypes, extname(n))).map((n) => [n, join(MediaDir, n)]))

/** Tells whether a URL names one of the server's own files (same origin or a path of its own). */
export function serverMedia(ctx: MockContext): (c: MockContextOf, url: unknown) => boolean {
  return (c, url) => {
    if (typeof url !== 'string' || url === '') return false
    let path: string
    try {
      const origin = new URL(c.req.url).origin
      const parsed = new URL(url, origin)
      if (parsed.origin !== origin || parsed.search || parsed.hash) return false
      path = parsed.pathname
    } catch {
      return false
    }
    const under = (prefix: string) => (path.startsWith('/api' + prefix) ? path.slice(('/api' + prefix).length) : null)
    const demo = under(MediaPath)
    if (demo !== null) return mediaFiles.has(demo)
    const upload = under(FilesPath)
    return upload !== null && Object.hasOwn(ctx.state.storage.files, upload)
  }
}
