// Customer rows and the tab captions of the customers screen.
import { str } from '../common/reply'

/** The first three characters, "****", then everything from the 8th character on. */
export function maskMobile(mobile: unknown): string {
  const m = str(mobile)
  return m.slice(0, 3) + '****' + m.slice(7)
}

export const LEVEL_CAPTIONS = ['一级客户(', '二级客户(', '三级客户('] as const
