// The rules of the community search: which tab is current after an answer and which empty text
// shows. Tabs: 0 news, 1 activities, 2 posts.

export type SearchTab = 0 | 1 | 2

export const SearchTabNames: Record<SearchTab, string> = { 0: '资讯', 1: '活动', 2: 'Ostrel友圈' }

/**
 * The current tab after an answer of `answered` left its list empty or not: an empty current tab
 * moves one step on (news → activities → posts → news); anything else keeps the tab.
 */
export function tabAfterAnswer(curr: SearchTab, answered: SearchTab, empty: boolean): SearchTab {
  if (!empty || answered !== curr) return curr
  return ((curr + 1) % 3) as SearchTab
}

/** The empty text to show, or null: all lists empty first, then the current tab's. */
export function searchEmptyText(keyword: string, curr: SearchTab, counts: Record<SearchTab, number>): string | null {
  const opening = `没有搜索到关于 "${keyword}"`
  if (!counts[0] && !counts[1] && !counts[2]) return `${opening} 的相关内容！`
  if (counts[curr]) return null
  return opening + { 0: ' 的干货内容！', 1: ' 的活动内容！', 2: ' 的车友圈内容！' }[curr]
}
