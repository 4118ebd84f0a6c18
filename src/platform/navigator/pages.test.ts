import { describe, expect, it } from 'vitest'
import { loadPage } from './pages'

describe('loadPage', () => {
  it.each([
    ['/pages/discover/discover', () => import('@/pages/discover/discover.vue')],
    ['/pages/advertisement/transfer', () => import('@/pages/advertisement/transfer.vue')],
    ['/pages/login/login', () => import('@/pages/login/login.vue')],
    ['/pages/person/test', () => import('@/components/common/PagePlaceholder.vue')],
  ])('gives %s its own file, or the placeholder while it has none', async (path, file) => {
    expect(await loadPage(path)).toBe((await file()).default)
  })
})
