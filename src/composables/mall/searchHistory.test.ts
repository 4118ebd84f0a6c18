/*
 * Runs the search history against the real storage layer over localStorage, which is emptied
 * before each test so that none sees another's terms. Terms go in through `recordSearch` and come
 * back in two ways: through `readSearchHistory`, as one user sees them, and through `stored`,
 * which gives the whole list with its entry order.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { plainStorage } from '@/platform/storage'
import { deleteSearchTerms, readSearchHistory, recordSearch, SearchHistoryKey } from './searchHistory'

const stored = () => plainStorage.getItem(SearchHistoryKey)

beforeEach(() => localStorage.clear())

describe('the goods search history', () => {
  it('stores "[]" when absent, then keeps each user\'s terms oldest first and once', async () => {
    expect(await readSearchHistory('100001')).toEqual([])
    // The raw key carries the prefix "qivra:", which `stored` does not need because it goes
    // through `plainStorage`.
    expect(localStorage.getItem('qivra:' + SearchHistoryKey)).toBe('[]')
    await recordSearch('100001', '香薰')
    await recordSearch('100002', '脚垫')
    await recordSearch('100001', 'A&B')
    await recordSearch('100001', '香薰')
    // Only the username is checked for emptiness, so an empty term is recorded like any other.
    await recordSearch('100003', '')
    expect(await stored()).toEqual([
      { username: '100001', goodsList: ['香薰', 'A&B'] },
      { username: '100002', goodsList: ['脚垫'] },
      { username: '100003', goodsList: [''] },
    ])
    expect(await readSearchHistory('100002')).toEqual(['脚垫'])
  })

  it('records nothing for a visitor and shows a visitor nothing', async () => {
    await recordSearch('100001', '香薰')
    await recordSearch('', '脚垫')
    expect(await readSearchHistory('')).toEqual([])
    expect(await stored()).toEqual([{ username: '100001', goodsList: ['香薰'] }])
  })

  it('a repeated term changes nothing stored, whatever entries follow', async () => {
    await recordSearch('100001', '香薰')
    await recordSearch('100002', '脚垫')
    const before = localStorage.getItem('qivra:' + SearchHistoryKey)
    await recordSearch('100001', '香薰')
    expect(localStorage.getItem('qivra:' + SearchHistoryKey)).toBe(before)
  })

  it('deletes one term or all of a user\'s, leaving the others', async () => {
    // One at a time, since each call reads the whole list and writes it back; overlapping calls
    // could lose terms.
    for (const t of ['a', 'b', 'c']) await recordSearch('100001', t)
    await recordSearch('100002', 'b')
    expect(await deleteSearchTerms('100001', 'b')).toEqual(['a', 'c'])
    expect(await deleteSearchTerms('100001', null)).toEqual([])
    expect(await readSearchHistory('100002')).toEqual(['b'])
  })

  it('reads a stored text that is not a list of entries as none', async () => {
    // An object, not an array, counts as no entries, and the next recorded term replaces it.
    await plainStorage.setItem(SearchHistoryKey, { username: '100001' })
    expect(await readSearchHistory('100001')).toEqual([])
    await recordSearch('100001', 'x')
    expect(await stored()).toEqual([{ username: '100001', goodsList: ['x'] }])
  })
})
