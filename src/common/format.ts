// Display formats.

function pad(n: number): string {
  return n < 10 ? '0' + n : String(n)
}

/** Countdown text: d天:h时:m分:s秒, numbers below 10 with a leading 0. */
export function countdownText(seconds: number): string {
  const r = Math.max(0, Math.floor(seconds))
  const d = Math.floor(r / 86400)
  const h = Math.floor(r / 3600) % 24
  const m = Math.floor(r / 60) % 60
  const s = r % 60
  return `${pad(d)}天:${pad(h)}时:${pad(m)}分:${pad(s)}秒`
}
