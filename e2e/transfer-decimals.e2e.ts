// A token transfer is signed only with the decimals the wallet recorded when the token was added:
// a node that answers other decimals for it (here from the first question on, so the balances
// it reports agree with its lie) gets nothing signed, whatever it says. What moved comes from
// anvil's own ledger.
import { expect, it } from 'vitest'
import { loadErc20Artifact, mappingSlot } from '../devnet/eth.mjs'
import { minedFrom } from './expect/chains'
import { mnemonicKeyTexts } from './expect/keys'
import { mnemonicWalletRecords } from './fixtures/seed'
import { appSessions, tap, untilToast } from './steps'
import { MNEMONIC, PASSWORD, WALLETS, confirmForm, fill, openTransfer, recipient, startWallet } from './transfer-kit'

const sessions = appSessions()
const TOKEN = '0x00000000000000000000000000000000000d3c11'
const DECIMALS_CALL = '0x313ce567'
const word = (n: bigint) => '0x' + n.toString(16).padStart(64, '0')

it('signs no token transfer when the node answers decimals other than those recorded at adding', async () => {
  const app = await sessions.open({ eth: true, phone: { fingerprint: true } })
  const { page } = app
  const eth = app.net.eth!
  const from = WALLETS.ETH.address
  await eth.fund(from, { eth: 10n ** 18n })
  // A 6-decimal token of our own at an address of its own, holding 10^30 units for the sender:
  // even read at the lied 18 decimals that is far more than the amount sent.
  await eth.rpc('anvil_setCode', [TOKEN, await eth.rpc('eth_getCode', [eth.tokenAddress, 'latest'])])
  await eth.rpc('anvil_setStorageAt', [TOKEN, mappingSlot(from, loadErc20Artifact().slots.balanceOf), word(10n ** 30n)])
  app.net.faults.set('eth', [{ method: 'eth_call', dataPrefix: DECIMALS_CALL, to: TOKEN, result: word(18n) }])

  const records = mnemonicWalletRecords('ETH', MNEMONIC, PASSWORD) as { walletInfo: { ETH: { coinList: unknown[] }[] }; wallet: { coinList: unknown[] } }
  const added = { name: 'D3C', xname: 'Ethereum', icon: '', contractAddress: TOKEN, balance: 0, balancePrice: '0.00', balanceCnyPrice: '0.00', decimals: 6 }
  records.walletInfo.ETH[0]!.coinList.push(added)
  records.wallet.coinList.push(added)
  await startWallet(app, 'ETH', { ...records, fingerPass: true })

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
