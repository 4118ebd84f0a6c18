/*
 * Checks that useOpen turns navigation into a true or false answer and never rejects. An opener
 * page calls useOpen in its setup and leaves the result in a module variable, through which the
 * tests act as that page. The outcome is read from the stack and, for refusals, from the console.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, unmountPage } from '@/test/mountPage'
import { standInPage } from '@/test/standInPage'
import { navigator, useOpen, type Open } from './index'

let open: Open | undefined
/**
 * useOpen injects the page's context, so it has to run during setup; outside it, refusals would
 * name the page on top.
 */
const Opener = standInPage('opener', () => {
  open = useOpen()
})
const Other = standInPage('other')

afterEach(async () => {
  vi.restoreAllMocks()
  // Cleared so that openerPage throws if the next mount does not set it again.
  open = undefined
  await unmountPage()
})

async function openerPage() {
  const page = await mountPage('/pages/person/setting', { pages: { '/pages/person/setting': Opener, '/pages/person/about': Other } })
  if (!open) throw new Error('no opener')
  return { page, open }
}

describe('useOpen', () => {
  it('opens a page and resolves true', async () => {
    const { page, open } = await openerPage()
    expect(await open('/pages/person/about')).toBe(true)
    expect(page.navigator.stackPaths()).toEqual(['/pages/person/setting', '/pages/person/about'])
    expect(await open.back()).toBe(true)
    expect(navigator.stackPaths()).toEqual(['/pages/person/setting'])
  })

  it.each<[string, (o: Open) => Promise<boolean>, string]>([
    ['a route not in the table', (o) => o('/pages/nowhere/page?vin=LKV001&idNo=310115'), '/pages/nowhere/page'],
    ['a tab switch to a page that is no tab', (o) => o.tab('/pages/person/about'), '/pages/person/about'],
    ['an empty route', (o) => o.redirect(''), 'redirectTo'],
  ])('logs %s with what was asked and the opening page, resolves false and opens nothing', async (_, act, path) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { open } = await openerPage()
    await expect(act(open)).resolves.toBe(false)
    expect(navigator.stackPaths()).toEqual(['/pages/person/setting'])
    const line = error.mock.calls.map((c) => c.join(' ')).join('\n')
    expect(line).toContain('from /pages/person/setting')
    expect(line).toContain(path)
    // The query can hold an owner's data; only the path is logged.
    expect(line).not.toContain('310115')
  })
})
