import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { envelopeOf, fakeHttp, type FakeAnswer } from '@/test/fakeHttp'
import { mountPage, settle, unmountPage, type MountedPage } from '@/test/mountPage'
import { standInPage } from '@/test/standInPage'

const PAGE = '/pages/person/QRcode'
let page: MountedPage
let answer: () => FakeAnswer

/**
 * The overrides are spread last and win over the defaults.
 */
const user = (over: Record<string, unknown> = {}) => ({ username: '100001', nickname: '林晓舟', avatar: '', intro: '', sex: 0, qrCode: '/api/auth/qrCode/100001', ...over })

async function openCard(): Promise<void> {
  // Looks the answer up at request time, so a test can replace it while the page is open.
  fakeHttp(() => answer())
  page = await mountPage('/pages/person/person', { pages: { '/pages/person/person': standInPage('tab'), '/pages/person/personalInfo': standInPage('info') } })
  await page.navigator.navigateTo(PAGE)
  await settle(2)
}
const card = () => page.top().find('.qr-page__card')

beforeAll(() => import('./QRcode.vue'), 30_000)
afterEach(unmountPage)

describe('QR card', () => {
  it('shows the code, the nickname and the default avatar for a user without one', async () => {
    answer = () => envelopeOf(user())
    await openCard()
    expect(card().find('.qr-page__code').attributes('src')).toBe('/api/auth/qrCode/100001')
    expect(card().find('.qr-page__avatar').attributes('src')).toContain('avatar-default')
    expect(card().text()).toContain('林晓舟')
    expect(card().text()).toContain('扫一扫上面的二维码，加我为好友')
  })

  it('logged out shows nothing below the title bar; a failed first read keeps the loading text', async () => {
    // Null user data stands for being logged out: the card is missing, and so is the loading text.
    answer = () => envelopeOf(null)
    await openCard()
    expect(card().exists()).toBe(false)
    expect(page.top().text()).not.toContain('数据正在加载...')
    // The request itself fails here. The card is opened in a newly mounted app, so no earlier user
    // is there to show.
    answer = () => 'transport'
    await openCard()
    expect(page.top().text()).toContain('数据正在加载...')
  })

  it('reads the user again on every show', async () => {
    answer = () => envelopeOf(user())
    await openCard()
    // Set while the card is open; it becomes visible only if coming back triggers a new read.
    answer = () => envelopeOf(user({ nickname: '晓舟', avatar: '/api/storage/files/a.png' }))
    await page.navigator.navigateTo('/pages/person/personalInfo')
    await page.navigator.navigateBack()
    await settle(2)
    expect(card().text()).toContain('晓舟')
    expect(card().find('.qr-page__avatar').attributes('src')).toBe('/api/storage/files/a.png')
  })
})
