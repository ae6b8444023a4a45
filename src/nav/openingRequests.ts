// The requests each window makes as it opens, named per window so that they go out at the tap
// that opens it, beside its code, instead of after it (nav/stack.ts, frame/TabFrame.vue). Each is
// the screen's own call with the same parameters, owned by an `Ahead`: the screen, once mounted,
// makes its requests in its own order, with its own blocking, and takes each reply already on its
// way (common/http.ts). A window left out here loads as before.
import type { Ahead } from '../common/http'
import { isSignedIn, userId } from '../common/session'
import { goodsApi, type GoodsDetailRequest } from '../api/goods'
import { checkoutApi } from '../api/checkout'
import { ordersApi } from '../api/orders'
import { accountApi } from '../api/account'
import { orderFilter } from '../orders/tables'
import type { ScreenParams } from './screens'

type Opening = { [K in keyof ScreenParams]?: (params: ScreenParams[K], ahead: Ahead) => void }

/** The detail screens: the cart count, then the goods detail (the maker status waits for the detail's reply). */
function detail(req: GoodsDetailRequest, ahead: Ahead): void {
  void goodsApi.cartTotal(userId(), ahead)
  void goodsApi.detail(req, ahead)
}

export const opening: Opening = {
  zxdetail: (p, a) => detail({ type: p.type, id: p.detaiid }, a),
  detail: (p, a) => detail({ type: p.type, id: p.detaiid }, a),
  ptdetail: (p, a) => detail({ type: p.type, id: p.detaiid }, a),
  msdetail: (p, a) => detail({ type: p.type, id: p.detaiid, state: p.stats }, a),
  car: (_, a) => void checkoutApi.cart(userId(), a),
  orderlist: (p, a) => void ordersApi.orders(userId(), orderFilter(p.statue), 1, a),
  // Signed out, the centre opens the sign-in screen instead and asks for nothing.
  personal: (_, a) => {
    if (isSignedIn()) void accountApi.summary(userId(), a)
  },
}
