// Every endpoint file of the mall API.
import type { Routes, ServerControl } from '../router'
import { homeRoutes } from './home'
import { messageRoutes } from './messages'
import { testRoutes } from './test'
import { testPersonalRoutes } from './test-personal'
import { personalRoutes } from './personal'
import { accountRoutes } from './account'
import { catalogRoutes } from './catalog'
import { promotionRoutes } from './promotions'
import { goodsRoutes } from './goods'
import { checkoutRoutes } from './checkout'
import { orderRoutes } from './orders'
import { testOrderRoutes } from './test-orders'
import { testListRoutes } from './test-lists'

/**
 * What registration needs besides the router. The server control is handed to testRoutes alone;
 * the other test groups need only the flag.
 */
export interface RouteContext {
  testMode: boolean
  server: ServerControl
}

/**
 * Adds the endpoint groups to one router.
 */
export function registerRoutes(r: Routes, ctx: RouteContext): void {
  homeRoutes(r)
  messageRoutes(r)
  accountRoutes(r)
  catalogRoutes(r)
  promotionRoutes(r)
  goodsRoutes(r)
  checkoutRoutes(r)
  personalRoutes(r)
  orderRoutes(r)
  // The test groups are added only in test mode. Without it their paths are never registered, and
  // a request such as test/ship-order answers 404.
  if (ctx.testMode) testRoutes(r, ctx.server)
  if (ctx.testMode) testPersonalRoutes(r)
  if (ctx.testMode) testOrderRoutes(r)
  if (ctx.testMode) testListRoutes(r)
}
