// Serves the built app. Every path is decoded once and must name a file inside the folder, also
// after symbolic links are followed, and no segment may start with a dot (the build's .vite/
// manifest, editor and VCS folders); anything else is a plain 404.
import { readFile, realpath, stat } from 'node:fs/promises'
import { extname, resolve, sep } from 'node:path'
import { own } from './json'
import { cspHeaderOf } from './csp'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
}

function inside(root: string, file: string): boolean {
  return file === root || file.startsWith(root.endsWith(sep) ? root : root + sep)
}

/** The file of `root` that a URL path names, or null when there is none or it would leave root. */
export async function resolveStatic(root: string, rawPath: string): Promise<string | null> {
  let path: string
  try {
    path = decodeURIComponent(rawPath)
  } catch {
    return null
  }
  if (path.includes('\0') || path.includes('\\')) return null
  const relative = path.replace(/^\/+/, '')
  if (relative.split('/').some((segment) => segment.startsWith('.'))) return null
  const base = resolve(root)
  const candidate = resolve(base, relative === '' || relative.endsWith('/') ? `${relative}index.html` : relative)
  if (!inside(base, candidate)) return null
  try {
    const [realBase, realFile] = await Promise.all([realpath(base), realpath(candidate)])
    if (!inside(realBase, realFile)) return null
    return (await stat(realFile)).isFile() ? realFile : null
  } catch {
    return null
  }
}

export async function serveStatic(root: string, req: Request): Promise<Response> {
  if (req.method !== 'GET' && req.method !== 'HEAD') return new Response('Method Not Allowed', { status: 405 })
  const url = new URL(req.url)
  const file = await resolveStatic(root, url.pathname)
  if (!file) {
    const hint = url.pathname === '/' ? 'The app is not built yet: run "npm run build" (npm start does it).' : 'Not Found'
    return new Response(hint, { status: 404, headers: { 'content-type': 'text/plain; charset=utf-8' } })
  }
  const headers = {
    'content-type': own(TYPES, extname(file).toLowerCase()) ?? 'application/octet-stream',
    'x-content-type-options': 'nosniff',
    // Vite puts content hashes into the names under assets/; everything else is looked up afresh.
    'cache-control': url.pathname.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
  }
  const data = await readFile(file)
  const csp: Record<string, string> = extname(file).toLowerCase() === '.html' ? { 'content-security-policy': cspHeaderOf(data.toString('utf8')) } : {}
  return new Response(req.method === 'HEAD' ? null : data, { headers: { ...headers, ...csp, 'content-length': String(data.length) } })
}
