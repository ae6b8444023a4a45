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

/** Each tab's icon (24 × 24), drawn filled when its tab is lit; index.html draws a copy of them. */
export const TAB_ICON_PATHS: Record<TabIconName, string> = {
  home: 'M4 11.5 12 4l8 7.5V20a1 1 0 0 1-1 1h-4.5v-6h-5v6H5a1 1 0 0 1-1-1z',
  maker: 'M12 3l2.6 5.6 6.1.7-4.5 4.2 1.2 6L12 16.6 6.6 19.5l1.2-6L3.3 9.3l6.1-.7z',
  mall: 'M5 8h14l-1.2 12H6.2zM9 8V6.5a3 3 0 0 1 6 0V8',
  live: 'M3 6h13v12H3zM16 10l5-3v10l-5-3',
  me: 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM4 21c.8-4 4-6 8-6s7.2 2 8 6',
}
