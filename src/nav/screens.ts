// Every window id of the app: its lazily loaded screen and the type of its parameters. The
// frame, home and the no-network screen load from here; every other screen's loader is in
// screenLoaders.ts, out of the first load.
import type { Component } from 'vue'
import { sendAhead, type Ahead } from '../common/http'

/**
 * Ids come as numbers or as text. The stack compares them loosely: opening hotfeilei with 5 and
 * then '5' brings the same window forward.
 */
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
  /**
   * jine is text here, already formatted for display, as in '￥1.00'; a bare number is refused.
   */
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

export type Loader = () => Promise<{ default: Component }>

/** In the first load: the frame, home and the no-network screen. */
type FirstId = 'index' | 'nowifi' | 'home'
export type LaterId = Exclude<ScreenId, FirstId>

type LaterModule = typeof import('./screenLoaders')
let laterModule: LaterModule | undefined
let later: Promise<Record<LaterId, Loader>> | undefined
/** The other screens' loaders, fetched once (main.ts asks for them as soon as the frame is up). */
export function loadLaterScreens(): Promise<Record<LaterId, Loader>> {
  later ??= import('./screenLoaders').then(
    (m) => {
      laterModule = m
      return m.loaders
    },
    (e: unknown) => {
      // Asked again on the next open: the connection may be back by then.
      later = undefined
      throw e
    },
  )
  return later
}

/** Once home has settled, fetches the code of the windows most likely opened next (likelyWindows.ts). */
export function prefetchLikelyWindowsLater(): void {
  laterModule?.prefetchWhenSettled()
}

const first: Record<FirstId, Loader> = {
  index: () => import('../frame/TabFrame.vue'),
  nowifi: () => import('../frame/NoNetwork.vue'),
  home: () => import('../storefront/Home.vue'),
}

const isFirst = (id: ScreenId): id is FirstId => id in first

/** The screen's code, whichever part of the app it is in. */
export function screenCode(id: ScreenId): ReturnType<Loader> {
  return isFirst(id) ? first[id]() : loadLaterScreens().then((all) => all[id]())
}

/**
 * Sends the requests the window makes as it opens (nav/openingRequests.ts), now, beside its code:
 * at once when the screen table is in, else as soon as it is. The caller ends the `Ahead` when
 * the open does not come, or ties it to the screen's run.
 */
export function sendOpening<K extends ScreenId>(id: K, params: ScreenParams[K]): Ahead {
  const ahead = sendAhead()
  const send = (m: LaterModule) => {
    const f = m.opening[id] as ((p: ScreenParams[K], a: Ahead) => void) | undefined
    f?.(params, ahead)
  }
  if (laterModule) send(laterModule)
  else if (!isFirst(id)) void import('./screenLoaders').then(send, () => undefined)
  return ahead
}

/** Every window id (the test kit loads every screen up front). */
export async function everyScreenId(): Promise<ScreenId[]> {
  return [...(Object.keys(first) as FirstId[]), ...(Object.keys(await loadLaterScreens()) as LaterId[])]
}

/** Arguments after the id: the parameters when the screen takes any, then options. */
export type OpenArgs<K extends ScreenId, O> = ScreenParams[K] extends undefined
  ? [params?: undefined, opts?: O]
  : [params: ScreenParams[K], opts?: O]
