import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { services, setService } from '@/platform/services-entry'
import MySwiper from '@/pages/index/components/my-swiper.vue'
import { bannerShift, shownBanner, turnOfDrag } from '@/pages/index/components/banner-track'

describe('banner track rules', () => {
  it.each([
    // at, count, banner on screen
    [0, 3, 0],
    [2, 3, 2],
    [3, 3, 0],
    [-1, 3, 2],
    [0, 0, 0],
  ])('track at %i of %i banners shows banner %i', (at, count, shown) => {
    expect(shownBanner(at, count)).toBe(shown)
  })

  it.each([
    // index, at, count, drag, shift
    [0, 3, 3, 0, 1], // moving on from the last: the first one after it
    [0, 2, 3, -40, 1], // pulled on from the last
    [0, 2, 3, 40, 0], // pulled back from the last
    [2, -1, 3, 0, -1], // moving back from the first: the last one before it
    [2, 0, 3, 40, -1], // pulled back from the first
    [2, 0, 3, -40, 0], // pulled on from the first
    [1, 3, 3, 0, 0], // a middle one stays
    [0, 0, 1, 40, 0], // a single banner never moves
  ])('banner %i with the track at %i of %i, pulled %i px: shifted %i', (index, at, count, drag, shift) => {
    expect(bannerShift(index, at, count, drag)).toBe(shift)
  })

  it.each([
    // drag px, ms, width, turn
    [-200, 1000, 390, 1], // over half a banner, slowly
    [200, 1000, 390, -1],
    [-150, 1000, 390, 0], // under half, slowly: back
    [-60, 100, 390, 1], // quick flick (0.6 px/ms)
    [60, 100, 390, -1],
    [-20, 100, 390, 0], // 0.2 px/ms
    [0, 0, 390, 0],
  ])('a drag of %i px in %i ms over %i px turns %i', (drag, ms, width, turn) => {
    expect(turnOfDrag(drag, ms, width)).toBe(turn)
  })
})

describe('banner carousel', () => {
  let opened: string[]
  beforeEach(() => {
    vi.useFakeTimers()
    opened = []
    setService('nav', { ...services.nav, navigateTo: vi.fn(async (url: string) => void opened.push(url)) })
  })
  afterEach(() => vi.useRealTimers())

  const dots = (w: ReturnType<typeof mount>) => w.findAll('.my-swiper__dot').map((d) => d.classes().includes('my-swiper__dot--on'))
  const track = (w: ReturnType<typeof mount>) => (w.find('.my-swiper__track').element as HTMLElement).style
  const slide = (w: ReturnType<typeof mount>, i: number) => (w.findAll('.my-swiper__slide')[i].element as HTMLElement).style

  function touch(w: ReturnType<typeof mount>, type: string, x: number, timeStamp: number) {
    const el = w.find('.my-swiper').element
    const event = new Event(type, { bubbles: true, cancelable: true })
    Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [{ clientX: x, clientY: 100 }] })
    Object.defineProperty(event, 'timeStamp', { value: timeStamp })
    el.dispatchEvent(event)
  }

  it('draws the first banner at once, the others once it has loaded, with one dot each', async () => {
    const w = mount(MySwiper)
    expect(w.findAll('.my-swiper__image')).toHaveLength(1)
    expect(w.find('.my-swiper__image').attributes('src')).toMatch(/banner\/banner\.jpg/)
    expect(dots(w)).toEqual([true, false, false])
    // nothing moved, nothing measured: the track stands where its styles put it
    expect(track(w).transform).toBe('')
    await w.find('.my-swiper__image').trigger('load')
    expect(w.findAll('.my-swiper__image').map((i) => i.attributes('src'))).toEqual([
      expect.stringMatching(/banner\.jpg/),
      expect.stringMatching(/banner4\.jpg/),
      expect.stringMatching(/banner5\.jpg/),
    ])
    w.unmount()
  })

  it('turns every 4 seconds and goes on from the last banner to the first', async () => {
    const w = mount(MySwiper)
    await vi.advanceTimersByTimeAsync(4000)
    expect(dots(w)).toEqual([false, true, false])
    expect(track(w).transform).toContain('-100%')
    await vi.advanceTimersByTimeAsync(4000)
    expect(dots(w)).toEqual([false, false, true])
    await vi.advanceTimersByTimeAsync(4000)
    // on past the last: the first banner laid after it while the track glides there
    expect(dots(w)).toEqual([true, false, false])
    expect(track(w).transform).toContain('-300%')
    expect(slide(w, 0).transform).toContain('300%')
    // the move over, the track stands at the first banner again
    await vi.advanceTimersByTimeAsync(500)
    expect(track(w).transform).toBe('')
    expect(slide(w, 0).transform).toBe('')
    w.unmount()
  })

  it('follows a swipe either way, back from the first banner to the last; a swipe is no tap', async () => {
    const w = mount(MySwiper, { attachTo: document.body })
    touch(w, 'touchstart', 300, 0)
    touch(w, 'touchmove', 250, 50)
    touch(w, 'touchmove', 100, 100)
    await nextTick()
    expect(track(w).transform).toContain('-200px')
    touch(w, 'touchend', 100, 150)
    await nextTick()
    expect(dots(w)).toEqual([false, true, false])
    await w.findAll('.my-swiper__item')[1].trigger('click')
    expect(opened).toEqual([])
    await vi.advanceTimersByTimeAsync(500)

    // back twice: to the first, then round to the last
    for (const expected of [[true, false, false], [false, false, true]]) {
      touch(w, 'touchstart', 50, 1000)
      touch(w, 'touchmove', 250, 1050)
      await nextTick()
      touch(w, 'touchend', 250, 1100)
      await nextTick()
      expect(dots(w)).toEqual(expected)
      await vi.advanceTimersByTimeAsync(500)
    }
    // a short slow pull goes back to where it was
    touch(w, 'touchstart', 200, 5000)
    touch(w, 'touchmove', 180, 6000)
    touch(w, 'touchend', 180, 6000)
    await nextTick()
    expect(dots(w)).toEqual([false, false, true])

    // a tap (a touch that does not move) opens its banner's page
    await vi.advanceTimersByTimeAsync(500)
    touch(w, 'touchstart', 200, 7000)
    touch(w, 'touchend', 200, 7050)
    await w.findAll('.my-swiper__item')[2].trigger('click')
    expect(opened).toEqual(['/activities/displayActivityPosters?type=welfare'])
    w.unmount()
  })
})
