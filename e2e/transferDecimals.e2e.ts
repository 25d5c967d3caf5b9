// A token transfer is signed with decimals the wallet can stand behind: those recorded when the
// token was added, which a node that answers others cannot override (it gets nothing signed),
// or for a token without recorded decimals the node's answer at signing, never the decimals
// remembered in the clear. What moved comes from anvil's own ledger; the units expected come
// from the contract's decimals() and plain arithmetic.
import { expect, it } from 'vitest'
import type { EthNode } from '../devnet/eth.mjs'
import { loadErc20Artifact, mappingSlot } from '../devnet/eth.mjs'
import { erc20Balance, erc20TransferData, minedFrom } from './expect/chains'
import { mnemonicKeyTexts } from './expect/keys'
import { mnemonicWalletRecords } from './fixtures/seed'
import { appSessions, plainRecord, tap, untilRoute, untilToast } from './steps'
import { HOME, MNEMONIC, PASSWORD, WALLETS, confirmForm, fill, openTransfer, recipient, startWallet } from './transferKit'

const sessions = appSessions()
const TOKEN = '0x00000000000000000000000000000000000d3c11'
const DECIMALS_CALL = '0x313ce567'
const word = (n: bigint) => '0x' + n.toString(16).padStart(64, '0')

/** A copy of the devnet's 6-decimal token at `TOKEN`, holding `units` for `holder`. */
async function placeToken(eth: EthNode, holder: string, units: bigint): Promise<void> {
  await eth.rpc('anvil_setCode', [TOKEN, await eth.rpc('eth_getCode', [eth.tokenAddress, 'latest'])])
  await eth.rpc('anvil_setStorageAt', [TOKEN, mappingSlot(holder, loadErc20Artifact().slots.balanceOf), word(units)])
}

/** The wallet's records with the token added as a row of its own (entry 2). */
function withToken(entry: Record<string, unknown>): Record<string, unknown> {
  const records = mnemonicWalletRecords('ETH', MNEMONIC, PASSWORD) as { walletInfo: { ETH: { coinList: unknown[] }[] }; wallet: { coinList: unknown[] } }
  const added = { name: 'D3C', xname: 'Ethereum', icon: '', contractAddress: TOKEN, balance: 0, balancePrice: '0.00', balanceCnyPrice: '0.00', ...entry }
  records.walletInfo.ETH[0]!.coinList.push(added)
  records.wallet.coinList.push(added)
  return { ...records, fingerPass: true }
}

it('signs no token transfer when the node answers decimals other than those recorded at adding', async () => {
  const app = await sessions.open({ eth: true, phone: { fingerprint: true } })
  const { page } = app
  const eth = app.net.eth!
  const from = WALLETS.ETH.address
  await eth.fund(from, { eth: 10n ** 18n })
  // 10^30 units: even read at the lied 18 decimals far more than the amount sent. The node lies
  // from the first question on, so the balances it reports agree with its lie.
  await placeToken(eth, from, 10n ** 30n)
  app.net.faults.set('eth', [{ method: 'eth_call', dataPrefix: DECIMALS_CALL, to: TOKEN, result: word(18n) }])
  await startWallet(app, 'ETH', withToken({ decimals: 6 }))

  await openTransfer(page, 2)
  await fill(page, { to: recipient('ETH'), amount: '1' })
  // The sheet opens on the recorded decimals; the signing asks the node, which disagrees.
  await confirmForm(page)
  await tap(page, 'sheet-confirm')
  await untilToast(page, 'Transfer failed, please confirm the information is correct')
  expect(app.net.faults.hits().some((h) => h.target === 'eth_call')).toBe(true)
  expect(await minedFrom(eth, from)).toEqual([])
  expect(BigInt((await eth.rpc('eth_getTransactionCount', [from, 'pending'])) as string)).toBe(0n)
  await app.expectNoSecrets({ passwords: [PASSWORD], privateKeys: mnemonicKeyTexts(MNEMONIC), secrets: [MNEMONIC] })
})

it('signs the units of the token’s own decimals when the decimals remembered in the clear were edited to 30', async () => {
  const app = await sessions.open({ eth: true, phone: { fingerprint: true } })
  const { page } = app
  const eth = app.net.eth!
  const from = WALLETS.ETH.address
  const to = recipient('ETH')
  await eth.fund(from, { eth: 10n ** 18n })
  // 10^31 units: enough that 2.5 read at 30 decimals (2.5 x 10^30 units) would go through too.
  await placeToken(eth, from, 10n ** 31n)
  // a token added before decimals were recorded on the entry
  await startWallet(app, 'ETH', withToken({}))

  // The wallet home's refresh remembers the token's decimals; whoever holds the device edits them.
  const remembered = async () => Object.keys(((await plainRecord(page, 'tokenDecimals')) ?? {}) as Record<string, number>).filter((k) => k.endsWith(` ${TOKEN}`))
  await expect.poll(remembered, { timeout: 15000 }).toHaveLength(1)
  const [key] = await remembered()
  await page.evaluate((k) => {
    const memory = JSON.parse(localStorage.getItem('kv:tokenDecimals')!) as Record<string, number>
    localStorage.setItem('kv:tokenDecimals', JSON.stringify({ ...memory, [k]: 30 }))
  }, key!)

  await openTransfer(page, 2)
  await fill(page, { to, amount: '2.5' })
  await confirmForm(page)
  await tap(page, 'sheet-confirm')
  await untilToast(page, 'Transfer succeeded')
  await untilRoute(page, HOME)

  // the token's own decimals, from the contract
  const decimals = BigInt((await eth.rpc('eth_call', [{ to: TOKEN, data: DECIMALS_CALL }, 'latest'])) as string)
  expect(decimals).toBe(6n)
  const units = (25n * 10n ** decimals) / 10n
  const mined = await minedFrom(eth, from)
  expect(mined.map((tx) => [tx.to.toLowerCase(), tx.value, tx.input])).toEqual([[TOKEN, 0n, erc20TransferData(to, units)]])
  expect(await erc20Balance(eth, TOKEN, to)).toBe(units)
  // the edit stood all along: it was there, and it was not what was signed
  expect(((await plainRecord(page, 'tokenDecimals')) as Record<string, number>)[key!]).toBe(30)
  await app.expectNoSecrets({ passwords: [PASSWORD], privateKeys: mnemonicKeyTexts(MNEMONIC), secrets: [MNEMONIC] })
})
