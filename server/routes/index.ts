// Every endpoint file of the mall API.
import type { Routes } from '../router'
import type { MallServer } from '../app'
import { homeRoutes } from './home'
import { messageRoutes } from './messages'
import { testRoutes } from './test'
import { accountRoutes } from './account'
import { catalogRoutes } from './catalog'
import { promotionRoutes } from './promotions'

export interface RouteContext {
  testMode: boolean
  server: MallServer
}

export function registerRoutes(r: Routes, ctx: RouteContext): void {
  homeRoutes(r)
  messageRoutes(r)
  accountRoutes(r)
  catalogRoutes(r)
  promotionRoutes(r)
  if (ctx.testMode) testRoutes(r, ctx.server)
}
