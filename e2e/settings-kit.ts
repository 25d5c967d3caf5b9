// Steps of the collection, market and settings journeys, beside those of ./steps.ts: a phone
// that starts with seeded wallets, texts of the page on top, plain records in localStorage, and
// waits on the toast.
import { expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { seedDeviceStore } from './fixtures/seed'
import { ROUTES, waitForStack } from './steps'

// The public BIP-39 test mnemonic; its accounts exist only on this devnet.
export const MNEMONIC = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about'
export const PASSWORD = '135790'
const TIMEOUT = 15000

/** Puts `records` in the device store and starts the app again: it opens at the wallet home. */
export async function startWithRecords(page: Page, records: Record<string, unknown>): Promise<void> {
  await page.waitForSelector('[data-testid="page"]', { timeout: 30000 })
  await seedDeviceStore(page, records)
  await page.reload()
  await waitForStack(page, [ROUTES.home], 30000)
}

export const textOf = (locator: Locator) => locator.first().textContent({ timeout: TIMEOUT }).then((t) => t?.trim() ?? '')
export const textsOf = (locator: Locator) => locator.allTextContents().then((all) => all.map((t) => t.trim()))

/** A plain record as it stands in localStorage, parsed (undefined when absent). */
export async function plainRecord(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate((k) => localStorage.getItem('kv:' + k), key)
  return text === null ? undefined : (JSON.parse(text) as unknown)
}

/** Until no toast shows any more. */
export async function untilNoToast(page: Page): Promise<void> {
  await page.locator('[data-testid="toast-text"]').waitFor({ state: 'detached', timeout: TIMEOUT })
}

/** Waits until the toast reads `text` (trimmed). */
export async function untilToastText(page: Page, text: string): Promise<void> {
  await expect
    .poll(() => page.locator('[data-testid="toast-text"]').textContent({ timeout: 200 }).then((t) => t?.trim()).catch(() => null), {
      timeout: TIMEOUT,
      interval: 50,
    })
    .toBe(text)
}
