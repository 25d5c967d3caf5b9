// A transfer confirmed by the transaction password (TRX) and by fingerprint (ETH, and an ERC-20
// token after the sensor refused twice), each sent once; expected values come from the peers'
// own ledgers and from code of this folder.
import { expect, it } from 'vitest'
import { saveScreenshot } from './harness'
import { ethFeeOf, erc20Balance, erc20TransferData, minedFrom, tronFeeOf, tronTransfer } from './expect/chains'
import { mnemonicKeyTexts } from './expect/keys'
import { activePage, appSessions, inTop, plainRecord, tap, textOf, untilRoute, untilStill, untilToast } from './steps'
import { HOME, MNEMONIC, PASSWORD, WALLETS, confirmForm, enterPin, fill, openTransfer, recipient, sheetRows, startWallet, untilSheet } from './transferKit'

const sessions = appSessions()
/**
 * One ether in wei. As a bigint it divides exactly, so WEI / 4n is 250000000000000000, the 0.25
 * ETH typed in the fingerprint test.
 */
const WEI = 10n ** 18n

it('TRX by password: the sheet, a wrong PIN, the right one, one broadcast of 1500000 sun', async () => {
  const app = await sessions.open({ tron: true })
  const { page } = app
  const tron = app.net.tron!
  const from = WALLETS.TRX.address
  const to = recipient('TRX')
  // Counted in sun, a millionth of a TRX: 100 TRX, which leaves ample room for the 1.5 TRX sent
  // and its fee.
  tron.fund(from, { trx: 100_000_000n })
  await startWallet(app, 'TRX')
  await openTransfer(page, 0)
  expect(await textOf(inTop(page, 'nav-title'))).toBe('TRX Transfer')

  await fill(page, { to, amount: '1.5', remark: 'rent' })
  await confirmForm(page)
  // Read once the sheet is open and before anything is signed, so the expected fee is worked out
  // from the stored transaction, not from the text being checked.
  const stored = (await page.evaluate(() => localStorage.getItem('kv:transaction')))!
  expect(await sheetRows(page)).toEqual({ amount: '1.5 TRX', from, to, remark: 'rent', fee: `${tronFeeOf(stored)} TRX` })
  await untilStill(page)
  await saveScreenshot(page, 'transfer-sheet-trx')

  await tap(page, 'sheet-confirm')
  // Five right digits and a last one moved up by one. The modulo turns a 9 into 0, so the digit
  // stays single and always differs from the right one.
  await enterPin(page, PASSWORD.slice(0, 5) + String((Number(PASSWORD[5]) + 1) % 10))
  await inTop(page, 'password-mismatch').waitFor({ timeout: 15000 })
  expect(await textOf(inTop(page, 'password-mismatch'))).toBe('Password discrepansies')
  expect(await inTop(page, 'pin-box-input').getAttribute('data-error')).toBe('true')
  // Checked between the two attempts: at the end, a broadcast caused by the wrong PIN could no
  // longer be told from the right one's.
  expect(tron.broadcasts()).toEqual([])
  // Only the wrong last digit is removed. The first five stay in the box, so typing PASSWORD[5]
  // alone completes the code.
  await inTop(page, 'pin-input').press('Backspace')
  expect(await inTop(page, 'pin-box-input').getAttribute('data-error')).toBe('false')
  await inTop(page, 'pin-input').pressSequentially(PASSWORD[5]!)
  await untilToast(page, 'Transfer succeeded')
  // The clock starts when the toast has been seen, so the bounds below measure how long the page
  // stays before going home: over 700 ms, under 4 seconds.
  const shown = Date.now()
  await untilRoute(page, HOME)
  expect(Date.now() - shown).toBeGreaterThan(700)
  expect(Date.now() - shown).toBeLessThan(4000)

  const broadcasts = tron.broadcasts()
  expect(broadcasts).toHaveLength(1)
  expect(broadcasts[0]!.accepted).toBe(true)
  // 1.5 TRX x 1,000,000 sun = 1,500,000. The transaction is looked up by the broadcast's own id,
  // and SUCCESS shows it was executed as well as accepted.
  expect(await tronTransfer(tron.url, broadcasts[0]!.txid)).toEqual({ owner: from, to, amount: 1_500_000n, contractRet: 'SUCCESS' })
  expect(tron.balances(to).trx).toBe(1_500_000n)
  expect(await plainRecord(page, 'transInfoPass')).toBeUndefined()
  await app.expectNoSecrets({ passwords: [PASSWORD], privateKeys: mnemonicKeyTexts(MNEMONIC), secrets: [MNEMONIC] })
})

