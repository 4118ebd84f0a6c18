/*
 * Checks the fade in two stages: scroll offset to opacity to colour text, then the table that
 * gives a page its form. The table cases compare forms by identity, so fadeFormOf has to return
 * the FadeForms objects themselves, not equal copies.
 */
import { describe, expect, it } from 'vitest'
import { fadeColor, fadeOpacity } from './titleBarFade'
import { FadeForms, fadeFormOf, fadingPages } from '@/config/titleBarFade'

describe('fadeOpacity', () => {
  // The rows sit on both sides of each jump: halfThenFull100 gives 99 / 200 = 0.495, then 1 from
  // 100 px on. The -30 row would give -0.15 without the clamp to zero.
  it.each([
    ['halfThenFull100', 0, 0],
    ['halfThenFull100', 99, 0.495],
    ['halfThenFull100', 100, 1],
    ['halfThenFull100', 101, 1],
    ['linear200', 50, 0.25],
    ['linear200', 199, 0.995],
    ['linear200', 200, 1],
    ['full10', 9, 0.9],
    ['full10', 10, 1],
    ['linear100', 50, 0.5],
    ['linear100', 100, 1],
    ['linear200', -30, 0],
  ] as const)('%s at %i px gives %f', (form, s, a) => {
    expect(fadeOpacity(FadeForms[form], s)).toBe(a)
  })

  it('writes the colour as white with the opacity', () => {
    expect(fadeColor(FadeForms.halfThenFull100, 99)).toBe('rgba(255,255,255,0.495)')
    expect(fadeColor(FadeForms.linear200, 0)).toBe('rgba(255,255,255,0)')
    // Past the distance the opacity stays at 1, where 500 / 200 would give 2.5.
    expect(fadeColor(FadeForms.linear200, 500)).toBe('rgba(255,255,255,1)')
  })
})

describe('fade table', () => {
  it('holds 49 pages, each once, with the counts per form', () => {
    const pages = fadingPages()
    expect(pages).toHaveLength(49)
    const count = (f: object) => pages.filter((p) => fadeFormOf(p) === f).length
    // 35 + 3 + 1 + 10 = 49, so each listed page has one of these four forms; adding a page changes
    // both the length and one count.
    expect([FadeForms.linear200, FadeForms.halfThenFull100, FadeForms.full10, FadeForms.linear100].map(count)).toEqual([
      35, 3, 1, 10,
    ])
  })

  it('finds a page with or without the leading slash, and nothing for a page that does not fade', () => {
    expect(fadeFormOf('/pages/login/privacyPollcy')).toBe(FadeForms.halfThenFull100)
    expect(fadeFormOf('pages/discover/chooseTalk')).toBe(FadeForms.full10)
    expect([fadeFormOf('/pages/goods/goods'), fadeFormOf('/pages/goods/productDetail')]).toEqual([FadeForms.linear100, FadeForms.linear100])
    // The order form fades linearly over 100 px, as the mall's other pages do.
    expect(fadeFormOf('/pages/order/orderForm')).toBe(FadeForms.linear100)
    expect(fadeFormOf('/pages/order/myOrders')).toBe(FadeForms.linear100)
    expect(fadeFormOf('/pages/login/login')).toBeUndefined()
  })
})
