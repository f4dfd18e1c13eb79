import type { Component } from 'vue'

export type Query = Record<string, string>

/** One page of the route table. */
export interface RouteRecord {
  /** path without leading "/", e.g. "user/login" */
  path: string
  /** the title the page's own title bar shows, where it is fixed */
  title?: string
  isTabBar?: boolean
  tabBarIndex?: number
  /** the back key leaves the app on this page */
  isQuit?: boolean
  isEntry?: boolean
  enablePullDownRefresh?: boolean
  /** title of the shell's own title bar; only pages that show it set it */
  titleText?: string
  /** the page component, loaded when the page is first opened */
  component?: () => Promise<Component | { default: Component }>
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
  borderStyle: string
  /** px */
  height: number
  /** px */
  fontSize: number
  /** px */
  iconWidth: number
  /** px */
  spacing: number
  list: TabBarItem[]
}

export type PageHookName = 'load' | 'show' | 'hide' | 'unload' | 'reachBottom' | 'share' | 'shareTimeline' | 'pageScroll' | 'backPress'

export interface ShareContent {
  title?: string
  path?: string
  imageUrl?: string
}

/** A page as the list of open pages reports it. */
export interface OpenPage {
  /** path without leading "/" */
  route: string
  /** the decoded query */
  options: Query
  /** "/" + route and the query as written in the address */
  fullPath: string
}

export interface NavigationFailure {
  errMsg: string
}

export type PromptSegment = { text: string } | { text: string; link: string }

export interface PromptDialog {
  title: string
  acceptText: string
  refuseText: string
  /** paragraphs of text and links */
  paragraphs: PromptSegment[][]
}

/** The privacy prompt shown at the first start on a device, before any page. */
export interface PrivacyPromptConfig {
  version: string
  first: PromptDialog
  second: PromptDialog
  /** the address a link opens */
  linkUrl(link: string): string
}
