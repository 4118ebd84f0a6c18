// The goods search history on the phone: under "searchGoodsList" a list of {username, goodsList}
// entries, one per user who searched here, terms oldest first and each once, never pruned. A
// visitor (empty username) has none and records none.
import { plainStorage } from '@/platform/storage'

export const SearchHistoryKey = 'searchGoodsList'

export interface SearchHistoryEntry {
  username: string
  goodsList: string[]
}

/** The chips the search page shows: the ten oldest terms. */
export const ShownTerms = 10

function entriesOf(value: unknown): SearchHistoryEntry[] {
  if (!Array.isArray(value)) return []
  return value.filter(
    (e): e is SearchHistoryEntry =>
      typeof e === 'object' && e !== null && typeof e.username === 'string' && Array.isArray(e.goodsList) && e.goodsList.every((t: unknown) => typeof t === 'string'),
  )
}

async function load(): Promise<SearchHistoryEntry[]> {
  return entriesOf(await plainStorage.getItem(SearchHistoryKey))
}

const save = (entries: SearchHistoryEntry[]) => plainStorage.setItem(SearchHistoryKey, entries)

/** The user's terms; stores the empty list when nothing is stored yet. */
export async function readSearchHistory(username: string): Promise<string[]> {
  const stored = await plainStorage.getItem(SearchHistoryKey)
  if (stored === null) await save([])
  if (!username) return []
  return entriesOf(stored).find((e) => e.username === username)?.goodsList ?? []
}

/** Appends the term to the user's entry unless it is there; other users' entries stay as they are. */
export async function recordSearch(username: string, term: string): Promise<void> {
  if (!username) return
  const entries = await load()
  const mine = entries.find((e) => e.username === username)
  if (!mine) entries.push({ username, goodsList: [term] })
  else if (mine.goodsList.includes(term)) return
  else mine.goodsList.push(term)
  await save(entries)
}

/** Removes one term of the user's, or all of them (`term` null); gives the terms left. */
export async function deleteSearchTerms(username: string, term: string | null): Promise<string[]> {
  const entries = await load()
  const mine = entries.find((e) => e.username === username)
  if (mine) {
    mine.goodsList = term === null ? [] : mine.goodsList.filter((t) => t !== term)
    await save(entries)
  }
  return mine?.goodsList ?? []
}
