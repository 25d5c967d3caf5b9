// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { recordingRouter, withCatalogues } from '@/testing'
import { images } from '../images'

/**
 * One router serves all the tests below, so the calls it records have to be cleared between them.
 */
const router = recordingRouter()
// Vitest moves this call above the imports, where `router` has no value yet. That works because
// the factory only returns a function, and `router` is read when useRouter is called.
vi.mock('@/platform/router', () => ({ useRouter: () => router }))

/**
 * Imported only here, once `router` exists, so nothing the tab bar runs while loading can reach it
 * too early.
 */
const { default: TabBar } = await import('./index')

// Clears the recorded calls; the tests compare the full list of calls, and one left from an
// earlier test would make them fail.
beforeEach(() => vi.clearAllMocks())

function mountTabBar(props: Record<string, unknown> = {}, locale: 'en' | 'zh-CN' | 'zh-CNF' = 'en') {
  const { catalogues, global } = withCatalogues(locale)
  // A text where a number belongs is warned about by Vue; the bar still reads it as the number.
  const quiet = typeof props['selectActive'] === 'string' ? { config: { warnHandler: () => undefined } } : {}
  // `global` holds only plugins, so spreading `quiet` after it adds a config and replaces nothing.
  // The catalogues are returned as well, for the test that switches the locale.
  return { catalogues, wrapper: mount(TabBar, { props, global: { ...global, ...quiet } }) }
}

/**
 * Both lists follow the order of the items on screen, since the highlight test pairs them with the
 * items by index.
 */
const plainIcons = [images.tabWallet, images.tabNft, images.tabMarket, images.tabProfile]
const activeIcons = [images.tabWalletActive, images.tabNftActive, images.tabMarketActive, images.tabProfileActive]

describe('tab-bar', () => {
  it('shows wallet, NFT, market and profile with their catalogue labels', () => {
    const { wrapper } = mountTabBar()
    // The bar's own test id, tab-bar, starts with the same prefix as its items, so it has to be
    // left out.
    const items = wrapper.findAll('[data-testid^="tab-"]:not([data-testid="tab-bar"])')
    expect(items.map((item) => item.attributes('data-testid'))).toEqual(['tab-wallet', 'tab-nft', 'tab-market', 'tab-profile'])
    expect(items.map((item) => item.text())).toEqual(['Wallet', 'NFT', 'Market', 'Profile'])
  })

  it.each([
    ['tab-wallet', '/pages/menu/wallet/index'],
    ['tab-nft', '/pages/menu/collection/index'],
    ['tab-market', '/pages/menu/market/index'],
    ['tab-profile', '/pages/menu/profile/index'],
  ])('%s relaunches the app at %s', async (testid, target) => {
    const { wrapper } = mountTabBar({ selectActive: 3 })
    await wrapper.get(`[data-testid="${testid}"]`).trigger('click')
    // Comparing the whole list proves one call with the target as its only argument.
    expect(router.relaunch.mock.calls).toEqual([[target]])
    expect(router.open).not.toHaveBeenCalled()
    expect(router.replace).not.toHaveBeenCalled()
  })

  it('relaunches the page that is showing when its own item is tapped', async () => {
    const { wrapper } = mountTabBar({ selectActive: 1 })
    await wrapper.get('[data-testid="tab-wallet"]').trigger('click')
    expect(router.relaunch.mock.calls).toEqual([['/pages/menu/wallet/index']])
  })

  // Up to 3 the index is the number less one. Profile is number 5 but index 3, because discover
  // (4) has no item between them. Without the prop the wallet is highlighted.
  it.each([
    [undefined, 0],
    [1, 0],
    [2, 1],
    [3, 2],
    [5, 3],
    ['3', 2],
  ])('selectActive %j highlights item %i only', (selectActive, index) => {
    const { wrapper } = mountTabBar(selectActive === undefined ? {} : { selectActive })
    const items = wrapper.findAll('.tab-bar__item')
    // The icons of all the items are compared, so a second highlighted item would fail as well as
    // a missing one.
    expect(items.map((item) => item.get('img').attributes('src'))).toEqual(
      plainIcons.map((icon, i) => (i === index ? activeIcons[i] : icon)),
    )
    expect(items.map((item) => item.classes('tab-bar__item--active'))).toEqual(items.map((_, i) => i === index))
  })

  it('highlights nothing on the discover page (4)', () => {
    const { wrapper } = mountTabBar({ selectActive: 4 })
    expect(wrapper.findAll('.tab-bar__item img').map((img) => img.attributes('src'))).toEqual(plainIcons)
    expect(wrapper.findAll('.tab-bar__item--active')).toHaveLength(0)
  })

  it.each([
    [4, '/pages/menu/discover/index'],
    [2, '/pages/menu/collection/index'],
  ])('goToPage(%i) relaunches %s', (n, target) => {
    // Called on the component itself, since discover has no item that could be tapped.
    const { wrapper } = mountTabBar()
    ;(wrapper.vm as unknown as { goToPage(n: number): void }).goToPage(n)
    expect(router.relaunch.mock.calls).toEqual([[target]])
  })

  // None of these is a key of tabTargets: 1.5 and NaN are looked up as the texts "1.5" and "NaN",
  // so tabTarget gives undefined for them.
  it.each([0, 6, -1, 1.5, Number.NaN])('goToPage(%s) does nothing', (n) => {
    const { wrapper } = mountTabBar()
    ;(wrapper.vm as unknown as { goToPage(n: number): void }).goToPage(n)
    expect(router.relaunch).not.toHaveBeenCalled()
  })

  it('follows a locale switch in its labels', async () => {
    const { catalogues, wrapper } = mountTabBar({}, 'zh-CNF')
    expect(wrapper.get('[data-testid="tab-wallet"]').text()).toBe('錢包')
    // The mounted bar is kept, so its labels must be looked up again on render, not once at setup.
    catalogues.locale = 'zh-CN'
    await nextTick()
    expect(wrapper.findAll('.tab-bar__label').map((label) => label.text())).toEqual(['钱包', 'NFT', '市场', '我的'])
  })
})
