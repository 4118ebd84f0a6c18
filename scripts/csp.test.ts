// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy, cspPlugin, sourceOf } from './csp'

/**
 * Reads the joined policy back into a map from directive name to source list, so it depends on the
 * "; " and single-space separators of contentSecurityPolicy.
 */
const directives = (policy: string) => Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]))

describe('sources from the settings', () => {
  // Undefined means 'self' already covers the setting. In the last row the labels are t{s}, map
  // and example: the placeholder label is swapped for "x" so that the URL parses, then "x." gives
  // way to "*.". Braces in the path do not count, since the host is cut out first.
  it.each([
    ['unset', undefined, undefined],
    ['a path on the own origin', '/api', undefined],
    ['an API root', 'https://api.qivra.example/app/', 'https://api.qivra.example'],
    ['a host without scheme', 'restapi.map.example', 'https://restapi.map.example'],
    ['a port', 'http://10.0.0.5:8080/api', 'http://10.0.0.5:8080'],
    ['a tile template with a sub-domain placeholder', 'https://{s}.tiles.example/{z}/{x}/{y}.png', 'https://*.tiles.example'],
    ['a placeholder inside a label', 'https://t{s}.map.example/{z}/{x}/{y}', 'https://*.map.example'],
  ])('%s', (_name, value, source) => {
    expect(sourceOf('VITE_X', value)).toBe(source)
  })

  // The values fail at different checks: the first two have no http(s) scheme, the third carries a
  // user name, the space in the fourth makes the URL unparsable, and the quotes in the last are
  // not plain host characters.
  it.each(['javascript:alert(1)', 'ftp://files.example', 'https://user:pw@files.example', "https://a.example;script-src 'unsafe-inline'", "https://'unsafe-eval'"])(
    'stops the build on %j',
    (value) => {
      expect(() => sourceOf('VITE_FILE_SERVER', value)).toThrow(/^VITE_FILE_SERVER /)
    },
  )
})

describe('the policy', () => {
  it('allows what the app loads and nothing else runs', () => {
    const policy = directives(
      contentSecurityPolicy({
        VITE_SERVER_ROOT: 'https://api.qivra.example/app',
        VITE_MAP_SERVICE_HOST: 'restapi.map.example',
        VITE_MAP_TILE_URL: 'https://{s}.tiles.example/{z}/{x}/{y}.png',
        VITE_FILE_SERVER: 'https://files.qivra.example/manuals',
      }),
    )
    // Listed directives must match in full and in order, while further directives may exist. The
    // tile host is therefore proved absent from connect-src.
    expect(policy).toMatchObject({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'connect-src': ["'self'", 'https://api.qivra.example', 'https://restapi.map.example', 'https://files.qivra.example', 'wss:', 'blob:'],
    })
    expect(policy['img-src']).toEqual(expect.arrayContaining(["'self'", 'https:', 'data:', 'blob:', 'https://*.tiles.example']))
    expect(policy['media-src']).toEqual(expect.arrayContaining(["'self'", 'blob:', 'data:']))
    expect(policy['script-src']).not.toContain("'unsafe-inline'")
  })

  it("the demo build's policy names its own origin only", () => {
    // A path setting yields no source and drops out of the list.
    expect(directives(contentSecurityPolicy({ VITE_SERVER_ROOT: '/api' }))['connect-src']).toEqual(["'self'", 'wss:', 'blob:'])
    expect(directives(contentSecurityPolicy({}))['frame-src']).toEqual(["'self'"])
  })

  it('frames the carrier hosts of the setting only', () => {
    const policy = directives(contentSecurityPolicy({ VITE_CARRIER_HOSTS: 'carrier.example, https://store.carrier.example/mall' }))
    // The blank after the comma is trimmed and the path /mall is cut off.
    expect(policy['frame-src']).toEqual(["'self'", 'https://carrier.example', 'https://store.carrier.example'])
    // Without a comma this is one value, and its space makes it an invalid host.
    expect(() => contentSecurityPolicy({ VITE_CARRIER_HOSTS: "carrier.example 'unsafe-inline'" })).toThrow(/^VITE_CARRIER_HOSTS /)
  })

  it('goes into index.html right after the charset, before any style or script', () => {
    const plugin = cspPlugin({})
    const transform = plugin.transformIndexHtml as (html: string) => string
    const html = transform('<head><meta charset="UTF-8" /><style>a{}</style><script type="module" src="/m.js"></script></head>')
    // A policy in a meta element does not govern content that precedes it, so its position
    // matters.
    expect(html.indexOf('http-equiv="Content-Security-Policy"')).toBeGreaterThan(html.indexOf('charset'))
    expect(html.indexOf('http-equiv="Content-Security-Policy"')).toBeLessThan(html.indexOf('<style>'))
    expect(() => transform('<head></head>')).toThrow(/charset/)
  })
})
