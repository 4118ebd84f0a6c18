/*
 * Mounts the privacy agreement page afresh for each case and checks what it announces, what it
 * renders and how it reacts to taps and scrolling. The cases open it through one helper, which
 * returns the mounted page together with a spy that heard the bus only while the page was being
 * mounted. Each case then reads the rendered page, and the teardown unmounts it before the next
 * one starts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flush, mountPage, settle, unmountPage } from '@/test/mountPage'
import { bus } from '@/platform/events'
import * as runtime from '@/platform/runtime'
import { privacySettings } from '@/config/privacy'

afterEach(async () => {
  await unmountPage()
})

async function openAgreement() {
  const heard = vi.fn()
  // The listener has to be in place before mounting, or an announcement made while the page loads
  // would be missed.
  bus.on('privacyPolicy', heard)
  const page = await mountPage('/pages/login/privacyPollcy')
  bus.off('privacyPolicy', heard)
  return { page, heard }
}

describe('privacy agreement page', () => {
  it('announces its opening once', async () => {
    const { heard } = await openAgreement()
    expect(heard).toHaveBeenCalledTimes(1)
  })

  it('shows the heading, both dates and, once its first frame is drawn, twelve sections with their clause counts, 8 and 12 emphasised', async () => {
    const { page } = await openAgreement()
    const top = page.top()
    // the push builds the opening sections, the rest comes after its first frame
    await new Promise((frame) => requestAnimationFrame(frame))
    // Reading the sections before the frame and this settling would find only the opening ones,
    // and the list of twelve counts would not match.
    await settle()
    expect(top.find('h1').text()).toContain('Qivra')
    expect(top.findAll('.date').map((d) => d.text())).toEqual(['更新日期：2023年04月24日', '生效日期：2023年04月24日'])
    const sections = top.findAll('section.section')
    expect(sections.map((s) => s.findAll('.clause').length)).toEqual([4, 2, 2, 5, 3, 6, 6, 9, 3, 2, 1, 4])
    expect(sections.flatMap((s, i) => (s.classes('emphasised') ? [i + 1] : []))).toEqual([8, 12])
    expect(sections[3].findAll('.clause')[1].findAll('.item')).toHaveLength(11)
    expect(sections[10].text()).toContain(privacySettings.contactPhone)
  })

  it('opens an outside party\'s page through the system browser', async () => {
    const open = vi.spyOn(runtime, 'openURL').mockReturnValue(true)
    const { page } = await openAgreement()
    const links = page.top().findAll('a.party-link')
    expect(links.map((l) => l.text())).toEqual(Object.values(privacySettings.thirdPartyPages))
    // The second link must be the map page, so this case depends on the key order of
    // thirdPartyPages.
    await links[1].trigger('click')
    expect(open).toHaveBeenCalledWith(privacySettings.thirdPartyPages.map)
  })

  // Below 100 px the opacity is scrollTop / 200, so 99 gives 0.495; from 100 on it jumps to 1.
  it.each([
    [0, 'rgba(255, 255, 255, 0)'],
    [50, 'rgba(255, 255, 255, 0.25)'],
    [99, 'rgba(255, 255, 255, 0.495)'],
    [100, 'rgba(255, 255, 255, 1)'],
    [400, 'rgba(255, 255, 255, 1)'],
  ])('fades the title bar in: %i px gives %s', async (scrollTop, background) => {
    const { page } = await openAgreement()
    const scroller = page.top().find('.q-page__scroll')
    ;(scroller.element as HTMLElement).scrollTop = scrollTop
    await scroller.trigger('scroll')
    await flush()
    expect(page.top().find('.nav-frame').attributes('style')).toContain(`background: ${background}`)
    expect(page.top().find('.title').text()).toBe('隐私协议')
  })
})
