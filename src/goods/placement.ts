// Order placement: seven ways of buying, one request. Each way is a row of the table below:
// its checks in order, the parameters it sends and the screen it opens.
import { goodsApi, readSaveOrder, readTeamGate, type CategoryType, type SaveOrderRequest } from '../api/goods'
import { readAnswer } from '../api/answer'
import type { Num } from '../api/envelope'
import type { Hold } from '../common/http'
import { notices } from '../common/notices'
import { num, str } from '../common/reply'
import { isSignedIn, userId } from '../common/session'
import { log } from '../platform/log'
import type { ScreenParams } from '../nav/screens'

export const TEXTS = {
  signIn: '请到我的登录',
  stockMaker: '库存为空暂时不能购买',
  stockJoinOnDetail: '库存为空是暂不能购买',
  stock: '库存为空时暂不能购买',
  quantity: '购买数量不能大于库存',
  price: '价格为空时暂不能购买',
  preview: '此商品为下次预告暂时不能购买',
  maker: '您已经是创客，无需再次购买，马上使用您的创客权限吧！',
} as const

/** What a detail screen's spec panel shows when it is confirmed. */
export interface PanelReading {
  key: string
  stock: string
  price: string
  quantity: number
}

/** The screen that places the order: it opens the confirmation and holds taps meanwhile. */
export interface PlacingScreen {
  open(id: 'conformorder', params: ScreenParams['conformorder']): Promise<void>
  open(id: 'carconformorder', params: ScreenParams['carconformorder']): Promise<void>
  blocking: Hold
}

/** `opened`: the confirmation screen opened; `stopped`: a check or gate ended it; the rest: the order request. */
export type Placed = 'opened' | 'stopped' | 'refused' | 'failed'

type Check = 'signedIn' | 'stock' | 'quantity' | 'price' | 'preview' | 'makerGate' | 'groupGate'

/** What a way weighs: the panel (or the list's handed-over values) and the preview flag. */
interface Weighed {
  stock: unknown
  price?: unknown
  quantity?: number
  preview?: boolean
}

interface Way<I> {
  checks: readonly Check[]
  /** The stock check's text. */
  stockText: string
  /** Signed out: a message box instead of a large notice. */
  signInBox?: boolean
  weighs(input: I): Weighed
  params(input: I): Omit<SaveOrderRequest, 'user_id'>
  opens: 'conformorder' | 'carconformorder'
  /** Only this way tells the user why the server refused. */
  showsRefusal?: boolean
}

/** An order from a detail screen's panel; maker and exclusive-mall goods need no more. */
export interface PanelOrder {
  panel: PanelReading
  goodsId: Num
}
export interface FlashSaleOrder extends PanelOrder {
  stats: Num
}
export interface OpenTeamOrder extends PanelOrder {
  promotionId: Num
}
export interface JoinOnDetailOrder extends OpenTeamOrder {
  teamId: Num
}
/** The open-teams list's screen parameters and the tapped team's `id`. */
export interface JoinOnListOrder {
  params: ScreenParams['ptlist']
  teamId: Num
}
export interface CartOrder {
  cartIds: readonly Num[]
}

const panelWeighs = ({ panel: p }: PanelOrder): Weighed => ({ stock: p.stock, price: p.price, quantity: p.quantity })
/** What every order from a panel sends; a group buy adds its team and promotion. */
const panelParams = (i: PanelOrder, category_type: CategoryType, amount = 1) => ({
  spe_id: i.panel.key,
  goods_id: i.goodsId,
  category_type,
  amount,
})

