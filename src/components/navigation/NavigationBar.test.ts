// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import { recordingRouter } from '@/testing'

const router = recordingRouter()
// Hoisted above the constant by vitest; the inner arrow reads router only when useRouter is
// called, by which time it is set.
vi.mock('@/platform/router', () => ({ useRouter: () => router }))

/**
 * Imported here, not at the top, so the component loads after the recording router exists.
 */
const { default: navigation } = await import('./index')

// All tests share one router, so without this the taps of the first test would break later checks
// that back was not called.
beforeEach(() => vi.clearAllMocks())

describe('navigation', () => {
  it('shows the back arrow by default and goes back one page when it is tapped', async () => {
    const wrapper = mount(navigation, { slots: { default: 'Settings' } })
    await wrapper.get('[data-testid="nav-back"]').trigger('click')
    expect(router.back).toHaveBeenCalledTimes(1)
    // A handler bound directly would hand the click event to back as its first argument; the empty
    // list rules that out.
    expect(router.back.mock.calls[0]).toEqual([])
    expect(router.relaunch).not.toHaveBeenCalled()
    expect(router.replace).not.toHaveBeenCalled()
  })

  it('shows no arrow when the page passes showBack false', () => {
    const wrapper = mount(navigation, { props: { showBack: false }, slots: { default: 'Wallet' } })
    expect(wrapper.find('[data-testid="nav-back"]').exists()).toBe(false)
    expect(wrapper.get('[data-testid="nav-title"]').text()).toBe('Wallet')
  })

  it('keeps a page-owned back image in the title place, with its own action', async () => {
    const own = vi.fn()
    // The slot is a render function because the image needs a click handler, which a slot given as
    // text cannot carry.
    const wrapper = mount(navigation, {
      props: { showBack: false },
      slots: { default: () => [h('img', { 'data-testid': 'own-back', onClick: own }), 'Address'] },
    })
    await wrapper.get('[data-testid="own-back"]').trigger('click')
    expect(own).toHaveBeenCalledTimes(1)
    expect(router.back).not.toHaveBeenCalled()
  })

  it('fills its four places, with the title in the title element', () => {
    const wrapper = mount(navigation, {
      slots: { default: 'T', address: '<i>address</i>', bread: '<i>bread</i>', logo: '<i>logo</i>' },
    })
    // The row is drawn reversed, so the screen reads these from right to left.
    const content = wrapper.get('.nav-bar__content')
    // Takes direct children only, in document order; the nested i elements would otherwise be
    // counted too.
    expect(content.findAll(':scope > *').map((el) => el.text())).toEqual(['address', 'T', 'bread', 'logo'])
    expect(wrapper.get('[data-testid="nav-title"]').text()).toBe('T')
  })

  it('accepts bgnum and changes nothing for it', () => {
    const plain = mount(navigation, { slots: { default: 'T' } }).html()
    const withBg = mount(navigation, { props: { bgnum: true }, slots: { default: 'T' } }).html()
    expect(withBg).toBe(plain)
  })
})
