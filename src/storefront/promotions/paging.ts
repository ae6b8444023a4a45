// A page of one of the promotion lists, as the pull-up list takes it.
import type { Outcome } from '../../common/http'
import { pageOutcome, type PageOutcome } from '../../common/lists'
import { list } from '../../common/reply'
import type { Envelope } from '../../api/envelope'

/** Items of a successful reply within the page count; the end otherwise; a transport failure stays one. */
export function pageOf<T extends object>(out: Outcome<Envelope<unknown>>, page: number): PageOutcome<T> {
  if (!out.ok) return { kind: 'failure' }
  const r = out.reply
  return pageOutcome(r.status, page, r.count, list<T>(r.data))
}
