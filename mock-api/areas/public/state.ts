// State of the public area: the one-time codes sent by SMS.

export interface SentSmsCode {
  mobile: string
  /** The code kind of the request path (1 registration ... 8 login, 9 car binding). */
  kind: number
  code: string
  /** Epoch milliseconds. */
  sentAt: number
  /** Used up by the step it was sent for, or void after too many wrong tries. */
  used: boolean
  /** Wrong codes tried against it. */
  wrongTries: number
}

export interface SmsState {
  /** The waiting time handed back with every code; tests shorten it through PATCH /__mock/state. */
  resendSeconds: number
  /** Every code sent, oldest first. */
  sent: SentSmsCode[]
}

/** What the SMS helpers need of the server state. */
export interface WithSms {
  sms: SmsState
}

export interface PublicState {
  sms: SmsState
}
