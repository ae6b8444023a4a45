// The two tabs of the flash-sale list.
import type { FlashState } from '../../api/promotions'

export interface FlashTab {
  state: FlashState
  caption: string
  /** Before the countdown text. */
  label: string
  /** A caption at the right of the price line; the whole item answers the tap. */
  action: string
}

export const FLASH_TABS: readonly [FlashTab, FlashTab] = [
  { state: 0, caption: '正在秒杀', label: '距结束:', action: '马上抢' },
  { state: 1, caption: '下次预告', label: '距开始:', action: '敬请期待' },
]
