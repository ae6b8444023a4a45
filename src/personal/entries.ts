// The entries of the personal centre, in screen order, each with the screen it opens.
import type { Screen } from '../nav/useScreen'
import type { EntryIconName } from './icons'

/** The personal centre's `open`. */
export type Open = Screen<'personal'>['open']

export interface Entry {
  caption: string
  icon: EntryIconName
  go: (open: Open) => Promise<void>
  /** Shown only to makers and to levels other than plain member. */
  makersOnly?: boolean
}

/** Tapping the summary block at the top. */
export const openSummary = (open: Open) => open('changeperdat')

export const ORDER_STATES: readonly Entry[] = [
  { caption: '待付款', icon: 'pay', go: (open) => open('orderlist', { statue: 1 }) },
  { caption: '待发货', icon: 'ship', go: (open) => open('orderlist', { statue: 2 }) },
  { caption: '待收货', icon: 'receive', go: (open) => open('orderlist', { statue: 3 }) },
  { caption: '待评价', icon: 'comment', go: (open) => open('orderlist', { statue: 4 }) },
]

export const FIRST_LIST: readonly Entry[] = [
  { caption: '我的余额', icon: 'balance', go: (open) => open('mybalancel') },
  { caption: '我的拼团', icon: 'group', go: (open) => open('mycollage') },
  { caption: '我的秒杀', icon: 'flash', go: (open) => open('mymiaosha') },
  { caption: '我的购物车', icon: 'cart', go: (open) => open('car') },
  { caption: '收货地址', icon: 'address', go: (open) => open('address') },
]

export const SECOND_LIST: readonly Entry[] = [
  { caption: '我的客户', icon: 'customers', go: (open) => open('mykehu'), makersOnly: true },
  { caption: '我的海报', icon: 'poster', go: (open) => open('myhaibao'), makersOnly: true },
  { caption: '我的设置', icon: 'settings', go: (open) => open('shezhi') },
]
