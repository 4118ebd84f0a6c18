/*
 * Mounts the day-time picker under a frozen date and checks which time and which day it reports as
 * its two wheels turn. open() fixes the date and keeps the mounted picker in the shared wrapper,
 * which afterEach takes down. Wheels are moved mostly by arrow keys and read back through ARIA
 * attributes, while events give a pair of time texts and a day offset. That offset counts from the
 * faked today, so 1 goes with 明天 and 2 with 后天. The last group calls the list helpers directly,
 * with no component.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick, type ComponentOptions } from 'vue'
import DayTimeSwiper from './DayTimeSwiper.vue'
import { addUnit, getCurrentIndex, hourEntries, isANumber, middleEntry, sixtyEntries } from './dayTimeSwiper'

/**
 * Takes the month as 1 to 12, where Date wants 0 to 11. The result is in local time.
 */
const at = (y: number, mo: number, d: number, h: number, mi: number) => new Date(y, mo - 1, d, h, mi).getTime()
const START_TITLES = { hour: '时', minute: '分' }
const END_TITLES = { hour: '小时', minute: '分钟' }

let wrapper: VueWrapper | undefined

/**
 * Must be given the time before mounting, since the picker may read the date as it is set up. The
 * options are spread last, so a props key in them would replace the whole props object, title
 * included.
 */
function open(now: number, props: Record<string, unknown>, options: Parameters<typeof mount>[1] = {}): VueWrapper {
  // Only Date is faked. Timers and promises stay real, so awaiting a trigger or nextTick works as
  // usual.
  vi.useFakeTimers({ now, toFake: ['Date'] })
  wrapper = mount(DayTimeSwiper, { attachTo: document.body, props: { title: START_TITLES, ...props }, ...options })
  return wrapper
}

// The helper tests mount nothing, hence the optional call. Clearing the variable keeps a later
// test from unmounting the same picker twice.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

const wheel = (w: VueWrapper, name: string) => w.get(`[role="spinbutton"][aria-label="${name}"]`)
/**
 * A wheel resting on a blank row gives an empty string here, not undefined.
 */
const shows = (w: VueWrapper, name: string) => wheel(w, name).attributes('aria-valuetext')
const dayTitle = (w: VueWrapper) => w.get('.day-time-swiper__day').text()

async function press(w: VueWrapper, name: string, key: 'ArrowUp' | 'ArrowDown', times = 1): Promise<void> {
  // Awaiting inside the loop lets the wheel render between presses, so the next press starts from
  // the new middle row.
  for (let i = 0; i < times; i++) await wheel(w, name).trigger('keydown', { key })
}

/** Turns a wheel upwards until its middle row shows the value. */
async function turnTo(w: VueWrapper, name: string, value: string): Promise<void> {
  // The minute wheel is the longest with 64 rows, 60 values and four blanks, so 70 presses cover a
  // full turn. A value that is not on the wheel ends the loop and fails at the check below instead
  // of looping forever.
  for (let i = 0; i < 70 && shows(w, name) !== value; i++) await press(w, name, 'ArrowUp')
  expect(shows(w, name)).toBe(value)
}

const lastChange = (w: VueWrapper) => w.emitted<[string[], number]>('change')?.at(-1)

async function confirm(w: VueWrapper): Promise<[string[], number] | undefined> {
  await w.findAll('button').find((b) => b.text() === '确认')!.trigger('click')
  return w.emitted<[string[], number]>('confirm')?.at(-1)
}

