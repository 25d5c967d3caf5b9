// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import { createPageEvents, PAGE_CONTEXT, type PageEvents } from '@/platform/router/pageEvents'
import SlideCarousel from './SlideCarousel.vue'

/**
 * The wrap test needs MOVE_MS to cover the track's move and to stay below INTERVAL, so that a move
 * is over before the next advance. WIDTH puts half a slide at 150 px, and the slow drags of 160
 * and 140 px lie on either side of it.
 */
const INTERVAL = 3000
const MOVE_MS = 500
const WIDTH = 300

// The fake clock must be in place before a carousel is mounted, or its autoplay would run on real
// time.
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * Mounts a carousel and returns helpers to drive and read it. Without `events` no page context is
 * provided, so most tests also show that it works outside a page.
 */
function carousel(count = 3, events?: PageEvents) {
  const wrapper = mount(SlideCarousel, {
    attachTo: document.body,
    props: { count, autoplay: INTERVAL, indicatorColor: '#5B53FF' },
    slots: { default: ({ index }: { index: number }) => h('p', { 'data-testid': 'slide' }, `slide ${index}`) },
    global: events ? { provide: { [PAGE_CONTEXT as symbol]: { page: { id: 1, route: { path: 'p', name: 'P', load: async () => ({ default: {} }) }, query: {} }, events } } } : {},
  })
  const root = wrapper.get('[data-testid="carousel"]')
  // The test DOM does no layout, so the width is set by hand. It exists only after mounting; a
  // component that read it once while mounting would miss it.
  Object.defineProperty(root.element, 'clientWidth', { value: WIDTH })
  const dots = () => wrapper.findAll('[data-testid="carousel-indicator"]')
  const track = () => wrapper.get('[data-testid="carousel-track"]').element as HTMLElement
  return {
    wrapper,
    /** the index of the lit dot, checked against the dots' colours and the track's place */
    active() {
      // Collects the indexes of all lit dots, so that none or two lit at once fail the length
      // check instead of passing unnoticed.
      const lit = dots().flatMap((d, i) => (d.attributes('data-active') === 'true' ? [i] : []))
      expect(lit).toHaveLength(1)
      const index = lit[0]!
      // Only the lit dot may carry an inline colour; the others must have none.
      dots().forEach((d, i) => expect((d.element as HTMLElement).style.backgroundColor !== '').toBe(i === index))
      return index
    },
    track,
    async elapse(ms: number) {
      // The async variant lets promise callbacks run between timers, so Vue has updated the DOM by
      // the time a test reads it.
      await vi.advanceTimersByTimeAsync(ms)
    },
    // The wait between press and move sets the speed: 60 px in 100 ms is quick, 160 px in 2000 ms
    // is slow.
    async swipe(dx: number, ms: number, dy = 0) {
      await root.trigger('pointerdown', { pointerId: 1, clientX: 200, clientY: 100 })
      await vi.advanceTimersByTimeAsync(ms)
      await root.trigger('pointermove', { pointerId: 1, clientX: 200 + dx, clientY: 100 + dy })
      await root.trigger('pointerup', { pointerId: 1, clientX: 200 + dx, clientY: 100 + dy })
    },
  }
}

