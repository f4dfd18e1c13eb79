/**
 * Mounts a page component as the shell would: with its page record, the
 * decoded query, and load then show once it is set up.
 */
import { mount, type ComponentMountingOptions } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import type { Component } from 'vue'
import { PageContext, PAGE_CONTEXT } from '@/platform/shell/page-context'
import type { Query, RouteRecord } from '@/platform/shell/types'

let nextId = 1

export interface MountedPage {
  wrapper: ReturnType<typeof mount>
  ctx: PageContext
  pinia: Pinia
}

export function mountPage(component: Component, options: { path?: string; query?: Query; route?: Partial<RouteRecord>; pinia?: Pinia; mount?: ComponentMountingOptions<Component> } = {}): MountedPage {
  const pinia = options.pinia ?? createPinia()
  setActivePinia(pinia)
  const route: RouteRecord = { path: options.path ?? 'test/page', ...options.route }
  const ctx = new PageContext(nextId++, route, options.query ?? {})
  const wrapper = mount(component, {
    ...options.mount,
    global: {
      ...options.mount?.global,
      plugins: [pinia, ...(options.mount?.global?.plugins ?? [])],
      provide: { [PAGE_CONTEXT as symbol]: ctx, ...options.mount?.global?.provide },
    },
  })
  ctx.mount(true)
  return { wrapper, ctx, pinia }
}
