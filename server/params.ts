// Reading ids and counts out of request parameters, as the routes share them.

/** A row id as the app sends it: positive, at most twelve digits. */
export const ID = /^[1-9][0-9]{0,11}$/
const MAX_IDS = 200

/** A positive whole number from a parameter, else null. */
export const count = (v: string | undefined): number | null =>
  v !== undefined && /^\d{1,6}$/.test(v) && Number(v) > 0 ? Number(v) : null
export const idOf = (v: string | undefined): number => (v !== undefined && /^\d{1,12}$/.test(v) ? Number(v) : 0)

/** Ids sent as a JSON list, as comma-joined text or as one id, each once; null when any is not an id. */
export function parseIds(text: string | undefined): number[] | null {
  const t = (text ?? '').trim()
  if (t === '' || t === '[]') return []
  let parts: unknown[]
  if (t.startsWith('[')) {
    try {
      const v = JSON.parse(t) as unknown
      if (!Array.isArray(v)) return null
      parts = v
    } catch {
      return null
    }
  } else parts = t.split(',')
  const ids: number[] = []
  for (const p of parts) {
    const s = String(p).trim()
    if (!ID.test(s)) return null
    const n = Number(s)
    if (!ids.includes(n)) ids.push(n)
  }
  return ids.length > MAX_IDS ? null : ids
}
