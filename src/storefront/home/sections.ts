// The home screen's rules over what its replies tell (the replies are read in api/home.ts):
// where an icon leads, the unread dot, the floating notice's next line, the search text.
import type { ScreenId } from '../../nav/screens'
import { parseReadList } from '../messages/readList'

export const DEFAULT_SEARCH = 'Velmora快要上线了'

/** What a search asks for: the typed text, or the default text when nothing is typed. */
export const searchKeys = (typed: string, defaultSearch: string): string => (typed !== '' ? typed : defaultSearch)
export const SAMPLE_NOTICE = '小鹿 3秒前正在拼团'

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
export function unreadDotShown(count: number, readList: string | null): boolean {
  return count > parseReadList(readList).length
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
