/*
 * Checks the ground the other browser tests stand on: the app starts without errors or foreign
 * requests, runs under its Content-Security-Policy, and reaches the demo server on its own origin.
 * Listeners are attached before openApp, because Playwright does not replay events that happened
 * earlier.
 */
import { demoLogins, demoVins } from '../mock-api/seed'
import { tokenTag } from '../mock-api/redact'
import { expect, test } from './fixtures'

test('the app starts at phone size with no error and no request to another host', async ({ page, openApp, mock }) => {
  const errors: string[] = []
  const outside: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  page.on('request', (r) => {
    const url = new URL(r.url())
    // data: and blob: addresses name no host. The origin includes the port, so another local
    // server would count as outside too.
    if (!['data:', 'blob:'].includes(url.protocol) && url.origin !== new URL(mock.url).origin) outside.push(r.url())
  })
  await openApp(page)
  await expect(page.getByRole('tablist')).toBeVisible()
  expect(await page.evaluate(() => [window.innerWidth, window.innerHeight])).toEqual([390, 844])
  expect(errors).toEqual([])
  expect(outside).toEqual([])
})

test('the app runs under its Content-Security-Policy: nothing of its own is refused, an injected script does not run', async ({
  page,
  openApp,
}) => {
  const refused: string[] = []
  page.on('console', (m) => {
    if (m.type() === 'error' && m.text().includes('Content Security Policy')) refused.push(m.text())
  })
  // Waiting starts before the app opens and is awaited afterwards; begun later, it would miss the
  // document's response.
  const answer = page.waitForResponse((r) => new URL(r.url()).pathname === '/')
  await openApp(page)
  expect((await answer).headers()['content-security-policy']).toMatch(/script-src 'self';.*frame-ancestors 'none'$/)
  await expect(page.getByRole('tablist')).toBeVisible()
  expect(refused).toEqual([])

  const ran = await page.evaluate(async () => {
    const flag = window as unknown as { injected?: boolean }
    const script = document.createElement('script')
    script.textContent = 'window.injected = true'
    document.body.append(script)
    // A base element would redirect relative addresses; document.baseURI shows whether the browser
    // accepted it.
    const base = document.createElement('base')
    base.href = 'https://elsewhere.example/'
    document.head.append(base)
    await new Promise((resolve) => setTimeout(resolve, 50))
    return { inline: flag.injected === true, base: document.baseURI.startsWith('https://elsewhere.example') }
  })
  expect(ran).toEqual({ inline: false, base: false })
})

test('the demo server answers the app origin under /api with the envelope', async ({ page, openApp, mock }) => {
  await openApp(page)
  // The fetch runs inside the page with a relative path, so it goes to the app's own origin.
  // Without a token the header is left out altogether.
  const ask = (token?: string) =>
    page.evaluate(async (t) => {
      const res = await fetch('/api/myVehicle/currentBindInfo?probe=smoke', { headers: t ? { 'x-token': t } : {} })
      return { status: res.status, envelope: (await res.json()) as unknown }
    }, token)
  expect(await ask()).toEqual({ status: 401, envelope: { code: 401, msg: '登录失效', body: null } })
  const { token } = await mock.login(demoLogins.owner.username)
  expect(await ask(token)).toMatchObject({ status: 200, envelope: { code: 2000, body: { vin: demoVins.bound } } })
  // The probe's own requests; the app may ask the same path on its own.
  const seen = (await mock.requests({ path: '/myVehicle/currentBindInfo' })).filter((r) => r.rawQuery === 'probe=smoke')
  // Requests are listed in the order they were asked: the one without a token has no tag, the
  // second has the tag of the owner's token.
  expect(seen.map((r) => r.tokenTag)).toEqual([null, tokenTag(token)])
})
