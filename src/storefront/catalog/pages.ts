// What the catalog screens make of each reply: the page for their list, plus the banner and
// the notice text the mall and the search show.
import type { Outcome } from '../../common/http'
import { pageOutcome, type PageOutcome } from '../../common/lists'
import { isOk, list, obj, str } from '../../common/reply'
import type { GoodsEntry } from '../../api/envelope'
import type {
  BarCategory,
  CategoryBarReply,
  CategoryGoodsEntry,
  CategoryGoodsReply,
  CategoryNode,
  CategoryTreeReply,
  MallGoodsReply,
  SearchEntry,
  SearchReply,
  SubCategory,
} from '../../api/catalog'

export const RETRY_TEXT = '错误请重试'
export const RECOMMENDED = '推荐'

const FAILED = { kind: 'failure' } as const

export interface ReadPage<T> {
  page: PageOutcome<T>
  /** Short notice to show; empty for none. */
  notice: string
}

/** One entry of the mall's category bar; `id` empty for "推荐". */
export interface BarEntry {
  id: string
  title: string
}

export function readBar(out: Outcome<CategoryBarReply>): { entries: BarEntry[]; notice: string } {
  if (!out.ok) return { entries: [], notice: RETRY_TEXT }
  if (!isOk(out.reply.status)) return { entries: [], notice: str(out.reply.msg) }
  const classes = list<BarCategory>(obj(out.reply.data).class)
  return {
    entries: [{ id: '', title: RECOMMENDED }, ...classes.map((c) => ({ id: str(c.id), title: str(c.title) }))],
    notice: '',
  }
}

/**
 * A page of the exclusive mall. A refusal ends the list like a page past the end and shows `msg`;
 * the banner comes only with a page that has goods.
 */
export function readMallPage(out: Outcome<MallGoodsReply>, page: number): ReadPage<GoodsEntry> & { banner: string } {
  if (!out.ok) return { page: FAILED, notice: RETRY_TEXT, banner: '' }
  const r = out.reply
  if (!isOk(r.status)) return { page: { kind: 'end' }, notice: str(r.msg), banner: '' }
  const outcome = pageOutcome(r.status, page, r.count, list<GoodsEntry>(obj(r.data).goods))
  return { page: outcome, notice: '', banner: outcome.kind === 'page' ? str(obj(r.ads).pic) : '' }
}

/**
 * A page of the search results; the page count is `data.list.last_page`. A refusal shows `msg`
 * and leaves the list and its footer as they were, like a transport failure.
 */
export function readSearchPage(out: Outcome<SearchReply>, page: number): ReadPage<SearchEntry> {
  if (!out.ok) return { page: FAILED, notice: RETRY_TEXT }
  const r = out.reply
  if (!isOk(r.status)) return { page: FAILED, notice: str(r.msg) }
  const found = obj(obj(r.data).list)
  return { page: pageOutcome(r.status, page, found.last_page, list<SearchEntry>(found.data)), notice: '' }
}

/** A page of one category's goods; a refusal ends the list, a failure leaves it for the next pull. */
export function readCategoryPage(out: Outcome<CategoryGoodsReply>, page: number): PageOutcome<CategoryGoodsEntry> {
  if (!out.ok) return FAILED
  return pageOutcome(out.reply.status, page, out.reply.count, list<CategoryGoodsEntry>(out.reply.data))
}

export interface TreeNode {
  title: string
  son: SubCategory[]
}

/** The category tree; empty for a refusal or a failure. */
export function readTree(out: Outcome<CategoryTreeReply>): TreeNode[] {
  if (!out.ok || !isOk(out.reply.status)) return []
  return list<CategoryNode>(out.reply.data).map((n) => ({ title: str(n.title), son: list<SubCategory>(n.son) }))
}
