// Steps of the wallet journeys (wallets-*.e2e.ts): the app driven through its own screens, and
// keys and addresses worked out here from the standards, independently of the app's engine.
import { expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { secp256k1 } from '@noble/curves/secp256k1.js'
import { keccak_256 } from '@noble/hashes/sha3.js'
import { sha256 } from '@noble/hashes/sha2.js'
import { ripemd160 } from '@noble/hashes/legacy.js'
import { bytesToHex, concatBytes, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js'
import { createBase58check } from '@scure/base'
import { HDKey } from '@scure/bip32'
import { mnemonicToSeedSync } from '@scure/bip39'

export type Chain = 'BTC' | 'ETH' | 'TRX'

export const ROUTES = {
  home: 'pages/menu/wallet/index',
  choice: 'pages/menu/wallet/cwallet/index',
  list: 'pages/menu/wallet/mwallet/index',
  manage: 'pages/menu/wallet/mwallet/manage/index',
  add: 'pages/menu/wallet/add/index',
  mnemonicPassword: 'pages/menu/backUp/transPawMan/index',
  recheck: 'pages/menu/backUp/backUpWord/index',
  keyPassword: 'pages/menu/backUp/transPawKeyOut/index',
  showKey: 'pages/menu/address/showKey/index',
  profile: 'pages/menu/profile/index',
  setPassword: 'pages/menu/backUp/transPaw/index',
  setPasswordForKey: 'pages/menu/backUp/transPawKey/index',
} as const

const TIMEOUT = 15000

// ---- the screen

/** The page on top of the stack. */
export const top = (page: Page): Locator => page.locator('[data-testid="page"][data-active="true"]')
export const inTop = (page: Page, testid: string): Locator => top(page).locator(`[data-testid="${testid}"]`)
export const topRoute = (page: Page) => top(page).getAttribute('data-route', { timeout: TIMEOUT })

export async function tap(page: Page, testid: string): Promise<void> {
  await inTop(page, testid).first().tap({ timeout: TIMEOUT })
}

export async function untilRoute(page: Page, route: string): Promise<void> {
  await expect.poll(() => topRoute(page), { timeout: TIMEOUT, interval: 100 }).toBe(route)
}

/** Waits until the current toast reads `text`. */
export async function untilToast(page: Page, text: string): Promise<void> {
  await expect
    .poll(() => page.locator('[data-testid="toast-text"]').textContent({ timeout: 200 }).catch(() => null), { timeout: TIMEOUT, interval: 50 })
    .toBe(text)
}

export const textIn = (page: Page, testid: string) => inTop(page, testid).first().textContent({ timeout: TIMEOUT }).then((t) => t?.trim())

/** Types a code into the six-box entry of the top page, one digit at a time. */
export async function typePin(page: Page, code: string, entry: Locator = inTop(page, 'pin-input')): Promise<void> {
  await entry.tap({ timeout: TIMEOUT })
  await entry.pressSequentially(code)
}

/** The transaction password twice on a password page; the wallet home follows on success. */
export async function setPassword(page: Page, code: string): Promise<void> {
  await typePin(page, code, top(page).locator('[data-testid="set-password-first"] [data-testid="pin-input"]'))
  await typePin(page, code, top(page).locator('[data-testid="set-password-second"] [data-testid="pin-input"]'))
}

export const shorten = (address: string) => `${address.slice(0, 6)}...${address.slice(-6)}`

/** The listed wallets of the choice or list page on top: address, name and tick. */
export async function listedWallets(page: Page): Promise<{ address: string; name: string; ticked: boolean }[]> {
  await inTop(page, 'wallet-list').waitFor({ timeout: TIMEOUT })
  return top(page)
    .locator('[data-testid="wallet-row"]')
    .evaluateAll((rows) =>
      rows.map((r) => ({
        address: r.getAttribute('data-address') ?? '',
        name: r.querySelector('[data-testid="wallet-name"]')?.textContent?.trim() ?? '',
        ticked: r.querySelector('[data-testid="wallet-tick"]') !== null,
      })),
    )
}

// ---- roads through the app

/** From the welcome page: the first wallets (one per chain) from a known mnemonic. */
export async function importFirstWallets(page: Page, mnemonic: string, password: string): Promise<void> {
  await inTop(page, 'welcome-page').waitFor({ timeout: 30000 })
  await tap(page, 'welcome-terms-tick')
  await tap(page, 'welcome-login')
  await inTop(page, 'import-text').fill(mnemonic)
  await tap(page, 'import-confirm')
  await untilRoute(page, ROUTES.setPassword)
  await setPassword(page, password)
  await untilRoute(page, ROUTES.home)
}

/** Wallet home → choice page → list page. */
export async function openWalletList(page: Page): Promise<void> {
  await tap(page, 'wallet-choice')
  await untilRoute(page, ROUTES.choice)
  await tap(page, 'choice-manage')
  await untilRoute(page, ROUTES.list)
}

/** From the wallet home to the add page's sheet of `chain`. */
export async function openAddSheet(page: Page, chain: Chain): Promise<void> {
  await openWalletList(page)
  await tap(page, 'list-add')
  await untilRoute(page, ROUTES.add)
  await top(page).locator(`[data-testid="add-chain-row"][data-chain="${chain}"]`).tap({ timeout: TIMEOUT })
  await expect.poll(() => textIn(page, 'add-sheet-title'), { timeout: TIMEOUT }).toBe(chain)
}

/** The management page of the listed wallet with this address (from the list page). */
export async function openManage(page: Page, address: string): Promise<void> {
  await top(page).locator(`[data-testid="wallet-row"][data-address="${address}"] [data-testid="wallet-more"]`).first().tap({ timeout: TIMEOUT })
  await untilRoute(page, ROUTES.manage)
  await expect.poll(() => textIn(page, 'manage-address'), { timeout: TIMEOUT }).toBe(address)
}

// ---- keys and addresses, from the standards

const base58check = createBase58check(sha256)
const hash160 = (bytes: Uint8Array) => ripemd160(sha256(bytes))

/** A fixed test key from a label: sha256 of the label. */
export const testKey = (label: string): Uint8Array => sha256(utf8ToBytes(label))

/** Compressed main-net WIF. */
export const wif = (key: Uint8Array) => base58check.encode(concatBytes(new Uint8Array([0x80]), key, new Uint8Array([0x01])))

function ethBytes(key: Uint8Array): Uint8Array {
  return keccak_256(secp256k1.getPublicKey(key, false).slice(1)).slice(-20)
}

/** The account of a key on each chain, in lower case for Ethereum. */
export function addressOf(chain: Chain, key: Uint8Array): string {
  if (chain === 'ETH') return `0x${bytesToHex(ethBytes(key))}`
  if (chain === 'TRX') return base58check.encode(concatBytes(new Uint8Array([0x41]), ethBytes(key)))
  // BIP-49: P2SH wrapping of the P2WPKH program 0x0014 <hash160(compressed key)>.
  const program = concatBytes(new Uint8Array([0x00, 0x14]), hash160(secp256k1.getPublicKey(key, true)))
  return base58check.encode(concatBytes(new Uint8Array([0x05]), hash160(program)))
}

/** BIP-44 key of a mnemonic (no passphrase) at `path`. */
export function derivedKey(mnemonic: string, path: string): Uint8Array {
  const key = HDKey.fromMasterSeed(mnemonicToSeedSync(mnemonic)).derive(path).privateKey
  if (!key) throw new Error('no key at path')
  return key
}

export { bytesToHex, hexToBytes }

/** Browser back (router back) until `route` is on top. */
export async function backTo(page: Page, route: string, most = 8): Promise<void> {
  for (let i = 0; i < most && (await topRoute(page)) !== route; i++) {
    const before = await top(page).getAttribute('data-route')
    await page.goBack()
    await expect.poll(() => top(page).getAttribute('data-route'), { timeout: TIMEOUT }).not.toBe(before)
  }
  await untilRoute(page, route)
}

/** The current wallet as the wallet home shows it. */
export async function homeWallet(page: Page): Promise<{ name: string; address: string; card: string }> {
  await untilRoute(page, ROUTES.home)
  return {
    name: (await textIn(page, 'wallet-name')) ?? '',
    address: (await textIn(page, 'wallet-address')) ?? '',
    card: (await inTop(page, 'wallet-card').getAttribute('data-card')) ?? '',
  }
}
