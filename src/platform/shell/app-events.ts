import { pageStack } from './page-stack'

export interface AppShowOptions {
  /** the text with which another app last opened this one; empty when none */
  arguments: string
}

type LaunchHook = (options: AppShowOptions) => void
type ShowHook = (options: AppShowOptions) => void | Promise<void>
type HideHook = () => void

const launchHooks = new Set<LaunchHook>()
const showHooks = new Set<ShowHook>()
const hideHooks = new Set<HideHook>()

let launchArguments = ''
let inFront = false

/** Runs the hooks; answers the promises of those that finish later. */
function run<T extends unknown[]>(name: string, hooks: Set<(...a: T) => unknown>, ...args: T): Promise<unknown>[] {
  const later: Promise<unknown>[] = []
  for (const hook of [...hooks]) {
    try {
      const out = hook(...args)
      if (out && typeof (out as Promise<unknown>).then === 'function') {
        later.push((out as Promise<unknown>).catch((err: unknown) => console.error(`[app] ${name} failed:`, err)))
      }
    } catch (err) {
      console.error(`[app] ${name} failed:`, err)
    }
  }
  return later
}

/** Registers a step for the start of the app process. */
export function onLaunch(hook: LaunchHook): () => void {
  launchHooks.add(hook)
  return () => launchHooks.delete(hook)
}

/** Registers a step for each time the app comes to the front. */
export function onAppShow(hook: ShowHook): () => void {
  showHooks.add(hook)
  return () => showHooks.delete(hook)
}

/** Registers a step for each time the app goes to the background. */
export function onAppHide(hook: HideHook): () => void {
  hideHooks.add(hook)
  return () => hideHooks.delete(hook)
}

/** The launch arguments of the latest show. */
export function getLaunchArguments(): string {
  return launchArguments
}

export function emitLaunch(args = ''): void {
  launchArguments = args
  run('launch', launchHooks, { arguments: args })
}

/**
 * The app comes to the front, opened by another app with `args` or by the
 * customer with none. The app's show step runs before the page's; a show
 * step that finishes later holds the page's back until it is done.
 */
export function emitAppShow(args = ''): void {
  if (inFront) return
  inFront = true
  launchArguments = args
  const later = run('show', showHooks, { arguments: args })
  if (!later.length) {
    pageStack.showTop()
    return
  }
  void Promise.all(later).then(() => {
    if (inFront) pageStack.showTop()
  })
}

export function emitAppHide(): void {
  if (!inFront) return
  inFront = false
  pageStack.hideTop()
  run('hide', hideHooks)
}

/** Forgets every app hook; for tests. */
export function clearAppHooks(): void {
  launchHooks.clear()
  showHooks.clear()
  hideHooks.clear()
  launchArguments = ''
  inFront = false
}

/** Follows the browser tab's visibility. */
export function followVisibility(): () => void {
  const handler = () => {
    if (document.visibilityState === 'hidden') emitAppHide()
    else emitAppShow('')
  }
  document.addEventListener('visibilitychange', handler)
  return () => document.removeEventListener('visibilitychange', handler)
}
