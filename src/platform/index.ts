/**
 * The platform layer: the app shell (pages, tab bar, app events) and the
 * device services. Pages and stores reach the device only through here.
 */
import { createApp, h, type App as VueApp, type Component } from 'vue'
import ShellRoot from './shell/ShellRoot.vue'
import { browserHistory, type HistoryAdapter } from './shell/history'
import { pageStack } from './shell/page-stack'
import type { PrivacyPromptConfig, RouteRecord, TabBarConfig } from './shell/types'
import { describeApp } from './services/system'

export { services, provideService, setService, resetServices, now } from './services'
export type * from './services'
export { onLoad, onShow, onHide, onUnload, onReachBottom, onPageScroll, onShareAppMessage, onShareTimeline, onBackPress, usePageContext } from './shell/page-hooks'
export { onLaunch, onAppShow, onAppHide, getLaunchArguments, emitAppShow, emitAppHide } from './shell/app-events'
export { pageStack } from './shell/page-stack'
export { nextTask } from './shell/next-task'
export { memoryHistory, browserHistory } from './shell/history'
export { parseUrl, formatUrl, formatQuery, encodeQueryValue, safeDecode } from './shell/query'
export type * from './shell/types'

export interface ShellOptions {
  /** the root component: no view, only the app's launch, show and hide steps */
  App: Component
  appName: string
  /** the installed app's version, as the device reports it */
  version: { name: string; code: number }
  /** px from the end of a page at which its reach-bottom hook runs (50 unless given) */
  reachBottomDistance?: number
  routes: RouteRecord[]
  tabBar: TabBarConfig
  privacy?: PrivacyPromptConfig
  history?: HistoryAdapter | null
}

const PRIVACY_KEY = 'rkt-shell:privacy-agreed'

/** Builds the app: the shell around the root component and the pages. */
export function createShell(options: ShellOptions): VueApp {
  pageStack.registerRoutes(options.routes)
  describeApp({ appName: options.appName, appVersion: options.version.name, appVersionCode: options.version.code })
  const app = createApp({
    render: () =>
      h(ShellRoot, {
        app: options.App,
        appName: options.appName,
        tabBar: options.tabBar,
        reachBottomDistance: options.reachBottomDistance ?? 50,
        history: options.history === undefined ? browserHistory : options.history,
        privacy: options.privacy,
        privacyAgreed: () => {
          try {
            return localStorage.getItem(PRIVACY_KEY) === (options.privacy?.version ?? '1')
          } catch {
            return true
          }
        },
        rememberPrivacy: () => {
          try {
            localStorage.setItem(PRIVACY_KEY, options.privacy?.version ?? '1')
          } catch {
            // the prompt shows again at the next start
          }
        },
      }),
  })
  app.config.errorHandler = (err, _instance, info) => {
    console.error(`[app] ${info}:`, err)
  }
  return app
}
