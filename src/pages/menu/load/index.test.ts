// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LoadPage from './index.vue'

describe('LoadPage', () => {
  it('shows the logo above the two wide images, and nothing else', () => {
    const wrapper = mount(LoadPage)
    const sources = wrapper.findAll('img').map((img) => img.attributes('src'))
    // findAll returns its matches in document order, so this one equality fixes both the number of
    // images and their order.
    expect(sources).toEqual(['/static/tongyonh/Group285.png', '/static/tongyonh/load_title.png', '/static/tongyonh/load_slogan.png'])
    // An empty text also rules out a caption or loading message, which the image check would miss.
    expect(wrapper.text()).toBe('')
    expect(wrapper.find('[data-testid="nav-bar"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="tab-bar"]').exists()).toBe(false)
  })
})
