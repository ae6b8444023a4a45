// Exclusive mall, category tree, category goods and search.
// The mall and search pages go as plain forms without a time-out; the category endpoint takes JSON.
import { request, type Hold, type Owner } from '../common/http'
import { num, obj, str } from '../common/reply'
import type { Envelope, GoodsEntry, Maybe, Num } from './envelope'
import { readAnswer, readList, readListGoods, readPaged, type Answer, type ListGoods, type Paged } from './answer'

export interface BarCategory {
  id?: Maybe<Num>
  title?: Maybe<string>
}
/** `app/Typecalss/index.html`. */
export type CategoryBarReply = Envelope<{ class?: Maybe<BarCategory[]> }>

/** `app/Typecalss/goodsshow.html`: a page of goods and the category's banner. */
export interface MallGoodsReply extends Envelope<{ goods?: Maybe<GoodsEntry[]> }> {
  ads?: Maybe<{ pic?: Maybe<string> }>
}

export interface SubCategory {
  id?: Maybe<Num>
  pic?: Maybe<string>
  title?: Maybe<string>
}
export interface CategoryNode {
  id?: Maybe<Num>
  title?: Maybe<string>
  son?: Maybe<SubCategory[]>
}
/** `app/goods/category` without `cate_id`: the first-level categories with their children. */
export type CategoryTreeReply = Envelope<CategoryNode[]>

export interface CategoryGoodsEntry {
  id?: Maybe<Num>
  pic?: Maybe<string>
  title?: Maybe<string>
  price?: Maybe<Num>
}
/** `app/goods/category` with `cate_id`: a page of that category's goods. */
export type CategoryGoodsReply = Envelope<CategoryGoodsEntry[]>

export interface SearchEntry {
  id?: Maybe<Num>
  cat_id?: Maybe<Num>
  pic?: Maybe<string>
  title?: Maybe<string>
  /** The maker price, the one the results show. */
  ck_price?: Maybe<Num>
}
/** `app/Search/goods.html`: the page count is `data.list.last_page`, not `count`. */
export type SearchReply = Envelope<{ list?: Maybe<{ last_page?: Maybe<Num>; data?: Maybe<SearchEntry[]> }> }>

export const catalogApi = {
  categoryBar: (owner: Owner) =>
    request<CategoryBarReply>('POST', 'app/Typecalss/index.html', {}, { timeoutMs: 0, owner }),
  /** `id` empty for "推荐". */
  mallGoods: (id: string, page: number, owner: Owner) =>
    request<MallGoodsReply>('POST', 'app/Typecalss/goodsshow.html', { id, page }, { timeoutMs: 0, owner }),
  categoryTree: (owner: Owner) =>
    request<CategoryTreeReply>('POST', 'app/goods/category', { id: '' }, { json: true, owner }),
  /** Blocking. */
  categoryGoods: (cateId: Num, page: number, hold: Hold) =>
    request<CategoryGoodsReply>('POST', 'app/goods/category', { cate_id: cateId, page }, { json: true, hold }),
  search: (keys: string, page: number, owner: Owner) =>
    request<SearchReply>('POST', 'app/Search/goods.html', { keys, page }, { timeoutMs: 0, owner }),
}

// What the catalog screens show of each reply.

/** One category of the mall's bar. */
export interface BarEntry {
  id: string
  title: string
}
export interface CategoryBar extends Answer {
  classes: BarEntry[]
}
export function readCategoryBar(r: CategoryBarReply): CategoryBar {
  return {
    ...readAnswer(r),
    classes: readList(obj(r.data).class, (c: BarCategory) => ({ id: str(c.id), title: str(c.title) })),
  }
}

/** A page of the exclusive mall and its category's banner picture ("" for none). */
export interface MallGoods extends Paged<ListGoods> {
  banner: string
}
export function readMallGoods(r: MallGoodsReply): MallGoods {
  return { ...readPaged(r, r.count, obj(r.data).goods, readListGoods), banner: str(obj(r.ads).pic) }
}

export interface SubCategoryCell {
  /** "" for none: such a cell opens nothing. */
  id: string
  pic: string
  title: string
}
export interface TreeNode {
  title: string
  son: SubCategoryCell[]
}
export interface CategoryTree extends Answer {
  nodes: TreeNode[]
}
export function readCategoryTree(r: CategoryTreeReply): CategoryTree {
  return {
    ...readAnswer(r),
    nodes: readList(r.data, (n: CategoryNode) => ({
      title: str(n.title),
      son: readList(n.son, (s: SubCategory) => ({ id: str(s.id), pic: str(s.pic), title: str(s.title) })),
    })),
  }
}

export function readCategoryGoods(r: CategoryGoodsReply): Paged<ListGoods> {
  return readPaged(r, r.count, r.data, readListGoods)
}

/** A search result shows the maker price; its category decides which detail screen it opens. */
export interface SearchGoods extends ListGoods {
  /** NaN for none. */
  catId: number
}
export function readSearch(r: SearchReply): Paged<SearchGoods> {
  const found = obj(obj(r.data).list)
  return readPaged(r, found.last_page, found.data, (e: SearchEntry) => ({
    ...readListGoods({ id: e.id, pic: e.pic, title: e.title, price: e.ck_price }),
    catId: num(e.cat_id, NaN),
  }))
}