export const WAYS = {
  maker: {
    checks: ['signedIn', 'stock', 'makerGate'],
    stockText: TEXTS.stockMaker,
    signInBox: true,
    weighs: panelWeighs,
    params: (i: PanelOrder) => panelParams(i, 1),
    opens: 'conformorder',
  } satisfies Way<PanelOrder>,
  mall: {
    checks: ['signedIn', 'stock', 'quantity'],
    stockText: TEXTS.stock,
    weighs: panelWeighs,
    params: (i: PanelOrder) => panelParams(i, 2, i.panel.quantity),
    opens: 'conformorder',
    showsRefusal: true,
  } satisfies Way<PanelOrder>,
  flash: {
    checks: ['signedIn', 'stock', 'price', 'preview'],
    stockText: TEXTS.stock,
    weighs: (i: FlashSaleOrder) => ({ ...panelWeighs(i), preview: num(i.stats, 0) === 1 }),
    params: (i: FlashSaleOrder) => panelParams(i, 4),
    opens: 'conformorder',
  } satisfies Way<FlashSaleOrder>,
  openTeam: {
    checks: ['signedIn', 'stock', 'price'],
    stockText: TEXTS.stock,
    weighs: panelWeighs,
    params: (i: OpenTeamOrder) => ({ ...panelParams(i, 3), order_id: 0, promotion_id: i.promotionId }),
    opens: 'conformorder',
  } satisfies Way<OpenTeamOrder>,
  joinOnDetail: {
    checks: ['signedIn', 'stock', 'price', 'groupGate'],
    stockText: TEXTS.stockJoinOnDetail,
    weighs: panelWeighs,
    params: (i: JoinOnDetailOrder) => ({ ...panelParams(i, 3), order_id: i.teamId, promotion_id: i.promotionId }),
    opens: 'conformorder',
  } satisfies Way<JoinOnDetailOrder>,
  joinOnList: {
    checks: ['signedIn', 'stock', 'groupGate'],
    stockText: TEXTS.stock,
    weighs: (i: JoinOnListOrder) => ({ stock: i.params.kcid }),
    params: (i: JoinOnListOrder) => ({
      spe_id: str(i.params.geid),
      goods_id: i.params.ptid,
      category_type: 3,
      amount: 1,
      order_id: i.teamId,
      promotion_id: i.params.goodid,
    }),
    opens: 'conformorder',
  } satisfies Way<JoinOnListOrder>,
  cart: {
    checks: [],
    stockText: TEXTS.stock,
    weighs: () => ({ stock: '' }),
    params: (i: CartOrder) => ({ category_type: 2, cat_id: i.cartIds.map(String).join(',') }),
    opens: 'carconformorder',
  } satisfies Way<CartOrder>,
} as const

/** Empty, zero or a text that reads as zero ("0.00") counts as nothing. */
export function isNothing(v: unknown): boolean {
  return num(v, 0) === 0
}

/** One check; true lets the attempt go on. Gates ask the server (blocking). */
async function pass<I>(check: Check, way: Way<I>, w: Weighed, hold: Hold): Promise<boolean> {
  switch (check) {
    case 'signedIn':
      if (isSignedIn(userId())) return true
      if (way.signInBox) await notices.alert(TEXTS.signIn)
      else notices.large(TEXTS.signIn)
      return false
    case 'stock':
      if (!isNothing(w.stock)) return true
      notices.large(way.stockText)
      return false
    case 'quantity':
      if ((w.quantity ?? 1) <= num(w.stock, 0)) return true
      notices.large(TEXTS.quantity)
      return false
    case 'price':
      if (!isNothing(w.price)) return true
      notices.large(TEXTS.price)
      return false
    case 'preview':
      if (!w.preview) return true
      notices.large(TEXTS.preview)
      return false
    case 'makerGate': {
      const o = await goodsApi.isMaker(userId(), hold)
      if (!o.ok) return false
      if (!readAnswer(o.reply).ok) return true
      notices.large(TEXTS.maker)
      return false
    }
    case 'groupGate': {
      const o = await goodsApi.mayJoinTeam(userId(), hold)
      if (!o.ok) return false
      const gate = readTeamGate(o.reply)
      if (gate.mayJoin) return true
      notices.large(gate.msg)
      return false
    }
  }
}

async function place<I>(way: Way<I>, input: I, screen: PlacingScreen): Promise<Placed> {
  const weighed = way.weighs(input)
  for (const check of way.checks) {
    if (!(await pass(check, way, weighed, screen.blocking))) return 'stopped'
  }
  const params = way.params(input)
  const o = await goodsApi.saveOrder({ user_id: userId(), ...params }, screen.blocking)
  if (!o.ok) return 'failed'
  const { ok, msg, orderSn: ordid } = readSaveOrder(o.reply)
  if (!ok) {
    if (way.showsRefusal) notices.large(msg)
    return 'refused'
  }
  if (ordid === '') {
    // A success without an order number has no order to confirm.
    log.write('order placement: success without order_sn', { category_type: params.category_type })
    return 'failed'
  }
  if (way.opens === 'carconformorder') await screen.open('carconformorder', { ordid })
  else await screen.open('conformorder', { ordid, category_type: params.category_type })
  return 'opened'
}

// One plain function per way; the names stay as they are (the cart imports its own).
export const placeMakerGoods = (screen: PlacingScreen, i: PanelOrder) => place(WAYS.maker, i, screen)
export const placeMallGoods = (screen: PlacingScreen, i: PanelOrder) => place(WAYS.mall, i, screen)
export const placeFlashSale = (screen: PlacingScreen, i: FlashSaleOrder) => place(WAYS.flash, i, screen)
export const openTeam = (screen: PlacingScreen, i: OpenTeamOrder) => place(WAYS.openTeam, i, screen)
export const joinTeamOnDetail = (screen: PlacingScreen, i: JoinOnDetailOrder) => place(WAYS.joinOnDetail, i, screen)
export const joinTeamOnList = (screen: PlacingScreen, i: JoinOnListOrder) => place(WAYS.joinOnList, i, screen)
export const placeCartOrder = (screen: PlacingScreen, i: CartOrder) => place(WAYS.cart, i, screen)
