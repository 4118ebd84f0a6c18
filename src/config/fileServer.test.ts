/*
 * Checks the manual archive's address: the id is lower-cased ("TAM" gives tam.zip), a trailing
 * slash on the server is dropped, and an empty setting falls back to the page's own origin.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { manualArchiveUrl } from './fileServer'

afterEach(() => vi.unstubAllEnvs())

it.each([
  ['http://files.qivra.example:9093', 'TAM', 'http://files.qivra.example:9093/manual/tam.zip'],
  ['http://files.qivra.example:9093/', 'ilo', 'http://files.qivra.example:9093/manual/ilo.zip'],
  ['', 'rufa', `${location.origin}/manual/rufa.zip`],
])('VITE_FILE_SERVER %j: the %s archive is %s', (setting, id, url) => {
  vi.stubEnv('VITE_FILE_SERVER', setting)
  expect(manualArchiveUrl(id)).toBe(url)
})