describe('SlideCarousel', () => {
  it('draws the slot once per slide and one dot each, the first lit', () => {
    const c = carousel(3)
    expect(c.wrapper.findAll('[data-testid="slide"]').map((s) => s.text())).toEqual(['slide 0', 'slide 1', 'slide 2'])
    expect(c.active()).toBe(0)
    expect(c.wrapper.get('[data-active="true"]').attributes('style')).toContain('background-color')
  })

  it('advances every interval and goes from the last slide forward to the first', async () => {
    const c = carousel(3)
    const seen: number[] = []
    // Four rounds over three slides pass the wrap and one advance after it. Each round checks 1 ms
    // before the interval ends and again at its end, so an early or late advance fails.
    for (let i = 0; i < 4; i++) {
      await c.elapse(INTERVAL - 1)
      expect(c.active()).toBe(seen.at(-1) ?? 0)
      await c.elapse(1)
      seen.push(c.active())
    }
    expect(seen).toEqual([1, 2, 0, 1])
  })

  it('wraps forward: the first slide is drawn after the last, then the track jumps back unseen', async () => {
    const c = carousel(2)
    await c.elapse(INTERVAL)
    expect(c.track().style.transform).toBe('translateX(-100%)')
    await c.elapse(INTERVAL)
    // on its way round the track goes on to a third place, where the first slide is drawn
    expect(c.active()).toBe(0)
    expect(c.track().style.transform).toBe('translateX(-200%)')
    const first = c.wrapper.findAll('.carousel__slide')[0]!.element as HTMLElement
    // The track at -200% and the slide at +200% cancel out, which puts the first slide in view
    // behind the last.
    expect(first.style.transform).toBe('translateX(200%)')
    expect(c.track().classList.contains('carousel__track--moving')).toBe(true)
    await c.elapse(MOVE_MS)
    expect(c.track().style.transform).toBe('translateX(0%)')
    expect(first.style.transform).toBe('')
    // Without the moving class the jump from -200% to 0% is not animated, and the picture stays
    // the same.
    expect(c.track().classList.contains('carousel__track--moving')).toBe(false)
    // The next advance is due one interval after the last one, not after the end of the move,
    // hence 3000 - 500 = 2500 ms.
    await c.elapse(INTERVAL - MOVE_MS)
    expect(c.active()).toBe(1)
    expect(c.track().classList.contains('carousel__track--moving')).toBe(true)
  })

  // The tap covers 4 px in 5 ms, which is faster than the quick swipe, so speed alone must not
  // turn a slide. The vertical case has the same `dx` and time as the quick swipe, but its `dy` of
  // 90 outweighs the 60.
  it.each([
    ['a quick swipe left', -60, 100, 0, 1],
    ['a quick swipe right, round to the last slide', 60, 100, 0, 2],
    ['a slow drag left past half the width', -(WIDTH / 2 + 10), 2000, 0, 1],
    ['a slow drag left short of half the width', -(WIDTH / 2 - 10), 2000, 0, 0],
    ['a tap that barely moves', -4, 5, 0, 0],
    ['a mostly vertical move', -60, 100, 90, 0],
  ])('%s', async (_name, dx, ms, dy, expected) => {
    const c = carousel(3)
    await c.swipe(dx, ms, dy)
    expect(c.active()).toBe(expected)
  })

  it('follows the finger while dragged and restarts its timer after a swipe', async () => {
    const c = carousel(3)
    // Only 100 ms are left before the next advance when the finger goes down.
    await c.elapse(INTERVAL - 100)
    const root = c.wrapper.get('[data-testid="carousel"]')
    await root.trigger('pointerdown', { pointerId: 1, clientX: 200, clientY: 100 })
    await root.trigger('pointermove', { pointerId: 1, clientX: 20, clientY: 100 })
    // The finger went from 200 to 20, so the track is shifted by -180 px from the place of slide
    // 0.
    expect(c.track().style.transform).toBe('translateX(calc(0% + -180px))')
    // held past the interval: no advance under the finger
    await c.elapse(INTERVAL)
    expect(c.active()).toBe(0)
    await root.trigger('pointerup', { pointerId: 1, clientX: 20, clientY: 100 })
    // 180 px is more than half the width, so even this slow drag turns the slide; a full interval
    // then starts at the release.
    expect(c.active()).toBe(1)
    await c.elapse(INTERVAL - 1)
    expect(c.active()).toBe(1)
    await c.elapse(1)
    expect(c.active()).toBe(2)
  })

  it('stops when unmounted', async () => {
    const c = carousel(3)
    c.wrapper.unmount()
    // The first app a test file mounts also leaves the framework a one-off timer of 3 s: past it,
    // only a timer that arms itself again is still there.
    await c.elapse(INTERVAL * 2)
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each(['document', 'page'])('stops while its %s is hidden and starts again when it shows', async (what) => {
    const events = createPageEvents()
    const c = carousel(3, events)
    let state: DocumentVisibilityState = 'visible'
    // The getter reads `state` at each access, so `show` can change it later without a new mock.
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => state)
    const show = (shown: boolean) => {
      if (what === 'page') return events.emit(shown ? 'show' : 'hide')
      // Set before the event is sent, because a listener reads the visibility while it handles the
      // event.
      state = shown ? 'visible' : 'hidden'
      document.dispatchEvent(new Event('visibilitychange'))
    }
    await c.elapse(INTERVAL / 2)
    show(false)
    await c.elapse(INTERVAL * 2)
    expect(c.active()).toBe(0)
    show(true)
    // The 1500 ms gathered before hiding do not count: a whole interval must pass after showing.
    await c.elapse(INTERVAL - 1)
    expect(c.active()).toBe(0)
    await c.elapse(1)
    expect(c.active()).toBe(1)
  })
})
