// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, useRecordingRouter } from '@/testing'
import { createMemoryStore, UnreadableRecordError, type KeyValueStore } from '@/platform/storage'
import { SlideCarousel } from '@/components/carousel'
import WelcomePage from './index.vue'

/**
 * One router serves the whole file, so its recorded calls have to be cleared between tests.
 */
const router = useRecordingRouter(0)

const TERMS_REFUSAL = { title: 'Please check the terms of service', icon: 'none', duration: 1500 }

// Forgets recorded calls only. Without it the exact call lists and counts below would include
// those of earlier tests.
beforeEach(() => vi.clearAllMocks())
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * Mounts the page and adds shortcuts for the terms tick and for taps. Without a `store` the key is
 * left out altogether, so `mountPage` falls back on its own default.
 */
async function welcome(store?: KeyValueStore) {
  const page = await mountPage(WelcomePage, store ? { store } : {})
  // Looked up on demand, not at mount: with a wallet table stored the page draws nothing, and an
  // immediate `get` would throw before the test could check that.
  const tick = () => page.wrapper.get('[data-testid="welcome-terms-tick"]')
  return {
    ...page,
    tick,
    // Only the text "true" counts as set; a missing attribute reads as clear.
    ticked: () => tick().attributes('aria-checked') === 'true',
    // Hands back the promise of `trigger`, so a test that awaits the tap sees the page drawn
    // again.
    tap: (id: string) => page.wrapper.get(`[data-testid="${id}"]`).trigger('click'),
  }
}

describe('WelcomePage', () => {
  it('shows its fixed English texts and a two-slide carousel that advances every 3000 ms', async () => {
    const { wrapper } = await welcome()
    const text = wrapper.text()
    for (const fixed of [
      'Decentralised wallets,',
      'self-directed assets',
      'Local storage of private keys, safe and secure',
      'Create a wallet',
      'One identity management',
      'Login to wallet',
      'Restore existing wallets',
      'I have read and agree to the',
      'Terms of Service',
    ])
      expect(text).toContain(fixed)
    expect(wrapper.findAll('[data-testid="welcome-slide"]')).toHaveLength(2)
    const carousel = wrapper.findComponent(SlideCarousel)
    // Checks the interval handed to the carousel and lets no time pass, so the sliding itself is
    // not covered here.
    expect(carousel.props('autoplay')).toBe(3000)
    expect(carousel.findAll('[data-testid="carousel-indicator"]')).toHaveLength(2)
    expect(wrapper.find('[data-testid="nav-bar"]').exists()).toBe(false)
    expect(wrapper.get('[data-testid="welcome-create"] img').attributes('src')).toBe('/static/tongyonh/create_wallet.png')
    expect(wrapper.findAll('img[src="/static/tongyonh/chevron_right_24px.png"]')).toHaveLength(2)
  })

  // Both rows share one refusal. The toast list is compared whole, so a second toast from a single
  // tap would fail as well.
  it.each([['welcome-create'], ['welcome-login']])('%s with the tick clear: the toast, and nothing opens', async (row) => {
    const page = await welcome()
    await page.tap(row)
    expect(page.toasts()).toEqual([TERMS_REFUSAL])
    expect(router.open).not.toHaveBeenCalled()
    expect(page.ticked()).toBe(false)
  })

  it.each([
    ['welcome-create', '/pages/menu/backUp/index'],
    ['welcome-login', '/pages/menu/backUp/backUp4/index'],
  ])('%s with the tick set clears it and opens %s without a query', async (row, target) => {
    const page = await welcome()
    await page.tap('welcome-terms-tick')
    await page.tap(row)
    // The call is compared with all its arguments. The target alone must be there, so a query
    // passed as a second argument would fail.
    expect(router.open.mock.calls).toEqual([[target]])
    expect(page.ticked()).toBe(false)
    expect(page.toasts()).toEqual([])
    // the tick is clear now: the same row refuses
    await page.tap(row)
    // Exactly one toast in total: the first tap on the row gave none, and this one comes from the
    // second tap alone.
    expect(page.toasts()).toEqual([TERMS_REFUSAL])
  })

  it('opens the terms without changing the tick; coming back clears it', async () => {
    const page = await welcome()
    await page.tap('welcome-terms-tick')
    await page.tap('welcome-terms-link')
    expect(router.open.mock.calls).toEqual([['/pages/menu/about/terms/index']])
    // The recording router leaves the page mounted, so the tick can be read before the return. It
    // is the show event that clears it, not the opening of the terms.
    expect(page.ticked()).toBe(true)
    await page.show()
    expect(page.ticked()).toBe(false)
  })

  it('flips the tick on every tap, whatever came between', async () => {
    const page = await welcome()
    const seen: boolean[] = []
    for (let i = 0; i < 5; i++) {
      await page.tap('welcome-terms-tick')
      seen.push(page.ticked())
      // Runs after the state was noted, so the third entry of `seen` is still true although the
      // create row clears the tick right afterwards.
      if (i === 2) await page.tap('welcome-create')
    }
    // the third tap set it and the create row cleared it, so the fourth sets it again
    expect(seen).toEqual([true, false, true, true, false])
  })

  // The stores come from functions, so each case builds its own when it runs. The first table has
  // three empty lists and still counts as stored: what matters is that the table is there, not
  // that it holds wallets.
  it.each([
    ['a stored wallet table', () => createMemoryStore({ walletInfo: { BTC: [], ETH: [], TRX: [] } })],
    ['a wallet table that cannot be read', () => unreadableTableStore()],
  ])('with %s it draws nothing and relaunches at the wallet home on every show', async (_name, store) => {
    const page = await welcome(store())
    expect(router.relaunch.mock.calls).toEqual([['/pages/menu/wallet/index']])
    expect(page.wrapper.find('[data-testid="welcome-page"]').exists()).toBe(false)
    expect(page.wrapper.findComponent(SlideCarousel).exists()).toBe(false)
    await page.show()
    // One relaunch from the mount and one from the extra show, so the check is made again each
    // time the page shows.
    expect(router.relaunch).toHaveBeenCalledTimes(2)
  })

  it('draws itself again when it shows once the wallet table is gone', async () => {
    const store = createMemoryStore({ walletInfo: { BTC: [], ETH: [], TRX: [] } })
    const page = await welcome(store)
    // The mount has already relaunched once. With the table gone, the next show must draw the page
    // and leave the count at one.
    store.remove('walletInfo')
    await page.show()
    expect(router.relaunch).toHaveBeenCalledTimes(1)
    expect(page.wrapper.find('[data-testid="welcome-page"]').exists()).toBe(true)
  })

  it('stays without a wallet table and writes nothing', async () => {
    const store = createMemoryStore()
    // Placed before the mount, so that a write made while the page loads is counted too.
    const set = vi.spyOn(store, 'set')
    await welcome(store)
    expect(router.relaunch).not.toHaveBeenCalled()
    expect(set).not.toHaveBeenCalled()
  })
})

/**
 * A memory store whose `walletInfo` fails on reading, as a damaged record does. Reads of other
 * keys go to the inner store, so only the wallet table is affected.
 */
function unreadableTableStore(): KeyValueStore {
  const store = createMemoryStore()
  return {
    ...store,
    get: (key: string) => {
      if (key === 'walletInfo') throw new UnreadableRecordError(key)
      return store.get(key)
    },
  }
}
