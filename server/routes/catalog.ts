// Exclusive mall, category tree, category goods and search.
import type { Routes } from '../router'

export function catalogRoutes(_r: Routes): void {}
