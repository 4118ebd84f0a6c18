// Records of the one-time codes ("/public/").

/** The answer to every SMS code request. */
export interface SmsCaptchaResult {
  /** Seconds until another code of that kind may be asked for. */
  resendSeconds: number
}
