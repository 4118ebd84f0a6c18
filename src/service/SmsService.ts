import type { SmsCaptchaResult } from './records/sms'
import { request, seg, type Done, type OperationLog } from './request'

// One-time codes sent by the server: by SMS for nine purposes (the kind, last segment of the
// path) and by e-mail for binding an address. The code itself travels later with the page's own
// request; only validActionSmsCaptcha sends one here.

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

const codePath = (kind: SmsKindNumber) => '/public/smsCaptcha/' + kind

// Refusals of the own-number kinds are worth a line in the log: they point at an account problem.
const refusalLog = (kind: SmsKindNumber): OperationLog => ({ area: 'sms', what: `code of kind ${kind}`, on: 'refused' })

export const SmsService = {
  getRegSmsCaptcha: (mobile: string): Promise<SmsCaptchaResult> => request({ path: codePath(SmsKind.register), query: { mobile } }),

  /** To the logged-in user's own number; nothing is sent without a stored token. */
  getUpdatePasswordCaptcha: (): Promise<SmsCaptchaResult> =>
    request({ path: codePath(SmsKind.ownNumber), token: 'required', log: refusalLog(SmsKind.ownNumber) }),

  getUpdatePhoneApplyCaptcha: (): Promise<SmsCaptchaResult> =>
    request({ path: codePath(SmsKind.changeMobileApply), log: refusalLog(SmsKind.changeMobileApply) }),

  getNewPhoneCaptcha: (mobile: string): Promise<SmsCaptchaResult> =>
    request({ path: codePath(SmsKind.changeMobileNew), query: { mobile }, log: refusalLog(SmsKind.changeMobileNew) }),

  getResetPwdCaptcha: (mobile: string): Promise<SmsCaptchaResult> => request({ path: codePath(SmsKind.resetPassword), query: { mobile } }),

  getBindMobileCaptcha: (mobile: string): Promise<SmsCaptchaResult> => request({ path: codePath(SmsKind.bindMobile), query: { mobile } }),

  getUnBindVehicleCaptcha: (mobile: string): Promise<SmsCaptchaResult> =>
    request({ path: codePath(SmsKind.unbindVehicle), query: { mobile } }),

  getMobileLoginCaptcha: (mobile: string): Promise<SmsCaptchaResult> => request({ path: codePath(SmsKind.login), query: { mobile } }),

  getBindVehicleCaptcha: (mobile: string): Promise<SmsCaptchaResult> => request({ path: codePath(SmsKind.bindVehicle), query: { mobile } }),

  /** Resolves when the code is valid for the logged-in user's pending action; it is not used up. */
  validActionSmsCaptcha: (smsCaptcha: string): Promise<Done> =>
    request({ path: '/public/validActionSmsCaptcha', query: { smsCaptcha }, form: {} }),

  /** Sends a code to newEmail; the kind used by the app is "bindNew". */
  sendEmailCaptcha: (kind: string | undefined, newEmail: string): Promise<Done> =>
    request({ path: '/public/emailCaptcha/send/' + seg(kind ?? ''), query: { newEmail }, form: {} }),
}

// The demo server's wire mappers import these records from here.
export type { SmsCaptchaResult } from './records/sms'
