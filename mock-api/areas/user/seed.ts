// Nobody blocks anybody yet, and no e-mail code has been sent.
import type { UserAreaSlice } from './state'

export function createUserSeed(): UserAreaSlice {
  return { userArea: { blacklists: {}, emailCodes: [] } }
}
