// Date and text helpers. A time value is milliseconds since 1970-01-01 00:00 UTC. The fields are
// read at UTC+8 (China Standard Time, which keeps no daylight saving) whatever the device's
// zone: the instant is shifted by eight hours and read with the UTC accessors, which never
// consult the device's zone.

const HOUR_MS = 3600000
const UTC8_OFFSET_MS = 8 * HOUR_MS

interface ClockFields {
  year: string
  month: string
  day: string
  hour: string
  minute: string
}

const two = (n: number): string => String(n).padStart(2, '0')

function atUtc8(time: number): ClockFields {
  const d = new Date(time + UTC8_OFFSET_MS)
  return {
    year: String(d.getUTCFullYear()).padStart(4, '0'),
    month: two(d.getUTCMonth() + 1),
    day: two(d.getUTCDate()),
    hour: two(d.getUTCHours()),
    minute: two(d.getUTCMinutes()),
  }
}

/** "2021-03-07 09:05" */
export function formatyymmddhhmmss33(time: number): string {
  const f = atUtc8(time)
  return `${f.year}-${f.month}-${f.day} ${f.hour}:${f.minute}`
}

/** "03/07/2021" */
export function formatyymmdd(time: number): string {
  const f = atUtc8(time)
  return `${f.month}/${f.day}/${f.year}`
}

/** "20210307" */
export function formatyymmdd2(time: number): string {
  const f = atUtc8(time)
  return `${f.year}${f.month}${f.day}`
}

/** "03-07 09:05" (no year, no seconds) */
export function formatyymmddhhmmss(time: number): string {
  const f = atUtc8(time)
  return `${f.month}-${f.day} ${f.hour}:${f.minute}`
}

/** "09:05" */
export function formathhmm(time: number): string {
  const f = atUtc8(time)
  return `${f.hour}:${f.minute}`
}

/**
 * The current time moved by the difference between UTC+8 and the device's zone, so that its
 * clock fields read in the device's zone show the time at UTC+8. The device offset is taken at
 * this instant, to the minute (zones such as UTC+5:30 are not whole hours).
 */
export function getBeijingtime(now: number = Date.now()): Date {
  const deviceOffsetMs = -new Date(now).getTimezoneOffset() * 60000
  return new Date(now + UTC8_OFFSET_MS - deviceOffsetMs)
}

/** t + h hours */
export function caculateTime(hours: number, time: number): number {
  return time + hours * HOUR_MS
}

// A name or domain part: letters and digits, with single "_", "|" or "." between them.
const PART = '[A-Za-z0-9]+(?:[_|.][A-Za-z0-9]+)*'
const EMAIL = new RegExp(`^${PART}@${PART}\\.[A-Za-z]{2,3}$`)

export function checkEmail(text: string): boolean {
  return EMAIL.test(text)
}

/** Eleven digits: "1", then 3, 4, 5, 7 or 8, then nine digits. */
export function checkMobile(text: string): boolean {
  return /^1[34578]\d{9}$/.test(text)
}
