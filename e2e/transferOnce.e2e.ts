// One confirmed transfer lands at most once. TRON: a refused broadcast shows the failure and the
// sheet again, a reply naming another txid "One moment please" (the node may hold ours), and the
// retry sends the same prepared transfer; taps while it is sending send nothing more; a lost
// reply is found by its txid; a node that answers other token decimals gets nothing signed.
// Ethereum: a lost reply is found by its hash and lands once, and a gas price raised after the
// sheet gets nothing signed. Counts come from the TRON stand-in's ledger and from what anvil
// mined. (e2e/transferLostReply.e2e.ts takes every road after a lost reply.)
import { expect, it } from 'vitest'
import { minedFrom } from './expect/chains'
import { mnemonicWalletRecords, seedDeviceStore } from './fixtures/seed'
import { mnemonicKeyTexts } from './expect/keys'
import { appSessions, inTop, pageStack, tap, untilNoToast, untilRoute, untilStill, untilToast } from './steps'
import { HOME, MNEMONIC, PASSWORD, PASSWORD_PAGE, WALLETS, confirmForm, enterPin, fill, openTransfer, recipient, startWallet, untilSheet } from './transferKit'

const sessions = appSessions()
const FAILED = 'Transfer failed, please confirm the information is correct'
const WEI = 10n ** 18n

