import { checkAddress } from '@/platform/urlAllowList'
import { CUSCService } from '@/service/CUSCService'
import { carrierHosts } from '@/utils/carrierUrl'
import { failureText } from '@/utils/failureText'

// Whether a carrier page may load an address (from its route's query, or later a scanned code):
// only the carrier's hosts, those of the setting and those the server named for its two pages, and
// the app's own origin. A refused address is logged by its host alone.
export async function carrierAddressAllowed(address: string): Promise<boolean> {
  if (!address) return false
  if (checkAddress(address, carrierHosts(null)).allowed) return true
  let named = null
  try {
    named = await CUSCService.carrierUrls()
  } catch (e) {
    console.warn('[carrier] the carrier page addresses could not be read:', failureText(e))
  }
  const check = checkAddress(address, carrierHosts(named))
  if (!check.allowed) console.warn('[carrier] address not loaded, host not allowed:', check.host)
  return check.allowed
}
