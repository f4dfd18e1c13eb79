import type { InjectionKey } from 'vue'
import type { PageHookName, Query, RouteRecord, ShareContent } from './types'

type Hook = (...args: never[]) => unknown

/** The per-page record the shell keeps and the page's hooks hang on. */
export class PageContext {
  readonly hooks: Record<PageHookName, Set<Hook>> = {
    load: new Set(),
    show: new Set(),
    hide: new Set(),
    unload: new Set(),
    reachBottom: new Set(),
    share: new Set(),
    shareTimeline: new Set(),
    pageScroll: new Set(),
    backPress: new Set(),
  }
  loaded = false
  visible = false
  unloaded = false
  scrollEl: HTMLElement | null = null

  constructor(
    readonly id: number,
    readonly route: RouteRecord,
    readonly query: Query,
  ) {}

  add(name: PageHookName, hook: Hook): () => void {
    this.hooks[name].add(hook)
    return () => this.hooks[name].delete(hook)
  }

  fire(name: PageHookName, ...args: unknown[]): unknown[] {
    const results: unknown[] = []
    for (const hook of [...this.hooks[name]]) {
      try {
        const out = (hook as (...a: unknown[]) => unknown)(...args)
        if (out && typeof (out as Promise<unknown>).then === 'function') {
          ;(out as Promise<unknown>).catch((err: unknown) => reportHookError(this.route.path, name, err))
        }
        results.push(out)
      } catch (err) {
        reportHookError(this.route.path, name, err)
      }
    }
    return results
  }

  /** Runs load once, then show when the page is in front. */
  mount(inFront: boolean): void {
    if (this.loaded || this.unloaded) return
    this.loaded = true
    this.fire('load', { ...this.query })
    if (inFront) this.show()
  }

  show(): void {
    if (!this.loaded || this.unloaded) return
    this.visible = true
    this.fire('show')
  }

  hide(): void {
    if (!this.visible) return
    this.visible = false
    this.fire('hide')
  }

  unload(): void {
    if (this.unloaded) return
    this.hide()
    if (this.loaded) this.fire('unload')
    this.unloaded = true
  }

  /** The system back key on this page: how many pages more than the one the key closes should close. */
  backPress(): number {
    const extra = this.fire('backPress').map((v) => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? Math.floor(v) : 0))
    return Math.max(0, ...extra)
  }

  share(from: 'menu' | 'button' = 'menu'): ShareContent | undefined {
    const out = this.fire('share', { from })
    return out.find((v): v is ShareContent => !!v && typeof v === 'object' && !('then' in v))
  }

  /** What the page gives a share to the moments timeline (title, path, picture). */
  shareTimeline(): ShareContent | undefined {
    const out = this.fire('shareTimeline')
    return out.find((v): v is ShareContent => !!v && typeof v === 'object' && !('then' in v))
  }
}

function reportHookError(path: string, hook: string, err: unknown) {
  console.error(`[page ${path}] ${hook} failed:`, err)
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page-context')
