import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { loadPage } from './pages'

// A page file whose module, like a browser's import() of a loaded module, settles a task later.
const slow = vi.hoisted(() => ({ loads: 0 }))
vi.mock('./pageFiles', async (original) => {
  const { pageFiles } = await original<typeof import('./pageFiles')>()
  const page = defineComponent({ name: 'SlowPage', render: () => null })
  const load = () => {
    slow.loads++
    return new Promise<{ default: typeof page }>((resolve) => setTimeout(() => resolve({ default: page })))
  }
  return { pageFiles: { ...pageFiles, '/src/pages/test/slow.vue': load } }
})

describe('loadPage', () => {
  it.each([
    ['/pages/discover/discover', () => import('@/pages/discover/discover.vue')],
    ['/pages/advertisement/transfer', () => import('@/pages/advertisement/transfer.vue')],
    ['/pages/login/login', () => import('@/pages/login/login.vue')],
    ['/pages/person/test', () => import('@/components/common/PagePlaceholder.vue')],
  ])('gives %s its own file, or the placeholder while it has none', async (path, file) => {
    expect(await loadPage(path)).toBe((await file()).default)
  })

  it('loads a page file once: a page opened again comes without waiting a task for its module', async () => {
    const first = await loadPage('/pages/test/slow')
    let taskRan = false
    setTimeout(() => (taskRan = true))
    expect(await loadPage('/pages/test/slow')).toBe(first)
    expect(taskRan).toBe(false)
    expect(slow.loads).toBe(1)
  })
})
