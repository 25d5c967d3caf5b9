// @vitest-environment happy-dom
// Pages over the device's own encrypted store, meeting records that cannot be read: a hand-off
// reads as absent and a write replaces it; a wallet table is never written over, and the wallet
// home says that it cannot be read rather than showing an empty wallet.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { deviceStore, fakeTable, fakeWallet, mountPage, useRecordingRouter, type RecordingRouter } from '@/testing'
import { RECORD_PREFIX } from '@/platform/encryptedStorage/createEncryptedStore'
import { useLogSink } from '@/platform/logger'
import WelcomePage from './register/index.vue'
import BackupTipsPage from './menu/backUp/index.vue'
import MnemonicImportPage from './menu/backUp/backUp4/index.vue'
import PrivateKeyImportPage from './menu/backUp/backUp5/index.vue'
import WalletListPage from './menu/wallet/mwallet/index.vue'
import WalletManagePage from './menu/wallet/mwallet/manage/index.vue'
import WalletHomePage from './menu/wallet/index.vue'

/**
 * The import page has to accept this text, or the hand-over under test would never be reached.
 */
const W12 = 'legal winner thank year wave sausage worth useful legal winner thank yellow'
const ETH_KEY = '0x4c0883a69102937d6231471b5dbb6204fe5129617082792ae468d01a3f362318'
/**
 * Carries a mnemonic because one case below backs it up from the management page.
 */
const eth = fakeWallet('ETH', '0xeth0000000000000000000000000000000000e1', { mnemonic: W12 })
const NO_QUERY: Record<string, string> = {}
/**
 * The BTC record comes first, so `eth` is the second row of the full list; the wallet list case
 * taps index 1 for that reason.
 */
const table = fakeTable([fakeWallet('BTC', '3Btc000000000000000000000001'), eth])

let router: RecordingRouter
beforeEach(() => {
  router = useRecordingRouter(1)
})
afterEach(() => {
  document.body.innerHTML = ''
})

const tap = (wrapper: VueWrapper, id: string) => wrapper.get(`[data-testid="${id}"]`).trigger('click')
/**
 * Each step is awaited, so the page has taken in the text before the confirm button is tapped.
 */
async function type(wrapper: VueWrapper, text: string): Promise<void> {
  await wrapper.get('[data-testid="import-text"]').setValue(text)
  await tap(wrapper, 'import-confirm')
}

describe('a hand-off that cannot be read', () => {
  // Each case names the page, the keys made unreadable before the mount, the action, the records
  // expected afterwards and the pages opened. A new hand-over can be covered by adding a row.
  it.each([
    {
      name: 'the backup tips page stores a fresh mnemonic and the chain over "word" and "createWalletName"',
      page: BackupTipsPage,
      query: { name: 'ETH' },
      spoiled: ['word', 'createWalletName'],
      // No action is needed, as this page writes its records while it loads. The mnemonic is new
      // on each run, so `stored` leaves out "word", which is only checked for being readable
      // again.
      act: async () => undefined,
      stored: { createWalletName: 'ETH' },
      opened: [],
    },
    {
      name: 'the mnemonic import page hands the text over "word" and opens the password page',
      page: MnemonicImportPage,
      query: NO_QUERY,
      spoiled: ['word'],
      act: (w: VueWrapper) => type(w, W12),
      stored: { word: W12 },
      opened: ['/pages/menu/backUp/transPaw/index'],
    },
    {
      name: 'the key import page hands the key over "privateKey" and opens its password page',
      page: PrivateKeyImportPage,
      query: { name: 'ETH' },
      spoiled: ['privateKey'],
      act: (w: VueWrapper) => type(w, ETH_KEY),
      stored: { privateKey: ETH_KEY },
      opened: ['/pages/menu/backUp/transPawKey/index'],
    },
    {
      name: 'the wallet list hands the wallet over "addressDetailInfo" to its management page',
      page: WalletListPage,
      query: NO_QUERY,
      spoiled: ['addressDetailInfo'],
      // Row 1 of the unfiltered list is the ETH wallet. The hand-over adds the chain and the short
      // address to the stored record.
      act: (w: VueWrapper) => w.findAll('[data-testid="wallet-more"]')[1]!.trigger('click'),
      stored: { addressDetailInfo: { ...eth, type: 'ETH', ellipsisAddress: '0xeth0...0000e1' } },
      opened: ['/pages/menu/wallet/mwallet/manage/index'],
    },
    {
      name: 'the management page hands the wallet over "backWordInfo" to the mnemonic password page',
      page: WalletManagePage,
      query: NO_QUERY,
      spoiled: ['backWordInfo'],
      // Here the wallet comes from `addressDetailInfo`, which stays readable in this case, and is
      // passed on with the same content.
      act: (w: VueWrapper) => tap(w, 'manage-backup-mnemonic'),
      stored: { backWordInfo: eth },
      opened: ['/pages/menu/backUp/transPawMan/index'],
    },
    {
      name: 'the management page hands the wallet over "keyInfo" to the key password page',
      page: WalletManagePage,
      query: NO_QUERY,
      spoiled: ['keyInfo'],
      act: (w: VueWrapper) => tap(w, 'manage-backup-key'),
      stored: { keyInfo: eth },
      opened: ['/pages/menu/backUp/transPawKeyOut/index'],
    },
  ])('$name', async ({ page, query, spoiled, act, stored, opened }) => {
    // Every case starts from the same two good records. Spoiling comes after the seeding and
    // before the mount, so the page meets the damaged record from its first read.
    const device = deviceStore({ walletInfo: table, addressDetailInfo: eth })
    for (const key of spoiled) device.spoil(key)
    const mounted = await mountPage(page, { query, store: device.store })
    await act(mounted.wrapper)
    expect(mounted.toasts()).toEqual([])
    for (const [key, value] of Object.entries(stored)) expect(device.store.get(key), key).toEqual(value)
    // A spoiled record throws when the store reads it directly. That it no longer does shows that
    // the page replaced it with a readable one.
    for (const key of spoiled) expect(() => device.store.get(key), key).not.toThrow()
    expect(router.open.mock.calls.map(([url]) => url)).toEqual(opened)
  })

  it('on the management page, its own record reads as none: nothing to show or hand on', async () => {
    const device = deviceStore({ walletInfo: table })
    device.spoil('addressDetailInfo')
    // The wallet table is readable here, yet the page must not pick a wallet from it in place of
    // the lost hand-over.
    const { wrapper } = await mountPage(WalletManagePage, { store: device.store })
    expect(wrapper.get('[data-testid="manage-address"]').text()).toBe('')
    expect(wrapper.find('[data-testid="manage-backup-key"]').exists()).toBe(false)
  })
})

