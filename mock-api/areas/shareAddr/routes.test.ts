// @vitest-environment node
import { beforeEach, expect, it } from 'vitest'
import { createTestClient } from '../../testClient'

const client = createTestClient()

beforeEach(() => client.mock.reset())

it('gives the demo share page without a login by default, or the configured address', async () => {
  const { json } = await client.call('GET', '/shareAddr/value')
  expect(json.body).toEqual({ shareUrl: 'http://127.0.0.1/api/shareAddr/page' })
  const page = await client.mock.app.fetch(new Request('http://127.0.0.1/api/shareAddr/page'))
  expect([page.status, await page.text()]).toEqual([200, expect.stringContaining('Qivra 车主社区')])
  expect(page.headers.get('content-security-policy')).toBe("default-src 'none'; style-src 'unsafe-inline'")
  client.mock.state.shareUrl = 'https://share.example/app'
  expect((await client.call('GET', '/shareAddr/value')).json.body).toEqual({ shareUrl: 'https://share.example/app' })
})
