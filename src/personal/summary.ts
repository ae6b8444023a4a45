// What the personal centre shows of the user's summary.
import { num } from '../common/reply'
import { avatarUrl, defaultAvatar } from '../common/pictures'
import type { PersonalModel } from '../api/account'

export interface Level {
  tag: string
  /** "我的客户" and "我的海报" are for everyone but plain members. */
  makerEntries: boolean
}

export function levelOf(isCk: unknown): Level {
  const n = num(isCk, NaN)
  if (n === 0) return { tag: '会员', makerEntries: false }
  if (n === 1) return { tag: '创客', makerEntries: true }
  return { tag: '', makerEntries: true }
}

export interface Summary {
  avatar: string
  name: string
  tag: string
  /** Balance as received, "" until known. */
  money: string
  id: string
  referrer: string
  makerEntries: boolean
  /** Badge texts of 待付款, 待发货, 待收货, 待评价; null hides the badge. */
  badges: Array<string | null>
}

/** Until a reply arrives, or when it is refused: empty fields, every entry shown. */
export const emptySummary: Summary = {
  avatar: defaultAvatar,
  name: '',
  tag: '',
  money: '',
  id: '',
  referrer: '',
  makerEntries: true,
  badges: [null, null, null, null],
}

/** A count above 0 shows as received. */
function badge(count: string): string | null {
  return num(count) > 0 ? count : null
}

export function summarize(m: PersonalModel): Summary {
  const level = levelOf(m.level)
  return {
    avatar: avatarUrl(m.avatar),
    name: m.name || m.tell,
    tag: level.tag,
    money: m.money,
    id: m.id,
    referrer: m.referrerId === 0 ? '无' : m.referrerName || m.referrerTell,
    makerEntries: level.makerEntries,
    badges: m.orderCounts.map(badge),
  }
}
