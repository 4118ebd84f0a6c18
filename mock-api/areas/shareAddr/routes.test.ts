// @vitest-environment node
import { beforeEach, expect, it } from 'vitest'
import { createTestClient } from '../../testClient'

/**
 * One client serves the whole file, so the reset before each test is what clears a patched
 * address.
 */
const client = createTestClient()

beforeEach(() => client.mock.reset())

it('gives the demo share page by default, or the configured address', async () => {
  const { json } = await client.call('GET', '/shareAddr/value')
  const { shareUrl } = json.body as { shareUrl: string }
  expect(shareUrl).toMatch(/\/api\/shareAddr\/page$/)
  const page = await client.mock.app.fetch(new Request(shareUrl))
  expect(await page.text()).toContain('Qivra')
  // The route reads the state on every request, so the new address shows up in the very next
  // answer, unchanged.
  client.mock.state.shareUrl = 'https://share.example/app'
  expect((await client.call('GET', '/shareAddr/value')).json.body).toEqual({ shareUrl: 'https://share.example/app' })
})
