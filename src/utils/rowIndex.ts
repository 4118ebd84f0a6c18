// A list row's index that travels in a query as text and comes back in an event as a number.

/** The whole number from 0 that `text` spells; undefined for a missing or malformed text. */
export function rowIndex(text: string | null | undefined): number | undefined {
  return text != null && /^\d{1,9}$/.test(text) ? Number(text) : undefined
}
