import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { callHooks } from '@/platform/navigator/hooks'
import { navState } from '@/platform/navigator/stack'
import { mountPage, unmountPage, type MountedPage } from '@/test/mountPage'

// happy-dom cannot run DOMPurify; the page's part is to show nothing but what the sanitiser gives.
vi.mock('@/utils/sanitizeHtml', () => ({ sanitizeHtml: (html: string) => `<p data-clean="">${html.length}</p>` }))

const PAGE = '/pages/drivingFun/carInterpretation'
const stub = defineComponent({ render: () => h('div', 'stand-in') })
const targets = ['/pages/drivingFun/parameterConfiguration', '/pages/drivingFun/vehicleDetails', '/pages/drivingFun/appointmentTestDrive']

let app: MountedPage
const open = async (query: Record<string, string>) => {
  app = await mountPage(PAGE, { query, pages: Object.fromEntries(targets.map((p) => [p, stub])) })
}
const bar = () => app.top().find('.nav-frame').element as HTMLElement

afterEach(unmountPage)

describe('series introduction', () => {
  it('shows the sanitised introduction under the series name', async () => {
    await open({ introduction: '<p>a&nbsp;b</p>', vehicleDetailName: 'ILO', carBaseId: '1' })
    expect(app.top().find('.title').text()).toBe('ILO')
    // The input has 15 characters: 3 for `<p>`, 1 for `a`, 6 for `&nbsp;`, 1 for `b` and 4 for
    // `</p>`. A count of 15 shows the raw text reached the sanitiser undecoded.
    expect(app.top().find('[data-test="introduction"]').html()).toContain('<p data-clean="">15</p>')
  })

  // The text `null` is what a null introduction becomes in a query; for `undefined` the key is
  // left out altogether.
  it.each([['null'], [''], [undefined]])('an introduction of %j shows nothing but the buttons', async (introduction) => {
    await open({ vehicleDetailName: 'TAM', carBaseId: '2', ...(introduction === undefined ? {} : { introduction }) })
    expect(app.top().find('[data-test="introduction"]').exists()).toBe(false)
    expect(app.top().findAll('button').map((b) => b.text())).toEqual(expect.arrayContaining(['参数配置', '更多车型', '预约试驾']))
  })

  it.each([
    ['参数配置', { path: targets[0], query: { carId: '1&2' } }],
    ['更多车型', { path: targets[1], query: { vehicleDetailId: '1&2', vehicleDetailName: 'ILO #1' } }],
    ['预约试驾', { path: targets[2], query: {} }],
  ])('"%s" opens its page', async (text, expected) => {
    // `&` and `#` have a meaning in URLs, so these values arrive whole only if they are encoded on
    // the way.
    await open({ introduction: 'null', vehicleDetailName: 'ILO #1', carBaseId: '1&2' })
    // A button matches by its text with all whitespace removed, or by its `aria-label` when the
    // text differs.
    await app.top().findAll('button').find((b) => b.text().replace(/\s/g, '') === text || b.attributes('aria-label') === text)!.trigger('click')
    await app.flush()
    expect(app.navigator.currentPage()).toEqual(expected)
  })

  it('the title bar turns white over the first 200 px of scrolling', async () => {
    await open({ introduction: 'null', vehicleDetailName: 'ILO', carBaseId: '1' })
    const colours: string[] = []
    // Opacity is the scroll distance divided by 200: 100 gives 0.5, and 480 is held at 1.
    for (const scrollTop of [0, 100, 200, 480]) {
      callHooks(navState.stack[0].ctx, 'pageScroll', { scrollTop })
      await app.flush()
      colours.push(bar().style.background)
    }
    expect(colours).toEqual(['rgba(255, 255, 255, 0)', 'rgba(255, 255, 255, 0.5)', 'rgba(255, 255, 255, 1)', 'rgba(255, 255, 255, 1)'].map(normalise))
  })
})

/**
 * Passes a colour through an element's style so that the expected text gets the same spelling as
 * the one read from the bar.
 */
function normalise(colour: string): string {
  const probe = document.createElement('div')
  probe.style.background = colour
  return probe.style.background
}
