// @vitest-environment node
import { Hono } from 'hono'
import { describe, expect, it } from 'vitest'
import { createMockApp } from '../app'
import type { MockArea, MockEnv } from '../lib'
import { areas } from './index'

function routesOf(area: MockArea): { method: string; path: string }[] {
  const api = new Hono<MockEnv>()
  // Registration alone fills the route table. No request is sent, so the callbacks can do nothing
  // and the state can come from a throwaway app.
  area.register(api, { state: createMockApp().state, later: () => undefined, onClose: () => undefined, onUpgrade: () => undefined })
  return api.routes.map(({ method, path }) => ({ method, path }))
}

/**
 * The path starts with a slash, so part 0 is empty and part 1 is the prefix: "/product/list" gives
 * "/product/".
 */
const prefixOf = (path: string) => `/${path.split('/')[1]}/`

describe('the areas of the demo server', () => {
  it('serve each path prefix from one area, each method and path once; the table is printed', () => {
    const areaOfPrefix = new Map<string, number>()
    const seen = new Set<string>()
    const table: string[] = []
    areas.forEach((area, index) => {
      for (const { method, path } of routesOf(area)) {
        const prefix = prefixOf(path)
        // The first area to use a prefix is compared with itself and passes; any later route with
        // that prefix must come from the same index.
        expect(areaOfPrefix.get(prefix) ?? index, `${method} ${path} belongs to the area serving ${prefix}`).toBe(index)
        areaOfPrefix.set(prefix, index)
        const key = `${method} ${path}`
        expect(seen.has(key), `${key} registered twice`).toBe(false)
        seen.add(key)
        table.push(`${method.padEnd(6)} ${path}`)
      }
    })
    // Without this an empty route table would pass the loop above unnoticed.
    expect([...areaOfPrefix.keys()]).toEqual(expect.arrayContaining(['/auth/', '/myVehicle/']))
    console.log(`demo server, ${table.length} routes below /api:\n${table.join('\n')}`)
  })
})
