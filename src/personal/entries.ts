// The entries of the personal centre, in screen order. `opens` names the screen each one leads to
// and the parameters it takes; the taps are wired here once those screens exist.
import type { EntryIconName } from './icons'

export interface Entry {
  caption: string
  icon: EntryIconName
  opens: { id: string; params?: Record<string, number> }
  /** Shown only to makers and to levels other than plain member. */
  makersOnly?: boolean
}

/** Tapping the summary block at the top. */
export const SUMMARY_OPENS = { id: 'changeperdat' }

export const ORDER_STATES: readonly Entry[] = [
  { caption: '待付款', icon: 'pay', opens: { id: 'orderlist', params: { statue: 1 } } },
  { caption: '待发货', icon: 'ship', opens: { id: 'orderlist', params: { statue: 2 } } },
  { caption: '待收货', icon: 'receive', opens: { id: 'orderlist', params: { statue: 3 } } },
  { caption: '待评价', icon: 'comment', opens: { id: 'orderlist', params: { statue: 4 } } },
]

export const FIRST_LIST: readonly Entry[] = [
  { caption: '我的余额', icon: 'balance', opens: { id: 'mybalancel' } },
  { caption: '我的拼团', icon: 'group', opens: { id: 'mycollage' } },
  { caption: '我的秒杀', icon: 'flash', opens: { id: 'mymiaosha' } },
  { caption: '我的购物车', icon: 'cart', opens: { id: 'car' } },
  { caption: '收货地址', icon: 'address', opens: { id: 'address' } },
]

export const SECOND_LIST: readonly Entry[] = [
  { caption: '我的客户', icon: 'customers', opens: { id: 'mykehu' }, makersOnly: true },
  { caption: '我的海报', icon: 'poster', opens: { id: 'myhaibao' }, makersOnly: true },
  { caption: '我的设置', icon: 'settings', opens: { id: 'shezhi' } },
]
