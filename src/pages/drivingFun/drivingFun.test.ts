import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { navState, startPullDownRefresh } from '@/platform/navigator/stack'
import type { CarBase } from '@/service/records/vehicle'
import { envelopeOf, fakeHttp, type FakeAnswer, type FakeHttp } from '@/test/fakeHttp'
import { mountPage, unmountPage, type MountedPage } from '@/test/mountPage'

const PAGE = '/pages/drivingFun/drivingFun'
const stub = defineComponent({ render: () => h('div', 'stand-in') })
/**
 * The order matters, because the last test refers to these paths by index.
 */
const opened = [
  '/pages/drivingFun/carInterpretation',
  '/pages/drivingFun/vehicleDetails',
  '/pages/drivingFun/appointmentDriver',
  '/pages/drivingFun/appointmentTestDrive',
  '/pages/drivingFun/serviceCenter',
  '/pages/drivingFun/appointmentMaintenance',
]

/**
 * The three rows cover two pictures with an introduction, one picture with a null introduction,
 * and no pictures. The first introduction holds `&`, `#`, `?`, `=` and quotes, so it survives a
 * page query only if encoded exactly once.
 */
const series: CarBase[] = [
  { id: 1, name: 'ILO', introduction: '<p>a&nbsp;b <span style="color:#e60012">红</span><img src="https://x.example/a.png?w=1&h=2"></p>', image: ['https://p.example/ilo-1.svg', 'https://p.example/ilo-2.svg'] },
  { id: 2, name: 'TAM', introduction: null, image: ['https://p.example/tam-1.svg'] },
  { id: 3, name: 'RUFA', introduction: '<p>r</p>', image: [] },
]

let app: MountedPage
let http: FakeHttp
let answer: () => FakeAnswer | Promise<FakeAnswer>

async function open(list: CarBase[] = series): Promise<void> {
  answer = () => envelopeOf({ list, total: list.length, pageNum: 1, pageSize: 10 })
  // The wrapper arrow reads the variable on every request; passing `answer` itself would fix the
  // first reply for the whole test.
  http = fakeHttp(() => answer())
  app = await mountPage(PAGE, { pages: Object.fromEntries(opened.map((p) => [p, stub])) })
}

const stage = () => app.top().find('[data-test="stage"]')
const pictures = () => app.top().findAll('.stage-picture img').map((i) => i.attributes('src'))
const current = () => app.top().find('[role="tab"][aria-selected="true"]').text()

/**
 * Sends a start at x = 200, a halfway move, a final move and an end without touches, so the
 * distance has to come from the moves. For `dx` = -51 the positions are 200, 174.5 and 149.
 */
async function swipe(dx: number): Promise<void> {
  await stage().trigger('touchstart', { touches: [{ clientX: 200 }] })
  await stage().trigger('touchmove', { touches: [{ clientX: 200 + dx / 2 }] })
  await stage().trigger('touchmove', { touches: [{ clientX: 200 + dx }] })
  await stage().trigger('touchend', { touches: [] })
}

/**
 * Matches the start of the text, so extra content after the label does no harm, and throws with
 * the label if no button fits. The flush lets the navigation finish before the caller looks at the
 * stack.
 */
async function tapButton(text: string): Promise<void> {
  const button = app.top().findAll('button').find((b) => b.text().startsWith(text))
  if (!button) throw new Error(`no button ${text}`)
  await button.trigger('click')
  await app.flush()
}

beforeEach(() => open())
afterEach(unmountPage)

