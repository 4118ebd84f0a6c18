/*
 * Renders the activity row at a fixed moment before the activity starts and checks the wording and
 * the modifier class for each variant, with a missing variant behaving like "discover".
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { ActivityRow } from '@/service/records/community'
import DiscoverActivityRow from './DiscoverActivityRow.vue'

/**
 * The null address is what brings up the words for a missing place.
 */
const activity: ActivityRow = { id: 7, image: '/a7.jpg', title: '活动7', startTime: '2023-05-09 10:00:00', endTime: '2023-06-01 18:00:00', address: null }
/**
 * One hour before the 10:00 start, passed in as `now` so that the result does not depend on the
 * clock.
 */
const beforeStart = new Date('2023-05-09T09:00:00').getTime()

describe('DiscoverActivityRow', () => {
  // The two lists word the not-yet-begun badge and the missing place differently.
  it.each([
    ['discover', undefined, '报名中', '地点：线上投稿', false],
    ['discover', 'discover', '报名中', '地点：线上投稿', false],
    ['mine', 'mine', '未开始', '地点：线上', true],
  ] as const)('%s: badge and place words', (_name, variant, badge, place, mine) => {
    const card = mount(DiscoverActivityRow, { props: { activity, variant, now: beforeStart } })
    expect(card.find('.discover-activity__badge').text()).toBe(badge)
    expect(card.findAll('.discover-activity__line')[1].text()).toBe(place)
    expect(card.classes('discover-activity--mine')).toBe(mine)
  })
})
