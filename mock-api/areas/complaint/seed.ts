/*
 * Builds an empty report list, a new array on each call.
 */
import type { ComplaintSlice } from './state'

export function createComplaintSeed(): ComplaintSlice {
  return { complaints: [] }
}
