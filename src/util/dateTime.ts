// Date-times as forms type them and the service sends them: "yyyy-mm-dd hh:MM"
// (the service may add ":ss"), always local time. Browsers disagree on how
// `new Date(text)` reads such a text (Safari refuses it), so it is read here.
import dayjs from 'dayjs'

const LOCAL_FORM = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}(:\d{2})?$/

/** The local moment of "yyyy-mm-dd hh:MM" (or with ":ss"); null for any other text or an impossible date. */
export function parseLocalDateTime(text: string): Date | null {
  const trimmed = String(text ?? '').trim()
  if (!LOCAL_FORM.test(trimmed)) return null
  const parsed = dayjs(trimmed)
  // dayjs rolls "02-30" over into March: only a date that reads back the same counts
  const form = trimmed.length > 16 ? 'YYYY-MM-DD HH:mm:ss' : 'YYYY-MM-DD HH:mm'
  return parsed.isValid() && parsed.format(form) === trimmed ? parsed.toDate() : null
}

/** "yyyy-mm-dd hh:MM" of a moment, in local time. */
export function formatLocalDateTime(value: Date | number): string {
  return dayjs(value).format('YYYY-MM-DD HH:mm')
}

export interface CountdownParts {
  days: number
  /** always two digits */
  hours: string
  /** without a leading zero */
  minutes: string
  seconds: string
}

/** A remaining time as the countdowns show it ("1天09时5分7秒"); none left reads all zero. */
export function countdownParts(ms: number): CountdownParts {
  const total = Number.isFinite(ms) && ms > 0 ? Math.floor(ms / 1000) : 0
  return {
    days: Math.floor(total / 86400),
    hours: String(Math.floor((total % 86400) / 3600)).padStart(2, '0'),
    minutes: String(Math.floor((total % 3600) / 60)),
    seconds: String(total % 60),
  }
}
