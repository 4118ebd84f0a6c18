/*
 * Checks the topic picker in two ways: alone, with its list requests under the test's control, and
 * opened from a composer that listens for the chosen topic. The first tests follow the order of
 * requests and answers, where a late answer must not overwrite a newer one. The last one follows a
 * choice over the event bus, through the return to the composer, until that page has left the
 * stack.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { useTopicEvent, type ChosenTopic } from '@/composables/useTopicEvent/useTopicEvent'
import { bus } from '@/platform/events'
import { toast } from '@/platform/ui'
import { callHooks } from '@/platform/navigator/hooks'
import { navState } from '@/platform/navigator/stack'
import type { Topic, TopicList } from '@/service/records/talk'
import { talkService } from '@/service/talkService'
import { mountPage, settle, unmountPage } from '@/test/mountPage'
import { standInPage } from '@/test/standInPage'

vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), toast: vi.fn(() => Promise.resolve()) }))

const Picker = '/pages/discover/chooseTalk'
const Composer = '/pages/discover/sendCircleFriends'
/**
 * Ids follow the position from 1, and the first `top` names are marked: with 2, topics 1 and 2 get
 * top true, which gives the two hot marks expected below.
 */
const topics = (names: string[], top = 0): Topic[] => names.map((talkName, i) => ({ id: i + 1, talkName, top: i < top }))
const firstTen = topics(['充电经验', '自驾游', '用车心得', '改装', '保养', '智能座舱', '续航', '冬季用车', '露营', '提车作业'], 2)

/** Answers held back until the test lets them go, so that their order can be chosen. */
function heldAnswers() {
  // Requests are kept in the order they were sent: waiting[0] is the load on mounting, and later
  // entries are the searches.
  const waiting: { args: [number, number, string]; answer: (list: Topic[]) => void }[] = []
  vi.spyOn(talkService, 'getTalkList').mockImplementation(
    (...args) => new Promise<TopicList>((resolve) => waiting.push({ args, answer: (list) => resolve({ list }) })),
  )
  return waiting
}

// The composer's side: what "chooseTalk" delivers, with the one listener per show.
const chosen = ref<ChosenTopic[]>([])
const ComposerStandIn = defineComponent({
  setup() {
    useTopicEvent((t) => chosen.value.push(t))
    return () => h('div', 'composer')
  },
})

const names = (page: Awaited<ReturnType<typeof mountPage>>) => page.top().findAll('.choose-talk__name').map((n) => n.text())

beforeAll(() => import('./chooseTalk.vue'), 30_000)
afterEach(async () => {
  vi.restoreAllMocks()
  vi.mocked(toast).mockClear()
  chosen.value = []
  await unmountPage()
})

describe('topic picker', () => {
  it('shows the first ten, searches on every change, drops a stale answer and brings the ten back on an emptied text', async () => {
    const waiting = heldAnswers()
    const page = await mountPage(Picker)
    // The first answer is still held back, so the empty text shows until it arrives.
    expect(page.top().text()).toContain('查无结果')
    waiting[0].answer(firstTen)
    await settle()
    expect(names(page)).toHaveLength(10)
    expect(page.top().findAll('.choose-talk__hot')).toHaveLength(2)

    const input = page.top().find('input')
    await input.setValue('充')
    await input.setValue('充电')
    // A search passes 0, 0 and the text, whereas the list without a text is asked with 1, 10 and
    // ''.
    expect(waiting.slice(1).map((w) => w.args)).toEqual([
      [0, 0, '充'],
      [0, 0, '充电'],
    ])
    waiting[2].answer(topics(['充电经验', '充电桩地图']))
    await settle()
    // The answer to '充' lands after the one to '充电'. Were it applied, three names would show
    // instead of two.
    waiting[1].answer(topics(['充电经验', '充电桩地图', '快充']))
    await settle()
    expect(names(page)).toEqual(['充电经验', '充电桩地图'])

    await input.setValue('')
    expect(waiting[3].args).toEqual([1, 10, ''])
    waiting[3].answer(firstTen)
    await settle()
    expect(names(page)).toHaveLength(10)
  })

  it('keeps the list and toasts the text when a search fails; a pull-down asks the ten again', async () => {
    // The queued results are used in call order: the load on mounting gets the ten, the search
    // gets the error.
    const ask = vi.spyOn(talkService, 'getTalkList').mockResolvedValueOnce({ list: firstTen }).mockRejectedValueOnce(new Error('网络请求异常'))
    const page = await mountPage(Picker)
    await page.top().find('input').setValue('露')
    await settle()
    expect(names(page)).toHaveLength(10)
    expect(toast).toHaveBeenCalledWith('网络请求异常')
    ask.mockResolvedValueOnce({ list: firstTen.slice(0, 3) })
    callHooks(navState.stack[navState.stack.length - 1].ctx, 'pullDownRefresh')
    await settle()
    expect(ask).toHaveBeenLastCalledWith(1, 10, '')
    expect(names(page)).toHaveLength(3)
  })

  it('hands the topic to the composer before going back, once, and to no page that is gone', async () => {
    vi.spyOn(talkService, 'getTalkList').mockResolvedValue({ list: firstTen })
    // The picker is not in this map, so the real page is opened on top of the composer.
    const page = await mountPage(Composer, { pages: { [Composer]: ComposerStandIn, '/pages/discover/discover': standInPage('discover') } })
    await page.navigator.navigateTo(Picker)
    await settle()
    await page.top().findAll('.choose-talk__row')[1].trigger('click')
    await settle()
    expect(navState.stack.map((e) => e.path)).toEqual([Composer])
    expect(chosen.value).toEqual([{ talkId: 2, talkName: '自驾游' }])

    // Each show re-arms one listener, never a second one beside it.
    await page.navigator.navigateTo(Picker)
    await settle()
    // Leaves without choosing, so the composer is shown once more before the picker opens again.
    await page.navigator.navigateBack()
    await page.navigator.navigateTo(Picker)
    await settle()
    await page.top().findAll('.choose-talk__row')[0].trigger('click')
    await settle()
    // One topic from the first visit and one from this tap. A second listener left behind by the
    // extra show would make it three.
    expect(chosen.value).toHaveLength(2)

    // Takes the composer off the stack, after which an emitted topic must find no listener of its
    // own.
    await page.navigator.reLaunch('/pages/discover/discover')
    bus.emit('chooseTalk', { talkId: 9, talkName: '露营' })
    expect(chosen.value).toHaveLength(2)
  })
})