describe('showroom tab', () => {
  it('asks for the first ten series once and shows the first with only its first picture', async () => {
    expect(http.sent.map((r) => r.url)).toEqual(['/carBase/list?pageNum=1&pageSize=10'])
    expect(app.top().findAll('[role="tab"]').map((t) => t.text())).toEqual(['ILO', 'TAM', 'RUFA'])
    expect(current()).toBe('ILO')
    // The first series has two pictures, yet just the first one is rendered.
    expect(pictures()).toEqual(['https://p.example/ilo-1.svg'])
    expect(stage().find('img').attributes('alt')).toBe('ILO')
    // The element around the stage takes the window's inner height in pixels.
    expect((stage().element.parentElement as HTMLElement).style.height).toBe(`${window.innerHeight}px`)
  })

  it('a tapped name becomes current; a series without pictures shows an empty area', async () => {
    await app.top().findAll('[role="tab"]')[1].trigger('click')
    expect([current(), pictures()]).toEqual(['TAM', ['https://p.example/tam-1.svg']])
    await app.top().findAll('[role="tab"]')[2].trigger('click')
    expect([current(), pictures()]).toEqual(['RUFA', []])
  })

  // The swipe must exceed 50 px: 50 leaves the series alone and 51 moves it. A swipe of 300 px
  // still moves one step, and at either end the position stays where it is.
  it.each([
    ['50 px left', 0, -50, 'ILO'],
    ['51 px left', 0, -51, 'TAM'],
    ['50 px right', 1, 50, 'TAM'],
    ['51 px right', 1, 51, 'ILO'],
    ['a long swipe left, one series only', 0, -300, 'TAM'],
    ['right on the first', 0, 120, 'ILO'],
    ['left on the last', 2, -120, 'RUFA'],
  ])('a swipe of %s from position %i', async (_name, from, dx, expected) => {
    await app.top().findAll('[role="tab"]')[from].trigger('click')
    await swipe(dx)
    expect(current()).toBe(expected)
  })

  // The second touch has a start and an end but no move. If the 80 px of the earlier swipe were
  // still remembered, it would move on from TAM to RUFA.
  it('a tap after a swipe changes nothing', async () => {
    await swipe(-80)
    expect(current()).toBe('TAM')
    await stage().trigger('touchstart', { touches: [{ clientX: 120 }] })
    await stage().trigger('touchend', { touches: [] })
    await stage().trigger('click')
    expect(current()).toBe('TAM')
  })

  // A 200 px drag on the names row would count as a swipe on the stage; here it must leave the
  // current series alone.
  it('swipes on the names row are not the picture’s', async () => {
    const row = app.top().find('[role="tablist"]')
    await row.trigger('touchstart', { touches: [{ clientX: 300 }] })
    await row.trigger('touchmove', { touches: [{ clientX: 100 }] })
    await row.trigger('touchend', { touches: [] })
    expect(current()).toBe('ILO')
  })

  it('a pull-down loads again, makes the first series current and stops the indicator at once', async () => {
    await app.top().findAll('[role="tab"]')[2].trigger('click')
    // `release` gets its value when the request asks for an answer. It is called below without a
    // flush before it, so the pull-down has to send its request synchronously.
    let release!: () => void
    answer = () => new Promise<FakeAnswer>((r) => (release = () => r(envelopeOf({ list: series }))))
    const entry = navState.stack[0]
    startPullDownRefresh(entry)
    // Checked while the answer is still held back, which shows that the indicator does not wait
    // for the request.
    expect(entry.view.refreshing).toBe(false)
    release()
    await app.flush()
    expect(http.sent).toHaveLength(2)
    expect(current()).toBe('ILO')
    // A swipe to the right stays on ILO only if the position itself went back to 0. With the old
    // position 2 it would have moved to TAM.
    await swipe(80)
    expect(current()).toBe('ILO')
  })

  it('a failed pull-down keeps the series shown; showing the tab again asks for nothing', async () => {
    await app.top().findAll('[role="tab"]')[1].trigger('click')
    // The fake HTTP layer takes the text `transport` as an answer that stands for a failed
    // request.
    answer = () => 'transport'
    startPullDownRefresh(navState.stack[0])
    await app.flush()
    expect(current()).toBe('TAM')
    await app.navigator.navigateTo('/pages/drivingFun/vehicleDetails')
    await app.navigator.navigateBack()
    await app.flush()
    // Two requests in total: the first load and the failed pull-down. Coming back from another
    // page adds none.
    expect(http.sent).toHaveLength(2)
  })

  it('"了解更多" and "更多车型" carry the current series, each value encoded once', async () => {
    await tapButton('了解更多')
    expect(app.navigator.currentPage()).toEqual({
      path: '/pages/drivingFun/carInterpretation',
      query: { introduction: series[0].introduction, vehicleDetailName: 'ILO', carBaseId: '1' },
    })
    await app.navigator.navigateBack()
    await app.top().findAll('[role="tab"]')[1].trigger('click')
    await tapButton('了解更多')
    // The second series has a null introduction, and the page query carries it as the text `null`.
    expect(app.navigator.currentPage()?.query.introduction).toBe('null')
    await app.navigator.navigateBack()
    await tapButton('更多车型')
    expect(app.navigator.currentPage()).toEqual({
      path: '/pages/drivingFun/vehicleDetails',
      query: { vehicleDetailId: '2', vehicleDetailName: 'TAM' },
    })
  })

  it('an empty list shows no names and no picture; the series buttons do nothing and the cards work', async () => {
    // Mounts the page again with an empty list, so `app` and `http` now refer to this second mount
    // instead of the one from the setup.
    await open([])
    expect(app.top().findAll('[role="tab"]')).toHaveLength(0)
    expect(pictures()).toEqual([])
    await tapButton('了解更多')
    await tapButton('更多车型')
    expect(app.navigator.stackPaths()).toEqual([PAGE])
    const cardTargets: string[] = []
    // Both cards have a button with the same first label, so each pair names the card by index
    // before the text. Every round goes back, because the next card is looked up on the showroom
    // page.
    for (const [index, text] of [[0, '更多网点'], [0, '预约试驾'], [1, '更多网点'], [1, '预约维保']] as const) {
      await app.top().findAll('section.card')[index].findAll('button').find((b) => b.text().startsWith(text))!.trigger('click')
      await app.flush()
      cardTargets.push(app.navigator.currentPage()!.path)
      await app.navigator.navigateBack()
    }
    // The second card's picture leads to the same page as that card's first button, hence
    // `opened[4]` twice in the expected list.
    await app.top().findAll('.card-picture')[1].trigger('click')
    await app.flush()
    cardTargets.push(app.navigator.currentPage()!.path)
    expect(cardTargets).toEqual([opened[2], opened[3], opened[4], opened[5], opened[4]])
    expect(app.top().findAll('.card img').every((i) => i.attributes('alt'))).toBe(true)
  })
})
