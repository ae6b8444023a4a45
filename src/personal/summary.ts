// What the personal centre shows, read from the reply of `app/user/index.html`.
import { num, obj, str } from '../common/reply'
import { avatarUrl, defaultAvatar } from '../common/pictures'
import type { PersonalReply } from '../api/account'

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

function badge(count: unknown): string | null {
  return num(count) > 0 ? str(count) : null
}

export function summarize(reply: PersonalReply): Summary {
  const u = obj(reply.user)
  const level = levelOf(u.is_ck)
  const referrer = num(u.pid, NaN) === 0 ? '无' : str(u.p_nickname) || str(u.p_tell)
  return {
    avatar: avatarUrl(u.user_avatar),
    name: str(u.user_name) || str(u.tell),
    tag: level.tag,
    money: str(u.my_money),
    id: str(u.id),
    referrer,
    makerEntries: level.makerEntries,
    badges: [reply.order_count0, reply.order_count1, reply.order_count2, reply.order_count3].map(badge),
  }
}
