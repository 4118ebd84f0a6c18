// A route with the type of its query, shared by the page that opens it and the page it opens:
//   export interface DrivingDataQuery { vin: string; mileageAll: number | string | null }
//   export const drivingData = pageLink<DrivingDataQuery>('/pages/loveCar/drivingData')
//   open(carLinks.drivingData({ vin, mileageAll }))                 // the opener
//   onLoad((query) => { const { vin } = readQuery(carLinks.drivingData, query) })   // the page
// A query arrives as text (routeUrl encodes each value, the navigator decodes it once), so the
// page reads every key as a string, or undefined when the opener left it out.
import { routeUrl, type PageQuery, type RouteQueryValue } from '../url'

/** What a query type may hold: values routeUrl can send. */
export type SendableQuery<Q> = { [K in keyof Q]: RouteQueryValue }

/** The query as the opened page's onLoad reads it: the same keys, each as text or absent. */
export type ReceivedQuery<Q> = { readonly [K in keyof Q]?: string }

export interface PageLink<Q> {
  /** The route's path, for comparisons and tab items. */
  readonly path: string
  /** The route URL with every value percent-encoded. */
  (...query: Record<never, never> extends Q ? [query?: Q] : [query: Q]): string
}

// Marked free of side effects, so that the link tables a chunk does not use are left out of it.
/* @__NO_SIDE_EFFECTS__ */
export function pageLink<Q extends SendableQuery<Q> = Record<never, never>>(path: string): PageLink<Q> {
  const build = (query?: Q): string => routeUrl(path, query as Record<string, RouteQueryValue> | undefined)
  return Object.assign(build, { path }) as PageLink<Q>
}

/** The query onLoad was given, typed by the link that opened the page. */
export function readQuery<Q>(link: PageLink<Q>, query: PageQuery): ReceivedQuery<Q> {
  void link
  return query as ReceivedQuery<Q>
}
