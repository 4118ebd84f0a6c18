/**
 * "key=value&key=value" in the record's order, every key and value percent-encoded (UTF-8), null
 * and undefined sent as empty text: the one encoding of route queries, API queries and form bodies.
 */
export function encodePairs(values: Record<string, unknown>): string {
  return Object.entries(values)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value == null ? '' : String(value))}`)
    .join('&')
}
