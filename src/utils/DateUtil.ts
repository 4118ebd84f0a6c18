// The server's date-time texts ("yyyy-MM-dd HH:mm:ss") as moments of the phone's time zone, and
// durations split for countdowns.

const DateTimeText = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

/** A duration as whole days and the hours (0–23), minutes and seconds (0–59) left over. */
export interface DurationParts {
  day: number
  hour: number
  min: number
  sec: number
}

export const DateUtil = {
  /**
   * The local moment a server text names, read by its parts: browsers differ on dashed text, and
   * some read it as UTC. A text that is no such date (also "2023-02-30") gives an invalid Date.
   */
  stringToDate(text: string | null | undefined): Date {
    const parts = DateTimeText.exec((text ?? '').trim())
    if (!parts) return new Date(NaN)
    const [year, month, day, hour, min, sec] = parts.slice(1).map((p) => Number(p ?? 0))
    const date = new Date(year, month - 1, day, hour, min, sec)
    const same =
      date.getFullYear() === year &&
      date.getMonth() === month - 1 &&
      date.getDate() === day &&
      date.getHours() === hour &&
      date.getMinutes() === min &&
      date.getSeconds() === sec
    return same ? date : new Date(NaN)
  },

  /** Splits a duration in milliseconds; nothing left (0 or less) is all zeros. */
  toDate(ms: number): DurationParts {
    const total = Number.isFinite(ms) && ms > 0 ? Math.floor(ms / 1000) : 0
    return {
      day: Math.floor(total / 86400),
      hour: Math.floor((total % 86400) / 3600),
      min: Math.floor((total % 3600) / 60),
      sec: total % 60,
    }
  },
}
