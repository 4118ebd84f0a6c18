// The charge settings the demo server keeps per car: the appointment (start, end, length and
// whether it is set) and charging now (its time mode and whether it was started), as the
// appointment sheet and the charging pages write them before and after their commands.

export interface StoredChargeSetting {
  /** "yyyy-mm-dd hh:MM" (appointment sheet and page) or "hh:MM" (charging-management pages). */
  starTime: string | null
  /** "yyyy/mm/dd hh:MM" as the appointment sheet writes it. */
  endTime: string | null
  /** Minutes with a dated start, a time mode 1–8 with a time of day. */
  chargingTimeMode: number | null
  /** 1 the appointment is set, 2 cancelled. */
  chargStatus2: number | null
  /** "yyyy-mm-dd hh:MM:ss" when the appointment was set. */
  chargStatusDate2: string | null
  /** Time mode 1–8 of charging now. */
  chargingTimeMode2: number | null
  /** 1 charging now was started, 2 stopped. */
  chargStatus: number | null
  /** "yyyy-mm-dd hh:MM:ss" when charging now was started. */
  chargStatusDate: string | null
}

export function emptyChargeSetting(): StoredChargeSetting {
  return {
    starTime: null,
    endTime: null,
    chargingTimeMode: null,
    chargStatus2: null,
    chargStatusDate2: null,
    chargingTimeMode2: null,
    chargStatus: null,
    chargStatusDate: null,
  }
}

const HOUR = /^([01]\d|2[0-3])$/
const MINUTE = /^[0-5]\d$/
const DURATION = /^[1-9]\d{0,4}$/

/**
 * Why the car refuses an appointment command ("03" set, "04" cancel): a start without a two-digit
 * hour and minute, a set without its length. null when it takes it.
 */
export function appointmentRefusal(instruction: string, form: Record<string, string>): string | null {
  if (instruction !== '03' && instruction !== '04') return null
  if (!HOUR.test(form.hour ?? '') || !MINUTE.test(form.minute ?? '')) return '预约时间无效'
  if (instruction === '03' && !DURATION.test(form.duration ?? '')) return '预约时长无效'
  return null
}
