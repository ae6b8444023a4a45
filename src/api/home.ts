// Home screen endpoints.
import { fetchShort, request, type Hold, type Owner } from '../common/http'
import type { Envelope, GoodsEntry, Maybe, Num } from './envelope'

/**
 * Base of the nav and hot entries and the plain row of `ads` and `photo`, so a change to `pic`
 * here reaches four home sections at once.
 */
export interface PicEntry {
  pic?: Maybe<string>
}
export interface NavEntry extends PicEntry {
  category_id?: Maybe<Num>
  title?: Maybe<string>
}
export interface ArticleEntry {
  title?: Maybe<string>
  description?: Maybe<string>
  url?: Maybe<string>
}
export interface HotEntry extends PicEntry {
  cat_id?: Maybe<Num>
}

/** `app/index/index.html`: one flag per section instead of `status`. */
export interface SectionsReply {
  ads_status?: Maybe<Num>
  ads?: Maybe<PicEntry[]>
  nav_status?: Maybe<Num>
  nav?: Maybe<NavEntry[]>
  article_status?: Maybe<Num>
  article?: Maybe<ArticleEntry[]>
  photo_status?: Maybe<Num>
  photo?: Maybe<PicEntry[]>
}

/** `app/index/goods.html`. */
export interface GoodsSectionsReply {
  hot_status?: Maybe<Num>
  /**
   * Hot rows carry `cat_id` and a picture but no goods id, title or price; `ck` and `hy` below use
   * the fuller goods entry.
   */
  hot?: Maybe<HotEntry[]>
  ck_status?: Maybe<Num>
  ck?: Maybe<GoodsEntry[]>
  hy_status?: Maybe<Num>
  hy?: Maybe<GoodsEntry[]>
}

export interface TitleEntry {
  title?: Maybe<string>
}
export interface NoticesData {
  num?: Maybe<Num>
  /**
   * Nested one level deeper than the name suggests: the envelope has its own `data`, so callers
   * read these rows as `reply.data.data`, with each step possibly null.
   */
  data?: Maybe<TitleEntry[]>
  keyword_list?: Maybe<TitleEntry[]>
}
export type NoticesReply = Envelope<NoticesData>

export const homeApi = {
  /** Short form: no time-out, failure silent. */
  sections: (owner: Owner, onReply: (r: SectionsReply) => void) => fetchShort('app/index/index.html', owner, onReply),
  // The reply type is inferred from the parameter of `onReply`, so changing the callback's type
  // changes what this call claims to deliver.
  goods: (owner: Owner, onReply: (r: GoodsSectionsReply) => void) => fetchShort('app/index/goods.html', owner, onReply),
  /** Blocking; sent also when nobody is signed in. */
  notices: (userId: string, hold: Hold) =>
    request<NoticesReply>('POST', 'app/index/xuanfu.html', { user_id: userId }, { json: true, hold }),
}
