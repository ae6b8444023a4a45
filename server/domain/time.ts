// Moments as the mall's replies write them: China Standard Time (UTC+8, no summer time) whatever
// the machine's zone, "YYYY-MM-DD hh:mm:ss".
const CST_OFFSET_MS = 8 * 3600_000

export function nowText(d = new Date()): string {
  const t = new Date(d.getTime() + CST_OFFSET_MS)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${t.getUTCFullYear()}-${p(t.getUTCMonth() + 1)}-${p(t.getUTCDate())} ${p(t.getUTCHours())}:${p(t.getUTCMinutes())}:${p(t.getUTCSeconds())}`
}

/** A moment the mall wrote ("2017-12-16 09:07:00", China Standard Time) as Unix seconds; 0 when it is none. */
export function unixOf(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text)
  if (!m) return 0
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [number, number, number, number, number, number]
  return Math.floor((Date.UTC(y, mo - 1, d, h, mi, s) - CST_OFFSET_MS) / 1000)
}
