// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ScrollArea from './ScrollArea.vue'

const HEIGHT = 400
const CONTENT = 1000

afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * An area 400 px high over 1000 px of rows: its end is within 50 px of a scrollTop of 600, until
 * `grow(px)` appends rows.
 */
function area() {
  const wrapper = mount(ScrollArea, { attachTo: document.body })
  const el = wrapper.get('[data-testid="scroll-area"]').element as HTMLElement
  let content = CONTENT
  Object.defineProperty(el, 'clientHeight', { value: HEIGHT })
  Object.defineProperty(el, 'scrollHeight', { get: () => content })
  const grow = (px: number) => (content += px)
  const ends = () => wrapper.emitted('end')?.length ?? 0
  const scrollTo = async (top: number) => {
    el.scrollTop = top
    await wrapper.trigger('scroll')
  }
  const finger = {
    down: () => wrapper.trigger('touchstart', { touches: [{}] }),
    up: () => wrapper.trigger('touchend', { touches: [] }),
  }
  /** the page's answer: the list replaced, back at its top */
  const toTop = async () => {
    ;(wrapper.vm as unknown as { toTop(): void }).toTop()
    await wrapper.trigger('scroll')
  }
  return { ends, scrollTo, finger, toTop, grow }
}
type Area = ReturnType<typeof area>

describe('the scroll area end', () => {
  it('reports once per arrival at the end by a scroll towards it', async () => {
    const a = area()
    await a.scrollTo(500)
    expect(a.ends()).toBe(0)
    await a.scrollTo(560)
    await a.scrollTo(600)
    expect(a.ends()).toBe(1)
    await a.scrollTo(300)
    await a.scrollTo(580)
    expect(a.ends()).toBe(2)
  })

  // The page answered while the finger still moved: the next page of the token search took the
  // list back to its top under it, the next page of the history grew it.
  it.each<[string, (a: Area) => unknown, number[], number]>([
    ['goes back to its top', (a) => a.toTop(), [20, 560], 600],
    ['grows by the next page', (a) => a.grow(400), [980], 1000],
  ])('reports one end per stroke, even when the list %s during the stroke', async (_name, answer, moves, next) => {
    const a = area()
    await a.finger.down()
    await a.scrollTo(560)
    expect(a.ends()).toBe(1)
    await answer(a)
    for (const top of moves) await a.scrollTo(top)
    await a.finger.up()
    expect(a.ends()).toBe(1)

    // the next stroke asks again, from where the last one left the list
    await a.finger.down()
    await a.scrollTo(next)
    await a.finger.up()
    expect(a.ends()).toBe(2)
  })

  it('reports the end again after a return to the top without a finger on it', async () => {
    const a = area()
    await a.scrollTo(600)
    await a.toTop()
    await a.scrollTo(580)
    expect(a.ends()).toBe(2)
  })

  // The next page came and the list grew under a reported end: a jump straight to the new bottom
  // (the End key, the scrollbar dragged down) passes no position away from the end.
  it('reports the end again at the bottom of content that grew, without leaving the end first', async () => {
    const a = area()
    await a.scrollTo(600)
    a.grow(400)
    await a.scrollTo(1000)
    expect(a.ends()).toBe(2)
  })
})
