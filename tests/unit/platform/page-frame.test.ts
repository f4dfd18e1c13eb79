import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import PageFrame from '@/platform/shell/PageFrame.vue'
import { PageStack } from '@/platform/shell/page-stack'
import { onLoad, onReachBottom, onShow } from '@/platform/shell/page-hooks'
import { pageConfig } from '@/config/pages'

function listPage(events: string[]) {
  return defineComponent({
    setup() {
      onLoad((q) => void events.push(`load:${q.id}`))
      onShow(() => void events.push('show'))
      onReachBottom(() => void events.push('bottom'))
      return () => h('div', { class: 'list' }, 'rows')
    },
  })
}

function metrics(el: HTMLElement, m: { scrollHeight: number; clientHeight: number }) {
  Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => m.scrollHeight })
  Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => m.clientHeight })
}

describe('page frame', () => {
  it('loads with the query, then shows, and reports reaching within the configured 30px of the end once per page height', async () => {
    const events: string[] = []
    const stack = new PageStack()
    stack.registerRoutes([{ path: 'list/page', isEntry: true, component: async () => listPage(events) }])
    stack.start(null, '/list/page?id=%E4%B8%80')
    const entry = stack.top!
    expect(pageConfig.onReachBottomDistance).toBe(30)
    const w = mount(PageFrame, { props: { entry, active: true, reachBottomDistance: pageConfig.onReachBottomDistance } })
    await flushPromises()
    await nextTick()
    expect(events).toEqual(['load:一', 'show'])
    const el = w.get('.rkt-page').element as HTMLElement
    const m = { scrollHeight: 1000, clientHeight: 600 }
    metrics(el, m)
    const scrollTo = async (top: number) => {
      el.scrollTop = top
      await w.get('.rkt-page').trigger('scroll')
    }
    await scrollTo(360) // 40px from the end
    expect(events.filter((e) => e === 'bottom')).toHaveLength(0)
    await scrollTo(370) // 30px from the end
    await scrollTo(380)
    expect(events.filter((e) => e === 'bottom')).toHaveLength(1)
    m.scrollHeight = 1600 // the next page of rows arrived
    await scrollTo(975)
    expect(events.filter((e) => e === 'bottom')).toHaveLength(2)
  })
})
