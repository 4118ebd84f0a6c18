/*
 * Checks the advertisement lookup on a fresh mock: the seeded types 1 and 2 answer with their
 * records, while a type set to null in the state answers null, just like a type that was never
 * there.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestClient, type TestClient } from '../../testClient'

let t: TestClient
beforeEach(() => {
  t = createTestClient()
})

describe('advertisements', () => {
  it('answers each type until a test switches it off', async () => {
    const find = async (type: string) => (await t.call('GET', `/advertisement/findAdvertisement?advertisementType=${type}`)).json.body
    expect(await find('1')).toMatchObject({ advertisementTime: 3 })
    expect(await find('2')).toMatchObject({ urlType: false })
    t.mock.state.advertisements['1'] = null
    expect(await find('1')).toBeNull()
    expect(await find('7')).toBeNull()
  })
})
