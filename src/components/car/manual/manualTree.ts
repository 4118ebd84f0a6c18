import type { ManualChapter, ManualSection } from '@/service/records/manual'
import { MANUAL_FOLDER, modelOf } from './manualModels'

// The rules of the manual's catalogue tree and of the search over it. The tree keeps its marks in
// the catalogue records (open, secondOpen, thirdOpen), so they survive a search.

/** Tap on a chapter: with the accordion, the others close and the tapped one toggles. */
export function tapChapter(catalogue: ManualChapter[], chapter: ManualChapter, accordion: boolean): void {
  const opening = !chapter.open
  if (accordion) for (const c of catalogue) c.open = false
  chapter.open = opening
}

/** Tap on a section: with the accordion it opens (an open one stays open) and its siblings close. */
export function tapSection(chapter: ManualChapter, section: ManualSection, accordion: boolean): void {
  if (!accordion) {
    section.secondOpen = !section.secondOpen
    return
  }
  for (const s of chapter.courseChapterList ?? []) s.secondOpen = false
  section.secondOpen = true
}

/** Tap on an item: it becomes the one chosen item of the whole tree. */
export function chooseItem(catalogue: ManualChapter[], item: { thirdOpen?: boolean }): void {
  for (const c of catalogue) for (const s of c.courseChapterList ?? []) for (const i of s.courseVideosList ?? []) i.thirdOpen = false
  item.thirdOpen = true
}

export interface SearchResult {
  name: string
  localUrl: string
}

/**
 * Chapters and sections whose title holds the text (literally, case-sensitive) and that have a
 * page of their own, a chapter before its sections. Items are not searched.
 */
export function searchCatalogue(catalogue: readonly ManualChapter[], text: string): SearchResult[] {
  const result: SearchResult[] = []
  if (!text) return result
  for (const chapter of catalogue) {
    if (String(chapter.courseTitle ?? '').includes(text) && chapter.localUrl) result.push({ name: chapter.courseTitle, localUrl: chapter.localUrl })
    for (const section of chapter.courseChapterList ?? []) {
      if (String(section.ccName ?? '').includes(text) && section.localUrl) result.push({ name: section.ccName, localUrl: section.localUrl })
    }
  }
  return result
}

/**
 * The private file of a page of the model's manual; null for an unknown model or a localUrl that
 * could leave the model's folder (absolute, with "..", a backslash or a scheme).
 */
export function manualPagePath(iden: string, localUrl: string | null | undefined): string | null {
  const model = modelOf(iden)
  const url = String(localUrl ?? '')
  if (!model || !url) return null
  if (url.startsWith('/') || url.includes('\\') || /^[a-z][a-z0-9+.-]*:/i.test(url) || url.split('/').includes('..')) return null
  return `${MANUAL_FOLDER}/${model.id}/${url}`
}
