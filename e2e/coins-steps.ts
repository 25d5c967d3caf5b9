// Steps of the coin, detail, receive and token journeys: a wallet put on the phone, the page on
// top, its texts, and addresses worked out with independent libraries (scure/noble/viem), never
// with the app's own code.
import { HDKey } from '@scure/bip32'
import { mnemonicToSeedSync } from '@scure/bip39'
import { createBase58check } from '@scure/base'
import { sha256 } from '@noble/hashes/sha2.js'
import { keccak_256 } from '@noble/hashes/sha3.js'
import { secp256k1 } from '@noble/curves/secp256k1.js'
import { getAddress, toHex } from 'viem'
import { expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import type { AppSession } from './harness'
import { mnemonicWalletRecords, seedDeviceStore } from './helpers-home'

// The public BIP-39 test mnemonic; its accounts exist only on this devnet.
export const MNEMONIC = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about'
export const PASSWORD = '246810'

export const ROUTES = {
  home: 'pages/menu/wallet/index',
  coin: 'pages/menu/token/btc/index',
  detail: 'pages/menu/transction/detail/index',
  receive: 'pages/menu/sendToken/index',
  addToken: 'pages/menu/wallet/otherCoin/index',
  search: 'pages/menu/wallet/search/index',
} as const

const check = createBase58check(sha256)

function publicKeyAt(path: string): Uint8Array {
  const key = HDKey.fromMasterSeed(mnemonicToSeedSync(MNEMONIC)).derive(path).privateKey!
  return secp256k1.getPublicKey(key, false).slice(1)
}

/** The EIP-55 Ethereum address (42 characters) and the TRON address (34) of the mnemonic. */
export function expectedAddresses(): { eth: string; trx: string } {
  const eth = getAddress(toHex(keccak_256(publicKeyAt("m/44'/60'/0'/0/0")).slice(12)))
  const trx = check.encode(Uint8Array.of(0x41, ...keccak_256(publicKeyAt("m/44'/195'/0'/0/0")).slice(12)))
  return { eth, trx }
}

export const top = (page: Page): Locator => page.locator('[data-testid="page"][data-active="true"]')
export const inTop = (page: Page, testid: string): Locator => top(page).locator(`[data-testid="${testid}"]`)
export const topRoute = (page: Page) => top(page).getAttribute('data-route')
export const textOf = (locator: Locator) => locator.textContent({ timeout: 15000 }).then((t) => t?.trim())
export const untilRoute = (page: Page, route: string) => expect.poll(() => topRoute(page), { timeout: 20000 }).toBe(route)
export const untilText = (locator: Locator, expected: string) => expect.poll(() => textOf(locator), { timeout: 15000, interval: 100 }).toBe(expected)

/** Puts one wallet of `type` from the test mnemonic on the phone and opens the app on its home. */
export async function seedWallet(app: AppSession, type: 'ETH' | 'TRX' | 'BTC'): Promise<Record<string, unknown>> {
  const records = mnemonicWalletRecords(type, MNEMONIC, PASSWORD)
  await app.page.waitForSelector('[data-testid="page"]', { timeout: 30000 })
  await seedDeviceStore(app.page, records)
  await app.page.reload()
  await app.page.locator(`[data-testid="page"][data-active="true"][data-route="${ROUTES.home}"]`).waitFor({ timeout: 30000 })
  return records
}

/** Scrolls an area of its own to its end, as a finger does. */
export function scrollToEnd(area: Locator): Promise<void> {
  return area.evaluate((el) => {
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
}

/** The `[key, value]` pairs of each recorded request of `op`, in sent order. */
export function sentQueries(app: AppSession, op: 'getChainDataList' | 'getSearchContract' | 'getContractInfoList'): [string, string][][] {
  return app.net.wallet.calls(op).map((c) => c.query)
}
