// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startMockServer, type RunningMockServer } from './server'
import { resolveStatic } from './static'

// <tmp>/dist holds the app; <tmp>/secret.txt and <tmp>/dist-old/ sit beside it and must stay unreachable.
let base: string
let dist: string
let server: RunningMockServer

beforeAll(async () => {
  base = mkdtempSync(join(tmpdir(), 'qivra-static-'))
  dist = join(base, 'dist')
  mkdirSync(join(dist, 'assets'), { recursive: true })
  // This sibling shares the prefix "dist", so a bare startsWith(dist) would accept its files;
  // inside() compares against dist plus a separator.
  mkdirSync(join(base, 'dist-old'))
  writeFileSync(
    join(dist, 'index.html'),
    `<!doctype html><meta charset="UTF-8" /><meta http-equiv="Content-Security-Policy" content="script-src 'self'; base-uri 'self'" /><title>Qivra</title>`,
  )
  // The dot files really exist, so a null for them comes from the dot-segment rule and not from a
  // failed lookup.
  mkdirSync(join(dist, '.vite'))
  writeFileSync(join(dist, '.vite', 'manifest.json'), '{"secret": true}')
  writeFileSync(join(dist, 'assets', '.env'), 'secret')
  writeFileSync(join(dist, 'assets', 'index-abc.js'), 'export {}')
  writeFileSync(join(dist, 'assets', '页面.css'), 'body{}')
  writeFileSync(join(base, 'secret.txt'), 'secret')
  writeFileSync(join(base, 'dist-old', 'index.html'), 'old')
  // The link's own path lies inside dist and passes every check on the text; only comparing the
  // realpath results turns it down.
  symlinkSync(join(base, 'secret.txt'), join(dist, 'link.txt'))
  // Without a port option the server binds port 0 and the system picks a free one, which rawGet
  // reads from server.port.
  server = await startMockServer({ distDir: dist })
})
afterAll(async () => {
  // Awaited before the folder goes, so that no request is still reading from it.
  await server.close()
  rmSync(base, { recursive: true, force: true })
})

// Sends the path byte for byte: fetch and URL would normalise the dot segments away.
function rawGet(path: string): Promise<{ status: number; body: string; type?: string; cache?: string; csp?: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: server.port, path }, (res) => {
      let body = ''
      // Decoding as a stream keeps a multi-byte character whole when it is split across two
      // chunks.
      res.setEncoding('utf8')
      res.on('data', (chunk: string) => (body += chunk))
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          body,
          type: res.headers['content-type'],
          cache: res.headers['cache-control'],
          csp: res.headers['content-security-policy'] as string | undefined,
        }),
      )
    })
    req.on('error', reject)
    req.end()
  })
}

describe('static files', () => {
  // "/" becomes an empty relative path and gets index.html appended; the percent-encoded name is
  // decoded to 页面.css before the lookup.
  it.each([
    ['/', 'index.html'],
    ['/index.html', 'index.html'],
    ['/assets/index-abc.js', 'assets/index-abc.js'],
    ['/assets/%E9%A1%B5%E9%9D%A2.css', 'assets/页面.css'],
  ])('%s names %s', async (path, file) => {
    expect(await resolveStatic(dist, path)).toBe(join(dist, file))
  })

  // Different checks give the same null: "/%E0%A4%A" makes decodeURIComponent throw,
  // "/..%5csecret.txt" decodes to a backslash, "/%2evite/manifest.json" gains its leading dot only
  // after decoding, "/assets" exists but is no regular file, and "/missing.js" fails in realpath.
  it.each([
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/%2E%2E%2Fsecret.txt',
    '/..%5csecret.txt',
    '/..\\secret.txt',
    '/../dist-old/index.html',
    '/link.txt',
    '/%00index.html',
    '/.vite/manifest.json',
    '/%2evite/manifest.json',
    '/assets/.env',
    '/.git/config',
    '/%E0%A4%A',
    '/assets',
    '/missing.js',
  ])('refuses %s', async (path) => {
    expect(await resolveStatic(dist, path)).toBeNull()
  })

  it('serves the app with its content type and never a file outside the folder over HTTP', async () => {
    // The page's own policy, and framing by other sites refused, which only a header can say.
    expect(await rawGet('/')).toMatchObject({
      status: 200,
      type: 'text/html; charset=utf-8',
      cache: 'no-cache',
      csp: "script-src 'self'; base-uri 'self'; frame-ancestors 'none'",
    })
    // Only .html files get a policy header.
    expect((await rawGet('/assets/index-abc.js')).csp).toBeUndefined()
    expect(await rawGet('/assets/index-abc.js')).toMatchObject({
      status: 200,
      type: 'text/javascript; charset=utf-8',
      cache: 'public, max-age=31536000, immutable',
    })
    // URL parsing does not treat "%2f" as a separator, so the second path reaches resolveStatic
    // still encoded and turns into "assets/../../secret.txt" there.
    for (const path of ['/../secret.txt', '/assets/..%2f..%2fsecret.txt', '/link.txt']) {
      const res = await rawGet(path)
      // Any error status counts as a refusal; the path is passed as the message so a failure names
      // its case.
      expect(res.status, path).toBeGreaterThanOrEqual(400)
      expect(res.body).not.toContain('secret')
    }
  })
})
