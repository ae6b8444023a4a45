// Exclusive mall, category tree, category goods and search.
// The mall and search pages go as plain forms without a time-out; the category endpoint takes JSON.
import { request, type Hold, type Owner } from '../common/http'
import type { Envelope, GoodsEntry, Maybe, Num } from './envelope'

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