describe('a wallet table that cannot be read', () => {
  it('counts as stored on the welcome page, and stays as it was', async () => {
    const device = deviceStore()
    device.spoil('walletInfo')
    // Taken from the backing storage in its stored form, since reading through the store would
    // fail. Comparing this form also reveals a rewrite of the record.
    const before = device.backing.getItem(RECORD_PREFIX + 'walletInfo')
    await mountPage(WelcomePage, { store: device.store })
    expect(router.relaunch.mock.calls).toEqual([['/pages/menu/wallet/index']])
    expect(device.backing.getItem(RECORD_PREFIX + 'walletInfo')).toBe(before)
  })

  // The last column says whether the home must report the failure. It does so only when neither
  // record can give it a wallet; a readable current wallet is enough to draw the card.
  it.each([
    ['the current wallet cannot be read either', ['wallet', 'walletInfo'], true],
    ['no current wallet is stored', ['walletInfo'], true],
    // what can be read shows
    ['the current wallet can be read', ['walletInfo'], false],
  ])('on the wallet home, when %s, the home says so or shows the wallet', async (name, spoiled, unreadable) => {
    // Drops the log lines, so the expected failures do not clutter the test output.
    useLogSink(() => undefined)
    // The case's label decides whether a current wallet is stored, so rewording that label in the
    // table means changing it here too.
    const device = deviceStore(name === 'no current wallet is stored' ? {} : { wallet: eth })
    for (const key of spoiled) device.spoil(key)
    const atRest = () => ['walletInfo', 'wallet'].map((key) => device.backing.getItem(RECORD_PREFIX + key))
    const before = atRest()
    const { wrapper, events } = await mountPage(WalletHomePage, { store: device.store })
    expect(wrapper.find('[data-testid="wallet-unreadable"]').exists()).toBe(unreadable)
    expect(wrapper.find('[data-testid="wallet-card"]').exists()).toBe(!unreadable)
    if (unreadable) {
      expect(wrapper.get('[data-testid="wallet-unreadable"]').text()).toBe('Failed to initiate')
      // A zero total would look like an empty wallet, which is just what the user must not be told
      // when the table cannot be read.
      expect(wrapper.text()).not.toContain('$ 0')
      expect(wrapper.find('[data-testid="add-token"]').exists()).toBe(false)
    } else {
      expect(wrapper.get('[data-testid="wallet-name"]').text()).toBe(eth.name)
    }
    // Leaving the page is part of the check: a write made on unload would show in the comparison
    // that follows.
    events.emit('unload')
    expect(atRest()).toEqual(before)
  })

  it('is not written over by a mnemonic import that reaches the password page', async () => {
    const device = deviceStore({ createWalletName: 'ETH' })
    device.spoil('walletInfo')
    const before = device.backing.getItem(RECORD_PREFIX + 'walletInfo')
    const { wrapper } = await mountPage(MnemonicImportPage, { query: { name: 'ETH' }, store: device.store })
    await type(wrapper, W12)
    // Opening the password page proves that the import went through, so the unchanged table below
    // is not merely the result of a refused text.
    expect(router.open.mock.calls).toEqual([['/pages/menu/backUp/transPaw/index']])
    expect(device.backing.getItem(RECORD_PREFIX + 'walletInfo')).toBe(before)
  })
})
