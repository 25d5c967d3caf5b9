// Scan to send from the wallet home: the fake camera films an address; the transfer page opens
// with it as the recipient, for the current wallet's own coin even when the last coin tapped
// belongs to another wallet, and the transfer goes from the current wallet.
import { expect, it } from 'vitest'
import { fakeCamera } from './harness'
import { minedFrom } from './expect/chains'
import { mnemonicKeyTexts } from './expect/keys'
import { walletRecords } from './fixtures/seed'
import { appSessions, inTop, tap, textOf, untilRoute, untilToast, waitForStack } from './steps'
import { HOME, MNEMONIC, PASSWORD, TRANSFER, WALLETS, confirmForm, enterPin, fill, recipient, sheetRows, startWallet } from './transferKit'

const SCANNED = recipient('ETH', 'scanned')
const sessions = appSessions({ camera: fakeCamera(SCANNED, { name: 'transfer-scan.y4m' }) })

it('fills the scanned recipient for the current wallet’s coin and sends from that wallet', async () => {
  const app = await sessions.open({ eth: true, phone: { camera: true } })
  const { page } = app
  const eth = app.net.eth!
  await eth.fund(WALLETS.ETH.address, { eth: 10n ** 18n })
  // the TRON wallet first, then the Ethereum one, which is current; the last coin tapped is TRX
  const records = walletRecords(['TRX', 'ETH'], MNEMONIC, PASSWORD)
  const trx = (records.walletInfo as { TRX: { coinList: Record<string, unknown>[]; type: string; address: string; privateKey: string; password: string }[] }).TRX[0]!
  const staleCoin = { ...trx.coinList[0], type: trx.type, address: trx.address, privateKey: trx.privateKey, password: trx.password }
  await startWallet(app, 'ETH', { ...records, coin: staleCoin })
  await waitForStack(page, [HOME])

  await tap(page, 'scan')
  await untilRoute(page, TRANSFER)
  expect(await inTop(page, 'to-address').inputValue()).toBe(SCANNED)
  expect(await textOf(inTop(page, 'nav-title'))).toBe('ETH Transfer')
  await fill(page, { amount: '0.01' })
  await confirmForm(page)
  expect(await sheetRows(page)).toMatchObject({ amount: '0.01 ETH', from: WALLETS.ETH.address, to: SCANNED })
  await tap(page, 'sheet-confirm')
  await enterPin(page, PASSWORD)
  await untilToast(page, 'Transfer succeeded')
  await untilRoute(page, HOME)
  expect(await minedFrom(eth, WALLETS.ETH.address)).toMatchObject([{ to: SCANNED.toLowerCase(), value: 10n ** 16n }])
  await app.expectNoSecrets({ passwords: [PASSWORD], privateKeys: mnemonicKeyTexts(MNEMONIC), secrets: [MNEMONIC] })
})
