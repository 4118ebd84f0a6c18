/*
 * Checks the two search rules as tables: the tab after an answer, and the empty text for given
 * counts.
 */
import { expect, it } from 'vitest'
import { searchEmptyText, tabAfterAnswer, type SearchTab } from './discoverSearchRules'

// An empty answer for the current tab moves on, wrapping from 2 to 0; an answer for another tab
// changes nothing.
it.each<[SearchTab, SearchTab, boolean, SearchTab]>([
  [0, 0, true, 1],
  [1, 1, true, 2],
  [2, 2, true, 0],
  [0, 0, false, 0],
  [0, 1, true, 0],
  [1, 0, true, 1],
  [2, 1, true, 2],
])('current %i after an answer of %i (empty %s) is %i', (curr, answered, empty, next) => {
  expect(tabAfterAnswer(curr, answered, empty)).toBe(next)
})

// Counts are news, activities, posts; the general text needs all three at 0.
it.each<[SearchTab, [number, number, number], string | null]>([
  [0, [0, 0, 0], '没有搜索到关于 "续航" 的相关内容！'],
  [2, [0, 0, 0], '没有搜索到关于 "续航" 的相关内容！'],
  [0, [0, 0, 3], '没有搜索到关于 "续航" 的干货内容！'],
  [1, [0, 0, 3], '没有搜索到关于 "续航" 的活动内容！'],
  [2, [2, 0, 0], '没有搜索到关于 "续航" 的车友圈内容！'],
  [2, [0, 0, 3], null],
])('tab %i with counts %j shows %j', (curr, [news, activities, posts], text) => {
  expect(searchEmptyText('续航', curr, { 0: news, 1: activities, 2: posts })).toBe(text)
})