describe('the day of the chosen time', () => {
  it('start picker at 23:58: 00:10 is tomorrow, 23:58 again today', async () => {
    const w = open(at(2024, 5, 1, 23, 58), { timeList: ['23', '58'] })
    expect(dayTitle(w)).toBe('今天')
    // From 23 this takes five presses: four blank rows, then 00. The minutes then go from 58
    // through 59, the blanks and 00 up to 10, which is 16 presses.
    await turnTo(w, '时', '00')
    await turnTo(w, '分', '10')
    expect(lastChange(w)).toEqual([['00', '10'], 1])
    expect(dayTitle(w)).toBe('明天')
    await turnTo(w, '时', '23')
    await turnTo(w, '分', '58')
    // A time equal to the current minute still counts as today; the day moves on only for a time
    // before it.
    expect(lastChange(w)).toEqual([['23', '58'], 0])
    expect(dayTitle(w)).toBe('今天')
  })

  // Tomorrow is the 1st in both rows, so a comparison of bare day numbers, 1 against 31, would
  // give the wrong order. Only the hour is turned: 00:58 lies before 23:58 and so falls on the
  // next day.
  it.each([
    ['on the last day of a month', at(2024, 1, 31, 23, 58)],
    ['on 31 December', at(2024, 12, 31, 23, 58)],
  ])('start picker %s: a time past midnight is tomorrow', async (_name, now) => {
    const w = open(now, { timeList: ['23', '58'] })
    await turnTo(w, '时', '00')
    expect(lastChange(w)).toEqual([['00', '58'], 1])
  })

  // 21:59 is later than the current 20:00, yet it must go to tomorrow because an end is measured
  // against its start at 22:00. An end equal to the start stays on the start's day.
  it('end picker for a start today at 22:00: 21:59 falls tomorrow, 22:00 today', async () => {
    const w = open(at(2024, 5, 1, 20, 0), { title: END_TITLES, theDay: 'end', startTime: at(2024, 5, 1, 22, 0), timeList: ['22', '00'] })
    // Four blank rows lie between "00" and "59".
    await press(w, '分钟', 'ArrowDown', 5)
    await press(w, '小时', 'ArrowDown')
    expect(lastChange(w)).toEqual([['21', '59'], 1])
    expect(dayTitle(w)).toBe('明天')
    await press(w, '小时', 'ArrowUp')
    await press(w, '分钟', 'ArrowUp', 5)
    expect(lastChange(w)).toEqual([['22', '00'], 0])
  })

  // The offset is counted from today, not from the start: a start tomorrow gives 1 for 07:00
  // itself and 2 for any earlier time. The second row takes the same count across a change of
  // year.
  it.each([
    ['a start tomorrow', at(2024, 5, 1, 20, 0), at(2024, 5, 2, 7, 0)],
    ['a start on 1 January seen on 31 December', at(2024, 12, 31, 20, 0), at(2025, 1, 1, 7, 0)],
  ])('end picker for %s at 07:00 opens "明天"; 06:59 is the day after', async (_name, now, start) => {
    const w = open(now, { title: END_TITLES, theDay: 'end', startTime: start, timeList: ['07', '00'] })
    expect(dayTitle(w)).toBe('明天')
    expect(await confirm(w)).toEqual([['07', '00'], 1])
    await press(w, '分钟', 'ArrowDown', 5)
    await press(w, '小时', 'ArrowDown')
    expect(lastChange(w)).toEqual([['06', '59'], 2])
    expect(dayTitle(w)).toBe('后天')
  })
})

