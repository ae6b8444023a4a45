// The version check: part by part as whole numbers, over the shorter of the two.
import { str } from '../common/reply'

/** A part's leading digits as a number; a part that does not begin with a digit gives NaN. */
function part(p: string): number {
  const m = /^\d+/.exec(p)
  return m ? Number(m[0]) : NaN
}

/**
 * True when the own version is older than the published one. Only as many parts as the
 * shorter version has are compared, so "1.0.0" against "1.0.0.1" is not older; a part that
 * cannot be read as a number makes the own version count as older.
 */
export function isOlder(own: string, published: unknown): boolean {
  const a = own.split('.')
  const b = str(published).split('.')
  const n = Math.min(a.length, b.length)
  let diff = 0
  for (let i = 0; i < n && diff === 0; i++) diff = part(a[i] ?? '') - part(b[i] ?? '')
  return !(diff >= 0)
}
