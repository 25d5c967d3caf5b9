// @vitest-environment happy-dom
// The windowed list in a scrolling area of 200 px, its rows 50 px until measured, drawn 100 px
// beyond the area above and below. The area's layout and the browser's size reports are played
// by the test: a fake ResizeObserver, and the area's height and the list's place set by hand.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import WindowedList from './WindowedList.vue'

class FakeResizeObserver {
  static current: FakeResizeObserver | undefined
  readonly observed = new Set<Element>()
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.current = this
  }
  observe(el: Element) {
    this.observed.add(el)
  }
  unobserve(el: Element) {
    this.observed.delete(el)
  }
  disconnect() {
    this.observed.clear()
  }
  /** The browser's report after a layout: each element's height. */
  report(sizes: [Element, number][]) {
    const entries = sizes.map(([target, blockSize]) => ({ target, borderBoxSize: [{ blockSize, inlineSize: 300 }], contentRect: { height: blockSize } }))
    this.callback(entries as unknown as ResizeObserverEntry[], this as unknown as ResizeObserver)
  }
}

beforeEach(() => vi.stubGlobal('ResizeObserver', FakeResizeObserver))
afterEach(() => {
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

const ITEMS = Array.from({ length: 100 }, (_, i) => `r${i}`)

async function list(options: { scrolls?: boolean } = {}) {
  const { scrolls = true } = options
  const Host = defineComponent({
    setup: () => () =>
      h('div', { 'data-testid': 'area', style: scrolls ? 'overflow-y: auto' : '' }, [
        h(WindowedList<string>, { items: ITEMS, itemKey: (item: string) => item, estimate: 50, overscan: 100 }, { default: ({ item }: { item: string }) => h('span', item) }),
      ]),
  })
  const wrapper = mount(Host, { attachTo: document.body })
  const area = wrapper.get('[data-testid="area"]').element as HTMLElement
  const root = area.firstElementChild as HTMLElement
  let height = 200
  Object.defineProperty(area, 'clientHeight', { get: () => height })
  area.getBoundingClientRect = () => ({ top: 0 }) as DOMRect
  root.getBoundingClientRect = () => ({ top: -area.scrollTop }) as DOMRect
  const observer = () => FakeResizeObserver.current!
  const rows = () => [...root.children] as HTMLElement[]
  const drawn = () => rows().map((r) => r.textContent)
  const space = () => [root.style.paddingTop, root.style.paddingBottom]
  const laidOut = async (rowHeight?: number) => {
    observer().report([[area, height], ...(rowHeight === undefined ? [] : rows().map((r) => [r, rowHeight] as [Element, number]))])
    await nextTick()
  }
  const scrollTo = async (top: number) => {
    area.scrollTop = top
    area.dispatchEvent(new Event('scroll'))
    await nextTick()
  }
  const hide = () => (height = 0)
  return { area, drawn, space, laidOut, scrollTo, hide, observer, rows }
}

const names = (from: number, to: number) => ITEMS.slice(from, to)

describe('WindowedList', () => {
  it('draws the rows that meet the area and its margins, keeping the space of the others', async () => {
    const l = await list()
    await l.laidOut()
    // the band -100 to 300: rows 0 to 5
    expect(l.drawn()).toEqual(names(0, 6))
    expect(l.space()).toEqual(['0px', `${94 * 50}px`])
    await l.scrollTo(1000)
    // 900 to 1300: rows 18 to 25
    expect(l.drawn()).toEqual(names(18, 26))
    expect(l.space()).toEqual([`${18 * 50}px`, `${74 * 50}px`])
  })

  it('places the rows by their measured heights, and guesses the others from them', async () => {
    const l = await list()
    await l.laidOut(25)
    // rows of 25: twelve of them meet -100 to 300
    expect(l.drawn()).toEqual(names(0, 12))
    expect(l.space()).toEqual(['0px', `${88 * 25}px`])
    // the area and every row drawn are watched, and only those
    expect(l.observer().observed).toEqual(new Set([l.area, ...l.rows()]))
    await l.scrollTo(1000)
    expect(l.observer().observed).toEqual(new Set([l.area, ...l.rows()]))
  })

  it('keeps its window while its page is hidden (no layout, sizes of zero)', async () => {
    const l = await list()
    await l.laidOut()
    await l.scrollTo(1000)
    l.hide()
    await l.laidOut(0)
    await l.scrollTo(0)
    expect(l.drawn()).toEqual(names(18, 26))
  })

  it('draws every row without a scrolling area around it', async () => {
    const l = await list({ scrolls: false })
    await nextTick()
    expect(l.drawn()).toEqual(ITEMS)
  })
})
