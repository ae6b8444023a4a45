// Home screen endpoints.
import { fetchShort, request, type Hold, type Owner } from '../common/http'
import { isOk, list, num, obj, str } from '../common/reply'
import { goodsPic } from '../common/pictures'
import type { Envelope, GoodsEntry, Maybe, Num } from './envelope'
import { readAnswer, readList, readListGoods, type Answer, type ListGoods } from './answer'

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

// What the home screen shows of each reply. A section is null when its flag is not 1: it shows
// its fallback.

export interface NavCell {
  pic: string
  title: string
  /** Which zone the icon opens; -1 for none. */
  route: number
}
export interface TopicLine {
  title: string
  description: string
  url: string
}
/** A tile's picture, or null where the reply has no entry for it (placeholder, no tap). */
export interface Tiles {
  live: string | null
  flash: string | null
  group: string | null
}
export interface HotCell {
  pic: string
  catId: string
}
export interface FirstSections {
  ads: string[] | null
  nav: NavCell[] | null
  topics: TopicLine[] | null
  tiles: Tiles | null
}
export interface GoodsSections {
  hot: HotCell[] | null
  maker: ListGoods[] | null
  member: ListGoods[] | null
}

export const HOT_MAX = 6
export const MAKER_MAX = 4
export const MEMBER_MAX = 6

function flagged<E, T>(flag: unknown, items: unknown, read: (e: E) => T, max = Infinity): T[] | null {
  return isOk(flag) ? readList(items, read).slice(0, max) : null
}

/** Picture addresses are whole: the carousel and the tiles take them as they are. */
export function readFirstSections(reply: SectionsReply): FirstSections {
  const photo = list<PicEntry>(reply.photo)
  const tile = (i: number) => (photo[i] ? goodsPic(photo[i].pic) : null)
  return {
    ads: flagged(reply.ads_status, reply.ads, (e: PicEntry) => goodsPic(e.pic)),
    nav: flagged(reply.nav_status, reply.nav, (e: NavEntry) => ({
      pic: goodsPic(e.pic),
      title: str(e.title),
      route: num(e.category_id, -1),
    })),
    topics: flagged(reply.article_status, reply.article, (e: ArticleEntry) => ({
      title: str(e.title),
      description: str(e.description),
      url: str(e.url),
    })),
    tiles: isOk(reply.photo_status) ? { live: tile(0), flash: tile(2), group: tile(1) } : null,
  }
}

export function readGoodsSections(reply: GoodsSectionsReply): GoodsSections {
  return {
    hot: flagged(
      reply.hot_status,
      reply.hot,
      (e: HotEntry) => ({ pic: goodsPic(e.pic), catId: str(e.cat_id) }),
      HOT_MAX,
    ),
    maker: flagged(reply.ck_status, reply.ck, readListGoods, MAKER_MAX),
    member: flagged(reply.hy_status, reply.hy, readListGoods, MEMBER_MAX),
  }
}

export interface Notices extends Answer {
  /** How many messages the server counts. */
  messages: number
  /** The floating notice's lines. */
  pool: string[]
  /** The first keyword, the search box's default text; null for none. */
  keyword: string | null
}

export function readNotices(reply: NoticesReply): Notices {
  const data = obj(reply.data)
  const first = str(list<TitleEntry>(data.keyword_list)[0]?.title)
  return {
    ...readAnswer(reply),
    messages: num(data.num),
    pool: readList(data.data, (e: TitleEntry) => str(e.title)),
    keyword: first === '' ? null : first,
  }
}
