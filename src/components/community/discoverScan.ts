import { nextTick } from 'vue'
import type { Lifetime } from '@/composables/useLifetime/useLifetime'
import type { Open } from '@/platform/navigator'
import { accountLinks, carLinks, carServiceLinks, communityLinks } from '@/platform/navigator/links'
import { scanCode } from '@/platform/scan'
import { checkAddress } from '@/platform/urlAllowList'
import { hideLoading, modal, showLoading, toast } from '@/platform/ui'
import { CUSCService } from '@/service/CUSCService'
import { LoveCarService } from '@/service/LoveCarService'
import type { CurrentUser } from '@/service/records/auth'
import type { BindingVehicle } from '@/service/records/loveCar'
import { carrierHosts } from '@/utils/carrierUrl'
import { failureText } from '@/utils/failureText'
import { isBoundCarCode, parseScannedCode, Unrecognised, type SimServiceQrCode } from '@/utils/QrCodeUtil'

// The discover tab's code scanner, once the camera may be used: an add-friend code opens the
// user's card, a SIM-service code of the bound car opens the carrier's store or real-name page.
// A SIM code is outside input whose address later receives the car's store token, so it must name
// the bound car and an address on the carrier's hosts (or the app's own origin). Nothing logs a
// scanned address beyond its host.

export interface ScanContext {
  user: CurrentUser | null
  open: Open
  life: Lifetime
}

export async function scanForDiscover({ user, open, life }: ScanContext): Promise<void> {
  if (!user) return void open(accountLinks.login())
  let text: string
  try {
    text = (await life.guard(scanCode({ onlyFromCamera: false }))).result
  } catch (e) {
    console.log('[scan] no code read:', (e as { errMsg?: string })?.errMsg ?? failureText(e))
    if (life.alive()) void toast('扫码失败')
    return
  }
  await nextTick()
  if (!life.alive()) return
  const code = parseScannedCode(text, user.username)
  if (code.kind === 'refused') return void toast(code.toast)
  if (code.kind === 'friend') return void open(communityLinks.scanCodeAddFriend({ userId: code.userId }))
  showLoading('加载中', true)
  try {
    const failure = await simTarget(code, open, life)
    if (life.alive() && failure) void toast(failure)
  } finally {
    hideLoading()
  }
}

async function boundCar(life: Lifetime): Promise<BindingVehicle | null> {
  try {
    return await life.guard(LoveCarService.getBindVehicle())
  } catch (e) {
    console.log('[scan] bound car unknown:', failureText(e))
    return null
  }
}

/** Whether the address may be opened, asking for the carrier's hosts when the settings do not name it; a text is a failure to show. */
async function addressAllowed(url: string, life: Lifetime): Promise<boolean | string> {
  if (checkAddress(url, carrierHosts(null)).allowed) return true
  let named
  try {
    named = await life.guard(CUSCService.carrierUrls())
  } catch (e) {
    return failureText(e)
  }
  const check = checkAddress(url, carrierHosts(named))
  if (!check.allowed) console.warn('[scan] SIM code refused, host not allowed:', check.host)
  return check.allowed
}

/** Runs the SIM code's checks and opens its page; resolves with the toast to show, or null. */
async function simTarget(code: SimServiceQrCode, open: Open, life: Lifetime): Promise<string | null> {
  const car = await boundCar(life)
  if (!car?.vin) {
    hideLoading()
    const bind = await modal({ title: '您还未绑定车辆！', content: '点击"确定"立即去绑定' })
    if (bind && life.alive()) void open(carLinks.currBindCar())
    return null
  }
  if (!isBoundCarCode(code, car.vin)) return 'iccid不一致'
  let matches
  try {
    matches = await life.guard(CUSCService.getIccidsByVin(car.vin))
  } catch (e) {
    return failureText(e)
  }
  if (!matches) return 'iccid不一致'
  if ((code.selector !== 1 && code.selector !== 2) || !code.url) return Unrecognised
  const allowed = await addressAllowed(code.url, life)
  if (allowed !== true) return allowed || Unrecognised
  const route = code.selector === 1 ? carServiceLinks.onlineStore({ url: code.url, vin: code.vin }) : carServiceLinks.realName({ url: code.url })
  return (await open(route)) ? null : '跳转失败'
}
