// Add to cart from the exclusive-mall cart panel: checks in order, then the request.
import { goodsApi } from '../api/goods'
import { readAnswer } from '../api/answer'
import type { Num } from '../api/envelope'
import type { Hold } from '../common/http'
import { num } from '../common/reply'
import { isSignedIn, userId } from '../common/session'
import { notices } from '../common/notices'
import { isNothing, TEXTS, type PanelReading } from './placement'

export const CART_QUANTITY_TEXT = '加入购物车数量不能大于库存'

/** True when the server took it (the panel then closes). */
export async function addToCart(panel: PanelReading, goodsId: Num, hold: Hold): Promise<boolean> {
  if (!isSignedIn(userId())) return (notices.large(TEXTS.signIn), false)
  if (isNothing(panel.stock)) return (notices.large(TEXTS.stock), false)
  if (panel.quantity > num(panel.stock, 0)) return (notices.large(CART_QUANTITY_TEXT), false)
  const o = await goodsApi.addCart(
    { user_id: userId(), goods_id: goodsId, spec_key: panel.key, m_total: panel.quantity },
    hold,
  )
  if (!o.ok) return false
  const { ok, msg } = readAnswer(o.reply)
  notices.large(msg)
  return ok
}
