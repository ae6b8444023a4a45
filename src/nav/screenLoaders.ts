// The loaders of every screen beyond the first load, and with them the lists of files each
// screen needs: a chunk of their own, fetched once the app is up (nav/screens.ts).
import type { Loader, LaterId } from './screens'

export { opening } from './openingRequests'
// Out of the first load too: it runs once home has settled.
export { prefetchWhenSettled } from './likelyWindows'

/**
 * The Record type demands an entry for each id in ScreenParams outside the first load, so a new id
 * without a loader does not compile. Each value is a function because import() starts fetching
 * when it runs: written as bare promises, the entries would fetch every screen as soon as this
 * table loads. The stack looks the entry up at each load and keeps the component by id once it has
 * arrived.
 */
export const loaders: Record<LaterId, Loader> = {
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
  // Shares its component with reg and forget_zhifupwd. The loader passes no id on, so the
  // component has to tell them apart by other means.
  forget_password: () => import('../account/SmsCodeScreen.vue'),
  personal: () => import('../personal/Personal.vue'),
  // goods detail (src/goods/)
  zxdetail: () => import('../goods/GoodsDetailMall.vue'),
  // The four detail ids have a component each, though their opening requests go through one
  // helper.
  msdetail: () => import('../goods/GoodsDetailFlash.vue'),
  ptdetail: () => import('../goods/GoodsDetailGroup.vue'),
  ptlist: () => import('../goods/OpenTeams.vue'),
  detail: () => import('../goods/GoodsDetailMaker.vue'),
  pjlist: () => import('../goods/Comments.vue'),
  // cart and checkout (src/checkout/)
  car: () => import('../checkout/Cart.vue'),
  conformorder: () => import('../checkout/ConfirmOrder.vue'),
  // Same component as conformorder, yet a separate window: the stack reuses windows by id, not by
  // component.
  carconformorder: () => import('../checkout/ConfirmOrder.vue'),
  address: () => import('../checkout/AddressList.vue'),
  // Like address, but opening one never brings the other forward.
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
  // Three ids share this form; its module is fetched once, whichever opens first.
  setzfpwd: () => import('../personal/PasswordForm.vue'),
  changezfpwd: () => import('../personal/PasswordForm.vue'),
  changepwd: () => import('../personal/PasswordForm.vue'),
  forget_zhifupwd: () => import('../account/SmsCodeScreen.vue'),
  mykehu: () => import('../personal/Customers.vue'),
  myhaibao: () => import('../personal/Poster.vue'),
  shezhi: () => import('../personal/Settings.vue'),
  aboutus: () => import('../personal/About.vue'),
}