it('sends a confirmed transfer at most once, whatever the node does', async () => {
  const app = await sessions.open({ eth: true, tron: true, phone: { fingerprint: true } })
  const { page } = app
  const tron = app.net.tron!
  const from = WALLETS.TRX.address
  const to = recipient('TRX')
  tron.fund(from, { trx: 100_000_000n, token: 20_000_000n })
  await startWallet(app, 'TRX', { fingerPass: true })
  await openTransfer(page, 0)
  await fill(page, { to, amount: '2', remark: 'once' })
  await confirmForm(page)

  // refused, then answered with another txid: the failure, or not known yet; the sheet again,
  // nothing moved
  for (const [misbehaviour, text] of [
    [{ refuseBroadcast: true }, FAILED],
    [{ wrongTxid: true }, 'One moment please'],
  ] as const) {
    tron.misbehave(misbehaviour)
    await tap(page, 'sheet-confirm')
    await untilToast(page, text)
    await untilSheet(page, 'confirming')
    await untilNoToast(page)
  }
  expect(tron.balances(to).trx).toBe(0n)

  // the retry, slowed down: two taps at once and the password while it sends add nothing
  tron.misbehave({ latencyMs: 600 })
  await inTop(page, 'sheet-confirm').evaluate((button: HTMLButtonElement) => {
    button.click()
    button.click()
  })
  await untilSheet(page, 'scanning')
  await expect.poll(() => inTop(page, 'fingerprint-sheet').getAttribute('data-sending')).toBe('true')
  expect(await inTop(page, 'use-password').isDisabled()).toBe(true)
  await inTop(page, 'use-password').dispatchEvent('click')
  await untilToast(page, 'Transfer succeeded')
  await untilRoute(page, HOME)
  tron.misbehave({})
  const tries = tron.broadcasts()
  expect(tries.map((b) => b.accepted)).toEqual([false, false, true])
  expect(new Set(tries.map((b) => b.txid)).size).toBe(1)
  expect(tron.balances(to).trx).toBe(2_000_000n)

  // a lost reply: the node took it, the txid is looked up, and it is reported as sent (the
  // browser may send the request once more on its own; the node refuses that as a duplicate)
  app.net.faults.set('tron', [{ path: '/wallet/broadcasttransaction', lose: 'reply', times: 1 }])
  await openTransfer(page, 0)
  await fill(page, { to, amount: '3' })
  await confirmForm(page)
  await tap(page, 'sheet-confirm')
  await untilToast(page, 'Transfer succeeded')
  await untilRoute(page, HOME)
  expect(app.net.faults.hits().map((h) => h.action)).toEqual(['lose'])
  expect(tron.balances(to).trx).toBe(5_000_000n)
  expect(tron.broadcasts().filter((b) => b.accepted)).toHaveLength(2)

  // by password, slowed down: the six digits once more while it sends add nothing
  await page.evaluate(() => localStorage.setItem('kv:fingerPass', 'false'))
  await openTransfer(page, 0)
  await fill(page, { to, amount: '1' })
  await confirmForm(page)
  // two taps of the sheet's Confirm 15 ms apart open one password page, which sends
  await inTop(page, 'sheet-confirm').evaluate(async (button: HTMLButtonElement) => {
    button.click()
    await new Promise((resolve) => setTimeout(resolve, 15))
    button.click()
  })
  await untilRoute(page, PASSWORD_PAGE)
  await untilStill(page)
  expect((await pageStack(page)).routes.filter((r) => r === PASSWORD_PAGE)).toEqual([PASSWORD_PAGE])
  tron.misbehave({ latencyMs: 600 })
  await enterPin(page, PASSWORD)
  await expect.poll(() => inTop(page, 'pin-input').isDisabled()).toBe(true)
  await inTop(page, 'pin-input').evaluate((input: HTMLInputElement, code: string) => {
    input.value = code.slice(0, 5)
    input.dispatchEvent(new Event('input', { bubbles: true }))
    input.value = code
    input.dispatchEvent(new Event('input', { bubbles: true }))
  }, PASSWORD)
  await untilToast(page, 'Transfer succeeded')
  await untilRoute(page, HOME)
  tron.misbehave({})
  expect(tron.balances(to).trx).toBe(6_000_000n)
  expect(tron.broadcasts().filter((b) => b.accepted)).toHaveLength(3)

  // a node that answers other decimals for Tether USD: nothing is prepared or signed
  const broadcasts = tron.broadcasts().length
  tron.misbehave({ decimals: 18 })
  await openTransfer(page, 1)
  await fill(page, { to, amount: '1' })
  await confirmForm(page, 'Failed to initiate')
  tron.misbehave({})
  expect(tron.broadcasts()).toHaveLength(broadcasts)
  expect(tron.balances(to).tokens.every((t) => t.balance === 0n)).toBe(true)

  // Ethereum: the reply of the broadcast is lost; the hash is looked up and found mined
  const eth = app.net.eth!
  const ethFrom = WALLETS.ETH.address
  const ethTo = recipient('ETH')
  await eth.fund(ethFrom, { eth: 2n * WEI })
  await seedDeviceStore(page, mnemonicWalletRecords('ETH', MNEMONIC, PASSWORD))
  await page.evaluate(() => localStorage.setItem('kv:fingerPass', 'true'))
  await page.goto(app.net.url)
  await untilRoute(page, HOME)
  await openTransfer(page, 0)
  await fill(page, { to: ethTo, amount: '0.5' })
  await confirmForm(page)
  app.net.faults.set('eth', [{ method: 'eth_sendRawTransaction', lose: 'reply', times: 1 }])
  await tap(page, 'sheet-confirm')
  await untilToast(page, 'Transfer succeeded')
  await untilRoute(page, HOME)
  const mined = await minedFrom(eth, ethFrom)
  expect(mined).toHaveLength(1)
  expect(mined[0]).toMatchObject({ to: ethTo.toLowerCase(), value: WEI / 2n, chainId: 1n })

  // the gas price rises between the sheet and the signing: nothing is signed
  await openTransfer(page, 0)
  await fill(page, { to: ethTo, amount: '0.25' })
  await confirmForm(page)
  const price = BigInt((await eth.rpc('eth_gasPrice')) as string)
  app.net.faults.set('eth', [{ method: 'eth_gasPrice', result: `0x${(price * 3n).toString(16)}` }])
  await tap(page, 'sheet-confirm')
  await untilToast(page, FAILED)
  app.net.faults.clear()
  expect(await minedFrom(eth, ethFrom)).toHaveLength(1)
  expect(BigInt((await eth.rpc('eth_getTransactionCount', [ethFrom, 'pending'])) as string)).toBe(1n)
  await app.expectNoSecrets({ passwords: [PASSWORD], privateKeys: mnemonicKeyTexts(MNEMONIC), secrets: [MNEMONIC] })
})
