/**
 * Every date and time a user reads is China time (UTC+8, no summer time), whatever zone the phone
 * is set to: the service writes its times in China time, and the app's own dates are taken here.
 */

const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000

export interface ChinaParts {
  year: number
  /** 1 to 12 */
  month: number
  day: number
  hour: number
  minute: number
  second: number
}

/** The China-time calendar parts of an instant (a Date or milliseconds since 1970). */
export function chinaParts(at: Date | number = Date.now()): ChinaParts {
  const shifted = new Date(Number(at) + CHINA_OFFSET_MS)
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
    hour: shifted.getUTCHours(),
    minute: shifted.getUTCMinutes(),
    second: shifted.getUTCSeconds(),
  }
}

/**
 * Today in China as a local Date at midnight, for the pickers that count in the phone's own
 * calendar (a month picker's last month is then China's current month).
 */
export function chinaToday(at: Date | number = Date.now()): Date {
  const { year, month, day } = chinaParts(at)
  return new Date(year, month - 1, day)
}

/** A service time without a zone ("2027-01-01 04:16:00", "2027-01-01T04:16"), which is China time. */
const CHINA_WALL_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/

function partsOf(value: string | number | Date): ChinaParts | undefined {
  if (typeof value === 'string') {
    const wall = CHINA_WALL_TIME.exec(value.trim())
    if (wall) {
      const [year, month, day, hour = 0, minute = 0, second = 0] = wall.slice(1).map((part) => Number(part ?? 0))
      return { year, month, day, hour, minute, second }
    }
    // a text with its zone ("…Z", "…+08:00"), or milliseconds written as text
    const instant = /^\d+$/.test(value.trim()) ? Number(value) : Date.parse(value)
    return Number.isFinite(instant) ? chinaParts(instant) : undefined
  }
  const instant = Number(value)
  return Number.isFinite(instant) ? chinaParts(instant) : undefined
}

const two = (n: number) => String(n).padStart(2, '0')

export type ChinaTimeForm = 'date' | 'minute'

/**
 * A time as users read it, in China time: "2027-01-01" (`date`) or "2027-01-01 04:16" (`minute`).
 * Service texts without a zone are China time already; instants and texts with a zone are
 * converted. Nothing, or a text that is no time, reads as the empty text.
 */
export function chinaTimeText(value: string | number | Date | null | undefined, form: ChinaTimeForm = 'minute'): string {
  if (value === null || value === undefined || value === '') return ''
  const parts = partsOf(value)
  if (!parts) return ''
  const date = `${parts.year}-${two(parts.month)}-${two(parts.day)}`
  return form === 'date' ? date : `${date} ${two(parts.hour)}:${two(parts.minute)}`
}
