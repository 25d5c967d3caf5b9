// Steps of the collection, market and settings journeys: a phone with wallets already in its
// device store (made by the app's own engine and sealed as the app seals them), the page on
// top, its records in localStorage, and what the feedback layer shows.
import { expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { createMemoryStore } from '../src/platform/storage'
import type { ChainCode } from '../src/utils/types'
import { mnemonicEstablishWallet } from '../src/utils/wallet/establishWallet'
import { seedDeviceStore } from './helpers-home'
import { waitForStack } from './frame-kit'

// The public BIP-39 test mnemonic; its accounts exist only on this devnet.
export const MNEMONIC = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about'
export const PASSWORD = '135790'
export const WALLET_HOME = 'pages/menu/wallet/index'
const TIMEOUT = 15000

/**
 * `walletInfo`, `wallet` and `walleti` after adding one wallet per chain in `chains` (in that
 * order, from `mnemonic`); the last one added is the current one.
 */
export function walletRecords(chains: ChainCode[], mnemonic = MNEMONIC, password = PASSWORD): Record<string, unknown> {
  const store = createMemoryStore({ walletInfo: { BTC: [], ETH: [], TRX: [] } })
  for (const chain of chains) mnemonicEstablishWallet(store, chain, mnemonic, password)
  return { walletInfo: store.get('walletInfo'), wallet: store.get('wallet'), walleti: store.get('walleti') }
}

/** Puts `records` in the device store and starts the app again: it opens at the wallet home. */
export async function startWithRecords(page: Page, records: Record<string, unknown>): Promise<void> {
  await page.waitForSelector('[data-testid="page"]', { timeout: 30000 })
  await seedDeviceStore(page, records)
  await page.reload()
  await waitForStack(page, [WALLET_HOME], 30000)
}

export const top = (page: Page): Locator => page.locator('[data-testid="page"][data-active="true"]')
export const inTop = (page: Page, testid: string): Locator => top(page).locator(`[data-testid="${testid}"]`)
export const textOf = (locator: Locator) => locator.first().textContent({ timeout: TIMEOUT }).then((t) => t?.trim() ?? '')
export const textsOf = (locator: Locator) => locator.allTextContents().then((all) => all.map((t) => t.trim()))

export async function tap(page: Page, testid: string): Promise<void> {
  await inTop(page, testid).first().tap({ timeout: TIMEOUT })
}

/** A plain record as it stands in localStorage, parsed (undefined when absent). */
export async function plainRecord(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate((k) => localStorage.getItem('kv:' + k), key)
  return text === null ? undefined : (JSON.parse(text) as unknown)
}

/** Waits until the current toast reads `text`. */
export async function untilToast(page: Page, text: string): Promise<void> {
  await expect
    .poll(() => page.locator('[data-testid="toast-text"]').textContent({ timeout: 200 }).then((t) => t?.trim()).catch(() => null), {
      timeout: TIMEOUT,
      interval: 50,
    })
    .toBe(text)
}

/** Until no toast shows any more. */
export async function untilNoToast(page: Page): Promise<void> {
  await page.locator('[data-testid="toast-text"]').waitFor({ state: 'detached', timeout: TIMEOUT })
}
