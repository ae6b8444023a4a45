// Every path the app asks, with the reply type its api function reads: the scripted server's
// answers are checked against these, so a fixture cannot drift from the protocol unnoticed.
// A path the app does not ask (or an answer broken on purpose, see `unchecked`) is not typed.
import type { PersonalReply, SignInReply, SmsReply } from '../api/account'
import type {
  CategoryBarReply,
  CategoryGoodsReply,
  CategoryTreeReply,
  MallGoodsReply,
  SearchReply,
} from '../api/catalog'
import type {
  AddressListReply,
  AddressReply,
  CartReply,
  CartUpdateReply,
  DefaultAddressReply,
  FreightReply,
  OrderDetailReply,
  PrepareReply,
} from '../api/checkout'
import type { Envelope } from '../api/envelope'
import type {
  CartTotalReply,
  CommentsReply,
  GoodsDetailReply,
  KefuReply,
  MoreTeamsReply,
  PlainReply,
  SaveOrderReply,
} from '../api/goods'
import type { GoodsSectionsReply, NoticesReply, SectionsReply } from '../api/home'
import type { MessageDetailReply, MessageListReply } from '../api/messages'
import type {
  CommentLinesReply,
  FlashOrderListReply,
  OrderListReply,
  TeamOrderDetailReply,
  TeamOrderListReply,
} from '../api/orders'
import type {
  BalanceReply,
  PosterReply,
  ProfileReply,
  RecordsReply,
  TeamReply,
  UploadReply,
  VersionReply,
} from '../api/personal'
import type { FlashSaleReply, GroupBuyReply, MakerZoneReply } from '../api/promotions'

/**
 * `Script` maps over these keys, making each optional and checking its answer, while
 * `scriptServer` looks the answer up by the exact `req.path`, so a key must match the request's
 * path to the letter, with or without `.html`. `Script` also admits any other string key as
 * `unknown`: an answer under 'app/order/cart' compiles unchecked, and a request for
 * 'app/order/cart.html' then finds no entry and fails in transport. The `as const` on `P` in
 * goodsDetail.ts keeps its paths literal, so `[P.cart]` is checked here too. The union for
 * 'app/goods/category' accepts either reply, whatever the request's parameters.
 */
export interface Replies {
  'app/user/submitLogin.html': SignInReply
  'app/user/addcid': Envelope
  'index/sms.html': SmsReply
  'app/user/submitReg.html': Envelope
  'app/user/setpwd.html': Envelope
  'app/user/index.html': PersonalReply
  'app/Typecalss/index.html': CategoryBarReply
  'app/Typecalss/goodsshow.html': MallGoodsReply
  'app/goods/category': CategoryTreeReply | CategoryGoodsReply
  'app/Search/goods.html': SearchReply
  'app/order/cart.html': CartReply
  'app/order/updateCart.html': CartUpdateReply
  'app/order/delCart.html': Envelope
  'app/user/orderxiangq.html': OrderDetailReply
  'app/user/mraddress.html': DefaultAddressReply
  'app/user/specialFreight': FreightReply
  'app/order/updaorder.html': Envelope
  'app/user/addresslist.html': AddressListReply
  'app/user/edit_address.html': AddressReply
  'app/user/del_address.html': Envelope
  'app/user/save_address.html': Envelope
  'app/goods/is_pay.html': Envelope
  'app/order/balance_pay.html': Envelope
  'app/order/pay_success': Envelope
  'app/app/pay.html': PrepareReply
  'app/app/rechargePay': PrepareReply
  'app/goods/getCartTotal.html': CartTotalReply
  'app/goods/getGoodsDetail.html': GoodsDetailReply
  'app/user/is_ck.html': PlainReply
  'app/order/addCart.html': PlainReply
  'app/comment/kefu.html': KefuReply
  'app/order/save_order.html': SaveOrderReply
  'app/index/is_pt.html': PlainReply
  'app/goods/more.html': MoreTeamsReply
  'app/comment/allcomm.html': CommentsReply
  'app/index/xuanfu.html': NoticesReply
  'app/user/message.html': MessageListReply
  'app/ajax/getMessageDetail.html': MessageDetailReply
  'app/user/myorder.html': OrderListReply
  'app/order/cancel_order.html': Envelope
  'app/order/received_order.html': Envelope
  'app/user/mypt.html': TeamOrderListReply
  'app/user/myptxiangqing.html': TeamOrderDetailReply
  'app/user/myms.html': FlashOrderListReply
  'app/order/comment.html': CommentLinesReply
  'app/order/add_comment.html': Envelope
  'app/user/userinfo.html': ProfileReply
  'app/user/upload': UploadReply
  'app/user/save_userinfo.html': Envelope
  'app/user/mybalance.html': BalanceReply
  'app/user/commission.html': RecordsReply
  'app/user/submitCash.html': Envelope
  'app/user/mypaypwd.html': Envelope
  'app/user/setpaypwd.html': Envelope
  'app/user/setpas.html': Envelope
  'app/user/resetSave': Envelope
  'app/fenxiao/team.html': TeamReply
  'app/user/qrcode.html': PosterReply
  'app/index/getVersion': VersionReply
  'app/goods/goodsck.html': MakerZoneReply
  'app/goods/goodsms.html': FlashSaleReply
  'app/goods/goodspt.html': GroupBuyReply
  'app/index/index.html': SectionsReply
  'app/index/goods.html': GoodsSectionsReply
}
