import type { Component } from 'vue'

export interface TitleButton {
  /** Icon class of the app's icon font, e.g. "icon-shezhi-". */
  icon: string
  /** Code point as text, e.g. "\ue64c". */
  text: string
  width: string
  /** In layout units. */
  fontSize: number
}

export interface RouteDef {
  /** "/pages/tabbar/index/index" */
  path: string
  title: string
  tab?: boolean
  pullDownRefresh?: boolean
  /** The page draws its own title bar. */
  customTitleBar?: boolean
  transparentTitleBar?: boolean
  bounce?: boolean
  titleButton?: TitleButton
  /** Loads the page component on demand. */
  component: () => Promise<Component | { default: Component }>
}

export type Query = Record<string, string>

export interface PageRecord {
  /** Unique id of this live instance. */
  id: string
  route: string
  query: Query
  /** Id of the page that opened this one (undefined for the first page and tab pages). */
  openerId?: string
}

export interface PageHost {
  navigateTo(opts: { url: string }): Promise<void>
  redirectTo(opts: { url: string }): Promise<void>
  reLaunch(opts: { url: string }): Promise<void>
  switchTab(opts: { url: string }): Promise<void>
  navigateBack(opts?: { delta?: number }): Promise<void>
  /** Bottom first, top last. */
  getCurrentPages(): PageRecord[]
  currentPage(): PageRecord | undefined
  setNavigationBarTitle(opts: { title: string }): void
  setTitleButtonVisible(visible: boolean): void
  /** Sets the title-bar button width of the top page, or of the open page with that id; "0" hides it. */
  setTitleButtonWidth(width: string, pageId?: string): void
  showTabBar(): void
  hideTabBar(): void
  stopPullDownRefresh(): void
  startPullDownRefresh(): void
  /** Scrolls the top page to the offset, over `duration` ms (at once without). */
  pageScrollTo(opts: { scrollTop: number; duration?: number }): void
  /** The raised middle button's tap. */
  onMidButtonTap(fn: () => void): void
  /** Called with a page id whenever a page unloads. */
  onPageUnload(fn: (page: PageRecord) => void): () => void
  /** As the back key: the top page's back-press handlers may keep it, else one page back. */
  pressBack(): Promise<void>
}

export interface BackPressEvent {
  /** "backbutton": the title bar's arrow or the browser's / phone's back key. */
  from: 'backbutton'
}

export interface WindowDefaults {
  titleBarColor: string
  titleTextColor: string
  title: string
  backgroundColor: string
  /** px */
  reachBottomDistance: number
  /** px */
  titleBarHeight: number
}

export interface TabBarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  borderColor: string
  height: string
  fontSize: string
  iconWidth: string
  list: TabBarItem[]
  midButton: { iconPath: string; width: string; height: string; iconWidth: string }
}
