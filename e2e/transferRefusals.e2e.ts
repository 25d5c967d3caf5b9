// The transfer form's refusals, each with its toast and no sheet: the checks in their order on
// an Ethereum wallet (and its empty token), a node whose gas price cannot be read, and a TRON
// node that builds another transfer than the one asked for. Nothing is handed on or prepared.
import { expect, it } from 'vitest'
import { mnemonicKeyTexts } from './expect/keys'
import { mnemonicWalletRecords, seedDeviceStore } from './fixtures/seed'
import { appSessions, inTop, plainRecord, tap, untilNoToast, untilRoute } from './steps'
import { COIN, HOME, MNEMONIC, PASSWORD, WALLETS, confirmForm, fill, openTransfer, recipient, sheetState, startWallet } from './transferKit'

const sessions = appSessions()

it('refuses each faulty form with its text and opens no sheet', async () => {
  const app = await sessions.open({ eth: true, tron: true })
  const { page } = app
  await app.net.eth!.fund(WALLETS.ETH.address, { eth: 2n * 10n ** 18n })
  await startWallet(app, 'ETH')
  const ethTo = recipient('ETH')

  async function refused(values: { to?: string; amount?: string }, text: string): Promise<void> {
    await fill(page, { to: '', amount: '', ...values })
    await confirmForm(page, text)
    expect(await sheetState(page)).toBe('form')
    await untilNoToast(page)
  }

  // ALL on the token, whose balance is 0, leaves the number 0: no amount
  await openTransfer(page, 1)
  await tap(page, 'amount-all')
  await fill(page, { to: ethTo })
  await confirmForm(page, 'Please enter the transfer amount')
  await untilNoToast(page)
  await page.goBack()
  await untilRoute(page, COIN)
  await page.goBack()
  await untilRoute(page, HOME)

  await openTransfer(page, 0)
  const table: [{ to?: string; amount?: string }, string][] = [
    [{}, 'Please enter the transfer amount'],
    [{ amount: '1' }, 'Please enter the receiving address'],
    [{ to: ethTo, amount: '0' }, 'The entered amount cannot be less than 0'],
    [{ to: ethTo, amount: '-1' }, 'The entered amount cannot be less than 0'],
    [{ to: ethTo, amount: '2.000001' }, 'Sorry, your credit is running low'],
    [{ to: ethTo, amount: '1e3' }, 'Please enter the transfer amount'],
    [{ to: recipient('TRX'), amount: '1' }, 'Address format error'],
  ]
  for (const [values, text] of table) await refused(values, text)
  // a whole balance passes the checks: ALL, then a node that cannot tell its gas price
  app.net.faults.set('eth', [{ method: 'eth_gasPrice', error: { code: -32603, message: 'internal error' } }])
  await fill(page, { to: ethTo })
  await tap(page, 'amount-all')
  await confirmForm(page, 'Failed to initiate')
  expect(await sheetState(page)).toBe('form')
  expect(await inTop(page, 'fee').inputValue()).toBe('0')
  expect(await plainRecord(page, 'transInfoPass')).toBeUndefined()
  app.net.faults.clear()
  await untilNoToast(page)

  // TRON: a node that builds a transfer to somebody else is refused before any sheet
  app.net.tron!.fund(WALLETS.TRX.address, { trx: 50_000_000n })
  await seedDeviceStore(page, mnemonicWalletRecords('TRX', MNEMONIC, PASSWORD))
  await inTop(page, 'transfer-back').tap()
  await untilRoute(page, COIN)
  await page.goto(app.net.url)
  await untilRoute(page, HOME)
  await openTransfer(page, 0)
  app.net.tron!.misbehave({ tamper: 'recipient' })
  await fill(page, { to: recipient('TRX'), amount: '1' })
  await confirmForm(page, 'Failed to initiate')
  expect(await sheetState(page)).toBe('form')
  expect(await plainRecord(page, 'transaction')).toBeUndefined()
  expect(app.net.tron!.broadcasts()).toEqual([])
  await app.expectNoSecrets({ passwords: [PASSWORD], privateKeys: mnemonicKeyTexts(MNEMONIC), secrets: [MNEMONIC] })
})
