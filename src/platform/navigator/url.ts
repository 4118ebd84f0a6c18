// Route URLs: "/pages/area/name?key=value&...", every key and value percent-encoded once.
import { encodePairs } from '@/utils/encodePairs'

export type PageQuery = Record<string, string>
export type RouteQueryValue = string | number | boolean | null | undefined

/** The only way pages build a route: every key and value is percent-encoded (null/undefined as ""). */
export function routeUrl(path: string, query?: Record<string, RouteQueryValue>): string {
  const pairs = encodePairs(query ?? {})
  return pairs ? `${path}?${pairs}` : path
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // A stray "%" that was never encoded: keep the text as it came.
    return text
  }
}

/** Splits a route URL into its path and its query, decoding each key and value exactly once. */
export function parseRouteUrl(url: string): { path: string; query: PageQuery } {
  const mark = url.indexOf('?')
  const path = mark < 0 ? url : url.slice(0, mark)
  const query: PageQuery = {}
  if (mark >= 0) {
    for (const pair of url.slice(mark + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const key = decodeOnce(eq < 0 ? pair : pair.slice(0, eq))
      query[key] = eq < 0 ? '' : decodeOnce(pair.slice(eq + 1))
    }
  }
  return { path, query }
}

/** Resolves "../login/login", "./x" or "x" against the folder of `current`; absolute paths stay. */
export function resolvePath(path: string, current: string | undefined): string {
  const base = path.startsWith('/') ? [] : (current ?? '/').split('/').slice(0, -1)
  const parts = base.filter(Boolean)
  for (const part of path.split('/')) {
    if (part === '' || part === '.') continue
    if (part === '..') parts.pop()
    else parts.push(part)
  }
  return '/' + parts.join('/')
}
