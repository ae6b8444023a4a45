// Every window id of the app: its lazily loaded screen and the type of its parameters.
import type { Component } from 'vue'

type Id = string | number

export interface ScreenParams {
  index: undefined
  nowifi: undefined
  home: undefined
  mall: undefined
  feilei: undefined
  hotfeilei: { dataid: Id }
  shlist: { keys: string }
  chuangke: undefined
  miaosha: undefined
  pintuan: undefined
  mesglist: undefined
  mesgdetail: { ids: Id }
  tessaly: undefined
  zhibo: undefined
  login: undefined
  reg: undefined
  forget_password: undefined
  personal: undefined
}

export type ScreenId = keyof ScreenParams

type Loader = () => Promise<{ default: Component }>

export const screens: Record<ScreenId, Loader> = {
  index: () => import('../frame/TabFrame.vue'),
  nowifi: () => import('../frame/NoNetwork.vue'),
  home: () => import('../storefront/Home.vue'),
  mall: () => import('../storefront/Mall.vue'),
  feilei: () => import('../storefront/Categories.vue'),
  hotfeilei: () => import('../storefront/CategoryGoods.vue'),
  shlist: () => import('../storefront/SearchResults.vue'),
  chuangke: () => import('../storefront/MakerZone.vue'),
  miaosha: () => import('../storefront/FlashSales.vue'),
  pintuan: () => import('../storefront/GroupBuys.vue'),
  mesglist: () => import('../storefront/MessageList.vue'),
  mesgdetail: () => import('../storefront/MessageDetail.vue'),
  tessaly: () => import('../storefront/CommunityPortal.vue'),
  zhibo: () => import('../storefront/LiveStream.vue'),
  login: () => import('../account/Login.vue'),
  reg: () => import('../account/Register.vue'),
  forget_password: () => import('../account/ResetPassword.vue'),
  personal: () => import('../personal/Personal.vue'),
}

/** Arguments after the id: the parameters when the screen takes any, then options. */
export type OpenArgs<K extends ScreenId, O> = ScreenParams[K] extends undefined
  ? [params?: undefined, opts?: O]
  : [params: ScreenParams[K], opts?: O]
