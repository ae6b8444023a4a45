// Maker zone, flash sales and group buys.
import type { Routes } from '../router'

export function promotionRoutes(_r: Routes): void {}
