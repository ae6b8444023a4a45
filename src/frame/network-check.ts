import { network } from '../platform/network'
import { notices } from '../common/notices'

export const NO_NETWORK_TEXT = '网络异常，请检查网络设置！'

/** True when connected; otherwise tells the user and answers false. */
export function checkNetwork(): boolean {
  if (network.connected()) return true
  notices.short(NO_NETWORK_TEXT)
  return false
}
