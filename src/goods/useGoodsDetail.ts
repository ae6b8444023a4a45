// What the four detail screens share: opening (cart count, then goods detail), the cart badge,
// the choice row fed by the spec panels, customer service shown inside the screen, the share
// sheet and the full comments list.
import { ref, shallowRef } from 'vue'
import {
  goodsApi,
  readCartTotal,
  readGoodsDetail,
  readKefu,
  type CategoryType,
  type Goods,
  type GoodsDetailRequest,
} from '../api/goods'
import type { Num } from '../api/envelope'
import { readOut } from '../api/answer'
import { notices } from '../common/notices'
import { userId } from '../common/session'
import { goodsPic } from '../common/pictures'
import { isWebAddress } from '../platform/browser'
import { inviteLink, share } from '../platform/share'
import { log } from '../platform/log'
import { useScreen } from '../nav/useScreen'
import type { ScreenId } from '../nav/screens'
import { CHOICE_UNBUILT } from './specPanel'
import { useSpecPanel, type PanelOptions } from './useSpecPanel'

export const SERVICE_FAILED = '错误请重试'

export function useGoodsDetail<K extends ScreenId>() {
  const screen = useScreen<K>()
  /** null: hidden after a refusal; "": nothing came. */
  const badge = ref<string | null>('')
  const goods = shallowRef<Goods | null>(null)
  /** The customer-service page shown in place of the content. */
  const servicePage = ref('')
  /** The choice row: the text of whichever panel recomputed last. */
  const choice = ref(CHOICE_UNBUILT)

  function specPanel(kind: CategoryType, resolve?: PanelOptions['resolve']) {
    return useSpecPanel(kind, { resolve, onChoice: (t) => (choice.value = t) })
  }

  /** Cart count, then goods detail, each blocking; the reply's data on success, else null. */
  async function load(req: GoodsDetailRequest): Promise<Goods | null> {
    const uid = userId()
    const count = await goodsApi.cartTotal(uid, screen.blocking)
    if (count.ok) {
      const c = readCartTotal(count.reply)
      badge.value = c.ok ? c.count : null
    }
    const o = await goodsApi.detail(req, screen.blocking)
    const read = readOut(o, readGoodsDetail)
    goods.value = read?.ok ? read.goods : null
    return goods.value
  }

  async function customerService(): Promise<void> {
    const o = await goodsApi.kefu(screen.requests)
    if (!o.ok) return notices.large(SERVICE_FAILED)
    const { ok, msg, url } = readKefu(o.reply)
    if (!ok) return notices.large(msg)
    const logged = url.slice(0, 200)
    if (isWebAddress(url)) servicePage.value = url
    else log.write('customer service: not a web address', { url: logged })
  }

  function shareGoods(): void {
    const g = goods.value
    void share.share({
      title: g?.title ?? '',
      description: g?.subtitle ?? '',
      link: inviteLink(),
      picture: g && g.pic !== '' ? goodsPic(g.pic) : undefined,
    })
  }

  function openCart(): void {
    void screen.open('car')
  }

  function openComments(goodsId: Num): void {
    void screen.open('pjlist', { goodsid: goodsId })
  }

  return {
    screen,
    badge,
    goods,
    servicePage,
    choice,
    specPanel,
    load,
    customerService,
    shareGoods,
    openCart,
    openComments,
  }
}

export type GoodsDetailModel = ReturnType<typeof useGoodsDetail>
