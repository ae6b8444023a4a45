// What the home screen makes of its three replies. Every reader tolerates missing, null and
// string-typed fields, so an odd reply shows a fallback rather than a broken section.
import { goodsPic } from '../../common/pictures'
import { isOk, list, num, obj, str } from '../../common/reply'
import type { ScreenId } from '../../nav/screens'
import type { ArticleEntry, GoodsSectionsReply, HotEntry, NavEntry, PicEntry, SectionsReply } from '../../api/home'
import type { GoodsEntry } from '../../api/envelope'
import { parseReadList } from '../messages/readList'

export const DEFAULT_SEARCH = 'Velmora快要上线了'

/** What a search asks for: the typed text, or the default text when nothing is typed. */
export const searchKeys = (typed: string, defaultSearch: string): string => (typed !== '' ? typed : defaultSearch)
export const SAMPLE_NOTICE = '小鹿 3秒前正在拼团'

export const HOT_MAX = 6
export const MAKER_MAX = 4
export const MEMBER_MAX = 6

export interface NavCell {
  pic: string
  title: string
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

/** A section is null when its flag is not 1: it shows its fallback. */
export interface FirstSections {
  ads: string[] | null
  nav: NavCell[] | null
  topics: TopicLine[] | null
  tiles: Tiles | null
}
export interface GoodsSections {
  hot: HotCell[] | null
  maker: GoodsEntry[] | null
  member: GoodsEntry[] | null
}

function flagged<T, U>(flag: unknown, items: unknown, read: (e: T) => U, max = Infinity): U[] | null {
  return isOk(flag) ? list<T>(items).slice(0, max).map(read) : null
}

export function readFirstSections(reply: SectionsReply): FirstSections {
  const photo = list<PicEntry>(reply.photo)
  const tile = (i: number) => (photo[i] ? goodsPic(photo[i].pic) : null)
  return {
    ads: flagged<PicEntry, string>(reply.ads_status, reply.ads, (e) => goodsPic(e.pic)),
    nav: flagged<NavEntry, NavCell>(reply.nav_status, reply.nav, (e) => ({
      pic: goodsPic(e.pic),
      title: str(e.title),
      route: num(e.category_id, -1),
    })),
    topics: flagged<ArticleEntry, TopicLine>(reply.article_status, reply.article, (e) => ({
      title: str(e.title),
      description: str(e.description),
      url: str(e.url),
    })),
    tiles: isOk(reply.photo_status) ? { live: tile(0), flash: tile(2), group: tile(1) } : null,
  }
}

export function readGoodsSections(reply: GoodsSectionsReply): GoodsSections {
  return {
    hot: flagged<HotEntry, HotCell>(
      reply.hot_status,
      reply.hot,
      (e) => ({ pic: goodsPic(e.pic), catId: str(e.cat_id) }),
      HOT_MAX,
    ),
    maker: flagged<GoodsEntry, GoodsEntry>(reply.ck_status, reply.ck, (e) => e, MAKER_MAX),
    member: flagged<GoodsEntry, GoodsEntry>(reply.hy_status, reply.hy, (e) => e, MEMBER_MAX),
  }
}

/** The screens the icon grid opens; none takes parameters. */
export type NavScreen = Extract<ScreenId, 'chuangke' | 'mall' | 'pintuan' | 'miaosha' | 'tessaly'>
/** Where an icon of the grid leads; 'sign-in' when the community needs a signed-in user. */
export type NavTarget = NavScreen | 'sign-in' | null

const ROUTES: Record<number, NavScreen> = { 1: 'chuangke', 2: 'mall', 3: 'pintuan', 4: 'miaosha', 5: 'tessaly' }

export function navTarget(route: number, signedIn: boolean): NavTarget {
  const id = ROUTES[route]
  if (id === undefined) return null
  return id === 'tessaly' && !signedIn ? 'sign-in' : id
}

/**
 * The unread dot: shown exactly when the server counts more messages than this phone has
 * opened. The read list is the stored comma-separated ids; none stored counts as none read.
 */
export function unreadDotShown(count: unknown, readList: string | null): boolean {
  return num(count) > parseReadList(readList).length
}

/** What the notices reply gives the screen; null fields when it was refused. */
export interface NoticesInfo {
  dot: boolean
  pool: string[]
  keyword: string | null
}

export function readNotices(reply: { status?: unknown; data?: unknown }, readList: string | null): NoticesInfo | null {
  if (!isOk(reply.status)) return null
  const data = obj(reply.data)
  const first = str(list<{ title?: unknown }>(data.keyword_list)[0]?.title)
  return {
    dot: unreadDotShown(data.num, readList),
    pool: list<{ title?: unknown }>(data.data).map((e) => str(e.title)),
    keyword: first === '' ? null : first,
  }
}

/**
 * The floating notice's next line: one pool entry, each with the same chance
 * (index = floor(r × n)). Null when there is no pool or it is empty.
 */
export function pickNotice(pool: readonly string[] | null, random: () => number): string | null {
  if (!pool || pool.length === 0) return null
  const i = Math.min(pool.length - 1, Math.max(0, Math.floor(random() * pool.length)))
  return pool[i] ?? null
}
