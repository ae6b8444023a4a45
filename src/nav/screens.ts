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
  // goods detail
  zxdetail: { type: 2; detaiid: Id }
  msdetail: { type: 4; detaiid: Id; stats: 0 | 1 }
  ptdetail: { type: 3; detaiid: Id }
  ptlist: { ptid: Id; goodid: Id; kcid: Id; geid: Id }
  detail: { type: 1; detaiid: Id }
  pjlist: { goodsid: Id }
  // cart and checkout
  car: undefined
  conformorder: { ordid: Id; category_type: Id }
  carconformorder: { ordid: Id }
  address: undefined
  chooseaddress: undefined
  /** Empty for a new address; the record's fields for editing one. */
  adds: {
    addressid?: Id
    name?: string
    province?: string
    city?: string
    county?: string
    address?: string
    tel?: string
    is_default?: Id
  }
  paytype: { ordid: Id; jine: string; type: Id }
  // orders
  orderlist: { statue: Id }
  orderdetil: { order_id: Id; order_st: Id }
  kuaidi: { kuaidi: string }
  mycollage: undefined
  pt2orderdetil: { order_id: Id }
  sharems: { datanum: Id; datapic: string; datatitle: string; dataetm: string; dataprice: Id }
  mymiaosha: undefined
  pingjia: { jine: Id }
  // personal
  changeperdat: undefined
  mybalancel: undefined
  consumption: undefined
  tixian: { yue: Id }
  setzfpwd: undefined
  changezfpwd: undefined
  forget_zhifupwd: undefined
  changepwd: undefined
  mykehu: undefined
  myhaibao: undefined
  shezhi: undefined
  aboutus: undefined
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
  reg: () => import('../account/SmsCodeScreen.vue'),
  forget_password: () => import('../account/SmsCodeScreen.vue'),
  personal: () => import('../personal/Personal.vue'),
  // goods detail (src/goods/)
  zxdetail: () => import('../goods/GoodsDetailMall.vue'),
  msdetail: () => import('../goods/GoodsDetailFlash.vue'),
  ptdetail: () => import('../goods/GoodsDetailGroup.vue'),
  ptlist: () => import('../goods/OpenTeams.vue'),
  detail: () => import('../goods/GoodsDetailMaker.vue'),
  pjlist: () => import('../goods/Comments.vue'),
  // cart and checkout (src/checkout/)
  car: () => import('../checkout/Cart.vue'),
  conformorder: () => import('../checkout/ConfirmOrder.vue'),
  carconformorder: () => import('../checkout/ConfirmOrder.vue'),
  address: () => import('../checkout/AddressList.vue'),
  chooseaddress: () => import('../checkout/AddressList.vue'),
  adds: () => import('../checkout/AddressForm.vue'),
  paytype: () => import('../checkout/PayType.vue'),
  // orders (src/orders/)
  orderlist: () => import('../orders/OrderList.vue'),
  orderdetil: () => import('../orders/OrderDetail.vue'),
  kuaidi: () => import('../orders/Tracking.vue'),
  mycollage: () => import('../orders/GroupBuyOrders.vue'),
  pt2orderdetil: () => import('../orders/GroupBuyOrderDetail.vue'),
  sharems: () => import('../orders/Invitation.vue'),
  mymiaosha: () => import('../orders/FlashSaleOrders.vue'),
  pingjia: () => import('../orders/Comment.vue'),
  // personal (src/personal/)
  changeperdat: () => import('../personal/Profile.vue'),
  mybalancel: () => import('../personal/Balance.vue'),
  consumption: () => import('../personal/Records.vue'),
  tixian: () => import('../personal/Withdraw.vue'),
  setzfpwd: () => import('../personal/PasswordForm.vue'),
  changezfpwd: () => import('../personal/PasswordForm.vue'),
  changepwd: () => import('../personal/PasswordForm.vue'),
  forget_zhifupwd: () => import('../account/SmsCodeScreen.vue'),
  mykehu: () => import('../personal/Customers.vue'),
  myhaibao: () => import('../personal/Poster.vue'),
  shezhi: () => import('../personal/Settings.vue'),
  aboutus: () => import('../personal/About.vue'),
}

/** Arguments after the id: the parameters when the screen takes any, then options. */
export type OpenArgs<K extends ScreenId, O> = ScreenParams[K] extends undefined
  ? [params?: undefined, opts?: O]
  : [params: ScreenParams[K], opts?: O]
