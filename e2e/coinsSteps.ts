// Steps of the coin, detail, receive and token journeys: a wallet of the test mnemonic put on the
// phone, the pages these journeys name, texts on the page on top, a scroll area's end, and the
// requests the wallet service recorded.
import type { Locator } from 'playwright-core'
import type { AppSession } from './harness'
import { mnemonicWalletRecords } from './fixtures/seed'
import { mnemonicWallet } from './expect/keys'
import { startWithRecords } from './steps'

// The public BIP-39 test mnemonic; its accounts exist only on this devnet.
export const MNEMONIC = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about'
export const PASSWORD = '246810'

/** The EIP-55 Ethereum address (42 characters) and the TRON address (34) of the test mnemonic. */
export function expectedAddresses(): { eth: string; trx: string } {
  return { eth: mnemonicWallet('ETH', MNEMONIC).address, trx: mnemonicWallet('TRX', MNEMONIC).address }
}

/** Puts one wallet of `type` from the test mnemonic on the phone and opens the app on its home. */
export async function seedWallet(app: AppSession, type: 'ETH' | 'TRX' | 'BTC'): Promise<Record<string, unknown>> {
  const records = mnemonicWalletRecords(type, MNEMONIC, PASSWORD)
  await startWithRecords(app.page, records)
  return records
}

/** Scrolls an area of its own to its end, as a finger does. */
export function scrollToEnd(area: Locator): Promise<void> {
  return area.evaluate((el) => {
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
}

/**
 * Puts an area of its own at its bottom in one move, as the End key or a scrollbar dragged to the
 * bottom does: one scroll event, the browser's own, comes from the position it was at.
 */
export function jumpToEnd(area: Locator): Promise<void> {
  return area.evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        el.addEventListener('scroll', () => resolve(), { once: true })
        el.scrollTop = el.scrollHeight
      }),
  )
}

/** The `[key, value]` pairs of each recorded request of `op`, in sent order. */
export function sentQueries(app: AppSession, op: 'getChainDataList' | 'getSearchContract' | 'getContractInfoList'): [string, string][][] {
  return app.net.wallet.calls(op).map((c) => c.query)
}

