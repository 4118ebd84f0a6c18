// The server's paging: pageNum from 1 and pageSize in, {list, total, pageNum, pageSize} out. A page
// past the end answers with the last page and its number, which is how the app sees the end.
import type { Json } from './lib'

export interface PageRequest {
  pageNum: number
  pageSize: number
}

/**
 * The page asked for by the query, or null when pageNum or pageSize is not a whole number from 1.
 * No upper bound on the size: the points page asks for page 1 with a size 10 larger at every
 * bottom reached.
 */
export function pageRequest(query: { pageNum?: string; pageSize?: string }): PageRequest | null {
  const pageNum = Number(query.pageNum)
  const pageSize = Number(query.pageSize)
  if (!Number.isInteger(pageNum) || pageNum < 1) return null
  if (!Number.isInteger(pageSize) || pageSize < 1) return null
  return { pageNum, pageSize }
}

export function pageOf<T extends Json>(items: readonly T[], { pageNum, pageSize }: PageRequest): { [key: string]: Json } {
  const pages = Math.max(1, Math.ceil(items.length / pageSize))
  const shown = Math.min(pageNum, pages)
  return {
    list: items.slice((shown - 1) * pageSize, shown * pageSize),
    total: items.length,
    pageNum: shown,
    pageSize,
  }
}
