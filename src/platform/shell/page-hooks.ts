import { getCurrentInstance, inject, onUnmounted } from 'vue'
import { PAGE_CONTEXT, type PageContext } from './page-context'
import type { PageHookName, Query, ShareContent } from './types'

function register(name: PageHookName, hook: (...args: never[]) => unknown): void {
  const ctx = inject(PAGE_CONTEXT, null)
  if (!ctx) return
  const remove = ctx.add(name, hook)
  if (getCurrentInstance()) onUnmounted(remove)
}

/** The page is opened; receives the decoded query. Runs once. */
export function onLoad(hook: (query: Query) => void | Promise<void>): void {
  register('load', hook)
}

/** The page comes to the front: right after load, and on each return to it. */
export function onShow(hook: () => void | Promise<void>): void {
  register('show', hook)
}

/** Another page covers this one, or the app goes to the background. */
export function onHide(hook: () => void): void {
  register('hide', hook)
}

/** The page leaves the stack. */
export function onUnload(hook: () => void): void {
  register('unload', hook)
}

/** The page was scrolled to within 30px of its end. */
export function onReachBottom(hook: () => void | Promise<void>): void {
  register('reachBottom', hook)
}

export function onPageScroll(hook: (e: { scrollTop: number }) => void): void {
  register('pageScroll', hook)
}

/**
 * The system back key (the browser's back button) on this page. It closes
 * the page as usual; a hook that answers a number closes that many pages
 * more.
 */
export function onBackPress(hook: () => number | void): void {
  register('backPress', hook)
}

/** What the page shares: a title and a path. */
export function onShareAppMessage(hook: (e: { from: 'menu' | 'button' }) => ShareContent): void {
  register('share', hook)
}

/** What the page gives a share to the moments timeline: a title, a path and a picture. */
export function onShareTimeline(hook: () => ShareContent): void {
  register('shareTimeline', hook)
}

/** The page record of the component's page, if it is on one. */
export function usePageContext(): PageContext | null {
  return inject(PAGE_CONTEXT, null)
}
