import { provideService } from '@/platform/services-entry'
import type { OpenPage } from '@/platform/shell/types'

export interface NavLog {
  /** the pages the page sees as open; a test may replace or push to it */
  stack: OpenPage[]
  /** "to:url", "back:n", "redirect:url", "tab:url", "relaunch:url", in order */
  log: string[]
}

/**
 * The shell's navigation, logged only: no move changes the stack, so a page
 * sees the pages the test set up below it.
 */
export function logNavigation(stack: OpenPage[] = []): NavLog {
  const nav: NavLog = { stack, log: [] }
  provideService('nav', {
    getCurrentPages: () => nav.stack,
    navigateTo: async (url: string) => void nav.log.push(`to:${url}`),
    navigateBack: async (n = 1) => void nav.log.push(`back:${n}`),
    redirectTo: async (url: string) => void nav.log.push(`redirect:${url}`),
    switchTab: async (url: string) => void nav.log.push(`tab:${url}`),
    reLaunch: async (url: string) => void nav.log.push(`relaunch:${url}`),
  })
  return nav
}
