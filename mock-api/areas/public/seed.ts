// No code is sent before anyone asks; codes wait a minute between sends.
import type { PublicState } from './state'

export function createPublicSeed(): PublicState {
  return { sms: { resendSeconds: 60, sent: [] } }
}