describe('the wheels', () => {
  it('open with timeList in the middle rows; confirm without a turn reports it with offset 0', async () => {
    const w = open(at(2024, 5, 1, 6, 0), { timeList: ['08', '30'] })
    expect([shows(w, '时'), shows(w, '分')]).toEqual(['08', '30'])
    expect(w.get('.time-swiper__row--active').text()).toBe('08')
    expect(await confirm(w)).toEqual([['08', '30'], 0])
    // Cancelling is its own event and still works after a confirm, because the picker does not
    // close itself here.
    await w.findAll('button').find((b) => b.text() === '取消')!.trigger('click')
    expect(w.emitted('cancel')).toHaveLength(1)
  })

  it('a full turn brings every hour to the middle in order, with the four blanks where the list wraps', async () => {
    const w = open(at(2024, 5, 1, 6, 0), { timeList: ['00', '00'] })
    const seen: string[] = []
    // 24 hours and four blanks make 28 rows, so 28 presses end on 00 again: 01 to 23, the blanks,
    // then 00.
    for (let i = 0; i < 28; i++) {
      await press(w, '时', 'ArrowUp')
      seen.push(lastChange(w)![0][0])
      expect(shows(w, '时')).toBe(seen.at(-1))
    }
    const hours = Array.from({ length: 24 }, (_, h) => String(h).padStart(2, '0'))
    expect(seen).toEqual([...hours.slice(1), '', '', '', '', '00'])
    await press(w, '时', 'ArrowDown', 5)
    expect(shows(w, '时')).toBe('23')
  })

  it('a wheel resting on a blank row reports an empty text and leaves the day as the last time gave it', async () => {
    const w = open(at(2024, 5, 1, 23, 58), { timeList: ['00', '10'] })
    expect(dayTitle(w)).toBe('今天')
    // Ten presses take the minutes from 10 down to 00, and the first change already moves the day
    // to tomorrow. The eleventh lands on a blank, which makes no complete time, so the offset
    // stays 1.
    await press(w, '分', 'ArrowDown', 10)
    expect(lastChange(w)).toEqual([['00', '00'], 1])
    await press(w, '分', 'ArrowDown')
    expect(shows(w, '分')).toBe('')
    expect(dayTitle(w)).toBe('明天')
    expect(await confirm(w)).toEqual([['00', ''], 1])
  })

  it('a tap on a visible row brings it to the middle; a drag turns by whole rows', async () => {
    const w = open(at(2024, 5, 1, 6, 0), { timeList: ['08', '30'], height: 500 })
    const rows = wheel(w, '时').findAll('.time-swiper__row')
    // Rows drawn: one hidden above, the five visible, one hidden below; the second visible holds 07.
    expect(rows[2].text()).toBe('07')
    await rows[2].trigger('click')
    expect(shows(w, '时')).toBe('07')
    // 300 px of rows for five: 60 px a row; 130 px up is two rows.
    const target = wheel(w, '时')
    await target.trigger('pointerdown', { clientY: 300, pointerId: 1 })
    await target.trigger('pointermove', { clientY: 170, pointerId: 1 })
    await target.trigger('pointerup', { clientY: 170, pointerId: 1 })
    expect(shows(w, '时')).toBe('09')
    // One change comes from the tap and one from the whole drag, although the drag passed over two
    // rows.
    expect(w.emitted('change')).toHaveLength(2)
  })

  it('a turn re-renders only its own wheel', async () => {
    const updates: Record<string, number> = {}
    // A global mixin sees every component's updates; wheels are told apart by their titles.
    const counter: ComponentOptions = {
      updated(this: { $props: { title?: unknown } }) {
        const title = this.$props.title
        // The picker's own title is an object and is skipped by the string test, so the counts
        // belong to the wheels.
        if (typeof title === 'string' && title) updates[title] = (updates[title] ?? 0) + 1
      },
    }
    const w = open(at(2024, 5, 1, 6, 0), { timeList: ['08', '30'] }, { global: { mixins: [counter] } })
    await press(w, '分', 'ArrowUp', 3)
    await nextTick()
    expect(updates['时'] ?? 0).toBe(0)
    expect(updates['分']).toBeGreaterThan(0)
  })
})

describe('wheel helpers', () => {
  it('entries carry two blanks at each end; the middle row is two below the top and wraps', () => {
    expect(hourEntries()).toHaveLength(28)
    expect(hourEntries(true).slice(2, 4)).toEqual(['01', '02'])
    expect(sixtyEntries()).toHaveLength(64)
    // With five visible rows the middle is top + 2. Top 59 gives row 61, which holds 59 after the
    // two leading blanks; top 63 gives 65, wrapping to blank row 1; top 64 gives 66, wrapping to
    // row 2, which is 00.
    expect(middleEntry(sixtyEntries(), 59, 5)).toBe('59')
    expect(middleEntry(sixtyEntries(), 63, 5)).toBe('')
    expect(middleEntry(sixtyEntries(), 64, 5)).toBe('00')
  })

  // A single space is the odd case: Number(' ') is 0, so a plain conversion would accept it.
  it.each<[unknown, boolean]>([[12, true], ['12.5', true], [' ', false], ['auto', false], [Number.NaN, false]])(
    'isANumber(%j) is %s',
    (value, expected) => expect(isANumber(value)).toBe(expected),
  )

  it('addUnit appends the unit to numbers only; getCurrentIndex counts back from the end when negative', () => {
    expect([addUnit(20), addUnit('20', 'rpx'), addUnit('50%'), addUnit()]).toEqual(['20px', '20rpx', '50%', 'auto'])
    expect([getCurrentIndex(10, 28, 5), getCurrentIndex(1, 28, 5)]).toEqual([8, 26])
  })
})
