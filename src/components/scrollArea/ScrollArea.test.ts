// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ScrollArea from './ScrollArea.vue'

const HEIGHT = 400
const CONTENT = 1000

afterEach(() => {
  document.body.innerHTML = ''
})

/** An area 400 px high over 1000 px of rows: its end is within 50 px of a scrollTop of 600. */
function area() {
  const wrapper = mount(ScrollArea, { attachTo: document.body })
  const el = wrapper.get('[data-testid="scroll-area"]').element as HTMLElement
  Object.defineProperty(el, 'clientHeight', { value: HEIGHT })
  Object.defineProperty(el, 'scrollHeight', { value: CONTENT })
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
  return { ends, scrollTo, finger, toTop }
}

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

  // The page answered while the finger still moved: the list went back to its top under it.
  it('reports one end per stroke, even when the list goes back to its top during the stroke', async () => {
    const a = area()
    await a.finger.down()
    await a.scrollTo(560)
    expect(a.ends()).toBe(1)
    await a.toTop()
    await a.scrollTo(20)
    await a.scrollTo(560)
    await a.finger.up()
    expect(a.ends()).toBe(1)

    // the next stroke asks again, from where the last one left the list
    await a.finger.down()
    await a.scrollTo(600)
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
})
