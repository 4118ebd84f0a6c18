/*
 * Checks both outcomes of the login gate on a mounted discover page, with a stub standing in for
 * the login page: a user passes without navigation, a visitor is sent on with the query intact.
 */
import { afterEach, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, unmountPage } from '@/test/mountPage'
import { aCurrentUser } from '@/test/fixtures/auth'
import { requireLogin } from './loginGate'

afterEach(unmountPage)

it('lets a user through and sends a visitor to the login page, with the caller’s pageFrom', async () => {
  const app = await mountPage('/pages/discover/discover', { pages: { '/pages/login/login': defineComponent({ render: () => h('p') }) } })
  expect(requireLogin(aCurrentUser())).toBe(true)
  // The gate doesn't wait for navigation, so pending work is flushed before the stack is read.
  await app.flush()
  expect(app.navigator.stackPaths()).toEqual(['/pages/discover/discover'])

  expect(requireLogin(null, '/pages/login/login?pageFrom=productDetail')).toBe(false)
  await app.flush()
  expect(app.navigator.currentPage()).toEqual({ path: '/pages/login/login', query: { pageFrom: 'productDetail' } })
})
