/*
 * Checks the root URL for absolute, relative and empty settings; serverRoot() reads the variable
 * at each call, so a value stubbed inside a test takes effect without reloading the module.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { ServerConfig } from './ServerConfig'

afterEach(() => vi.unstubAllEnvs())

it.each([
  ['https://api.qivra.example/api', 'https://api.qivra.example/api'],
  ['https://api.qivra.example/api/', 'https://api.qivra.example/api'],
  ['https://api.qivra.example', 'https://api.qivra.example'],
  ['/api', `${location.origin}/api`],
  ['/api//', `${location.origin}/api`],
  ['', `${location.origin}/api`],
])('VITE_SERVER_ROOT %j gives %s', (setting, root) => {
  vi.stubEnv('VITE_SERVER_ROOT', setting)
  expect(ServerConfig.serverRoot()).toBe(root)
})
