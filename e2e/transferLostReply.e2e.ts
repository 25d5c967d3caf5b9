// A confirmed transfer lands once when the reply of its broadcast is lost, on each chain and on
// every road the user has next: Confirm again on the sheet, close it and confirm anew, back from
// the password page and confirm, reload the app and confirm. Found by its look-up, the transfer
// is reported as sent; while the look-up fails too, the app says "One moment please" and nothing
// more lands; once the look-up works, the next try says "Transfer succeeded". What landed comes
// from the peers' own ledgers, on a recipient of its own for each road.
import { expect, it } from 'vitest'
import type { AppSession } from './harness'
import { mnemonicKeyTexts } from './expect/keys'
import { appSessions, tap, untilNoToast, untilRoute, untilToast } from './steps'
import { HOME, MNEMONIC, PASSWORD, PASSWORD_PAGE, TRANSFER, WALLETS, confirmForm, enterPin, fill, openTransfer, recipient, startWallet, untilSheet } from './transferKit'

const sessions = appSessions()
const WAIT = 'One moment please'
const WEI = 10n ** 18n

type Chain = 'ETH' | 'TRX'
type Road = 'retry on the sheet' | 'close the sheet and confirm again' | 'back from the password page and confirm' | 'reload and confirm'

const FAULTS = {
  ETH: { peer: 'eth', broadcast: { method: 'eth_sendRawTransaction' }, lookup: { method: 'eth_getTransactionByHash' } },
  TRX: { peer: 'tron', broadcast: { path: '/wallet/broadcasttransaction' }, lookup: { path: '/wallet/gettransactionbyid' } },
} as const

/** What `to` holds on the chain's own ledger, in chain units (on anvil once it mined all it took). */
async function received(app: AppSession, chain: Chain, to: string): Promise<bigint> {
  if (chain === 'TRX') return app.net.tron!.balances(to).trx
  const eth = app.net.eth!
  await expect.poll(async () => ((await eth.rpc('txpool_status', [])) as { pending: string }).pending, { interval: 20 }).toBe('0x0')
  return BigInt((await eth.rpc('eth_getBalance', [to, 'latest'])) as string)
}

/** The broadcast's reply is lost once; with `lookups`, every look-up's reply is lost too. */
function loseReplies(app: AppSession, chain: Chain, lookups: boolean): void {
  const { peer, broadcast, lookup } = FAULTS[chain]
  app.net.faults.set(peer, [{ ...broadcast, lose: 'reply', times: 1 }, ...(lookups ? [{ ...lookup, lose: 'reply' as const }] : [])])
}

async function setFingerprint(app: AppSession, on: boolean): Promise<void> {
  await app.page.evaluate((value) => localStorage.setItem('kv:fingerPass', value), String(on))
}

/** Form → sheet → confirmed by fingerprint, or by the password page. */
async function confirmTransfer(app: AppSession, values: { to?: string; amount?: string; remark?: string }, byPassword: boolean): Promise<void> {
  await fill(app.page, values)
  await confirmForm(app.page)
  await tap(app.page, 'sheet-confirm')
  if (byPassword) await enterPin(app.page, PASSWORD)
}

it.each<[Chain, string, bigint]>([
  ['ETH', '0.01', WEI / 100n],
  ['TRX', '2', 2_000_000n],
])('%s: a lost reply lands once on every road, and is reported sent once it is found', async (chain, amount, units) => {
  const app = await sessions.open({ eth: chain === 'ETH', tron: chain === 'TRX', phone: { fingerprint: true } })
  const { page } = app
  const from = WALLETS[chain].address
  if (chain === 'TRX') app.net.tron!.fund(from, { trx: 100_000_000n })
  else await app.net.eth!.fund(from, { eth: 2n * WEI })
  await startWallet(app, chain, { fingerPass: true })
  const form = (to: string) => ({ to, amount, remark: 'once' })

  // the look-up works: the transfer is found at once
  const first = recipient(chain, 'found at once')
  await openTransfer(page, 0)
  loseReplies(app, chain, false)
  await confirmTransfer(app, form(first), false)
  await untilToast(page, 'Transfer succeeded')
  await untilRoute(page, HOME)
  expect(await received(app, chain, first)).toBe(units)

  const roads: Road[] = ['retry on the sheet', 'close the sheet and confirm again', 'back from the password page and confirm', 'reload and confirm']
  for (const road of roads) {
    const to = recipient(chain, road)
    const byPassword = road === 'back from the password page and confirm'
    await setFingerprint(app, !byPassword)
    await openTransfer(page, 0)
    loseReplies(app, chain, true)
    await confirmTransfer(app, form(to), byPassword)
    await untilToast(page, WAIT)
    expect(await received(app, chain, to), road).toBe(units)

    // The road, taken twice: while the look-up still fails, then once it works.
    for (const lookups of ['failing', 'working'] as const) {
      if (lookups === 'working') app.net.faults.clear()
      await untilNoToast(page)
      if (road === 'retry on the sheet') {
        await untilSheet(page, 'confirming')
        await tap(page, 'sheet-confirm')
      } else if (road === 'close the sheet and confirm again') {
        await untilSheet(page, 'confirming')
        await tap(page, 'confirm-sheet-grab')
        await untilSheet(page, 'form')
        await confirmForm(page)
        await tap(page, 'sheet-confirm')
      } else if (road === 'back from the password page and confirm') {
        await untilRoute(page, PASSWORD_PAGE)
        if (lookups === 'failing') {
          // first the password page's own retry: the entry has its focus back, so the keyboard
          // deletes a digit and types it again
          await page.keyboard.press('Backspace')
          await page.keyboard.type(PASSWORD.slice(-1))
          await untilToast(page, WAIT)
          await untilNoToast(page)
        }
        await tap(page, 'nav-back')
        await untilRoute(page, TRANSFER)
        await confirmForm(page)
        await tap(page, 'sheet-confirm')
        await enterPin(page, PASSWORD)
      } else {
        await page.goto(app.net.url)
        await openTransfer(page, 0)
        await confirmTransfer(app, form(to), false)
      }
      if (lookups === 'failing') await untilToast(page, WAIT)
      else {
        await untilToast(page, 'Transfer succeeded')
        await untilRoute(page, HOME)
      }
      expect(await received(app, chain, to), `${road}, the look-up ${lookups}`).toBe(units)
    }
  }
  expect(await page.evaluate(() => localStorage.getItem('kv:unresolvedSends'))).not.toContain(from.slice(2, 12))
  await app.expectNoSecrets({ passwords: [PASSWORD], privateKeys: mnemonicKeyTexts(MNEMONIC), secrets: [MNEMONIC] })
})
