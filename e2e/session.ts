// Starting the app with a stored login, for end-to-end tests that begin logged in.
import type { Page } from '@playwright/test'
import type { IssuedTokens } from '../mock-api/lib'
import { app } from './app'
import { expect, type MockHelpers } from './fixtures'
import { noLaunchAds } from './scenarios'

export const currentPath = (page: Page): Promise<string | undefined> => app(page).currentPath()

/** The page that tab item 2 (the car tab) shows. */
export const carTabPage = (page: Page): Promise<string> => app(page).tabBarPage(2)

/**
 * Starts the app afresh with a login of the user in protected storage and no advertisement (neither
 * the launch page nor the discover popup); it ends on the discover tab.
 * Resolves with the login's tokens, for calls a test makes as that login.
 */
export async function startLoggedIn(page: Page, mock: MockHelpers, openApp: (page: Page) => Promise<void>, username: string): Promise<IssuedTokens> {
  await mock.given(noLaunchAds)
  const tokens = await mock.login(username)
  await openApp(page)
  await app(page).storage.setProtected('TokenInfo', { ...tokens, createTime: Math.floor(Date.now() / 1000) })
  await page.reload()
  await page.waitForFunction(() => '__qivra' in window)
  await expect.poll(() => currentPath(page)).toBe('/pages/discover/discover')
  return tokens
}

/** Opens the car tab once start-up has given tab item 2 the car page. */
export async function openCarTab(page: Page): Promise<void> {
  await expect.poll(() => carTabPage(page)).toBe('/pages/loveCar/loveCar')
  // A tap while the start-up is still settling may be lost under load; tapping a tab again is harmless.
  await expect(async () => {
    await page.getByRole('tab', { name: '爱车' }).click()
    expect(await currentPath(page)).toBe('/pages/loveCar/loveCar')
  }).toPass({ timeout: 10_000 })
}

/**
 * The car-control password check made through the API as the given login, for the pages that send
 * commands without asking for it: it opens the server's command window for that login and car.
 */
export async function checkServicePassword(mock: MockHelpers, token: string, servicePassword: string): Promise<void> {
  const check = await fetch(new URL('api/auth/servicePasswordController', mock.url), {
    method: 'POST',
    headers: { 'x-token': token, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ servicePassword }).toString(),
  })
  expect(((await check.json()) as { code: number }).code).toBe(2000)
}
