// Reading replies that may carry missing, null or string-typed fields.

/** 1 and "1" are success; anything else is a refusal. */
export function isOk(status: unknown): boolean {
  return status === 1 || status === '1'
}

/** A number from a number or numeric text; `fallback` otherwise. */
export function num(v: unknown, fallback = 0): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : fallback
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : fallback
  }
  return fallback
}

/** Text to show: numbers as they came, null and missing as "". */
export function str(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** A number from a number or numeric text; null otherwise, so "not sent" stays apart from 0. */
export function numOrNull(v: unknown): number | null {
  const n = num(v, Number.NaN)
  return Number.isNaN(n) ? null : n
}

/**
 * An id, order number or code as the server sent it, to hand on unchanged (a number stays a
 * number); "" when missing or of another kind.
 */
export function asSent(v: unknown): number | string {
  if (typeof v === 'number') return Number.isFinite(v) ? v : ''
  return typeof v === 'string' ? v : ''
}

/** A field-holding object (not null, not a list). */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

/**
 * The entries of a list that are records, or an empty list when the field is missing or not a
 * list. Entries of another shape (null, numbers, text, nested lists) are skipped: a card built
 * from one would be blank and lead nowhere.
 */
export function list<T = Record<string, unknown>>(v: unknown): T[] {
  return Array.isArray(v) ? (v.filter(isRecord) as T[]) : []
}

/** An object's fields, or an empty object. */
export function obj(v: unknown): Record<string, unknown> {
  return isRecord(v) ? v : {}
}

/** Paging: the page carries items when the reply succeeded and `page` is within the page count. */
export function hasPage(status: unknown, page: number, pageCount: unknown): boolean {
  return isOk(status) && page <= num(pageCount)
}
