import { HttpClientUtil } from '@/utils/HttpClientUtil'
import { envelope, requireToken, ServiceError, serviceUrl } from './ServiceError'

// One-time codes sent by the server: by SMS for nine purposes (the kind, last segment of the
// path) and by e-mail for binding an address. The code itself travels later with the page's own
// request; only validActionSmsCaptcha sends one here.

/** The answer to every SMS code request: seconds until another code of that kind may be asked for. */
export interface SmsCaptchaResult {
  resendSeconds: number
}

export const SmsKind = {
  register: 1,
  ownNumber: 2,
  changeMobileApply: 3,
  changeMobileNew: 4,
  resetPassword: 5,
  bindMobile: 6,
  unbindVehicle: 7,
  login: 8,
  bindVehicle: 9,
} as const

export type SmsKindNumber = (typeof SmsKind)[keyof typeof SmsKind]

// Refusals of the own-number kinds are worth a line in the log: they point at an account problem.
const loggedKinds: ReadonlySet<number> = new Set([2, 3, 4])

async function smsCaptcha(kind: SmsKindNumber, mobile?: string, headers?: Record<string, string>): Promise<SmsCaptchaResult> {
  const url = serviceUrl('/public/smsCaptcha/' + kind, mobile === undefined ? undefined : { mobile })
  try {
    return await envelope<SmsCaptchaResult>(HttpClientUtil.get(url, headers))
  } catch (e) {
    if (loggedKinds.has(kind) && e instanceof ServiceError && e.failure === undefined) {
      console.warn(`[sms] code of kind ${kind} refused:`, e.message)
    }
    throw e
  }
}

export const SmsService = {
  getRegSmsCaptcha(mobile: string): Promise<SmsCaptchaResult> {
    return smsCaptcha(SmsKind.register, mobile)
  },

  /** To the logged-in user's own number; nothing is sent without a stored token. */
  async getUpdatePasswordCaptcha(): Promise<SmsCaptchaResult> {
    const token = await requireToken()
    return smsCaptcha(SmsKind.ownNumber, undefined, { 'x-token': token })
  },

  getUpdatePhoneApplyCaptcha(): Promise<SmsCaptchaResult> {
    return smsCaptcha(SmsKind.changeMobileApply)
  },

  getNewPhoneCaptcha(mobile: string): Promise<SmsCaptchaResult> {
    return smsCaptcha(SmsKind.changeMobileNew, mobile)
  },

  getResetPwdCaptcha(mobile: string): Promise<SmsCaptchaResult> {
    return smsCaptcha(SmsKind.resetPassword, mobile)
  },

  getBindMobileCaptcha(mobile: string): Promise<SmsCaptchaResult> {
    return smsCaptcha(SmsKind.bindMobile, mobile)
  },

  getUnBindVehicleCaptcha(mobile: string): Promise<SmsCaptchaResult> {
    return smsCaptcha(SmsKind.unbindVehicle, mobile)
  },

  getMobileLoginCaptcha(mobile: string): Promise<SmsCaptchaResult> {
    return smsCaptcha(SmsKind.login, mobile)
  },

  getBindVehicleCaptcha(mobile: string): Promise<SmsCaptchaResult> {
    return smsCaptcha(SmsKind.bindVehicle, mobile)
  },

  /** Resolves when the code is valid for the logged-in user's pending action; it is not used up. */
  validActionSmsCaptcha(smsCaptcha: string): Promise<unknown> {
    return envelope(HttpClientUtil.post(serviceUrl('/public/validActionSmsCaptcha', { smsCaptcha }), {}))
  },

  /** Sends a code to newEmail; the kind used by the app is "bindNew". */
  sendEmailCaptcha(kind: string | undefined, newEmail: string): Promise<unknown> {
    const path = '/public/emailCaptcha/send/' + encodeURIComponent(kind ?? '')
    return envelope(HttpClientUtil.post(serviceUrl(path, { newEmail }), {}))
  },
}
