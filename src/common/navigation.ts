/**
 * `navigation`: how pages open and leave pages. Tab paths switch tabs;
 * every other path is pushed. Pages that relaunch the app or replace the top
 * page use the shell's navigation directly.
 */
import { formatQuery, services } from '@/platform/services-entry'
import { homePagePath, tabPagePaths } from './routes'

function isTabPath(path: string): boolean {
  return (tabPagePaths as readonly string[]).includes(path)
}

function logFailure(err: unknown) {
  console.warn('common/navigation: navigation refused', err)
}

export const navigation = {
  /** Opens a page; the record's fields are written as its query in their order. */
  to(path: string = homePagePath, params: Record<string, unknown> = {}): void {
    if (isTabPath(path)) {
      services.nav.switchTab(path).catch(logFailure)
      return
    }
    const search = formatQuery(params)
    const url = search ? `${path}?${search}` : path
    services.nav.navigateTo(url).catch(logFailure)
  },

  /** Goes back by `delta` pages; from the only page of the stack to the home tab. */
  back(delta = 1): void {
    if (services.nav.getCurrentPages().length === 1) {
      services.nav.switchTab(homePagePath).catch(logFailure)
      return
    }
    services.nav.navigateBack(delta).catch(logFailure)
  },
}
