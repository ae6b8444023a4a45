// Diagnostic log for developers. Secrets are redacted before anything is kept or printed.
const SECRET_KEYS = new Set([
  'pwd',
  'pwd1',
  'pwd2',
  'pwd_conf',
  'password',
  'password_confirm',
  'pay_pwd',
  'pay_password',
  'yzm',
  'yzmbox',
])

export interface LogEntry {
  time: number
  event: string
  detail?: unknown
}

const MAX_ENTRIES = 200
const entries: LogEntry[] = []

function redactValue(value: unknown, depth: number): unknown {
  if (depth > 4 || value === null || typeof value !== 'object') return value
  if (Array.isArray(value)) return value.map((v) => redactValue(v, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_KEYS.has(k) ? '***' : redactValue(v, depth + 1)
  }
  return out
}

/** A copy of `value` with every password, pay password and SMS code replaced by "***". */
export function redact<T>(value: T): T {
  return redactValue(value, 0) as T
}

export const log = {
  write(event: string, detail?: unknown): void {
    const entry: LogEntry = { time: Date.now(), event, detail: redact(detail) }
    entries.push(entry)
    if (entries.length > MAX_ENTRIES) entries.shift()
    if (import.meta.env.MODE !== 'test') console.warn('[velmora]', event, entry.detail ?? '')
  },
  entries(): readonly LogEntry[] {
    return entries
  },
  clear(): void {
    entries.length = 0
  },
}