it('ETH by fingerprint: a match sends once with chain id 1, the recipient gains exactly the amount', async () => {
  const app = await sessions.open({ eth: true, phone: { fingerprint: true } })
  const { page } = app
  const eth = app.net.eth!
  const from = WALLETS.ETH.address
  const to = recipient('ETH')
  await eth.fund(from, { eth: 3n * WEI })
  await startWallet(app, 'ETH', { fingerPass: true })
  await openTransfer(page, 0)
  // Taken before the transfer, so the later check compares a gain and holds whatever the recipient
  // already owned.
  const before = BigInt((await eth.rpc('eth_getBalance', [to, 'latest'])) as string)

  await fill(page, { to, amount: '0.25', remark: 'lunch' })
  await confirmForm(page)
  // Asked while the sheet is open; the fee matches only as long as the node's gas price has not
  // moved since the app computed it.
  const gasPrice = BigInt((await eth.rpc('eth_gasPrice')) as string)
  expect((await sheetRows(page)).fee).toBe(`${ethFeeOf(gasPrice)} ETH`)
  await tap(page, 'sheet-confirm')
  await untilSheet(page, 'succeeded')
  expect(await textOf(inTop(page, 'success-sheet'))).toContain('Fingerprint recognized.')
  await untilStill(page)
  await saveScreenshot(page, 'transfer-success-eth')
  await untilRoute(page, HOME)

  const mined = await minedFrom(eth, from)
  expect(mined).toHaveLength(1)
  // The empty input shows that the remark "lunch" does not travel with the transaction. Addresses
  // are compared in lower case because the match is case-sensitive.
  expect(mined[0]).toMatchObject({ to: to.toLowerCase(), value: WEI / 4n, chainId: 1n, input: '0x' })
  expect(BigInt((await eth.rpc('eth_getBalance', [to, 'latest'])) as string) - before).toBe(WEI / 4n)
  await app.expectNoSecrets({ passwords: [PASSWORD], privateKeys: mnemonicKeyTexts(MNEMONIC), secrets: [MNEMONIC] })
})

it('ERC-20 after a fingerprint mismatch: native toast, failure sheet, Try again, Use Password, success', async () => {
  const app = await sessions.open({ eth: true, phone: { fingerprint: true } })
  const { page } = app
  const eth = app.net.eth!
  const from = WALLETS.ETH.address
  const to = recipient('ETH')
  // At 6 decimals, 50,000,000 units read as the balance 50 below. The ether is there for gas.
  await eth.fund(from, { eth: WEI, token: 50_000_000n })
  await startWallet(app, 'ETH', { fingerPass: true })
  await openTransfer(page, 1)
  await expect.poll(() => textOf(inTop(page, 'transfer-balance'))).toBe('Balance: 50')

  await fill(page, { to, amount: '12.345678' })
  await confirmForm(page)
  expect((await sheetRows(page)).amount).toBe('12.345678 USDT')
  expect((await sheetRows(page)).fee).toMatch(/ ETH$/)
  // Never switched back, so trying again meets the same refusal and only the password can complete
  // this transfer.
  await app.phone.fingerprint!.setVerified(false)
  await tap(page, 'sheet-confirm')
  await untilSheet(page, 'failed')
  await expect.poll(() => page.locator('[data-testid="native-toast"]').textContent()).toContain('Fingerprint matching failed, please re-enter')
  expect(await textOf(inTop(page, 'failure-sheet'))).toContain('Fingerprint not recognized.')
  await untilStill(page)
  await saveScreenshot(page, 'transfer-failure-sheet')
  await tap(page, 'try-again')
  await untilSheet(page, 'failed')
  await tap(page, 'failure-use-password')
  await enterPin(page, PASSWORD)
  await untilToast(page, 'Transfer succeeded')
  await untilRoute(page, HOME)

  const mined = await minedFrom(eth, from)
  expect(mined).toHaveLength(1)
  // The transaction goes to the token contract and carries no ether; recipient and amount sit in
  // the call data. 12.345678 x 10^6 = 12,345,678 units.
  expect(mined[0]).toMatchObject({ to: eth.tokenAddress.toLowerCase(), value: 0n, chainId: 1n, input: erc20TransferData(to, 12_345_678n) })
  expect(await erc20Balance(eth, eth.tokenAddress, to)).toBe(12_345_678n)
  // Gas is paid in ether, so the sender's tokens fall by exactly the amount, to 37,654,322 units.
  expect(await erc20Balance(eth, eth.tokenAddress, from)).toBe(50_000_000n - 12_345_678n)
  expect(await activePage(page).getAttribute('data-route')).toBe(HOME)
  await app.expectNoSecrets({ passwords: [PASSWORD], privateKeys: mnemonicKeyTexts(MNEMONIC), secrets: [MNEMONIC] })
})
