// The Content-Security-Policy of the built index.html, made from the build's VITE_* settings: the
// app runs its own scripts only (none inline, none from elsewhere, no eval), talks to its own origin,
// the API root, the map web service and the file server, draws https pictures and map tiles, and
// plays blob and data media. A policy in a meta element cannot forbid framing; the server that
// serves index.html sends the same policy as a header with frame-ancestors added (mock-api/csp.ts).
import type { Plugin } from 'vite'

export interface CspSettings {
  VITE_SERVER_ROOT?: string
  VITE_MAP_SERVICE_HOST?: string
  VITE_MAP_TILE_URL?: string
  VITE_FILE_SERVER?: string
  /** Comma-separated hosts of the carrier's pages, which the app shows in a frame. */
  VITE_CARRIER_HOSTS?: string
}

/**
 * The origin of a setting's URL as a CSP source, or undefined when it is unset or on the app's own
 * origin. A host without a scheme is taken as https. In a tile template, a host label with a
 * placeholder ("{s}.tiles.example") and the labels before it become "*.". Anything but an http(s)
 * URL stops the build: the app could not reach the host, and nothing but an origin may enter the
 * policy.
 */
export function sourceOf(name: string, value: string | undefined): string | undefined {
  const text = (value ?? '').trim()
  if (!text || text.startsWith('/')) return undefined
  const fail = (why: string) => new Error(`${name} ${why}: ${JSON.stringify(text)}`)
  const withScheme = /^[a-z][a-z0-9+.-]*:/i.test(text) ? text : `https://${text}`
  const parts = /^(https?):\/\/([^/?#]+)/i.exec(withScheme)
  if (!parts) throw fail('must be an http(s) URL')
  const labels = parts[2].split('.')
  let placeholder = -1
  labels.forEach((label, i) => {
    if (label.includes('{')) placeholder = i
  })
  const host = placeholder < 0 ? labels.join('.') : ['x', ...labels.slice(placeholder + 1)].join('.')
  let url: URL
  try {
    url = new URL(`${parts[1]}://${host}`)
  } catch {
    throw fail('is not a URL')
  }
  if (url.username || url.password || !/^[a-z0-9.-]+(:\d+)?$/.test(url.host)) throw fail('must name a plain host')
  return placeholder < 0 ? url.origin : `${url.protocol}//*.${url.host.slice(2)}`
}

/** The policy for these settings, one directive after another. */
export function contentSecurityPolicy(env: CspSettings): string {
  const api = sourceOf('VITE_SERVER_ROOT', env.VITE_SERVER_ROOT)
  const map = sourceOf('VITE_MAP_SERVICE_HOST', env.VITE_MAP_SERVICE_HOST)
  const tiles = sourceOf('VITE_MAP_TILE_URL', env.VITE_MAP_TILE_URL)
  const files = sourceOf('VITE_FILE_SERVER', env.VITE_FILE_SERVER)
  const carriers = (env.VITE_CARRIER_HOSTS ?? '').split(',').map((host) => sourceOf('VITE_CARRIER_HOSTS', host))
  const list = (...sources: (string | undefined)[]) => [...new Set(sources.filter((s): s is string => !!s))].join(' ')
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    // The QR decoder runs in a worker made from a blob of its own bundled code.
    ['worker-src', "'self' blob:"],
    // Vant and server HTML set inline styles; styles cannot run code.
    ['style-src', "'self' 'unsafe-inline'"],
    ['img-src', list("'self'", 'https:', 'data:', 'blob:', tiles, api, files)],
    ['media-src', list("'self'", 'blob:', 'data:', api, files)],
    ['font-src', "'self' data:"],
    // blob: lets the app read back a file it downloaded into an object URL (the update package's digest).
    ['connect-src', list("'self'", api, map, files, 'wss:', 'blob:')],
    // The carrier's real-name page and data-plan store (the demo server's stand-ins are on the own origin).
    ['frame-src', list("'self'", ...carriers)],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
  ]
  return directives.map(([name, value]) => `${name} ${value}`).join('; ')
}

/** Puts the policy into index.html, right after its charset, at build time. */
export function cspPlugin(env: CspSettings): Plugin {
  return {
    name: 'qivra-csp',
    apply: 'build',
    transformIndexHtml(html) {
      const charset = /<meta charset="[^"]*"\s*\/?>/i
      if (!charset.test(html)) throw new Error('index.html has no <meta charset>, after which the Content-Security-Policy goes')
      const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(env)}" />`
      return html.replace(charset, (m) => `${m}\n    ${meta}`)
    },
  }
}
