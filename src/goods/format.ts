// Display rules of the detail screens: other users' names, comment dates, team closing times,
// the flash-sale countdown boxes.
import { num, str } from '../common/reply'

const pad = (n: number): string => (n < 10 ? '0' + n : String(n))

/** First and last character with one "*" per character between; short names keep the first and " *". */
export function nameMask(name: string): string {
  const chars = Array.from(name)
  if (chars.length === 0) return ''
  if (chars.length <= 2) return chars[0] + ' *'
  return chars[0] + '*'.repeat(chars.length - 2) + chars[chars.length - 1]
}

/** A commenter's name: "匿*" without a nickname, the mask otherwise. */
export function commenterName(nickname: unknown): string {
  const n = str(nickname)
  return n === '' ? '匿*' : nameMask(n)
}

function localDate(unixSeconds: unknown): Date | null {
  const s = num(unixSeconds, NaN)
  if (!Number.isFinite(s)) return null
  const d = new Date(s * 1000)
  return Number.isNaN(d.getTime()) ? null : d
}

/** Unix seconds in local time as 2017-12-16 09:07:00; "" for anything that is not a time. */
export function dateTime(unixSeconds: unknown): string {
  const d = localDate(unixSeconds)
  if (!d) return ''
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** Unix seconds in local time as 03-05 08:03. */
export function monthDayTime(unixSeconds: unknown): string {
  const d = localDate(unixSeconds)
  if (!d) return ''
  return `${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/** Days, hours, minutes, seconds of T seconds; larger values are shown in full. */
export function countdownBoxes(t: number): [string, string, string, string] {
  const r = Math.max(0, Math.floor(t))
  return [pad(Math.floor(r / 86400)), pad(Math.floor(r / 3600) % 24), pad(Math.floor(r / 60) % 60), pad(r % 60)]
}
