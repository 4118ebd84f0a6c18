/*
 * Fills in and sends the ReportModal form with the toast, navigation and complaint service mocked,
 * so each outcome is read from the calls those mocks received and from the emitted events. setUp
 * mounts the modal with a complete, logged-in set of props that a test overrides piece by piece,
 * and returns helpers to pick a tile, write the reason and send. The tests cover a sent report,
 * the checks that stop one, a refusal by the service and closing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { toast, toastSuccess } from '@/platform/ui'
import { ServiceError } from '@/service/request'
import ReportModal from './ReportModal.vue'

vi.mock('@/platform/ui', () => ({ toast: vi.fn(() => Promise.resolve()), toastSuccess: vi.fn(() => Promise.resolve()) }))
/**
 * vi.mock factories are hoisted above ordinary constants, so a mock that a factory refers to has
 * to be created with vi.hoisted.
 */
const opened = vi.hoisted(() => vi.fn((_url: string) => Promise.resolve()))
vi.mock('@/platform/navigator', () => ({ openPage: opened }))
const submit = vi.hoisted(() => vi.fn((..._args: unknown[]) => Promise.resolve()))
vi.mock('@/service/ComplaintService', () => ({ ComplaintService: { submitComplaint: submit } }))

type Props = InstanceType<typeof ReportModal>['$props']
/**
 * Passes every check before sending except the choice of a reason, so a test that stops early does
 * so only for what it changed.
 */
const post: Props = { show: true, title: '投诉内容', type: 1, dataId: 2, illegalUid: '100001', loginCheck: { current: { username: '100002' } } }

function setUp(props: Partial<Props> = {}) {
  const wrapper = mount(ReportModal, { props: { ...post, ...props } })
  const tile = (n: number) => wrapper.findAll('.report-modal__tile')[n]
  const send = async () => {
    // The button is found by its label; without a match the `!` lets undefined through and the
    // trigger call throws, failing the test.
    await wrapper.findAll('button').find((b) => b.text() === '提交')!.trigger('click')
    await flushPromises()
  }
  return { wrapper, tile, send, reason: () => wrapper.find('textarea') }
}

beforeEach(() => {
  vi.mocked(toast).mockClear()
  vi.mocked(toastSuccess).mockClear()
  opened.mockClear()
  // submit needs a reset, not just a clear: the refusal test makes it reject, and that behaviour
  // would otherwise carry over to later tests.
  submit.mockReset().mockResolvedValue(undefined)
})

describe('report modal', () => {
  it('is a dialog titled by the page, with nine reasons, a 200-character reason and its counter', async () => {
    const { wrapper, tile, reason } = setUp()
    const dialog = wrapper.find('[role="dialog"]')
    expect(wrapper.find(`#${dialog.attributes('aria-labelledby')}`).text()).toBe('投诉内容')
    expect(wrapper.findAll('.report-modal__tile')).toHaveLength(9)
    expect(reason().attributes()).toMatchObject({ maxlength: '200', placeholder: '描述理由不能超过二百字' })
    expect(wrapper.find('.report-modal__count').text()).toBe('0 / 200')
    await tile(2).trigger('click')
    await reason().setValue('广告很多')
    expect([tile(2).attributes('aria-pressed'), tile(0).attributes('aria-pressed')]).toEqual(['true', 'false'])
    expect(wrapper.find('.report-modal__count').text()).toBe('4 / 200')
  })

  it.each([
    [4, '', 'break-law', ''],
    [8, '与实际不符', 'content-discrepancy', '与实际不符'],
  ])('tile %i sends its code and the reason as written', async (n, text, code, sent) => {
    const { wrapper, tile, reason, send } = setUp()
    await tile(n).trigger('click')
    await reason().setValue(text)
    await send()
    // Type 1, item 2 and the user id come from the props. Tile 4 goes out with an empty text, so
    // the written reason is optional while the tile is not.
    expect(submit).toHaveBeenCalledWith(1, 2, code, '100001', sent)
    expect(toastSuccess).toHaveBeenCalledWith('投诉成功')
    expect(wrapper.emitted('sent')).toHaveLength(1)
    // After a success the form is empty again: no tile pressed and no text.
    expect([wrapper.find('[aria-pressed="true"]').exists(), (reason().element as HTMLTextAreaElement).value]).toEqual([false, ''])
  })

  // The columns are the test name, the changed props, whether a tile is chosen, the expected toast
  // and the expected page.
  it.each<[string, Partial<Props>, boolean, string | null, string | null]>([
    ['a logged-out reader on a page that checks the login goes to the login page', { loginCheck: { current: null } }, true, null, '/pages/login/login'],
    ['no reason chosen', {}, false, '请选择投诉类型', null],
    ['a missing item', { dataId: null }, true, '投诉失败，请稍后重试', null],
    ['a missing reported user', { illegalUid: '' }, true, '投诉失败，请稍后重试', null],
  ])('stops before sending: %s', async (_, props, choose, text, page) => {
    const { wrapper, tile, reason, send } = setUp(props)
    if (choose) await tile(0).trigger('click')
    await reason().setValue('理由')
    await send()
    expect(submit).not.toHaveBeenCalled()
    // Compares the whole list of calls, so a redirect to the login page must not toast as well.
    expect(vi.mocked(toast).mock.calls.map((c) => c[0])).toEqual(text ? [text] : [])
    expect(opened.mock.calls.map((c) => c[0])).toEqual(page ? [page] : [])
    expect(wrapper.emitted('sent')).toBeUndefined()
  })

  it('checks the login before the reason, and not at all on a page without the check', async () => {
    const loggedOut = setUp({ loginCheck: { current: null } })
    await loggedOut.send()
    // This reader is logged out and has chosen no reason; one opened page and no toast show that
    // the login check comes first.
    expect([opened.mock.calls.length, vi.mocked(toast).mock.calls.length]).toEqual([1, 0])
    // An undefined loginCheck means the page does not check at all, unlike { current: null },
    // which means nobody is logged in.
    const noCheck = setUp({ loginCheck: undefined })
    await noCheck.tile(1).trigger('click')
    await noCheck.send()
    expect(submit).toHaveBeenCalledWith(1, 2, 'spam-adv', '100001', '')
  })

  it('keeps the choice and the text after a refusal and shows its text', async () => {
    submit.mockRejectedValue(new ServiceError('投诉过于频繁'))
    const { wrapper, tile, reason, send } = setUp()
    await tile(3).trigger('click')
    await reason().setValue('骂人')
    await send()
    expect(toast).toHaveBeenCalledWith('投诉过于频繁')
    // Nothing is cleared on a refusal, so the user can send again without retyping.
    expect([tile(3).attributes('aria-pressed'), (reason().element as HTMLTextAreaElement).value]).toEqual(['true', '骂人'])
    expect(wrapper.emitted('sent')).toBeUndefined()
  })

  it('closing clears the choice and the text, so it opens empty', async () => {
    const { wrapper, tile, reason } = setUp()
    await tile(5).trigger('click')
    await reason().setValue('涉未成年')
    await wrapper.find('button[aria-label="关闭"]').trigger('click')
    expect(wrapper.emitted('close')).toHaveLength(1)
    // The button only emits close; the parent owns show, so the test plays the parent and switches
    // it off and on.
    await wrapper.setProps({ show: false })
    await wrapper.setProps({ show: true })
    expect([wrapper.find('[aria-pressed="true"]').exists(), (reason().element as HTMLTextAreaElement).value]).toEqual([false, ''])
  })
})
