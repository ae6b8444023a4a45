// What the catalog screens make of each outcome: the page for their list, plus the banner and
// the notice text the mall and the search show. The replies are read in api/catalog.ts.
import type { Outcome } from '../../common/http'
import type { PageOutcome } from '../../common/lists'
import { pageOf, readOut, type ListGoods } from '../../api/answer'
import {
  readCategoryBar,
  readCategoryGoods,
  readCategoryTree,
  readMallGoods,
  readSearch,
  type BarEntry,
  type CategoryBarReply,
  type CategoryGoodsReply,
  type CategoryTreeReply,
  type MallGoodsReply,
  type SearchGoods,
  type SearchReply,
  type TreeNode,
} from '../../api/catalog'

export const RETRY_TEXT = '错误请重试'
export const RECOMMENDED = '推荐'

const FAILED = { kind: 'failure' } as const

export interface ReadPage<T> {
  page: PageOutcome<T>
  /** Short notice to show; empty for none. */
  notice: string
}

/** The mall's category bar: "推荐" (id empty) before the reply's categories. */
export function readBar(out: Outcome<CategoryBarReply>): { entries: BarEntry[]; notice: string } {
  if (!out.ok) return { entries: [], notice: RETRY_TEXT }
  const bar = readCategoryBar(out.reply)
  if (!bar.ok) return { entries: [], notice: bar.msg }
  return { entries: [{ id: '', title: RECOMMENDED }, ...bar.classes], notice: '' }
}

/**
 * A page of the exclusive mall. A refusal ends the list like a page past the end and shows `msg`;
 * the banner comes only with a page that has goods.
 */
export function readMallPage(out: Outcome<MallGoodsReply>, page: number): ReadPage<ListGoods> & { banner: string } {
  if (!out.ok) return { page: FAILED, notice: RETRY_TEXT, banner: '' }
  const mall = readMallGoods(out.reply)
  if (!mall.ok) return { page: { kind: 'end' }, notice: mall.msg, banner: '' }
  const outcome = pageOf(mall, page)
  return { page: outcome, notice: '', banner: outcome.kind === 'page' ? mall.banner : '' }
}

/**
 * A page of the search results. A refusal shows `msg` and leaves the list and its footer as
 * they were, like a transport failure.
 */
export function readSearchPage(out: Outcome<SearchReply>, page: number): ReadPage<SearchGoods> {
  if (!out.ok) return { page: FAILED, notice: RETRY_TEXT }
  const found = readSearch(out.reply)
  if (!found.ok) return { page: FAILED, notice: found.msg }
  return { page: pageOf(found, page), notice: '' }
}

/** A page of one category's goods; a refusal ends the list, a failure leaves it for the next pull. */
export function readCategoryPage(out: Outcome<CategoryGoodsReply>, page: number): PageOutcome<ListGoods> {
  return pageOf(readOut(out, readCategoryGoods), page)
}

/** The category tree; empty for a refusal or a failure. */
export function readTree(out: Outcome<CategoryTreeReply>): TreeNode[] {
  if (!out.ok) return []
  const tree = readCategoryTree(out.reply)
  return tree.ok ? tree.nodes : []
}
