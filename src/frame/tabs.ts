import type { ScreenId } from '../nav/screens'

/** What a tab shows: a screen, or the live-stream page itself. */
export type TabTarget = ScreenId | 'live'
export type TabIconName = 'home' | 'maker' | 'mall' | 'live' | 'me'

export const TABS: ReadonlyArray<{ caption: string; target: TabTarget; icon: TabIconName }> = [
  { caption: '首页', target: 'home', icon: 'home' },
  { caption: '成为创客', target: 'chuangke', icon: 'maker' },
  { caption: '专享商城', target: 'mall', icon: 'mall' },
  { caption: '直播在线', target: 'live', icon: 'live' },
  // Signed out, this tab shows the sign-in screen instead.
  { caption: '我的', target: 'personal', icon: 'me' },
]
