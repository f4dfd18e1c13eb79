/*
 * Hands page navigation over to the shell's shared page stack and keeps no state of its own. Each
 * call is passed on with its arguments unchanged, and the stack's promise is returned as it is, so
 * a failed navigation reaches the caller as a rejection.
 */
import { pageStack } from '../shell/page-stack'
import type { OpenPage } from '../shell/types'

/** The shell's page navigation. Every operation fails for an address the route table lacks. */
export interface NavigatorService {
  navigateTo(url: string): Promise<void>
  navigateBack(delta?: number): Promise<void>
  redirectTo(url: string): Promise<void>
  reLaunch(url: string): Promise<void>
  switchTab(url: string): Promise<void>
  getCurrentPages(): OpenPage[]
  setTabBarHidden(hidden: boolean): void
}

export const shellNavigator: NavigatorService = {
  navigateTo: (url) => pageStack.navigateTo(url),
  navigateBack: (delta) => pageStack.navigateBack(delta),
  redirectTo: (url) => pageStack.redirectTo(url),
  reLaunch: (url) => pageStack.reLaunch(url),
  switchTab: (url) => pageStack.switchTab(url),
  getCurrentPages: () => pageStack.getCurrentPages(),
  setTabBarHidden: (hidden) => pageStack.setTabBarHidden(hidden),
}
