// Steps of the transfer and address-book journeys, beside those of ./steps.ts: a phone with a
// funded wallet of one chain, the road from the wallet home to the transfer page of a coin, the
// form filled as a user types it, and what the confirmation sheet shows.
import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import type { AppSession } from './harness'
import { addressOf, mnemonicWallets, testKey, type Chain } from './expect/keys'
import { mnemonicWalletRecords } from './fixtures/seed'
import { MNEMONIC, PASSWORD } from './settingsKit'
import { inTop, ROUTES, startWithRecords, tap, textOf, typePin, untilRoute, untilToast } from './steps'

export { MNEMONIC, PASSWORD } from './settingsKit'

export const { transfer: TRANSFER, transferPassword: PASSWORD_PAGE, addressBook: BOOK, addressAdd: BOOK_ADD, addressEdit: BOOK_EDIT, home: HOME, coin: COIN } = ROUTES
const TIMEOUT = 15000

/** The mnemonic's wallets, worked out independently of the app. */
export const WALLETS = mnemonicWallets(MNEMONIC)

/** A recipient nobody of the journeys owns, on each chain. */
export const recipient = (chain: Chain, label = 'recipient'): string => addressOf(chain, testKey(label))

/** The app started with one wallet of `chain` (current) and more records beside it. */
export async function startWallet(app: AppSession, chain: Chain, records: Record<string, unknown> = {}): Promise<void> {
  await startWithRecords(app.page, { ...mnemonicWalletRecords(chain, MNEMONIC, PASSWORD), ...records })
}

/** Wallet home → the coin row `index` → the coin page's send button → the transfer page. */
export async function openTransfer(page: Page, index: number): Promise<void> {
  await untilRoute(page, HOME)
  await tap(page, `coin-row-${index}`)
  await untilRoute(page, COIN)
  await tap(page, 'coin-send')
  await untilRoute(page, TRANSFER)
}

export async function fill(page: Page, values: { to?: string; amount?: string; remark?: string }): Promise<void> {
  if (values.to !== undefined) await inTop(page, 'to-address').fill(values.to)
  if (values.amount !== undefined) await inTop(page, 'amount').fill(values.amount)
  if (values.remark !== undefined) await inTop(page, 'remark').fill(values.remark)
}

/** The page's sheet state ("form", "confirming", "scanning", "failed", "succeeded"). */
export const sheetState = (page: Page) => inTop(page, 'transfer-page').getAttribute('data-state', { timeout: TIMEOUT })

export async function untilSheet(page: Page, state: string): Promise<void> {
  await expect.poll(() => sheetState(page), { timeout: TIMEOUT, interval: 50 }).toBe(state)
}

/** The confirmation sheet's rows, as shown. */
export async function sheetRows(page: Page): Promise<Record<string, string>> {
  const rows: Record<string, string> = {}
  for (const row of ['amount', 'from', 'to', 'remark', 'fee']) rows[row] = await textOf(inTop(page, `sheet-${row}`))
  return rows
}

/** Confirm on the form; `toast` when a refusal is expected. */
export async function confirmForm(page: Page, toast?: string): Promise<void> {
  await tap(page, 'confirm')
  if (toast) await untilToast(page, toast)
  else await untilSheet(page, 'confirming')
}

/** The six digits on the password page, typed as a user types them. */
export async function enterPin(page: Page, code: string): Promise<void> {
  await untilRoute(page, PASSWORD_PAGE)
  await typePin(page, code)
}

